import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions, ScrollView } from 'react-native';

import { logEvent } from '../../platform';
import { useStore } from '../../backend/stores';
import {
  body,
  bodyBold,
  caption,
  content as contentStyle,
  DateStrip,
  dateStripDayAt,
  dateStripFirstDay,
  DividerLine,
  DomoraGlyph,
  domoraIcon,
  DomoraButton,
  endStripOffset,
  greyColor,
  headline,
  Icon,
  IconGlyph,
  lightFillColor,
  LoadingView,
  LogoMark,
  primaryColor,
  ScreenFrame,
  ScrollController,
  showAppModalBottomSheet,
  shiftedSlotTime,
  showDialog,
  startStripOffset,
  styled,
  textColor,
  TimeSlotPicker,
  title as titleStyle,
  useBottomSpace,
  UserAvatar,
  BottomSheetBody,
  a11yState,
  RadioGroup,
} from '../../controls';
import { calendarDaysBetween, wallClockDate } from '../../controls/calendar';
import { ChangeNotifier } from '../../core/changeNotifier';
import { pushNamed, useRouteArgument } from '../../core/navigation';
import { useListenable } from '../../core/useStore';
import { useL10n, type AppLocalizations } from '../../l10n';
import { now, type DateTime } from '../../model/dateTime';
import type { Property } from '../../model/property';
import type { AvailableViewing } from '../../model/viewing';

export const PROPOSE = 'propose';
const UNLIMITED_FROM = 15;
const infoIcon = domoraIcon('information');

/** The slots grouped by the calendar day they start on, days in order of first appearance. */
export function slotGroups(
  viewings: readonly AvailableViewing[],
): { day: DateTime; slots: AvailableViewing[] }[] {
  const groups = new Map<string, { day: DateTime; slots: AvailableViewing[] }>();
  for (const viewing of viewings) {
    const start = viewing.startDateTime;
    if (!start) continue;
    const key = `${start.year}-${start.month}-${start.day}`;
    const group = groups.get(key) ?? { day: start, slots: [] };
    group.slots.push(viewing);
    groups.set(key, group);
  }
  return [...groups.values()];
}

export function slotPlacesText(l10n: AppLocalizations, count: number): string {
  return count < UNLIMITED_FROM
    ? l10n.viewingRequesxtScreenSlotsRemaining(count)
    : l10n.viewingRequestScreenLimitlessSlots;
}

/** The tenant's own proposal, shared by the screen and its sheet, which lives outside it. */
export class ProposalModel extends ChangeNotifier {
  readonly firstDay: DateTime;
  day: DateTime;
  start: DateTime | null = null;
  end: DateTime | null = null;
  showTimeError = false;
  /** An upcoming request for the listing is pending or accepted: nothing more can be asked. */
  blocked = false;
  stripController = new ScrollController();
  readonly startController = new ScrollController();
  readonly endController = new ScrollController();

  constructor(at: DateTime) {
    super();
    this.firstDay = dateStripFirstDay(at);
    this.day = this.firstDay;
  }

  setBlocked(blocked: boolean): void {
    if (this.blocked === blocked) return;
    this.blocked = blocked;
    this.notifyListeners();
  }

  /** A fresh strip controller for a new opening of the sheet. */
  renewStrip(): void {
    this.stripController = new ScrollController();
  }

  /** Request Viewing without both times: the picker's titles turn red, for good. */
  markTimeError(): void {
    this.showTimeError = true;
    this.notifyListeners();
  }

  /** The day under the strip's frame at its offset; the chosen times move along with it. */
  followStrip(cellWidth: number, at: DateTime = now()): void {
    const index = dateStripDayAt(this.stripController.offset, cellWidth);
    const next = this.firstDay.addCalendarDays(Number.isFinite(index) ? index : 0);
    const days = calendarDaysBetween(this.day, next);
    if (days === 0) return;
    this.day = next;
    this.start = shiftedSlotTime(this.start, days, at);
    this.end = this.start === null ? null : shiftedSlotTime(this.end, days, at);
    this.notifyListeners();
  }

