/*
 * Scans the source tree as plain text and compares the icon use it finds with two hand-kept
 * tables. The design table fixes which code points DomoraGlyph may hold, and the per-file table
 * fixes which names each file may draw. The non-test sources are read once, when the module loads,
 * and the tests that look into files share that list. The tables are compared for equality, so an
 * entry that nothing matches fails just as an unlisted glyph does. Adding, moving or dropping a
 * glyph therefore means changing the tables in the same step.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import { DomoraGlyph, hasGlyph, type DomoraGlyphName } from './icons';

/**
 * The parent of this folder, so that relative paths come out like the keys of glyphsByFile, such
 * as 'controls/icons.tsx'.
 */
const SRC = join(__dirname, '..');

/** Where each glyph of the app's own font belongs, as the design's glyph table gives it. */
const designTable: Record<number, string> = {
  59392: 'Activity tab, active',
  59393: 'Activity tab, inactive',
  59395: 'area row of the property summary',
  59396: 'back button on iOS',
  59397: 'expandable section, collapsed',
  59398: 'viewing and viewing-request cards',
  59399: 'expandable section, expanded',
  59400: 'age row of a user profile',
  59401: 'Viewings tab, active',
  59402: 'Viewings tab, inactive; dates, empty viewing lists',
  59403: 'take photo; placeholder of a missing photo',
  59404: 'yes, true, done',
  59405: 'checked check row',
  59406: 'unchecked check row',
  59407: "before a viewing's day",
  59409: 'no, false; close buttons',
  59410: "tenant's viewing-request card",
  59411: 'the open-the-list mark of pickers',
  59412: 'listing card: rejected listing',
  59413: 'Explore tab, active',
  59414: 'Explore tab, inactive; Explore Listings buttons',
  59416: 'Facebook link',
  59417: 'Favorites tab, active; favourite mark',
  59418: 'Favorites tab, inactive; favourite mark',
  59419: 'gender FEMALE',
  59421: 'lift rows of the property summary',
  59423: 'identity verification',
  59425: 'about, information notes, reason actions',
  59426: 'Instagram link',
  59428: 'choice of user mode',
  59429: 'lift rows of the property summary',
  59433: 'Listings tab, active',
  59434: 'Listings tab, inactive',
  59436: 'identity verification screen',
  59438: 'gender MALE',
  59440: 'Messages tab, active; Message buttons',
  59441: 'Messages tab, inactive',
  59443: 'action menus of cards',
  59444: 'next step; next photo',
  59445: 'gender NON_BINARY and RATHER_NOT_SAY',
  59446: 'empty notification lists',
  59447: 'notification settings',
  59448: 'maximum-occupancy row',
  59449: 'phone-number sign-in',
  59451: "the photo step's badge",
  59452: 'addresses',
  59453: 'actions that create something',
  59454: 'Profile tab, active; no photo; empty request lists',
  59455: 'Profile tab, inactive; personal information',
  59457: 'radio row, chosen',
  59458: 'radio row, not chosen',
  59459: 'listing card: delisted listing',
  59460: 'a detail row of the property summary',
  59462: 'white buttons over photos in the photo review',
  59463: 'send a chat message',
  59464: 'share',
  59466: 'switch user mode',
  59468: 'private-or-shared row',
  59469: 'white buttons over photos in the photo review; viewing cards',
  59470: 'Twitter link',
  59471: 'nationality row',
  59472: 'TikTok link',
};

/**
 * The glyphs each screen or shared part is meant to draw, by name. A glyph a file draws that is
 * not listed here fails, so a look-alike number (the bolt for a close button) cannot slip in.
 */
