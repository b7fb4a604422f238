import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { startServer } from '../../../server';
import { renderRoute } from '../../app/testing/renderRoute';
import { errorColor, SCROLL_ANIMATION_MS } from '../../controls';
import { pushNamed } from '../../core/navigation';
import { LANDLORD_PHONES } from '../testing/stepHarness';

// Landlord-3's NEW studio, without photos or viewings.
const NEW_STUDIO = 'property-220';
const FATIMA = LANDLORD_PHONES['landlord-3'];

/** The schedule pushed on the listings, as the wizard and the overview open it. */
async function schedule(
  editMode: boolean,
  startWithAddViewingModalOpen = false,
  server?: Awaited<ReturnType<typeof startServer>>,
) {
  const h = await renderRoute('/dashboard/listings', undefined, {
    userMode: 'LANDLORD',
    signedInAs: FATIMA,
    server,
  });
  await act(async () => {
    void pushNamed('/addProperty/addViewing', {
      propertyId: NEW_STUDIO,
      editMode,
      startWithAddViewingModalOpen,
    });
  });
  await screen.findByTestId('step-scaffold');
  return h;
}

describe('the viewing schedule', () => {
  it('asks a NEW listing first: no answer shows the error, No opens the preview', async () => {
    const h = await schedule(false);
    await act(async () => fireEvent.press(screen.getByTestId('next-button')));
    screen.getByText('Please choose an option');
    await act(async () => fireEvent.press(screen.getByTestId('interim-no')));
    expect(screen.queryByText('Please choose an option')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('next-button')));
    await waitFor(() =>
      expect(h.currentRoute()).toEqual({
        name: '/property/propertySummary',
        argument: { propertyId: NEW_STUDIO, editMode: true },
      }),
    );
  });

  it('Yes shows the empty schedule, whose Proceed waits for a slot', async () => {
    await schedule(false);
    await act(async () => fireEvent.press(screen.getByTestId('interim-yes')));
    await act(async () => fireEvent.press(screen.getByTestId('next-button')));
    screen.getByText('No Viewings Planned Yet');
    expect(screen.getByTestId('proceed-button')).toBeDisabled();
  });

  it('opens the sheet at once when asked; Add without a slot flags the picker and sends nothing', async () => {
    const h = await schedule(true, true);
    await screen.findByTestId('add-viewing-sheet');
    await act(async () => fireEvent.press(screen.getByTestId('add-viewing-submit')));
    expect(screen.getByTestId('add-viewing-sheet')).toBeTruthy();
    expect(screen.getByTestId('time-slot-start-label')).toHaveStyle({ color: errorColor });
    expect(h.requestNames()).not.toContain('createViewing');
  });

  it('lists no slot for a creation answered as done but without an id, and leaves no overlay', async () => {
    // The backend says "success" and names no slot: nothing tells the app one exists.
    const server = await startServer({
      port: 0,
      extraResolvers: { Mutation: { createViewing: () => ({ success: true, viewing: null }) } },
    });
    try {
      const h = await schedule(true, true, server);
      await screen.findByTestId('add-viewing-sheet');
      const tomorrow = new Date();
      tomorrow.setDate(tomorrow.getDate() + 1);
      const day = [
        tomorrow.getFullYear(),
        String(tomorrow.getMonth() + 1).padStart(2, '0'),
        String(tomorrow.getDate()).padStart(2, '0'),
      ].join('-');
      await act(async () => fireEvent.press(screen.getByTestId(`date-strip-day-${day}`)));
      // The strip glides to the tapped day in frames, and each frame of it sets the day and
      // clears the times chosen for another: a time is chosen once it has arrived.
      await act(() => new Promise<void>((resolve) => setTimeout(resolve, 2 * SCROLL_ANIMATION_MS)));
      const twoPm = await screen.findByTestId('time-slot-start-14:00');
      await act(async () => fireEvent.press(twoPm));
      await act(async () => fireEvent.press(screen.getByTestId('add-viewing-submit')));
      await waitFor(() => expect(h.requestNames()).toContain('createViewing'));
      await waitFor(() => expect(screen.queryByTestId('viewings-loading')).toBeNull());
      expect(screen.queryByTestId('upcoming-viewings')).toBeNull();
      expect(screen.queryAllByTestId(/^slot-/)).toEqual([]);
      expect(h.stores.LandlordStore.propertyById(NEW_STUDIO)?.upcomingViewings).toEqual([]);
      expect(screen.getByTestId('step-scaffold')).toBeTruthy();
    } finally {
      await server.close();
    }
  });

  describe.each<[string, (h: Awaited<ReturnType<typeof schedule>>) => Promise<void>]>([
    [
      'a refusal',
      (h) =>
        act(async () => {
          await fetch(`${new URL(h.server.url).origin}/test/refuse-next?operation=createViewing`);
        }),
    ],
    [
      'a dropped connection',
      async () => {
        const fetchMock = jest.mocked(globalThis.fetch);
        const passOn = fetchMock.getMockImplementation()!;
        let dropped = false;
        fetchMock.mockImplementation(async (input, init) => {
          const body = typeof init?.body === 'string' ? init.body : '';
          if (!dropped && body.includes('"createViewing"')) {
            dropped = true;
            throw new TypeError('Failed to fetch');
          }
          return passOn(input, init);
        });
      },
    ],
  ])('after %s', (_case, trouble) => {
    it('the sheet stays with its day and times, and the next Add creates that slot', async () => {
      const h = await schedule(true, true);
      await screen.findByTestId('add-viewing-sheet');
      const tomorrow = new Date();
      tomorrow.setDate(tomorrow.getDate() + 1);
      const day = [
        tomorrow.getFullYear(),
        String(tomorrow.getMonth() + 1).padStart(2, '0'),
        String(tomorrow.getDate()).padStart(2, '0'),
      ].join('-');
      await act(async () => fireEvent.press(screen.getByTestId(`date-strip-day-${day}`)));
      // The strip glides to the tapped day in frames; the test lets it arrive inside act, so no
      // frame of it lands while a later wait has React's act checks switched off.
      await act(() => new Promise<void>((resolve) => setTimeout(resolve, 2 * SCROLL_ANIMATION_MS)));
      await act(async () => fireEvent.press(await screen.findByTestId('time-slot-start-21:30')));
      await trouble(h);
      const creations = () => h.requests().filter((r) => r.operationName === 'createViewing');
      const sent = () => h.requestNames().filter((name) => name === 'createViewing').length;
      const before = sent();

      await act(async () => fireEvent.press(screen.getByTestId('add-viewing-submit')));
      await waitFor(() => expect(screen.queryByTestId('viewings-loading')).toBeNull());
      await h.answered();
      await act(async () => {});
      expect(screen.getByTestId('add-viewing-sheet')).toBeTruthy();
      expect(h.stores.LandlordStore.propertyById(NEW_STUDIO)?.upcomingViewings).toEqual([]);
      // The failure's dialog comes once its answer is handled, which a busy machine may delay.
      for (const ok of await screen.findAllByRole('button', { name: 'OK' })) {
        await act(async () => fireEvent.press(ok));
      }
      // A person taps Add again once the screen has stopped working on the first one; a tap
      // while it still does is a double tap, dropped by design.
      await waitFor(() => expect(screen.queryByTestId('viewings-loading')).toBeNull());
      await waitFor(() => expect(screen.queryAllByRole('button', { name: 'OK' })).toEqual([]));

      await act(async () => fireEvent.press(screen.getByTestId('add-viewing-submit')));
      await waitFor(() => expect(screen.queryByTestId('add-viewing-sheet')).toBeNull());
      const slots = h.stores.LandlordStore.propertyById(NEW_STUDIO)?.upcomingViewings ?? [];
      expect(slots).toHaveLength(1);
      const starts = creations().map(
        (r) => (r.variables.createViewingInput as { startDateTime: string }).startDateTime,
      );
      // The second Add sent the slot chosen before the first, without choosing it again.
      expect(new Set(starts).size).toBe(1);
      expect(sent() - before).toBe(_case === 'a refusal' ? 2 : 1);
      expect(slots[0]!.startDateTime?.toDate().getHours()).toBe(21);
    });
  });
});
