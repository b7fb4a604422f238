/*
 * Shows a landlord one applicant's answers and turns a tap into a result for whoever opened the
 * screen. The request comes as the route argument, while the listing and the viewing are looked up
 * by id in the landlord store; when either is missing there, the not-available page is shown
 * instead. questionnaireAnswers turns the raw answers into rows of display text, which are drawn
 * on a white sheet beneath a header that gives way to a small avatar on scroll. Accept, Decline
 * and the options sheet end in a pop with true or false, and the close icon pops without a value.
 */
import { useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useStoreSelector } from '../backend/stores';
import {
  bodyBold,
  content,
  DividerLine,
  domoraIcon,
  fieldFillColor,
  errorColor,
  HeaderIconButton,
  lightFillColor,
  ListItemPickerOption,
  primaryColor,
  ScreenFrame,
  showAppModalBottomSheet,
  small,
  styled,
  textColor,
  TickCrossIcon,
  useBottomSpace,
  UserAvatar,
  whiteColor,
  successColor,
} from '../controls';
import { pop, pushNamed, useRouteArgument } from '../core/navigation';
import type { AppLocalizations } from '../l10n';
import { useL10n } from '../l10n';
import { currencySymbol } from '../model/countries';
import { now } from '../model/dateTime';
import type { Property } from '../model/property';
import type { ViewingRequestQuestionnaire } from '../model/viewing';
import { cardStyles, HalfButton, NotAvailableScreen } from './activityParts';

const closeIcon = domoraIcon('close');
const messageIcon = domoraIcon('messageOutline');
const optionsIcon = domoraIcon('dotsHorizontal');
/**
 * Scroll offset past which the small avatar appears in the title bar. The comparison is strict, so
 * 169 still counts as expanded and 170 as collapsed.
 */
const COLLAPSE_OFFSET = 169;

/** The locale's currency pattern with the given symbol and no decimal digits. */
export function currencyNumberFormat(l10n: AppLocalizations, symbol: string) {
  return l10n.currencyFormat(symbol);
}

/**
 * Both parts are final display text, and an unanswered question keeps its row with an empty
 * answer. The screen uses the question as the React key, so two rows must not share a title.
 */
export interface AnswerRow {
  question: string;
  answer: string;
}

/** The six answers in the order the landlord reads them. */
export function questionnaireAnswers(
  l10n: AppLocalizations,
  answers: ViewingRequestQuestionnaire,
  property: Property | undefined,
): AnswerRow[] {
  const moveIn = answers.moveInDate;
  // A missing date and a date already past both count as immediately: on 10 March a move-in of 1
  // March reads as immediately, while 1 April is written out as a date.
  const immediately = moveIn === undefined || moveIn.isBefore(now());
  const period = answers.rentalPeriod;
  // Undefined when the listing, its rental terms or the currency is missing; the income is then
  // written as a plain number without a symbol.
  const currency = property?.rentalTerms?.currency;
  const income = answers.monthlyIncome;
  // Only undefined leaves an answer blank, so an income of 0 is still formatted. The rental period
  // is capped in its digits alone: 24 gives "24" and 30 gives "24+", while l10n.months is still
  // passed 30.
  return [
    { question: l10n.questionnaireScreenMotivationTitle, answer: answers.motivation ?? '' },
    {
      question: l10n.questionnaireScreenMoveInDateTitle,
      answer: l10n.immediatelyOrDate(
        immediately,
        moveIn === undefined ? '' : l10n.dayMonthYearFormat.format(moveIn.toDate()),
      ),
    },
    {
      question: l10n.questionnaireScreenRentalPeriodTitle,
      answer:
        period === undefined
          ? ''
          : `${period <= 24 ? String(period) : '24+'} ${l10n.months(period)}`,
    },
    { question: l10n.questionnaireScreenJobTitleTitle, answer: answers.jobTitle ?? '' },
    {
      question: l10n.questionnaireScreenMonthlyIncomeTitle,
      answer:
        income === undefined
          ? ''
          : currency === undefined
            ? l10n.decimalNumberFormat.format(income)
            : currencyNumberFormat(l10n, currencySymbol(currency)).format(income),
    },
    {
      question: l10n.questionnaireScreenOrganizationNameTitle,
      answer: answers.organizationName ?? '',
    },
  ];
}

/**
 * Everything an applicant answered, with Accept and Decline for a pending request. It decides
 * nothing itself: it closes with true (accept) or false (decline) for the card that opened it.
 */
