import { showDialog } from '../controls/DialogBox';
import { rootL10n } from '../l10n';
import type { UserMode } from '../model/enums';
import { pushNamed, pushNamedAndRemoveAll } from '../core/navigation';
import type { OpenedLink } from './propertyLinks';
import { summaryArgumentsOf } from './propertyLinks';
import type { UserPreferences } from '../core/UserPreferences';

/**
 * Asks to switch to the mode a tapped notification belongs to; true once the mode is switched.
 * Closing the dialog without an answer counts as "No, thanks".
 */
export async function showSwitchModeDialog(
  preferences: UserPreferences,
  mode: UserMode,
): Promise<boolean> {
  const l10n = rootL10n();
  const landlord = mode === 'LANDLORD';
  const answer = await showDialog({
    title: landlord ? l10n.switchToLandlordModeDialogTitle : l10n.switchToTenantModeDialogTitle,
    content: landlord
      ? l10n.switchToLandlordModeDialogContent
      : l10n.switchToTenantModeDialogContent,
    primaryText: l10n.switchUserModeDialogProceedButton,
    onPrimary: (close) => {
      preferences.setUserMode(mode);
      close(true);
    },
    secondaryText: l10n.switchUserModeDialogCancelButton,
    onSecondary: (close) => close(false),
  });
  return answer === true;
}

/** Asks a landlord to switch to tenant mode to open a property link, and opens it on yes. */
export async function showSwitchToTenantForLinkDialog(
  preferences: UserPreferences,
  link: OpenedLink,
): Promise<void> {
  const l10n = rootL10n();
  await showDialog({
    title: l10n.switchToTenantModeToOpenLinkTitle,
    content: l10n.switchToTenantModeToOpenLinkContent,
    primaryText: l10n.switchToTenantModeToOpenLinkProceedButton,
    onPrimary: (close) => {
      close(true);
      preferences.setUserMode('TENANT');
      pushNamedAndRemoveAll('/dashboard/explore');
      void pushNamed('/property/propertySummary', summaryArgumentsOf(link));
    },
    secondaryText: l10n.switchToTenantModeToOpenLinkCancelButton,
    onSecondary: (close) => close(false),
  });
}