const glyphsByFile: Record<string, DomoraGlyphName[]> = {
  'accounts/AboutScreen.tsx': ['facebook', 'instagram', 'twitter', 'tiktok'],
  'accounts/ChooseUserModeScreen.tsx': ['homeCity', 'accountMultiple'],
  'accounts/IdVerificationScreen.tsx': ['shieldAccount', 'idCard'],
  'accounts/identityPhoto/IdentityPhotoPanel.tsx': ['camera'],
  'accounts/profile/ProfileCards.tsx': [
    'accountOutline',
    'bellCog',
    'information',
    'shieldAccount',
    'swapHorizontal',
  ],
  'accounts/signIn/PhoneNumberInput.tsx': ['pickerChevron'],
  'accounts/signIn/SheetColumn.tsx': ['close'],
  'accounts/signIn/SignInSheets.tsx': ['cellphone'],
  'accounts/userProfile/ProfileBackground.tsx': [
    'cake',
    'flag',
    'genderFemale',
    'genderMale',
    'genderNonBinary',
  ],
  'accounts/userProfile/UserProfileView.tsx': ['camera'],
  'activity/LandlordActivityScreen.tsx': ['account', 'plus'],
  'activity/ListingViewingsScreen.tsx': ['plus'],
  'activity/NotificationsList.tsx': ['bell'],
  'activity/QuestionnaireScreen.tsx': ['close', 'messageOutline', 'dotsHorizontal'],
  'activity/TenantActivityScreen.tsx': ['calendarOutline', 'compassOutline'],
  'activity/ViewingRequestDeclineFeedbackScreen.tsx': ['close'],
  'activity/ViewingsScreen.tsx': ['calendar', 'plus'],
  'activity/cards/ViewingCard.tsx': ['clock', 'account', 'trashCan', 'mapMarker', 'calendarClock'],
  'activity/cards/ViewingRequestTenantCard.tsx': [
    'clock',
    'mapMarker',
    'calendarClock',
    'calendarAccount',
  ],
  'activity/cards/ViewingTimeRow.tsx': ['clock'],
  'activity/cards/landlordRequest/RequestActions.tsx': ['message'],
  'activity/cards/landlordRequest/RequestViewingDetails.tsx': ['mapMarker'],
  'activity/cards/landlordRequest/RequesterRow.tsx': ['dotsHorizontal', 'messageOutline'],
  'activity/cards/notification/NotificationActionButtons.tsx': [
    'calendarOutline',
    'information',
    'plus',
    'share',
  ],
  'activity/cards/notification/NotificationNodeRows.tsx': ['mapMarker'],
  'activity/cards/notification/NotificationPicture.tsx': ['homeCity'],
  'activity/chat/MessageBar.tsx': ['send'],
  'activity/messages/MessagesEmptyState.tsx': ['message', 'plus', 'compassOutline'],
  'controls/DomoraButton.tsx': ['arrowRight'],
  'controls/FormSelectors.tsx': [
    'close',
    'check',
    'radioMarked',
    'radioBlank',
    'checkboxMarked',
    'checkboxBlank',
  ],
  'controls/ListItemPicker.tsx': ['pickerChevron'],
  'controls/SmallParts.tsx': ['check', 'close', 'account'],
  'controls/dateFieldParts.tsx': ['calendarOutline'],
  'controls/icons.tsx': ['chevronLeft'],
  'landlord/ListingsScreen.tsx': ['plus', 'homeCity'],
  'landlord/ViewingExplanationScreen.tsx': ['close'],
  'landlord/editProperty/OverviewTiles.tsx': ['chevronDown', 'chevronUp'],
  'landlord/listings/DraftCardView.tsx': ['camera', 'dotsHorizontal'],
  'landlord/steps/AddPhotosScreen.tsx': ['imageMultiple'],
  'landlord/steps/photoReview/reviewIcons.ts': [
    'close',
    'rotateRight',
    'trashCan',
    'plus',
    'arrowRight',
    'pickerChevron',
  ],
  'landlord/steps/viewings/AddViewingSheet.tsx': ['information'],
  'landlord/steps/viewings/AddViewingsView.tsx': ['calendarOutline'],
  'landlord/steps/viewings/SlotRow.tsx': ['account', 'trashCan'],
  'shell/listing/ListingCard.tsx': [
    'heart',
    'heartOutline',
    'share',
    'dotsHorizontal',
    'mapMarker',
    'calendarOutline',
    'alertCircle',
    'eyeOff',
  ],
  'shell/navigationBars.tsx': [
    'homeCity',
    'homeCityOutline',
    'calendar',
    'calendarOutline',
    'message',
    'messageOutline',
    'lightningBolt',
    'lightningBoltOutline',
    'account',
    'accountOutline',
    'compass',
    'compassOutline',
    'heart',
    'heartOutline',
  ],
  'tenant/favorites/FavoritesScreen.tsx': ['heart', 'compassOutline'],
  'tenant/filters/FilterSections.tsx': ['chevronDown', 'chevronUp'],
  'tenant/filters/FiltersView.tsx': ['close'],
  'tenant/property/PropertyPageFrame.tsx': ['close'],
  'tenant/property/photo/StepButtons.tsx': ['arrowRight'],
  'tenant/property/propertyFacts.ts': [
    'calendarOutline',
    'areaSquare',
    'check',
    'close',
    'accountGroup',
    'door',
    'elevator',
    'elevatorPassenger',
    'home',
  ],
  'tenant/property/summary/OwnerRow.tsx': ['message'],
  'tenant/property/summary/SummaryHeader.tsx': ['heart', 'heartOutline', 'share'],
  'tenant/property/summary/TitleBlock.tsx': ['mapMarker'],
  'tenant/property/viewingRequest/OptionRow.tsx': ['radioBlank', 'radioMarked'],
  'tenant/property/viewingRequest/ViewingRequestView.tsx': ['information'],
};

