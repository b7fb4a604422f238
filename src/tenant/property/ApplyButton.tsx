import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useStoreForHandlers, useStoreSelector } from '../../backend/stores';
import {
  caption,
  DomoraButton,
  greyColor,
  primaryColor,
  showDialog,
  small,
  styled,
  textColor,
  title,
  whiteColor,
  shadowColor,
} from '../../controls';
import { pushNamed } from '../../core/navigation';
import { useL10n, type AppLocalizations } from '../../l10n';
import type { Property, RentalTerms } from '../../model/property';
import type { TenantStore } from '../../backend/TenantStore';
import type { UserMode } from '../../model/enums';
import { usePushOnce } from '../../shell/usePushOnce';
import { moneyText } from './propertyFacts';

export type ApplyState = 'disabledApply' | 'scheduled' | 'applied' | 'apply';

/** What the bar's button says and whether it can be tapped, from the mode and the requests. */
export function applyState(
  mode: UserMode,
  tenantStore: TenantStore,
  propertyId: string,
): ApplyState {
  if (mode !== 'TENANT') return 'disabledApply';
  if (tenantStore.hasAcceptedViewingRequestFor(propertyId)) return 'scheduled';
  if (tenantStore.hasPendingViewingRequestFor(propertyId)) return 'applied';
  return 'apply';
}

function applyLabel(l10n: AppLocalizations, state: ApplyState): string {
  switch (state) {
    case 'scheduled':
      return l10n.applyButtonScheduled;
    case 'applied':
      return l10n.applyButtonApplied;
    default:
      return l10n.applyButtonApply;
  }
}

/**
 * After a declined request the tenant is asked first; only "Yes" goes on to plan a viewing.
 * Completes with whether it did.
 */
export async function onApplyPressed(
  l10n: AppLocalizations,
  tenantStore: TenantStore,
  property: Property,
): Promise<boolean> {
  if (property.id !== undefined && tenantStore.hasDeclinedViewingRequestFor(property.id)) {
    const answer = await showDialog({
      title: l10n.applyButtonAlreadyDeclinedWarningTitle,
      content: l10n.applyButtonAlreadyDeclinedWarningContent,
      primaryText: l10n.applyButtonAlreadyDeclinedWarningCancelButton,
      onPrimary: (close) => close(false),
      secondaryText: l10n.applyButtonAlreadyDeclinedWarningProceedButton,
      onSecondary: (close) => close(true),
    });
    if (answer !== true) return false;
  }
  void pushNamed('/property/viewingRequest', property);
  return true;
}

/**
 * The rent and the way into planning a viewing, floating at the bottom of the property pages.
 * It follows the mode and the tenant's requests itself: they often arrive after the page has
 * opened, and a host that does not listen to them would leave a stale "Apply" behind.
 */
export function ApplyButton({ property }: { property: Property }) {
  const l10n = useL10n();
  const tenantStore = useStoreForHandlers('TenantStore');
  const mode = useStoreSelector('UserPreferences', (preferences) => preferences.userMode);
  const propertyId = property.id ?? '';
  const state = useStoreSelector('TenantStore', (store) => applyState(mode, store, propertyId));
  const terms = property.rentalTerms;
  // The rent area and the button each open a page: one per tap, however fast the taps come.
  const pushOnce = usePushOnce();
  return (
    <ApplyBar
      terms={terms}
      state={state}
      onOpenTerms={() => {
        if (terms) pushOnce(() => pushNamed('/property/rentalTerms', terms));
      }}
      onApply={() => pushOnce(() => onApplyPressed(l10n, tenantStore, property))}
    />
  );
}

export interface ApplyBarProps {
  terms: RentalTerms | undefined;
  state: ApplyState;
  onOpenTerms: () => void;
  /** Called only in the state `apply`; otherwise the button is off. */
  onApply: () => void;
}

/** The bar itself: the rent with "See All Conditions", and the button in its state. */
export function ApplyBar({ terms, state, onOpenTerms, onApply }: ApplyBarProps) {
  const l10n = useL10n();
  return (
    <View testID="apply-bar" style={styles.bar}>
      <Pressable
        testID="apply-bar-rent"
        accessibilityRole="button"
        // Named by its own lines, the rent and "See All Conditions", as a person sees them.
        style={styles.rent}
        onPress={onOpenTerms}
      >
        <Text numberOfLines={1}>
          <Text style={styled(title, { color: textColor })}>
            {moneyText(l10n, terms?.currency, terms?.rentAmount)}
          </Text>
          <Text style={styled(caption, { color: greyColor })}>
            {` / ${l10n.applyButtonMonth.toUpperCase()}`}
          </Text>
        </Text>
        <Text style={styled(small, { color: primaryColor })}>
          {l10n.applyButtonSeeAllConditionsButton}
        </Text>
      </Pressable>
      <DomoraButton
        testID="apply-button"
        style={styles.action}
        shrinkWrap
        text={applyLabel(l10n, state)}
        onPressed={state === 'apply' ? onApply : null}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // When the rent, its link and the button do not fit side by side (Dutch on a small phone), the
  // button moves under the rent and the bar grows, rather than cutting either.
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: 8,
    alignItems: 'center',
    backgroundColor: whiteColor,
    borderRadius: 16,
    marginHorizontal: 16,
    paddingHorizontal: 16,
    paddingVertical: 12,
    shadowColor,
    shadowOpacity: 0.12,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  rent: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto', marginRight: 12 },
  action: { marginLeft: 'auto' },
});
