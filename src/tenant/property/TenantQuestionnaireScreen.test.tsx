/*
 * Fills in and sends the tenant questionnaire against a test server, then compares the screen, the
 * route and the requests that reached the server. Sign-in is replaced by `mockSignIn`, whose
 * function a test can swap to decide how a lapsed session ends. Checks that nothing was sent first
 * let some time pass, since a request could otherwise still be on its way.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { renderRoute } from '../../app/testing/renderRoute';
import { ANNA, BRAM_UNVERIFIED } from '../../backend/testing/accountsBackend';
import { seededStudio } from './testing/seededStudio';

// The sign-in sheets are the accounts' own; here a lapsed session signs in (or not) at once.
const mockSignIn = { authenticate: async (): Promise<void> => {} };
// Jest lifts this call above the imports and lets its factory refer to outer variables only when
// their names begin with `mock`. The rest of the module stays real.
jest.mock('../../accounts/signIn/Authenticator', () => ({
  ...jest.requireActual('../../accounts/signIn/Authenticator'),
  // The extra arrow looks `authenticate` up at each call. Handing over the function itself would
  // freeze the first one, and a later replacement in a test would have no effect.
  useAuthenticator: () => ({ authenticate: () => mockSignIn.authenticate() }),
  // The page's own flow, which every backend hook of the page uses.
  makeScreenAuthenticator: () => ({ authenticate: () => mockSignIn.authenticate() }),
}));

/**
 * Lets real time pass inside `act`, for checks that something did not happen and so have no event
 * to wait for.
 */
const settle = (ms = 50) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

const property = seededStudio;

