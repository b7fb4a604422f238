/*
 * Guards the message catalogue: the English and Dutch JSON files, the generated Dutch table and
 * the getters of `AppLocalizations` must agree on keys and texts. Most checks collect the
 * offending keys and compare them with an empty list, so a failure names the keys at fault. Keys
 * whose texts take arguments are left out of the getter comparisons.
 */
import { AppLocalizations, loadAppLocalizations } from '.';
import { buildDutchTable } from './generated/dutchTable';
import argumentsOf from './messages/arguments.json';
import english from './messages/en.json';
import keysWithoutGetter from './messages/keysWithoutGetter.json';
import dutch from './messages/nl.json';

const englishTexts: Record<string, string> = english;
const dutchTexts: Record<string, string> = dutch;
const keys = Object.keys(englishTexts);
/**
 * Messages with arguments are functions on the instance, not strings, so comparing them with the
 * table text would fail.
 */
const plainKeys = keys.filter((key) => !(key in argumentsOf));
const getterKeys = plainKeys.filter((key) => !keysWithoutGetter.includes(key));

/**
 * The cast allows reading a getter by a key known only at run time; a key without a getter gives
 * undefined.
 */
const textOf = (l10n: AppLocalizations, key: string) =>
  (l10n as unknown as Record<string, unknown>)[key];

describe('the two tables', () => {
  it('hold the same 935 keys, in ascending order of character code', () => {
    // Adding or removing a message means changing this count along with both JSON files and the
    // generated table.
    expect(keys).toHaveLength(935);
    expect(Object.keys(dutchTexts)).toEqual(keys);
    expect(Object.keys(buildDutchTable())).toEqual(keys);
    // Sorting a copy matters, because `sort` works in place and would otherwise reorder `keys`
    // itself and make the check pass regardless.
    expect([...keys].sort()).toEqual(keys);
    // By character code, capitals come before small letters: `Z` (90) precedes `n` (110), so
    // `countryUZ` stands before `countryUnknown`. A locale-aware or case-insensitive sort would
    // break this order.
    expect(keys.indexOf('countryUZ')).toBeLessThan(keys.indexOf('countryUnknown'));
    expect(keys.indexOf('countryUnknown')).toBeLessThan(keys.indexOf('countryVC'));
  });

  // These spellings are the lookup keys themselves, so tidying one up would change the key. The
  // second loop catches a corrected spelling added beside the old one.
  it('keep the keys that are spelt unlike their neighbours', () => {
    const kept = [
      'viewingRequesxtScreenSlotsRemaining',
      'tenantAcknowledgementScreenThmubsup',
      'landlordAcknowledgementScreenThumbsup',
      'messagesScreenSignedInNoMesssagesHeader',
      'messagesScreenSignedInNoMesssagesLandlordSubheader',
      'messagesScreenSignedInNoMesssagesTenantSubheader',
      'propertySummaryScreenSeeAllFurnituresButton',
      'tenantQuestionnaireScreenMonthlyIncomWarningTitle',
      'tenantQuestionnaireScreenMonthlyIncomWarningContent',
      'tenantQuestionnaireScreenMonthlyIncomWarningCancelButton',
      'tenantQuestionnaireScreenMonthlyIncomWarningProceedButton',
      'tenantQuestionnaireScreenMonthlyIncomeTitle',
      'idVerificationAcknowledgmentScreenTitle',
      'addAddressDetailsDistrictHint',
      'addAddressDetailsDistrictTitle',
    ];
    for (const key of kept) expect(keys).toContain(key);
    for (const corrected of [
      'viewingRequestScreenSlotsRemaining',
      'tenantAcknowledgementScreenThumbsup',
    ]) {
      expect(keys).not.toContain(corrected);
    }
  });

  it('give "An error occured" to its three keys', () => {
    const keysOfText = keys.filter((key) => englishTexts[key] === 'An error occured');
    expect(keysOfText.sort()).toEqual([
      'addRentalTermsScreenAvailableUntilErrorTitle',
      'addViewingsScreenAddViewingErrorTitle',
      'backendErrorTitle',
    ]);
  });

  // Only the number of lines is compared, not where the breaks fall. A text of nothing but white
  // space counts as empty.
  it('keep the line breaks of each English text in Dutch, and leave no text empty', () => {
    const lines = (text: string) => text.split('\n').length;
    const differing = keys.filter((key) => lines(englishTexts[key]) !== lines(dutchTexts[key]));
    expect(differing).toEqual([]);
    expect(keys.filter((key) => !dutchTexts[key].trim())).toEqual([]);
  });

  // The pattern matches the formal pronouns as whole words, with any Unicode letter counting as
  // part of a word, so "uur" does not trigger it.
  it('address the user informally in Dutch', () => {
    // "u" alone is the hour mark of short relative times.
    const formal = plainKeys.filter(
      (key) => key !== 'hourAbbr' && /(^|[^\p{L}])(u|uw|U|Uw)([^\p{L}]|$)/u.test(dutchTexts[key]),
    );
    expect(formal).toEqual([]);
  });
});

describe('getters', () => {
  // This compares the fallback written into each getter with the JSON text; an edit to an English
  // message has to be made in both places.
  it('default to the English table text, character for character', async () => {
    // No table serves German, so every getter shows its own default.
    const defaults = await AppLocalizations.load('de_DE');
    const mismatches = getterKeys.filter((key) => textOf(defaults, key) !== englishTexts[key]);
    expect(mismatches).toEqual([]);
  });

  it('show the table of the instance language for every key', () => {
    const en = loadAppLocalizations('en-US');
    const nl = loadAppLocalizations('nl-NL');
    expect(getterKeys.filter((key) => textOf(en, key) !== englishTexts[key])).toEqual([]);
    expect(getterKeys.filter((key) => textOf(nl, key) !== dutchTexts[key])).toEqual([]);
  });

  // A key listed as having no getter must really have none, so adding a getter means taking the
  // key off the list and lowering the count. The last check shows that a message with arguments is
  // a method.
  it('exist for every key but those no screen shows', () => {
    const nl = loadAppLocalizations('nl-NL');
    expect(keysWithoutGetter).toHaveLength(11);
    for (const key of keysWithoutGetter) expect(textOf(nl, key)).toBeUndefined();
    expect(textOf(nl, 'propertySummaryScreenShareSubject')).toBeInstanceOf(Function);
  });

  // Exact wordings that the key alone would not suggest, such as "Utensils" for
  // `furnitureKitchenware`, along with texts holding emoji, quotes or line breaks. `%j` prints the
  // text as JSON, which keeps line breaks escaped in the test title.
  it.each([
    ['amenityAndServicePlayRoom', 'Game Room'],
    ['furnitureKitchenware', 'Utensils'],
    ['floorLevelRoof', 'Top Floor'],
    ['photoLabelToilet', 'Separate Toilet'],
    ['genderNonBinary', 'Gender Neutral'],
    ['accountDeactivationScreenProceedButton', '\u2620\ufe0f I understand the risks \u2620\ufe0f'],
    [
      'welcomeBackContent',
      'We are delighted to see you back 😍\n\nWe will do better this time. Promise 🤞',
    ],
    [
      'addTitleScreenTitleHint',
      '"1 bed apartment on Dam Square"\n"Cosy room with beautiful city views"',
    ],
    ['switchToTenantModeDialogTitle', 'Switch to "Find a Place to Live" Mode?'],
    ['countryCD', 'Congo, Democratic Republic of the'],
  ])('%s reads %j in English', (key, text) => {
    expect(textOf(loadAppLocalizations('en'), key)).toBe(text);
  });
});