  chooseStart(value: DateTime | null): void {
    if (value === null) {
      this.start = null;
      this.end = null;
    } else {
      this.start = value;
      this.end = value.add({ minutes: 30 });
      void this.startController.animateTo(startStripOffset(this.day, this.start));
      void this.endController.animateTo(endStripOffset(this.day, this.end));
    }
    this.notifyListeners();
  }

  chooseEnd(value: DateTime | null): void {
    if (this.start !== null) this.end = value;
    if (this.end !== null) void this.endController.animateTo(endStripOffset(this.day, this.end));
    this.notifyListeners();
  }
}

function ProposalSheet({
  model,
  width,
  onRequest,
}: {
  model: ProposalModel;
  width: number;
  onRequest: () => void;
}) {
  const l10n = useL10n();
  useListenable(model);
  const bottomSpace = useBottomSpace();
  const { height } = useWindowDimensions();
  const stripWidth = width - 36;
  const cellWidth = stripWidth / 6;
  useEffect(() => {
    const follow = () => model.followStrip(cellWidth);
    const strip = model.stripController;
    strip.addListener(follow);
    return () => strip.removeListener(follow);
  }, [model, cellWidth]);
  const tapDay = (day: DateTime) => {
    const strip = model.stripController;
    void strip.animateTo(strip.offset + calendarDaysBetween(model.day, day) * cellWidth);
  };
  return (
    // As tall as its content up to the whole screen: on a short phone the day and times scroll
    // and the request button stays in view below them.
    <BottomSheetBody maxHeight={height}>
      <View testID="proposal-sheet" style={styles.sheetColumn}>
        <ScrollView style={styles.sheetScroll}>
          <DateStrip
            controller={model.stripController}
            baseDay={model.firstDay}
            selectedDay={model.day}
            width={stripWidth}
            onDaySelected={tapDay}
          />
          <DividerLine />
          <TimeSlotPicker
            day={model.day}
            start={model.start}
            end={model.end}
            startController={model.startController}
            endController={model.endController}
            hasError={model.showTimeError}
            maxDuration={{ minutes: 30 }}
            onStartChanged={(value) => model.chooseStart(value)}
            onEndChanged={(value) => model.chooseEnd(value)}
          />
          <DividerLine />
          <View style={{ height: 16 }} />
        </ScrollView>
        <DomoraButton
          testID="proposal-request"
          text={l10n.viewingRequestScreenRequestViewingButton}
          onPressed={model.blocked ? null : onRequest}
          style={{ marginBottom: bottomSpace }}
        />
      </View>
    </BottomSheetBody>
  );
}

function SlotRow({
  viewing,
  selected,
  onSelect,
}: {
  viewing: AvailableViewing;
  selected: boolean;
  onSelect: () => void;
}) {
  const l10n = useL10n();
  const time = l10n.hourMinuteFormat;
  const times =
    viewing.startDateTime && viewing.endDateTime
      ? `${time.format(wallClockDate(viewing.startDateTime))} - ${time.format(wallClockDate(viewing.endDateTime))}`
      : '';
  return (
    <Pressable
      testID={`slot-${viewing.id ?? ''}`}
      accessibilityRole="radio"
      accessibilityLabel={times}
      {...a11yState({ checked: selected })}
      onPress={onSelect}
      style={styles.slotRow}
    >
      <View style={styles.fill}>
        <Text style={styled(bodyBold, { color: textColor })}>{times}</Text>
        <Text style={styled(caption, { color: greyColor })}>
          {slotPlacesText(l10n, viewing.availableRequestCount ?? 0)}
        </Text>
      </View>
      <IconGlyph
        font="DomoraIcons"
        codePoint={selected ? DomoraGlyph.radioMarked : DomoraGlyph.radioBlank}
        size={32}
        color={selected ? primaryColor : greyColor}
      />
    </Pressable>
  );
}

/**
 * "Plan Viewing": one of the landlord's slots, or a day and half hour of the tenant's own in
 * the proposal sheet; either goes on to the questionnaire, which sends the request.
 */