describe('sending the questionnaire', () => {
  it('sends one request for two quick taps, with the saved answers filled in', async () => {
    const page = await renderRoute(
      '/property/tenantQuestionnaire',
      { property: property(), viewingId: 'viewing-5-1' },
      { userMode: 'TENANT', signedInAs: ANNA },
    );
    const motivation = await screen.findByTestId('questionnaire-motivation');
    // The saved answers are loaded before the form shows, so finding the field is enough to read
    // them.
    expect(motivation.props.value).toBe('I work nearby and would love to live in the centre.');
    expect(screen.getByTestId('questionnaire-income').props.value).toBe('4,200');
    // Both presses come without an await between them, so the second lands while the first is
    // still being handled.
    fireEvent.press(screen.getByTestId('questionnaire-send'));
    fireEvent.press(screen.getByTestId('questionnaire-send'));
    await waitFor(() => expect(page.currentRoute()?.name).toBe('/property/tenantAcknowledgement'));
    expect(page.requestNames().filter((name) => name === 'createViewingRequest')).toHaveLength(1);
    // The acknowledgement is alone on the stack: a back step cannot return to the form and send it
    // again.
    expect(page.routeNames()).toEqual(['/property/tenantAcknowledgement']);
    expect(page.currentRoute()?.argument).toBe('Sanne de Vries');
  });

  it('keeps the form and sends nothing while a text field is empty', async () => {
    const page = await renderRoute(
      '/property/tenantQuestionnaire',
      { property: property(), viewingId: 'viewing-5-1' },
      { userMode: 'TENANT', signedInAs: ANNA },
    );
    const job = await screen.findByTestId('questionnaire-job');
    fireEvent.changeText(job, '');
    fireEvent.press(screen.getByTestId('questionnaire-send'));
    await screen.findByText('Please fill in the field to continue');
    // The error is already on screen; the pause gives a wrongly sent request time to be recorded.
    await settle(200);
    expect(page.requestNames()).not.toContain('createViewingRequest');
  });

  it('keeps only the digits of a typed income, nine at most', async () => {
    await renderRoute(
      '/property/tenantQuestionnaire',
      { property: property(), viewingId: 'viewing-5-1' },
      { userMode: 'TENANT', signedInAs: ANNA },
    );
    const income = await screen.findByTestId('questionnaire-income');
    // The order matters, as each entry is typed over the last. The currency sign and the minus are
    // dropped, and the ten digits of the third entry are refused as a whole, so the 3,500 of the
    // second stays.
    for (const [typed, shown] of [
      ['€ 2,500', '2,500'],
      ['-3500', '3,500'],
      ['1234567890', '3,500'],
    ]) {
      fireEvent.changeText(income, typed);
      expect(screen.getByTestId('questionnaire-income').props.value).toBe(shown);
    }
  });

  // Read, a fraction would be no income at all, and the landlord would get none.
  it.each([
    ['en-US', '4200.50', '4,200.50', 'Please enter a whole number', '4,200'],
    ['nl-NL', '4200,50', '4.200,50', 'Vul een heel getal in', '4.200'],
  ])(
    '%s: an income typed with cents is kept and named, and nothing is sent until they go',
    async (locale, keys, shown, message, whole) => {
      const page = await renderRoute(
        '/property/tenantQuestionnaire',
        { property: property(), viewingId: 'viewing-5-1' },
        { userMode: 'TENANT', signedInAs: ANNA, locale },
      );
      const income = await screen.findByTestId('questionnaire-income');
      // The field starts with the saved income and is emptied first, so the typed keys are all it
      // holds.
      fireEvent.changeText(income, '');
      for (const key of keys) {
        // Each key is added to the value as shown, as on a real keyboard. After "4200" the field
        // holds "4,200", or "4.200" in Dutch, so the next key has to cope with grouping marks
        // already in the text.
        const value = screen.getByTestId('questionnaire-income').props.value as string;
        fireEvent.changeText(screen.getByTestId('questionnaire-income'), value + key);
      }
      expect(screen.getByTestId('questionnaire-income').props.value).toBe(shown);
      expect(screen.getByTestId('questionnaire-income-error')).toHaveTextContent(message);
      fireEvent.press(screen.getByTestId('questionnaire-send'));
      await settle(200);
      // Pressing send neither clears the message nor rounds the amount.
      expect(screen.getByTestId('questionnaire-income-error')).toHaveTextContent(message);
      expect(page.requestNames()).not.toContain('createViewingRequest');

      fireEvent.changeText(screen.getByTestId('questionnaire-income'), whole);
      fireEvent.press(screen.getByTestId('questionnaire-send'));
      await waitFor(() =>
        expect(page.currentRoute()?.name).toBe('/property/tenantAcknowledgement'),
      );
      // The route has changed by now, so the request is known to have been made and `find` has a
      // match.
      const sent = page.requests().find((r) => r.operationName === 'createViewingRequest')!;
      // No quotes around 4200: the income travels as a number, without its grouping mark.
      expect(JSON.stringify(sent.variables)).toContain('"monthlyIncome":4200');
    },
  );

  it('brings the top-most unanswered choice into view, and a choice made clears its error', async () => {
    const page = await renderRoute(
      '/property/tenantQuestionnaire',
      { property: property(), viewingId: 'viewing-5-1' },
      { userMode: 'TENANT', signedInAs: BRAM_UNVERIFIED },
    );
    const motivation = await screen.findByTestId('questionnaire-motivation');
    // This account has no saved motivation, so the form has to be filled in by hand.
    expect(motivation.props.value).toBe('');
    fireEvent.changeText(motivation, 'Closer to work');
    fireEvent.changeText(screen.getByTestId('questionnaire-job'), 'Nurse');
    fireEvent.changeText(screen.getByTestId('questionnaire-income'), '4000');
    // With every text field filled, only the two choices are left to complain about.
    fireEvent.changeText(screen.getByTestId('questionnaire-organization'), 'OLVG');
    // The spy has to be in place before the press, or the call it looks for would be missed.
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    fireEvent.press(screen.getByTestId('questionnaire-send'));
    await waitFor(() => expect(screen.getAllByText('Please choose an option')).toHaveLength(2));
    // The move-in date is the one asked for: the keyboard of the last field closes for it.
    expect(dismiss).toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('questionnaire-rental-period'));
    fireEvent.press(await screen.findByText('3 Months'));
    // Down from two to one: choosing a rental period clears its own error and leaves the move-in
    // date's.
    await waitFor(() => expect(screen.getAllByText('Please choose an option')).toHaveLength(1));
    await settle(200);
    // One choice is still open, and making the other must not have sent the form by itself.
    expect(page.requestNames()).not.toContain('createViewingRequest');
  });

  it.each([
    ['gives the sign-in up', false],
    ['signs in again', true],
  ])(
    'after a lapsed session, when the tenant %s, sends the request and the answers once or not at all',
    async (_, signsIn) => {
      const page = await renderRoute(
        '/property/tenantQuestionnaire',
        { property: property(), viewingId: 'viewing-5-1' },
        { userMode: 'TENANT', signedInAs: ANNA },
      );
      const motivation = await screen.findByTestId('questionnaire-motivation');
      // Differs from the saved motivation, so the server's copy shows whether the answers were
      // stored.
      fireEvent.changeText(motivation, 'A shorter ride to work');
      // Ends the session on the server while the form is open, so the lapse comes to light only
      // when the form is sent.
      await act(() =>
        fetch(
          `${new URL(page.server.url).origin}/test/expire-session?phone=${encodeURIComponent(ANNA)}`,
        ),
      );
      const signIns: string[] = [];
      // Set anew in each case, so the second does not inherit the first one's outcome. Giving up
      // is played by returning without signing in.
      mockSignIn.authenticate = async () => {
        signIns.push('asked');
        if (signsIn) await page.signIn(ANNA);
      };
      fireEvent.press(screen.getByTestId('questionnaire-send'));
      // The exact list also proves that one lapse asks for one sign-in, although sending involves
      // both the answers and the request.
      await waitFor(() => expect(signIns).toEqual(['asked']));
      if (signsIn) {
        await waitFor(() =>
          expect(page.currentRoute()?.name).toBe('/property/tenantAcknowledgement'),
        );
      }
      // Leaves time for a repeated request to arrive, so the counts below would show it.
      await settle(300);
      // Read from the server's own data, since the screen would show the typed text in either
      // case.
      const saved = page.server.data.properties.questionnaires.get('user-anna');
      const requests = [...page.server.data.properties.requests.values()].filter(
        (request) => request.viewingId === 'viewing-5-1' && request.requesterId === 'user-anna',
      );
      if (signsIn) {
        expect(page.currentRoute()?.name).toBe('/property/tenantAcknowledgement');
        expect(saved?.motivation).toBe('A shorter ride to work');
        expect(requests).toHaveLength(1);
      } else {
        // Giving up leaves the tenant on the form with the typed text kept and no busy cover, so
        // sending can be tried again.
        expect(page.currentRoute()?.name).toBe('/property/tenantQuestionnaire');
        expect(screen.getByTestId('questionnaire-motivation').props.value).toBe(
          'A shorter ride to work',
        );
        expect(saved?.motivation).not.toBe('A shorter ride to work');
        expect(requests).toHaveLength(0);
        expect(screen.queryByTestId('screen-busy')).toBeNull();
      }
    },
  );
});
