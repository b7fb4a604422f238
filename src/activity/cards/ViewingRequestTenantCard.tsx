/*
 * Shows a tenant one of their own viewing requests and lets them withdraw it or get directions to
 * the property. What is drawn comes from the request passed in; the tenant store serves just to
 * send the withdrawal. Cancel and Withdraw take the same path: a confirmation, then the backend
 * action, whose busy state goes to the overlay around the card. Directions run outside that action
 * and are tied to the card's lifetime by an abort signal, because finding the position can outlast
 * the card.
 */
import { memo, useEffect, useRef } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useStoreForHandlers } from '../../backend/stores';
import {
  BusyOverlay,
  content,
  DividerLine,
  domoraIcon,
  greyColor,
  Icon,
  lightFillColor,
  primaryColor,
  showConfirmationDialog,
  showDialog,
  small,
  styled,
  successColor,
  textColor,
  TickCrossIcon,
} from '../../controls';
import { pushNamed } from '../../core/navigation';
import { viewingRequestStateName } from '../../helpers/viewingRequestStateHelper';
import { useL10n } from '../../l10n';
import type { ViewingRequest } from '../../model/viewing';
import { WithdrawViewingRequestInput } from '../../model/viewingInputs';
import { platform } from '../../platform';
import { useBackendAction } from '../../shell/useBackendAction';
import { cardStyles, HalfButton, timeRangeText } from '../activityParts';
import { directionsAddressFor } from '../directions';

const timeIcon = domoraIcon('clock');
const propertyIcon = domoraIcon('mapMarker');
const chevronIcon = domoraIcon('calendarClock');
const directionsIcon = domoraIcon('calendarAccount');

/**
 * A tenant's own request: when and where, and while the viewing is ahead its state with the
 * actions that fit it (Withdraw while pending; Cancel and Directions once accepted).
 */
export const ViewingRequestTenantCard = memo(function ViewingRequestTenantCard({
  request,
}: {
  request: ViewingRequest;
}) {
  const l10n = useL10n();
  const tenantStore = useStoreForHandlers('TenantStore');
  // Aborted when the card goes: the wait for the location service ends with it.
  const closed = useRef<AbortController | null>(null);
  // The controller is made in the effect and not once for the ref, so if React runs the effect
  // again after a cleanup, the card gets a fresh signal and not one already aborted.
  useEffect(() => {
    const controller = new AbortController();
    closed.current = controller;
    return () => controller.abort();
  }, []);
  const { viewing } = request;
  // May be absent: title and address are then drawn empty, Directions has no handler, and the
  // withdrawal goes out without a property id.
  const property = viewing.property;
  const upcoming = viewing.isUpcoming;
  // Covers the store call alone, so the card is not busy while the confirmation is open. A request
  // without an id ends here and nothing is sent.
  const withdrawal = useBackendAction(async () => {
    if (request.id === undefined) return;
    await tenantStore.withdrawViewingRequest(new WithdrawViewingRequestInput(request.id), {
      propertyId: property?.id,
    });
  });
  // Refusing the confirmation leaves the request as it is.
  const withdraw = async () => {
    if (!(await showConfirmationDialog({ l10n }))) return;
    await withdrawal.run();
  };

  const getDirections = async () => {
    if (!property) return;
    // Taken before the wait, so the check after it looks at the signal this tap began with. That
    // check wants the aborted flag to be exactly false: a missing signal stops the opening as
    // well.
    const signal = closed.current?.signal;
    const address = await directionsAddressFor(property, signal);
    // A card that has gone while the position was read opens nothing.
    if (signal?.aborted !== false) return;
    const launcher = platform().urlLauncher;
    // Asked first, so that a device with nothing to open the address gets the error dialog in
    // place of a failed launch.
    if (await launcher.canOpen(address)) {
      await launcher.open(address);
    } else {
      void showDialog({
        title: l10n.viewingRequestTenantCardGetDirectionsErrorTitle,
        content: l10n.viewingRequestTenantCardGetDirectionsErrorContent,
        isError: true,
      });
    }
  };

  // Shared by the time row and the property row; without a property id the tap does nothing.
  const openSummary = () => {
    if (property?.id) void pushNamed('/property/propertySummary', { propertyId: property.id });
  };

  // Just these two states have buttons. In another state an upcoming request shows its state name
  // and no action, and once the viewing is no longer upcoming neither the name nor the buttons
  // appear.
  const accepted = request.state === 'ACCEPTED';
  const pending = request.state === 'PENDING';

  return (
    <BusyOverlay
      busy={withdrawal.busy}
      indicator={false}
      testID="tenant-request-busy"
      style={cardStyles.card}
    >
      <View testID={`tenant-request-${request.id ?? ''}`}>
        <Pressable accessibilityRole="button" onPress={openSummary} style={cardStyles.row}>
          <Icon icon={timeIcon} size={20} color={greyColor} />
          <View style={cardStyles.gap8} />
          <Text numberOfLines={1} style={[cardStyles.fill, styled(content, { color: textColor })]}>
            {timeRangeText(l10n, viewing.startDateTime, viewing.endDateTime)}
          </Text>
          {upcoming ? (
            <Text
              testID="tenant-request-state"
              style={styled(small, { color: accepted ? successColor : greyColor })}
            >
              {viewingRequestStateName(request.state, l10n)}
            </Text>
          ) : null}
        </Pressable>
        <DividerLine />
        <Pressable accessibilityRole="button" onPress={openSummary} style={cardStyles.row}>
          <Icon icon={propertyIcon} size={20} color={greyColor} />
          <View style={cardStyles.gap8} />
          <View style={cardStyles.fill}>
            <Text numberOfLines={1} style={styled(small, { color: textColor })}>
              {property?.title ?? ''}
            </Text>
            <Text numberOfLines={1} style={styled(content, { color: greyColor })}>
              {property?.address?.text ?? ''}
            </Text>
          </View>
          <Icon icon={chevronIcon} size={20} color={greyColor} />
        </Pressable>
        {upcoming ? <DividerLine /> : null}
        {upcoming && accepted ? (
          <View style={cardStyles.halves}>
            <HalfButton
              testID="tenant-request-cancel"
              label={l10n.cancelButton}
              icon={<TickCrossIcon value={false} size={24} color={lightFillColor} />}
              onPress={() => void withdraw()}
            />
            <View style={cardStyles.upright} />
            <HalfButton
              testID="tenant-request-directions"
              label={l10n.viewingRequestTenantCardGetDirectionsButton}
              icon={<Icon icon={directionsIcon} size={20} color={primaryColor} />}
              onPress={property ? () => void getDirections() : undefined}
            />
          </View>
        ) : null}
        {upcoming && pending ? (
          <View style={cardStyles.halves}>
            <HalfButton
              testID="tenant-request-withdraw"
              label={l10n.viewingRequestTenantCardWithdrawButton}
              icon={<TickCrossIcon value={false} size={24} color={lightFillColor} />}
              onPress={() => void withdraw()}
            />
          </View>
        ) : null}
      </View>
    </BusyOverlay>
  );
});