/**
 * Walks the folder depth first and returns the full paths in one flat list: flatMap unfolds the
 * array of a subfolder, and an empty array drops a file.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    // readdirSync gives bare names, so the folder has to go in front before statSync or a deeper
    // call can find the entry.
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    // Test files stay out because this one writes out the very code points it searches for and
    // would be reported by its own check. 'icons.tsx' is kept; 'icons.test.tsx' is not.
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** The glyph names a source file draws: `domoraIcon('name')`, `DomoraGlyph.name`, tab glyphs. */
function glyphsNamedIn(text: string): Set<string> {
  const found = new Set<string>();
  // Only literal text matches, in single quotes where the name is quoted: domoraIcon('close')
  // gives close, while a name held in a variable gives nothing. A match inside a comment counts as
  // well. The g flag is required, since matchAll throws without it.
  const patterns = [
    /domoraIcon\('(\w+)'\)/g,
    /DomoraGlyph\.(\w+)/g,
    /(?:active|inactive)Glyph: '(\w+)'/g,
  ];
  for (const pattern of patterns) for (const m of text.matchAll(pattern)) found.add(m[1]);
  return found;
}

/**
 * Backslashes in Windows paths become slashes, so the keys of the table match there too.
 */
const files = sourceFiles(SRC).map((path) => ({
  file: relative(SRC, path).split('\\').join('/'),
  text: readFileSync(path, 'utf8'),
}));

describe('glyphs of the app font', () => {
  it('names exactly the glyphs of the design table, each drawn by the font', () => {
    // Duplicates are kept on purpose of the comparison: two names for one code point would make
    // this list longer than the table and fail.
    const named = Object.values(DomoraGlyph).sort();
    // Object keys are strings, hence Number. Without a comparator sort goes by text, which still
    // lines the two lists up because both are sorted the same way.
    expect(named).toEqual(Object.keys(designTable).map(Number).sort());
    // Filtering first makes a failure list the code points the font lacks, not just report that
    // one is missing.
    expect(named.filter((codePoint) => !hasGlyph('DomoraIcons', codePoint))).toEqual([]);
  });

  it('draws on every screen only the glyphs listed for it', () => {
    // Files that draw nothing are dropped, so they need no entry in glyphsByFile; for the same
    // reason an entry with an empty list could not match.
    const drawn = Object.fromEntries(
      files
        .map(({ file, text }) => [file, [...glyphsNamedIn(text)].sort()] as const)
        .filter(([, names]) => names.length > 0),
    );
    // Sorted and freed of repeats like the drawn names, so the table may list a file's glyphs in
    // whatever order reads best.
    const listed = Object.fromEntries(
      Object.entries(glyphsByFile).map(([file, names]) => [file, [...new Set(names)].sort()]),
    );
    // This works both ways: a 'plus' added to AboutScreen.tsx fails, and so does leaving 'tiktok'
    // in its entry once the file no longer draws it.
    expect(drawn).toEqual(listed);
  });

  it('leaves no code point of the app font written out in a screen', () => {
    // Covers 59392 to 59472 in decimal and the same range in hex, 0xE800 to 0xE850, with hex
    // digits in either case. The word boundaries keep out longer numbers such as 159392. With no g
    // flag, test() starts at the beginning of each text instead of resuming at a remembered
    // position.
    const numeric = /\b59(?:39[2-9]|4[0-6]\d|47[0-2])\b|\b0x[eE]8[0-4][0-9a-fA-F]\b|\b0x[eE]850\b/;
    const offenders = files
      .filter(({ file }) => file !== 'controls/icons.tsx' && !file.includes('__fixtures__'))
      .filter(({ text }) => numeric.test(text))
      .map(({ file }) => file);
    // Comparing file names with an empty list, rather than a count with zero, makes a failure say
    // where the numbers stand.
    expect(offenders).toEqual([]);
  });
});
