import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { renderRoute } from '../../app/testing/renderRoute';
import { ANNA, BRAM_UNVERIFIED } from '../../backend/testing/accountsBackend';
import { AppLocalizations } from '../../l10n';
import { DateTime } from '../../model/dateTime';
import { Property } from '../../model/property';
import {
  earliestMoveInDate,
  readIncome,
  rentalPeriodText,
  rentTooHighFor,
} from './TenantQuestionnaireScreen';

// The sign-in sheets are the accounts' own; here a lapsed session signs in (or not) at once.
const mockSignIn = { authenticate: async (): Promise<void> => {} };
jest.mock('../../accounts/signIn/Authenticator', () => ({
  ...jest.requireActual('../../accounts/signIn/Authenticator'),
  useAuthenticator: () => ({ authenticate: () => mockSignIn.authenticate() }),
}));

const l10n = new AppLocalizations('en');
const settle = (ms = 50) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

describe('the questionnaire rules', () => {
  it.each([
    [1000, 2000, true],
    [900, 2000, false],
    [1000, 0, true],
    [1000, undefined, true],
  ])('rent %s for an income of %s asks about a co-renter: %s', (rent, income, asks) => {
    expect(rentTooHighFor(rent, income)).toBe(asks);
  });

  it.each([
    ['1,500', 1500],
    ['', undefined],
    ['12a', undefined],
    ['1234567890', undefined],
  ])('reads the income "%s" as %s', (text, value) => {
    expect(readIncome(text, ',')).toBe(value);
  });

  it.each([
    [1, '1 Month'],
    [24, '24 Months'],
    [25, '24+ Months'],
  ])('writes a rental period of %s as "%s"', (months, text) => {
    expect(rentalPeriodText(l10n, months)).toBe(text);
  });

  it('starts the move-in dates at the later of today and the listing availability', () => {
    const at = DateTime.local(2026, 12, 21, 10, 0);
    const listing = (availableFrom: string) =>
      Property.fromJson({
        rentalTerms: { currency: 'EUR', availableFrom, billDetails: { included: [] } },
      });
    expect(earliestMoveInDate(listing('2027-01-15T00:00:00.000'), at).toDateString()).toBe(
      '2027-01-15',
    );
    expect(earliestMoveInDate(listing('2026-11-01T00:00:00.000'), at).toDateString()).toBe(
      '2026-12-21',
    );
  });
});

const property = () =>
  Property.fromJsonByType({
    id: 'property-5',
    type: 'STUDIO',
    state: 'LISTED',
    title: 'Studio',
    landlord: { id: 'landlord-1', firstName: 'Sanne', lastName: 'de Vries' },
    details: { outsideSpaces: [] },
    rentalTerms: {
      currency: 'EUR',
      rentAmount: 1000,
      availableFrom: '2026-01-01T00:00:00.000',
      billDetails: { included: [] },
    },
    photos: [],
  })!;

describe('sending the questionnaire', () => {
  it('sends one request for two quick taps, with the saved answers filled in', async () => {
    const page = await renderRoute(
      '/property/tenantQuestionnaire',
      { property: property(), viewingId: 'viewing-5-1' },
      { userMode: 'TENANT', signedInAs: ANNA },
    );
    const motivation = await screen.findByTestId('questionnaire-motivation');
    expect(motivation.props.value).toBe('I work nearby and would love to live in the centre.');
    expect(screen.getByTestId('questionnaire-income').props.value).toBe('4,200');
    fireEvent.press(screen.getByTestId('questionnaire-send'));
    fireEvent.press(screen.getByTestId('questionnaire-send'));
    await waitFor(() => expect(page.currentRoute()?.name).toBe('/property/tenantAcknowledgement'));
    expect(page.requestNames().filter((name) => name === 'createViewingRequest')).toHaveLength(1);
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
    for (const [typed, shown] of [
      ['€ 2,500.50', '2,500'],
      ['-3500', '3,500'],
      ['1234567890', '3,500'],
    ]) {
      fireEvent.changeText(income, typed);
      expect(screen.getByTestId('questionnaire-income').props.value).toBe(shown);
    }
  });

  it('brings the top-most unanswered choice into view, and a choice made clears its error', async () => {
    const page = await renderRoute(
      '/property/tenantQuestionnaire',
      { property: property(), viewingId: 'viewing-5-1' },
      { userMode: 'TENANT', signedInAs: BRAM_UNVERIFIED },
    );
    const motivation = await screen.findByTestId('questionnaire-motivation');
    expect(motivation.props.value).toBe('');
    fireEvent.changeText(motivation, 'Closer to work');
    fireEvent.changeText(screen.getByTestId('questionnaire-job'), 'Nurse');
    fireEvent.changeText(screen.getByTestId('questionnaire-income'), '4000');
    fireEvent.changeText(screen.getByTestId('questionnaire-organization'), 'OLVG');
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    fireEvent.press(screen.getByTestId('questionnaire-send'));
    await waitFor(() => expect(screen.getAllByText('Please choose an option')).toHaveLength(2));
    // The move-in date is the one asked for: the keyboard of the last field closes for it.
    expect(dismiss).toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('questionnaire-rental-period'));
    fireEvent.press(await screen.findByText('3 Months'));
    await waitFor(() => expect(screen.getAllByText('Please choose an option')).toHaveLength(1));
    await settle(200);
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
      fireEvent.changeText(motivation, 'A shorter ride to work');
      await act(() =>
        fetch(
          `${new URL(page.server.url).origin}/test/expire-session?phone=${encodeURIComponent(ANNA)}`,
        ),
      );
      const signIns: string[] = [];
      mockSignIn.authenticate = async () => {
        signIns.push('asked');
        if (signsIn) await page.signIn(ANNA);
      };
      fireEvent.press(screen.getByTestId('questionnaire-send'));
      await waitFor(() => expect(signIns).toEqual(['asked']));
      if (signsIn) {
        await waitFor(() =>
          expect(page.currentRoute()?.name).toBe('/property/tenantAcknowledgement'),
        );
      }
      await settle(300);
      const saved = page.server.data.properties.questionnaires.get('user-anna');
      const requests = [...page.server.data.properties.requests.values()].filter(
        (request) => request.viewingId === 'viewing-5-1' && request.requesterId === 'user-anna',
      );
      if (signsIn) {
        expect(page.currentRoute()?.name).toBe('/property/tenantAcknowledgement');
        expect(saved?.motivation).toBe('A shorter ride to work');
        expect(requests).toHaveLength(1);
      } else {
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
