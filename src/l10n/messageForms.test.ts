/*
 * Checks the wording of messages that take arguments by running one list of calls against an
 * English, a Dutch and a German instance. Each row holds a key, a call and the two expected texts;
 * the German run reuses the English column, since that language has no table. The keys of the same
 * rows are then compared with the generated function tables, so the list doubles as a register of
 * which messages are functions. The last tests cover arguments the rows leave out: large numbers,
 * an unchosen user mode and dotted enum names.
 */
import { AppLocalizations, loadAppLocalizations } from '.';
import { buildDutchTable } from './generated/dutchTable';
import { englishFunctions } from './generated/englishFunctions';
import { laterEnglishFunctions } from './generated/laterMessages';

const en = loadAppLocalizations('en-US');
/**
 * Nothing is awaited here, so the Dutch column holds only where `dutchTableNow` has the table at
 * once, as in `dutchTableSource.ts`. With the browser's variant this instance would show the
 * English defaults until the table had been loaded.
 */
const nl = loadAppLocalizations('nl-NL');

/**
 * The instance is a parameter so that one row can be run against several languages, and so that
 * the compiler checks the arguments of each message where the row is written.
 */
type Call = (l10n: AppLocalizations) => string;

// Every message with arguments: the call, then the English and the Dutch result.
const forms: [key: string, call: Call, english: string, dutch: string][] = [
  [
    'addPhotosReviewScreenErrorContent',
    (l) => l.addPhotosReviewScreenErrorContent(5),
    'At least 5 photos needed to proceed.',
    "Er zijn ten minste 5 foto's nodig om door te gaan.",
  ],
  [
    'addRentalTermsScreenMaxValueError',
    (l) => l.addRentalTermsScreenMaxValueError('10,000'),
    'Maximum 10,000 is allowed for this field',
    'Maximaal 10,000 is toegestaan in dit veld',
  ],
  [
    'addViewingsScreenRequestLimit',
    (l) => l.addViewingsScreenRequestLimit(10),
    '10 max.',
    '10 max.',
  ],
  [
    'authenticatorSignInFooter',
    (l) => l.authenticatorSignInFooter('Terms', 'Privacy'),
    'By continuing, you agree to Domora’s Terms and Privacy.',
    'Als je verder gaat, accepteer je de Terms en het Privacy.',
  ],
  ['draftCompletionRatio', (l) => l.draftCompletionRatio(40), '40% completed', '40% voltooid'],
  [
    'draftTitle',
    (l) => l.draftTitle('Studio', 'Utrecht'),
    'Studio in Utrecht',
    'Studio in Utrecht',
  ],
  [
    'minimumValueError',
    (l) => l.minimumValueError(1),
    'The value has to be at least 1',
    'De waarde moet ten minste 1 zijn',
  ],
  [
    'notificationCardListingTitle',
    (l) => l.notificationCardListingTitle('Room', 'Delft'),
    'Room in Delft',
    'Room in Delft',
  ],
  [
    'notificationCardSeeFeedbackDialogTitle',
    (l) => l.notificationCardSeeFeedbackDialogTitle('Anna'),
    "Anna's feedback",
    "Anna's feedback",
  ],
  [
    'photoFilesNotUsableError',
    (l) => l.photoFilesNotUsableError('“notes.txt”', 1),
    '“notes.txt” could not be used: it is not a photo',
    '“notes.txt” kon niet worden gebruikt: het is geen foto',
  ],
  [
    'photoFilesNotUsableError',
    (l) => l.photoFilesNotUsableError('“a.txt”, “b.pdf”', 2),
    '“a.txt”, “b.pdf” could not be used: they are not photos',
    "“a.txt”, “b.pdf” konden niet worden gebruikt: het zijn geen foto's",
  ],
  [
    'photoFilesNotUsableError',
    (l) => l.photoFilesNotUsableError('', 0),
    'The chosen file could not be used: it is not a photo',
    'Het gekozen bestand kon niet worden gebruikt: het is geen foto',
  ],
  ['photoAlternativeText', (l) => l.photoAlternativeText(3, 10), 'Photo 3 of 10', 'Foto 3 van 10'],
  ['photoScreenPhotoCounter', (l) => l.photoScreenPhotoCounter(3, 10), '3 of 10', '3 / 10'],
  [
    'photoSelectionLimitReachedWarning',
    (l) => l.photoSelectionLimitReachedWarning(50),
    'You can choose a maximum of 50 photos',
    "Je kan maximaal 50 foto's kiezen",
  ],
  ['photoSliderPhotoCounter', (l) => l.photoSliderPhotoCounter(1, 2), '1 of 2', '1 / 2'],
  [
    'profileScreenProfileCompletionRatio',
    (l) => l.profileScreenProfileCompletionRatio(100),
    '100% completed',
    '100% voltooid',
  ],
  [
    'propertySummaryScreenPostedOn',
    (l) => l.propertySummaryScreenPostedOn('06 Mar 2024'),
    'Posted on 06 Mar 2024',
    'Geplaatst op 06 Mar 2024',
  ],
  [
    'propertySummaryScreenShareSubject',
    (l) => l.propertySummaryScreenShareSubject('Studio'),
    'Check out this fantastic Studio on Domora!',
    'Check out this fantastic Studio on Domora!',
  ],
  [
    'tenantAcknowledgementScreenDate',
    (l) => l.tenantAcknowledgementScreenDate('Piet'),
    'A viewing request is sent to Piet.',
    'Jouw bezichtigingsaanvraag is verstuurd naar Piet.',
  ],
  [
    'tenantAcknowledgementScreenThmubsup',
    (l) => l.tenantAcknowledgementScreenThmubsup('Piet'),
    'You will receive the exact address as soon as Piet accepts your request.',
    'Je ontvangt het volledige adres zodra Piet je verzoek bevestigt.',
  ],
  [
    'tenantQuestionnaireScreenTitle',
    (l) => l.tenantQuestionnaireScreenTitle('Piet'),
    "Let's get through some questions Piet is asking",
    'Beantwoord de gestelde vragen van Piet',
  ],
  [
    'userIdentityPhotoScreenBackDescription',
    (l) => l.userIdentityPhotoScreenBackDescription('Passport'),
    'Shoot the back side of your Passport',
    'Maak een foto van de achterkant van je Passport',
  ],
  [
    'userIdentityPhotoScreenFrontDescription',
    (l) => l.userIdentityPhotoScreenFrontDescription('Passport'),
    'Shoot the front side of your Passport',
    'Maak een foto van de voorkant van je Passport.',
  ],
  ['userProfileScreenAge', (l) => l.userProfileScreenAge(31), '31 Years Old', '31 Jaar'],
  [
    'viewingRequestScreenInformation',
    (l) => l.viewingRequestScreenInformation('Piet'),
    'Address details will be sent to you when Piet accepts your visit.',
    'Je ontvangt het volledige adres zodra Piet je verzoek bevestigt.',
  ],
  [
    'viewingRequesxtScreenSlotsRemaining',
    (l) => l.viewingRequesxtScreenSlotsRemaining(2),
    'Last 2 spots remaining',
    'Laatste 2 plaatsen beschikbaar',
  ],
  [
    'viewingRequesxtScreenSlotsRemaining',
    (l) => l.viewingRequesxtScreenSlotsRemaining(1),
    'Last 1 spots remaining',
    'Laatste plaats beschikbaar',
  ],

  [
    'addApartmentDetailsScreenTotalLivingAreaHint',
    (l) => l.addApartmentDetailsScreenTotalLivingAreaHint('METRIC'),
    'Enter Sqm',
    'Vul in - m²',
  ],
  [
    'addRoomDetailsScreenTotalLivingAreaHint',
    (l) => l.addRoomDetailsScreenTotalLivingAreaHint('IMPERIAL'),
    'Enter Sqft',
    'Vul in - sqft',
  ],
  [
    'addStudioDetailsScreenTotalLivingAreaHint',
    (l) => l.addStudioDetailsScreenTotalLivingAreaHint('METRIC'),
    'Enter Sqm',
    'Vul in - m²',
  ],
  [
    'addApartmentDetailsScreenTotalLivingAreaSuffix',
    (l) => l.addApartmentDetailsScreenTotalLivingAreaSuffix('IMPERIAL'),
    'sqft',
    'sqft',
  ],
  [
    'addRoomDetailsScreenTotalLivingAreaSuffix',
    (l) => l.addRoomDetailsScreenTotalLivingAreaSuffix('METRIC'),
    'sqm',
    'm²',
  ],
  [
    'addStudioDetailsScreenTotalLivingAreaSuffix',
    (l) => l.addStudioDetailsScreenTotalLivingAreaSuffix('METRIC'),
    'sqm',
    'm²',
  ],
  [
    'domoraDatePickerRangeError',
    (l) => l.domoraDatePickerRangeError('1 Jan 2027', '31 Mar 2027'),
    'Please choose a date from 1 Jan 2027 to 31 Mar 2027',
    'Kies een datum van 1 Jan 2027 tot en met 31 Mar 2027',
  ],
  ['area', (l) => l.area('METRIC', '45'), '45 sqm', '45 m²'],
  ['area', (l) => l.area('IMPERIAL', '480'), '480 sqft', '480 sqft'],
  [
    'goToSettingsDialogContent',
    (l) => l.goToSettingsDialogContent('camera'),
    'Domora requires permission to access your camera. Please go to settings to grant necessary permissions.',
    'Domora heeft je toestemming nodig om toegang te krijgen tot camera. Ga naar instellingen om je toegangsvoorkeuren te wijzigen.',
  ],
  [
    'goToSettingsDialogContent',
    (l) => l.goToSettingsDialogContent('photos'),
    'Domora requires permission to access your library. Please go to settings to grant necessary permissions.',
    'Domora heeft je toestemming nodig om toegang te krijgen tot library. Ga naar instellingen om je toegangsvoorkeuren te wijzigen.',
  ],
  ['immediatelyOrDate', (l) => l.immediatelyOrDate(true, '01 Apr'), 'Immediately', 'Per Direct'],
  ['immediatelyOrDate', (l) => l.immediatelyOrDate(false, '01 Apr'), '01 Apr', '01 Apr'],
  [
    'permissionCompletionReminderScreenDescription',
    (l) => l.permissionCompletionReminderScreenDescription('TENANT'),
    'Renters with completed profiles have 10x more chances to be accepted for a viewing.',
    'Huurders met voltooide profielen hebben 10x meer kans om geaccepteerd te worden voor een bezichtiging.',
  ],
  [
    'permissionCompletionReminderScreenDescription',
    (l) => l.permissionCompletionReminderScreenDescription('LANDLORD'),
    'Homeowners with completed profiles have 10x more chances to rent out their place.',
    'Verhuurders met voltooide profielen hebben 10x meer kans om hun woning te verhuren.',
  ],
  ['privateOrShared', (l) => l.privateOrShared(true), 'Private', 'Privé'],
  ['privateOrShared', (l) => l.privateOrShared(false), 'Shared', 'Gedeeld'],
  [
    'propertySummaryScreenAvailableFrom',
    (l) => l.propertySummaryScreenAvailableFrom(true, '01 Apr'),
    'Available Immediately',
    'Direct Beschikbaar',
  ],
  [
    'propertySummaryScreenAvailableFrom',
    (l) => l.propertySummaryScreenAvailableFrom(false, '01 Apr'),
    'Available 01 Apr',
    'Beschikbaar 01 Apr',
  ],
  [
    'propertySummaryScreenChildren',
    (l) => l.propertySummaryScreenChildren(true),
    'Children are allowed',
    'Kinderen toegestaan',
  ],
  [
    'propertySummaryScreenChildren',
    (l) => l.propertySummaryScreenChildren(false),
    'Children are not allowed',
    'Kinderen niet toegestaan',
  ],
  [
    'propertySummaryScreenFurnitureStatus',
    (l) => l.propertySummaryScreenFurnitureStatus(true),
    'Semi-Furnished',
    'Semi-Gemeubileerd',
  ],
  [
    'propertySummaryScreenFurnitureStatus',
    (l) => l.propertySummaryScreenFurnitureStatus(false),
    'Non-Furnished',
    'Niet-Gemeubileerd',
  ],
  [
    'propertySummaryScreenPets',
    (l) => l.propertySummaryScreenPets(false),
    'Pets are not allowed',
    'Huisdieren niet toegestaan',
  ],
  [
    'propertySummaryScreenRentalPeriod',
    (l) => l.propertySummaryScreenRentalPeriod(true),
    'Long Term',
    'Lange Termijn',
  ],
  [
    'propertySummaryScreenRentalPeriod',
    (l) => l.propertySummaryScreenRentalPeriod(false),
    'Short Term',
    'Korte Termijn',
  ],
  [
    'propertySummaryScreenSmoking',
    (l) => l.propertySummaryScreenSmoking(true),
    'Smoking is allowed',
    'Roken toegestaan',
  ],
  [
    'pushNotificationPermissionScreenDescription',
    (l) => l.pushNotificationPermissionScreenDescription('TENANT'),
    "Please enable push notifications so we can give you updates about the properties you're interested in.",
    'Schakel push notificaties in zodat we je updates kunnen sturen van woningen waar je geïnteresseerd in bent.',
  ],
  [
    'pushNotificationPermissionScreenDescription',
    (l) => l.pushNotificationPermissionScreenDescription('LANDLORD'),
    'Please enable push notifications so we can give you updates about your listed properties.',
    'Schakel push notificaties in zodat we je updates kunnen sturen van je geplaatste woningen.',
  ],

  ['filtersScreenLastDays', (l) => l.filtersScreenLastDays(0), 'Any', 'Alle'],
  [
    'filtersScreenLastDays',
    (l) => l.filtersScreenLastDays(1),
    'Less than 1 day',
    'Minder dan 1 dag',
  ],
  [
    'filtersScreenLastDays',
    (l) => l.filtersScreenLastDays(7),
    'Less than 7 days',
    'Minder dan 7 dagen',
  ],
  [
    'landlordActivityScreenRequestsSegmentHeader',
    (l) => l.landlordActivityScreenRequestsSegmentHeader(0),
    '0 people would like to visit your property',
    '0 personen willen graag jouw woning bezichtigen',
  ],
  [
    'landlordActivityScreenRequestsSegmentHeader',
    (l) => l.landlordActivityScreenRequestsSegmentHeader(1),
    '1 person would like to visit your property',
    '1 persoon wil graag jouw woning bezichtigen',
  ],
  [
    'landlordActivityScreenRequestsSegmentProposalsHeader',
    (l) => l.landlordActivityScreenRequestsSegmentProposalsHeader(1),
    '1 person proposed a new time',
    '1 persoon stelt een nieuwe tijd voor',
  ],
  [
    'landlordActivityScreenRequestsSegmentProposalsHeader',
    (l) => l.landlordActivityScreenRequestsSegmentProposalsHeader(3),
    '3 people proposed a new time',
    '3 personen stellen een nieuwe tijd voor',
  ],
  ['months', (l) => l.months(0), 'Months', 'Maanden'],
  ['months', (l) => l.months(1), 'Month', 'Maand'],
  ['months', (l) => l.months(12), 'Months', 'Maanden'],
  [
    'propertySummaryScreenFlatmateCount',
    (l) => l.propertySummaryScreenFlatmateCount(1),
    '1 Flatmate',
    '1 Huisgenoot',
  ],
  [
    'propertySummaryScreenFlatmateCount',
    (l) => l.propertySummaryScreenFlatmateCount(4),
    '4 Flatmates',
    '4 Huisgenoten',
  ],
  [
    'viewingRequestLandlordCardExpireDays',
    (l) => l.viewingRequestLandlordCardExpireDays(1),
    'This request will expire in 1 day.',
    'Dit verzoek verloopt over 1 dag.',
  ],
  [
    'viewingRequestLandlordCardExpireDays',
    (l) => l.viewingRequestLandlordCardExpireDays(2),
    'This request will expire in 2 days.',
    'Dit verzoek verloopt over 2 dagen.',
  ],
  [
    'viewingRequestLandlordCardExpireHours',
    (l) => l.viewingRequestLandlordCardExpireHours(1),
    'This request will expire in 1 hour.',
    'Dit verzoek verloopt over 1 uur.',
  ],
  [
    'viewingRequestLandlordCardExpireHours',
    (l) => l.viewingRequestLandlordCardExpireHours(5),
    'This request will expire in 5 hours.',
    'Dit verzoek verloopt over 5 uur.',
  ],
];

