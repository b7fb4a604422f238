/*
 * Checks the two decisions behind the reminder: whether the route, a focused field or an open
 * overlay holds it back, and whether a text field has the focus. The first is a pure function, so
 * the tables hand it whole situations and need no navigator. The second reads React Native's
 * shared TextInput.State, so its test replaces the readers there and has to put them back.
 */
import { TextInput } from 'react-native';

import { reminderMayShow, textFieldFocused } from './profileCompletionReminder';

afterEach(() => {
  jest.restoreAllMocks();
});

describe('when the profile-completion reminder may come up', () => {
  // Spread into a situation, this leaves the route as the one thing that can hold the reminder
  // back.
  const calm = { fieldFocused: false, overlayOpen: false };

  it.each([
    '/',
    '/dashboard/explore',
    '/dashboard/listings',
    '/dashboard/profile',
    '/dashboard/messages',
    '/dashboard/editUserProfile',
    '/dashboard/idVerification',
    '/property/propertySummary',
    '/property/tenantQuestionnaire',
  ])('shows at once on %s when nothing is typed and nothing is open', (route) => {
    expect(reminderMayShow({ route, ...calm })).toBe(true);
  });

  it.each([
    // the listing wizard, from its first step to its last page, and a listing being edited
    '/addProperty/choosePropertyType',
    '/addProperty/addTitle',
    '/addProperty/addDescription',
    '/addProperty/addRentalTerms',
    '/addProperty/addViewing',
    '/addProperty/editProperty',
    '/addProperty/landlordAcknowledgement',
    // the camera, the deactivation and the other acknowledgements
    '/dashboard/userIdentityPhoto',
    '/dashboard/accountDeactivation',
    '/dashboard/idVerificationAcknowledgement',
    '/property/tenantAcknowledgement',
    // a full-screen dialog, a page only the app removes, and the reminder itself
    '/dashboard/questionnaire',
    '/connectivityLost',
    '/profileCompletionReminder',
  ])('waits on %s', (route) => {
    expect(reminderMayShow({ route, ...calm })).toBe(false);
  });

  // Either flag alone is enough to wait, even on a page that otherwise allows the reminder.
  it.each<[string, boolean, boolean, boolean]>([
    // route, field focused, sheet or dialog open -> shows now
    ['/dashboard/explore', false, false, true],
    ['/dashboard/explore', true, false, false],
    ['/dashboard/explore', false, true, false],
    ['/dashboard/explore', true, true, false],
    ['/dashboard/profile', false, true, false],
    ['/addProperty/addDescription', true, false, false],
  ])('on %s, typing %p, an overlay open %p: shows now %p', (route, typing, open, shows) => {
    expect(reminderMayShow({ route, fieldFocused: typing, overlayOpen: open })).toBe(shows);
  });

  it('waits while the navigator is not up', () => {
    expect(reminderMayShow({ route: undefined, ...calm })).toBe(false);
  });
});

describe('textFieldFocused', () => {
  it('reads the focused input, and the older reader where only that one exists', () => {
    const state = TextInput.State as unknown as Record<string, unknown>;
    const focused = jest.spyOn(TextInput.State, 'currentlyFocusedInput');
    focused.mockReturnValue(null as never);
    expect(textFieldFocused()).toBe(false);
    focused.mockReturnValue({} as never);
    expect(textFieldFocused()).toBe(true);

    // As react-native-web has it.
    const input = state.currentlyFocusedInput;
    // Both readers are saved because they are overwritten directly below; the first one is the spy
    // at this point.
    const field = state.currentlyFocusedField;
    try {
      // With the newer reader undefined, the ?? in textFieldFocused falls through to the older
      // one.
      state.currentlyFocusedInput = undefined;
      state.currentlyFocusedField = () => ({ tagName: 'TEXTAREA' });
      expect(textFieldFocused()).toBe(true);
      state.currentlyFocusedField = () => null;
      expect(textFieldFocused()).toBe(false);
    } finally {
      // restoreAllMocks does not undo plain assignments, so they are reversed here even when an
      // expectation above throws. The spy goes back first, and afterEach then removes it.
      state.currentlyFocusedInput = input;
      state.currentlyFocusedField = field;
    }
  });
});