export function QuestionnaireScreen() {
  const l10n = useL10n();
  // The request is used as the opener passed it and is not looked up in the store, so its state,
  // and with it the choice of buttons, is that of the passed object.
  const request = useRouteArgument('/dashboard/questionnaire');
  // The request carries its own viewing and listing, but only their ids are used, so the store's
  // entries decide whether there is still something to show. The listing id may be undefined.
  const property = useStoreSelector('LandlordStore', (store) =>
    store.propertyById(request.viewing.property?.id),
  );
  const viewing = useStoreSelector('LandlordStore', (store) =>
    store.viewingById(request.viewing.id),
  );
  const [collapsed, setCollapsed] = useState(false);
  const bottomSpace = useBottomSpace();

  // Has to stay below the hooks, since React needs the same hooks in the same order on every
  // render. After it, property and viewing are both known to be defined.
  if (!property || !viewing) return <NotAvailableScreen />;

  const requester = request.requester;
  // Judged in the listing's time zone, not the device's. It governs the header action; the two
  // buttons at the foot of the sheet look at pending alone.
  const upcoming = viewing.isUpcomingInZone(property.timeZoneId);
  const pending = request.state === 'PENDING';
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const next = event.nativeEvent.contentOffset.y > COLLAPSE_OFFSET;
    // State only when the header changes, not on every scroll event.
    if (next !== collapsed) setCollapsed(next);
  };
  // Makes no check of its own: the message button tests viewerCanMessage before calling it.
  const openChat = () => void pushNamed('/dashboard/chat', requester);
  const openProfile = () => {
    // Without an id there is no profile to ask for, so the tap does nothing.
    if (requester.id !== undefined) void pushNamed('/dashboard/userProfile', requester.id);
  };
  // Offers Decline for a request that is no longer pending. The cancel row carries no value, so
  // choosing it leaves the questionnaire open.
  const showOptions = async () => {
    const choice = await showAppModalBottomSheet<'decline'>({
      children: (
        <>
          <ListItemPickerOption<'decline'> text={l10n.declineButton} value="decline" />
          <ListItemPickerOption<'decline'>
            text={l10n.cancelButton}
            color={fieldFillColor}
            textColor={errorColor}
          />
        </>
      ),
    });
    // Gives the same false as the Decline button, so the opener handles both in one way.
    if (choice === 'decline') pop(false);
  };

  // Three cases: a viewing that is no longer upcoming has no header action, a pending request gets
  // the message button, and any other state gets the options menu, because the sheet then has no
  // Decline button.
  const actions = !upcoming ? null : pending ? (
    <HeaderIconButton
      testID="questionnaire-message"
      icon={messageIcon}
      color={requester.viewerCanMessage ? whiteColor : lightFillColor}
      accessibilityLabel={l10n.viewingRequestLandlordCardMessage}
      onPress={() => {
        // The button is only drawn in a lighter colour when messaging is not allowed, not
        // disabled, so the press has to check again.
        if (requester.viewerCanMessage) openChat();
      }}
    />
  ) : (
    <HeaderIconButton
      testID="questionnaire-options"
      icon={optionsIcon}
      color={whiteColor}
      accessibilityLabel={l10n.cancelButton}
      onPress={() => void showOptions()}
    />
  );

  // The frame's own bottom space is off and is added as padding inside the white sheet instead, so
  // the sheet's colour runs down to the edge. The title stays undefined while expanded, as the
  // large photo and the name are then in view.
  return (
    <ScreenFrame
      testID="questionnaire-screen"
      backIcon={closeIcon}
      onBack={() => pop()}
      backgroundColor={primaryColor}
      foregroundColor={whiteColor}
      bottomSpace={false}
      title={
        collapsed ? (
          <UserAvatar testID="questionnaire-small-avatar" photo={requester.photo} size={44} />
        ) : undefined
      }
      actions={actions}
    >
      <ScrollView
        testID="questionnaire-scroll"
        onScroll={onScroll}
        scrollEventThrottle={16}
        // The white sheet reaches the bottom however short the answers are.
        contentContainerStyle={styles.scrollContent}
      >
        <View style={styles.expanded}>
          <Pressable
            accessibilityRole="button"
            // Opens the requester's profile: the photo alone would be read as a glyph or nothing.
            accessibilityLabel={requester.name ?? ''}
            onPress={openProfile}
          >
            <UserAvatar photo={requester.photo} size={96} outlined />
          </Pressable>
          <Text
            accessibilityRole="header"
            style={[styles.name, styled(bodyBold, { color: whiteColor })]}
          >
            {requester.name}
          </Text>
          {requester.idVerified === true ? (
            <Text style={styled(small, { color: whiteColor })}>
              {l10n.questionnaireScreenVerifiedUser}
            </Text>
          ) : null}
        </View>
        <View style={[styles.sheet, { paddingBottom: bottomSpace }]}>
          {questionnaireAnswers(l10n, request.questionnaire, property).map(
            ({ question, answer }) => (
              <View key={question} style={styles.answer}>
                <Text style={styled(bodyBold, { color: textColor })}>{question}</Text>
                <Text style={[styles.answerText, styled(content, { color: textColor })]}>
                  {answer}
                </Text>
              </View>
            ),
          )}
          {pending ? (
            <>
              <DividerLine />
              <View style={cardStyles.halves}>
                <HalfButton
                  testID="questionnaire-decline"
                  label={l10n.declineButton}
                  icon={<TickCrossIcon value={false} size={24} color={lightFillColor} />}
                  onPress={() => pop(false)}
                />
                <View style={cardStyles.upright} />
                <HalfButton
                  testID="questionnaire-accept"
                  label={l10n.acceptButton}
                  icon={
                    <TickCrossIcon value size={24} color={successColor} iconColor={whiteColor} />
                  }
                  onPress={() => pop(true)}
                />
              </View>
              <DividerLine />
            </>
          ) : null}
        </View>
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * Both flexGrow values are needed: scrollContent fills the viewport and sheet takes what the
 * header leaves of it. The sheet's margin of -24 pulls it over the header's bottom padding of 40,
 * which leaves 16 clear above its edge.
 */
const styles = StyleSheet.create({
  expanded: { alignItems: 'center', paddingTop: 16, paddingBottom: 40 },
  name: { marginTop: 12, textAlign: 'center' },
  sheet: {
    backgroundColor: whiteColor,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    marginTop: -24,
    paddingTop: 24,
    flexGrow: 1,
  },
  scrollContent: { flexGrow: 1 },
  answer: { paddingHorizontal: 16, paddingBottom: 16 },
  answerText: { marginTop: 4 },
});
