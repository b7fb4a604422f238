/*
 * Lays out the choice of a viewing as one scrolling column with a button fixed over its end. The
 * slots are grouped by day on each render, and they and the proposal row form a single radio
 * group. The view keeps no choice of its own: a tap goes out through `onSelect` and comes back as
 * `selectedOption`, which sets the marks and the button's text. Whether the button can be pressed
 * depends on `blocked` alone.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  body,
  bodyBold,
  content as contentStyle,
  DividerLine,
  domoraIcon,
  DomoraButton,
  headline,
  Icon,
  lightFillColor,
  LogoMark,
  primaryColor,
  RadioGroup,
  ScreenFrame,
  styled,
  textColor,
  title as titleStyle,
  useBottomSpace,
  UserAvatar,
} from '../../../controls';
import { wallClockDate } from '../../../controls/calendar';
import { useL10n } from '../../../l10n';
import type { Property } from '../../../model/property';
import { OptionRow, SlotRow } from './OptionRow';
import { PROPOSE, slotGroups } from './slots';

const infoIcon = domoraIcon('information');

/**
 * What the owner of the choice passes in; the three callbacks are the only way anything leaves the
 * view.
 */
export interface ViewingRequestViewProps {
  property: Property;
  /** The chosen slot's id, `PROPOSE`, or null before a choice. */
  selectedOption: string | null;
  /** A pending or accepted request for the listing: nothing more can be asked. */
  blocked: boolean;
  /**
   * Called with a slot's id or `PROPOSE`. A slot without an id reports null, which stands for no
   * choice, and its row is not drawn as selected.
   */
  onSelect: (option: string | null) => void;
  onOpenLandlord: () => void;
  /**
   * One callback serves both button texts and carries no argument, so the handler has to look at
   * the current choice itself. The button can also be pressed before a choice is made, so the
   * handler meets null as well.
   */
  onGoOn: () => void;
}

/** "Plan Viewing": the landlord, the slots by day, the tenant's own proposal, and the button. */
export function ViewingRequestView({
  property,
  selectedOption,
  blocked,
  onSelect,
  onOpenLandlord,
  onGoOn,
}: ViewingRequestViewProps) {
  const l10n = useL10n();
  // The frame is told to leave the bottom space out, and it is added here in two places instead:
  // under the button and in the spacer that ends the column. With a space of 34 the button sits 34
  // above the edge and the spacer is 88 + 34 = 122 high, so the last row can be scrolled clear of
  // the button.
  const bottomSpace = useBottomSpace();
  // May be missing: the name then reads as empty text and the mark beside it is left out. That
  // mark needs `idVerified` to be exactly true, so an unknown value shows none.
  const landlord = property.landlord;
  // Slots without a start time are skipped by `slotGroups`, and with no groups left the proposal
  // row is the one option shown. The button stands outside the `ScrollView`, so it stays in place
  // while the column moves.
  return (
    <ScreenFrame testID="viewing-request-screen" preset="fixed" bottomSpace={false}>
      <ScrollView contentContainerStyle={styles.column}>
        <Text
          accessibilityRole="header"
          style={[styles.title, styled(headline, { color: textColor })]}
        >
          {l10n.viewingRequestScreenTitle}
        </Text>
        <View style={styles.landlordRow}>
          <Pressable
            testID="viewing-request-landlord"
            accessibilityRole="button"
            accessibilityLabel={landlord?.name}
            onPress={onOpenLandlord}
          >
            <UserAvatar photo={landlord?.photo} size={48} />
          </Pressable>
          <Text style={[styles.landlordName, styled(bodyBold, { color: textColor })]}>
            {landlord?.name ?? ''}
          </Text>
          {landlord?.idVerified === true ? <LogoMark size={20} /> : null}
        </View>
        <View style={styles.info}>
          <Icon icon={infoIcon} size={20} color={primaryColor} />
          <Text style={[styles.infoText, styled(contentStyle, { color: textColor })]}>
            {l10n.viewingRequestScreenInformation(landlord?.name ?? '')}
          </Text>
        </View>
        <DividerLine />
        <RadioGroup label={l10n.viewingRequestScreenTitle}>
          {slotGroups(property.availableViewings).map((group) => (
            <View key={group.day.toIsoString()}>
              <Text style={[styles.dayHeading, styled(titleStyle, { color: textColor })]}>
                {l10n.weekdayStandaloneMonthDayFormat.format(wallClockDate(group.day))}
              </Text>
              {group.slots.map((slot) => (
                <SlotRow
                  key={slot.id}
                  viewing={slot}
                  selected={slot.id !== undefined && slot.id === selectedOption}
                  onSelect={() => onSelect(slot.id ?? null)}
                />
              ))}
              <DividerLine />
            </View>
          ))}
          <Text style={[styles.dayHeading, styled(titleStyle, { color: textColor })]}>
            {l10n.viewingRequestScreenProposeViewingButton}
          </Text>
          <OptionRow
            testID="slot-propose"
            label={l10n.viewingRequestScreenProposeViewingOption}
            selected={selectedOption === PROPOSE}
            onSelect={() => onSelect(PROPOSE)}
          >
            <Text style={[styles.fill, styled(body, { color: textColor })]}>
              {l10n.viewingRequestScreenProposeViewingOption}
            </Text>
          </OptionRow>
        </RadioGroup>
        <View style={{ height: 88 + bottomSpace }} />
      </ScrollView>
      <View style={[styles.bottom, { bottom: bottomSpace }]}>
        <DomoraButton
          testID="viewing-request-button"
          text={
            selectedOption === PROPOSE
              ? l10n.viewingRequestScreenChooseDateAndTimeButton
              : l10n.viewingRequestScreenRequestViewingButton
          }
          onPressed={blocked ? null : onGoOn}
        />
      </View>
    </ScreenFrame>
  );
}

/**
 * `bottom` is absolute and takes no room in the layout, which is why the column needs its spacer.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: 18 },
  fill: { flex: 1 },
  title: { marginBottom: 16 },
  landlordRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  landlordName: { marginHorizontal: 12 },
  info: {
    flexDirection: 'row',
    backgroundColor: lightFillColor,
    borderRadius: 8,
    padding: 12,
    marginBottom: 16,
  },
  infoText: { flex: 1, marginLeft: 8 },
  dayHeading: { marginTop: 16, marginBottom: 8 },
  bottom: { position: 'absolute', left: 16, right: 16 },
});
