/*
 * Fits the general slot picker to a proposal: the model supplies the choice, the error mark and
 * the block, and a press of the button goes to the caller.
 */
import { DividerLine } from '../../../controls';
import { useListenable } from '../../../core/useStore';
import { useL10n } from '../../../l10n';
import { SlotChoiceSheet } from '../../../shell/SlotChoiceSheet';
import type { ProposalModel } from './ProposalModel';

/** The tenant's own day and half hour, in a sheet over "Plan Viewing". */
export function ProposalSheet({
  model,
  width,
  onRequest,
}: {
  model: ProposalModel;
  width: number;
  onRequest: () => void;
}) {
  const l10n = useL10n();
  // The model changes in place and stays the same object, so this subscription is what redraws the
  // sheet after `setBlocked` or `markTimeError`.
  useListenable(model);
  return (
    <SlotChoiceSheet
      testID="proposal-sheet"
      choice={model}
      width={width}
      hasError={model.showTimeError}
      maxDuration={{ minutes: 30 }}
      button={{
        testID: 'proposal-request',
        text: l10n.viewingRequestScreenRequestViewingButton,
        onPressed: model.blocked ? null : onRequest,
      }}
    >
      <DividerLine />
    </SlotChoiceSheet>
  );
}