describe('messages with arguments', () => {
  // The rows become objects because `$name` in the title is filled from a property. A key may have
  // several rows, one for each case worth checking, so the English result is added to tell them
  // apart. Titles can still coincide: `months(0)` and `months(12)` both read "months → Months",
  // and both run.
  it.each(
    forms.map(([key, call, english, dutch]) => ({
      name: `${key} → ${english}`,
      call,
      english,
      dutch,
    })),
  )('$name', ({ call, english, dutch }) => {
    expect(call(en)).toBe(english);
    // Each language chooses its own forms, so a case that looks redundant in one may matter in the
    // other. With 1 slot remaining, English keeps "Last 1 spots remaining" while Dutch drops the
    // number: "Laatste plaats beschikbaar". Likewise `filtersScreenLastDays(0)` gives "Any" and
    // "Alle" instead of a count of days.
    expect(call(nl)).toBe(dutch);
  });

  // `tableLanguageOf('de_DE')` finds neither the whole name nor its prefix "de" among the
  // supported languages and returns null, so no table gets registered and loading still completes.
  // `lookupMessageWith` then finds nothing under "de_DE" or "de" and calls the English function
  // with the same arguments. The Dutch table registered by `nl` has no effect, because tables are
  // looked up by language.
  it('without a table of its language, each falls back to the same English text', async () => {
    const german = await AppLocalizations.load('de_DE');
    // The loop stops at the first mismatch and reports only the two texts, not the key.
    for (const [, call, english] of forms) expect(call(german)).toBe(english);
  });

  // A new message with arguments needs a row in `forms`, a function in both languages and a higher
  // total below; leaving out any of these fails here.
  it('covers exactly the messages that are functions, in English and in Dutch', () => {
    // The Dutch table mixes fixed texts with functions, hence the filter. Sorting matters because
    // `toEqual` compares arrays position by position, and the order of declaration should not
    // count.
    const functionKeys = (table: Record<string, unknown>) =>
      Object.keys(table)
        .filter((key) => typeof table[key] === 'function')
        .sort();
    // The set folds repeated keys into one: `area` has a metric and an imperial row but counts
    // once.
    const covered = [...new Set(forms.map(([key]) => key))].sort();
    // The English functions are split between those present at the start and those of the later
    // messages, so both objects are merged before comparing. No filter is applied: every key of
    // either object counts as a function.
    const english = Object.keys({ ...englishFunctions, ...laterEnglishFunctions });
    expect(english.sort()).toEqual(covered);
    // `lookupMessageWith` also accepts a fixed text, so a Dutch entry written as a plain string
    // would still show something, but without its arguments. Here it would be missing from the
    // function keys and fail the comparison.
    expect(functionKeys(buildDutchTable())).toEqual(covered);
    // Counts distinct keys, not rows. It notices a message removed from the rows and from both
    // languages together, which the two comparisons above would let pass.
    expect(covered).toHaveLength(51);
  });

  // Counts go into the text as they are, unlike amounts from the number formatters, where 1500
  // becomes "1,500" or "1.500". A caller who wants grouping passes finished text, as the "10,000"
  // row does; that text appears unchanged in both languages.
  it('numbers are written as plain digits, never grouped', () => {
    expect(nl.userProfileScreenAge(1000)).toBe('1000 Jaar');
    expect(en.filtersScreenLastDays(1000)).toBe('Less than 1000 days');
  });

  // `caseName` keeps what follows the last dot, so "UserMode.UNKNOWN" is cut at index 8 and
  // becomes "UNKNOWN", the same name as the plain form. `select` offers a fallback case for names
  // without a text of their own; lacking both that and an "other" case, it would return an empty
  // text and leave the screen without its explanation.
  it.each(['UNKNOWN', 'UserMode.UNKNOWN'] as const)(
    'a user mode that was never chosen (%s) reads as a tenant',
    (mode) => {
      // The cast changes only the compile-time type; the dotted text still reaches the message at
      // run time.
      const unknown = mode as 'UNKNOWN';
      // Compared with the tenant's result instead of a literal, so a change of wording has to be
      // made only in the rows above.
      expect(nl.pushNotificationPermissionScreenDescription(unknown)).toBe(
        nl.pushNotificationPermissionScreenDescription('TENANT'),
      );
      expect(en.permissionCompletionReminderScreenDescription(unknown)).toBe(
        en.permissionCompletionReminderScreenDescription('TENANT'),
      );
    },
  );

  it('enum values given in their dotted text form choose the same case', () => {
    // The cut leaves "IMPERIAL", which selects "sqft". Uncut, the name would match no case called
    // "IMPERIAL", and the unit would be wrong or missing.
    expect(en.area('MeasurementSystem.IMPERIAL' as 'IMPERIAL', '9')).toBe('9 sqft');
  });
});