export function ViewingRequestScreen() {
  const l10n = useL10n();
  const argument = useRouteArgument<'/property/viewingRequest'>();
  const tenantStore = useStore('TenantStore');
  const { width } = useWindowDimensions();
  const bottomSpace = useBottomSpace();
  const [property, setProperty] = useState<Property | undefined>(undefined);
  const [selectedOption, setSelectedOption] = useState<string | null>(null);
  const [model] = useState(() => new ProposalModel(now()));
  const live = useRef(true);
  const sheetOpen = useRef(false);

  const id = property?.id ?? '';
  const blocked =
    property !== undefined &&
    (tenantStore.hasAcceptedViewingRequestFor(id) || tenantStore.hasPendingViewingRequestFor(id));
  useEffect(() => model.setBlocked(blocked), [model, blocked]);

  const openSheet = (target: Property) => {
    if (sheetOpen.current || !live.current) return;
    sheetOpen.current = true;
    // Every opening starts its strip afresh, at the chosen day.
    model.renewStrip();
    const request = () => {
      if (model.start === null || model.end === null) {
        model.markTimeError();
        return;
      }
      close?.();
      void pushNamed('/property/tenantQuestionnaire', {
        property: target,
        startDateTime: model.start,
        endDateTime: model.end,
      }).then(() => {
        // Back from the questionnaire, the sheet is there again with the same choice.
        if (live.current) openSheet(target);
      });
    };
    let close: (() => void) | undefined;
    void showAppModalBottomSheet({
      builder: (closeSheet) => {
        close = () => closeSheet();
        return <ProposalSheet model={model} width={width} onRequest={request} />;
      },
    }).then(() => {
      sheetOpen.current = false;
    });
  };

  useEffect(() => {
    live.current = true;
    const timer = setTimeout(() => {
      if (!argument) return;
      setProperty(argument);
      logEvent('plan_viewing', { property_id: argument.id ?? '' });
      if (argument.availableViewings.length === 0) {
        setSelectedOption(PROPOSE);
        openSheet(argument);
      }
    }, 0);
    return () => {
      live.current = false;
      clearTimeout(timer);
    };
    // The argument is read once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (!property) return <LoadingView />;

  const landlord = property.landlord;
  const goOn = async () => {
    if (selectedOption === PROPOSE) {
      openSheet(property);
      return;
    }
    if (selectedOption === null) {
      await showDialog({
        title: l10n.noItemChosenWarningTitle,
        content: l10n.noItemChosenWarningContent,
        isError: true,
      });
      return;
    }
    void pushNamed('/property/tenantQuestionnaire', { property, viewingId: selectedOption });
  };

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
            onPress={() => {
              if (landlord?.id) void pushNamed('/dashboard/userProfile', landlord.id);
            }}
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
                  onSelect={() => setSelectedOption(slot.id ?? null)}
                />
              ))}
              <DividerLine />
            </View>
          ))}
          <Text style={[styles.dayHeading, styled(titleStyle, { color: textColor })]}>
            {l10n.viewingRequestScreenProposeViewingButton}
          </Text>
          <Pressable
            testID="slot-propose"
            accessibilityRole="radio"
            accessibilityLabel={l10n.viewingRequestScreenProposeViewingOption}
            {...a11yState({ checked: selectedOption === PROPOSE })}
            onPress={() => setSelectedOption(PROPOSE)}
            style={styles.slotRow}
          >
            <Text style={[styles.fill, styled(body, { color: textColor })]}>
              {l10n.viewingRequestScreenProposeViewingOption}
            </Text>
            <IconGlyph
              font="DomoraIcons"
              codePoint={
                selectedOption === PROPOSE ? DomoraGlyph.radioMarked : DomoraGlyph.radioBlank
              }
              size={32}
              color={selectedOption === PROPOSE ? primaryColor : greyColor}
            />
          </Pressable>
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
          onPressed={blocked ? null : () => void goOn()}
        />
      </View>
    </ScreenFrame>
  );
}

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
  slotRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  bottom: { position: 'absolute', left: 16, right: 16 },
  sheetColumn: { flexShrink: 1 },
  sheetScroll: { flexGrow: 0, flexShrink: 1 },
});
