import type { AppLocalizations } from '../l10n';
import type { EnergyLabel } from '../model/enums';

const LETTERS: ReadonlySet<string> = new Set(['A', 'B', 'C', 'D', 'E', 'F', 'G']);

export type EnergyLabelMessages = Pick<AppLocalizations, 'energyLabelUnknown'>;

/** The label's letter, the same in every language; only an unknown label has a message. */
export function energyLabelName(value: EnergyLabel, l10n: EnergyLabelMessages): string {
  return LETTERS.has(value) ? value : l10n.energyLabelUnknown;
}
