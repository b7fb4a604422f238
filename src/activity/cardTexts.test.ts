/*
 * Checks the seat count of a viewing card and the answers of the questionnaire screen as English
 * text, without drawing either component. Small builders fill in a complete viewing or
 * questionnaire, so a case names just the values it is about.
 */
import { loadAppLocalizations } from '../l10n';
import { DateTime, fixedClock, setClock } from '../model/dateTime';
import type { Property } from '../model/property';
import { Viewing, ViewingRequestQuestionnaire } from '../model/viewing';
import { seatsText } from './cards/ViewingCard';
import { questionnaireAnswers } from './QuestionnaireScreen';

const en = loadAppLocalizations('en-US');
// Undoes the fixed clock of the questionnaire group, so it does not carry over into a later test.
afterEach(() => setClock(null));

function slot(requestLimit: number, accepted: number, pending: number): Viewing {
  return new Viewing({
    id: 'v',
    startDateTime: DateTime.local(2027, 3, 1, 14, 0),
    endDateTime: DateTime.local(2027, 3, 1, 14, 30),
    requestLimit,
    proposed: false,
    pendingRequestCount: pending,
    acceptedRequestCount: accepted,
    requests: [],
    property: undefined,
  });
}

describe('the seats of a viewing card', () => {
  // Of 1023, 1024 and 1025 just 1024 reads as unlimited: the limit is matched exactly, not as a
  // threshold.
  it.each([
    [5, 2, 1, false, '3/5'],
    [5, 2, 1, true, '2/5'],
    [1024, 2, 0, false, '2/Unlimited'],
    [1023, 0, 0, false, '0/1023'],
    [1025, 0, 0, false, '0/1025'],
  ])(
    'limit %p, %p accepted, %p pending, started %p: %p',
    (limit, accepted, pending, started, text) => {
      expect(seatsText(en, slot(limit, accepted, pending), started)).toBe(text);
    },
  );
});

describe('the questionnaire answers', () => {
  const answers = (fields: Partial<ConstructorParameters<typeof ViewingRequestQuestionnaire>[0]>) =>
    new ViewingRequestQuestionnaire({
      motivation: 'Near work',
      moveInDate: DateTime.local(2027, 4, 1),
      rentalPeriod: 12,
      jobTitle: 'Designer',
      monthlyIncome: 4200,
      organizationName: 'Studio Noord',
      ...fields,
    });
  const inCurrency = (currency: string) => ({ rentalTerms: { currency } }) as unknown as Property;
  // Picks an answer by its place in the list, counted from 0: 1 is the move-in date, 2 the rental
  // period, 4 the income. Reordering the questions means changing these numbers.
  const answerTo = (index: number, fields = {}, property = inCurrency('EUR')) =>
    questionnaireAnswers(en, answers(fields), property)[index]!.answer;

  // Noon on 1 March 2027 puts 1 February in the past and the default move-in date of 1 April
  // ahead, whatever day the tests run.
  beforeEach(() => setClock(fixedClock(DateTime.local(2027, 3, 1, 12, 0))));

  it('reads a move-in date already past as "Immediately"', () => {
    expect(answerTo(1, { moveInDate: DateTime.local(2027, 2, 1) })).toBe('Immediately');
    expect(answerTo(1)).toBe('01 Apr 2027');
  });

  // 24 is the last period written out; from 25 on the text stays the same.
  it.each([
    [1, '1 Month'],
    [24, '24 Months'],
    [25, '24+ Months'],
    [36, '24+ Months'],
  ])('writes a rental period of %p as %p', (rentalPeriod, text) => {
    expect(answerTo(2, { rentalPeriod })).toBe(text);
  });

  it("writes the income in the listing's currency without decimals", () => {
    expect(answerTo(4)).toBe('€4,200');
    expect(answerTo(4, {}, inCurrency('GBP'))).toBe('£4,200');
  });
});
