/*
 * Drives a landlord's accept and decline through rendered pages against a local server, and checks
 * the screen, the calls the page sent and the server's own records. Each test starts its own
 * server, so a changed record does not reach the next test. A decline spans two pages: the card
 * opens the feedback page, and the send there makes the call. declineWith stops just before that
 * send, which leaves a test room to arm a refusal or change the data first.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { startServer, type RunningServer } from '../../server';
import { renderRoute, type RenderedRoute } from '../app/testing/renderRoute';
import { pushNamed } from '../core/navigation';
import { scaled } from '../core/testing/timing';

/** landlord-2: Anna's pending request-1 lies on his viewing-1-1. */
const PIETER = '+31612345102';
/** landlord-1: Daan proposed viewing-proposed-1 with request-proposed-1. */
const SANNE = '+31612345101';

const servers: RunningServer[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing its servers over, so none is closed a second time
  // after the next test.
  for (const server of servers.splice(0)) await server.close();
});

/**
 * The change is made before a page is rendered, so the first load already sees it. Port 0 lets the
 * system pick a free port. The returned server's data is live: tests read results from it and
 * alter it midway.
 */
async function standIn(change: (server: RunningServer) => void = () => {}) {
  const server = await startServer({ port: 0 });
  servers.push(server);
  change(server);
  return server;
}

/**
 * A real pause for checks that something did not happen: it gives an unwanted navigation or call
 * time to show before the test looks.
 */
const settle = (ms = 50) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/**
 * Counts calls made, not calls that succeeded: a refused decline and its repeat make two.
 */
function sent(page: RenderedRoute, name: string) {
  return page.requests().filter((request) => request.operationName === name);
}

const card = (id: string) => screen.getByTestId(`landlord-request-${id}`);

const feedbackField = () =>
  screen.getByPlaceholderText(
    'Please describe the reason why you would like to decline the applicant.',
  );

/**
 * Needs the card on the screen already, on either the activity or the applicants page, since both
 * use the same test ids. The send button is left to the caller.
 */
async function declineWith(requestId: string, reason: string) {
  fireEvent.press(within(card(requestId)).getByTestId('request-decline'));
  await waitFor(() => screen.getByTestId('decline-feedback-screen'));
  fireEvent.changeText(feedbackField(), reason);
}

async function landlordActivity(server: RunningServer) {
  const page = await renderRoute('/dashboard/landlordActivity', undefined, {
    server,
    userMode: 'LANDLORD',
    signedInAs: PIETER,
  });
  await waitFor(() => card('request-1'));
  return page;
}

describe('accepting a request', () => {
  it('blocks the screen while it runs and shows the tick only after the backend accepted', async () => {
    const server = await standIn();
    const page = await landlordActivity(server);
    // Nothing is awaited between this press and the two checks below, so they see the page before
    // an answer can be handled.
    fireEvent.press(within(card('request-1')).getByTestId('request-accept'));
    // Sent, not yet answered: the page takes no touches and no tick stands for an answer.
    expect(screen.getByTestId('screen-busy')).toBeTruthy();
    expect(screen.queryByTestId('accepted-tick')).toBeNull();
    await waitFor(() => screen.getByTestId('accepted-tick'));
    expect(server.data.properties.requests.get('request-1')?.state).toBe('ACCEPTED');
    expect(sent(page, 'acceptViewingRequest')).toHaveLength(1);
  });

  it('shows the refusal and no tick when the backend refuses', async () => {
    // A full slot refuses every further accept.
    const server = await standIn(
      (s) => (s.data.properties.viewings.get('viewing-1-1')!.requestLimit = 0),
    );
    await landlordActivity(server);
    fireEvent.press(within(card('request-1')).getByTestId('request-accept'));
    await waitFor(() => screen.getByText('This viewing has no places left'));
    expect(screen.queryByTestId('accepted-tick')).toBeNull();
    expect(screen.queryByTestId('screen-busy')).toBeNull();
    // The card has to survive the refusal, as the request is still undecided.
    expect(card('request-1')).toBeTruthy();
  });
});

describe('the accepted tick', () => {
  it('keeps every touch off the screen, its bottom bar included, for the two seconds it shows', async () => {
    const server = await standIn();
    const page = await landlordActivity(server);
    fireEvent.press(within(card('request-1')).getByTestId('request-accept'));
    await waitFor(() => screen.getByTestId('accepted-tick'));
    // Pressed while the tick shows. The same press at the end of the test does change the tab,
    // which proves that the tick held this one back and not a dead button.
    fireEvent.press(screen.getByTestId('tab-/dashboard/listings'));
    await settle();
    expect(page.currentRoute()?.name).toBe('/dashboard/landlordActivity');

    // The tick stays for a moment; the cap grows with the machine's load.
    await waitFor(() => expect(screen.queryByTestId('accepted-tick')).toBeNull(), {
      timeout: scaled(2500),
    });
    fireEvent.press(screen.getByTestId('tab-/dashboard/listings'));
    await waitFor(() => expect(page.currentRoute()?.name).toBe('/dashboard/listings'));
  });
});

describe('declining a request', () => {
  it('opens one feedback screen for a double tap, and the card waits for the whole decline', async () => {
    const server = await standIn();
    const page = await landlordActivity(server);
    // Looked up once and pressed twice with no wait between, so the second tap does not wait for
    // the feedback page to show.
    const decline = within(card('request-1')).getByTestId('request-decline');
    fireEvent.press(decline);
    fireEvent.press(decline);
    await waitFor(() => screen.getByTestId('decline-feedback-screen'));
    expect(page.routeNames().filter((name) => name.endsWith('RejectionFeedback'))).toHaveLength(1);

    // Back closes the page without running its sender, so no call goes out and the request stays
    // PENDING.
    fireEvent.press(screen.getByTestId('screen-back'));
    await waitFor(() => expect(page.currentRoute()?.name).toBe('/dashboard/landlordActivity'));
    await settle();
    expect(sent(page, 'declineViewingRequest')).toHaveLength(0);
    expect(server.data.properties.requests.get('request-1')?.state).toBe('PENDING');
  });
});

describe('a refused decline', () => {
  it('keeps the feedback page with the reason, which a second send declines', async () => {
    const server = await standIn();
    const page = await landlordActivity(server);
    await declineWith('request-1', 'Found a tenant');
    const origin = new URL(server.url).origin;
    // Armed only now, with the reason already typed, and it refuses just the next decline, so the
    // second send below goes through. The test address hangs off the server's origin, not off the
    // path its url may carry.
    await act(() => fetch(`${origin}/test/refuse-next?operation=declineViewingRequest`));
    fireEvent.press(screen.getByTestId('decline-feedback-send'));
    await waitFor(() => screen.getByText('This change was refused for the test'));
    fireEvent.press(screen.getByText('OK'));
    expect(page.currentRoute()?.name).toBe('/dashboard/viewingRequestRejectionFeedback');
    expect(feedbackField().props.value).toBe('Found a tenant');
    expect(screen.queryByTestId('screen-busy')).toBeNull();
    expect(server.data.properties.requests.get('request-1')?.state).toBe('PENDING');

    // Pressed again without retyping, so the reason stored at the server can only be the text the
    // page kept.
    fireEvent.press(screen.getByTestId('decline-feedback-send'));
    await waitFor(() => expect(page.currentRoute()?.name).toBe('/dashboard/landlordActivity'));
    expect(server.data.properties.requests.get('request-1')).toMatchObject({
      state: 'DECLINED',
      declineReason: 'Found a tenant',
    });
  });
});

/**
 * The phone must be that of the landlord who owns the viewing, which is passed as the route's
 * argument.
 */
async function applicants(server: RunningServer, phone: string, viewingId: string) {
  const page = await renderRoute('/dashboard/applicants', viewingId, {
    server,
    userMode: 'LANDLORD',
    signedInAs: phone,
  });
  await waitFor(() => screen.getByTestId('applicants-screen'));
  return page;
}

describe('declining on the applicants screen', () => {
  it("declines as on the landlord's own slot and stays when the viewing went meanwhile", async () => {
    const server = await standIn();
    const page = await applicants(server, PIETER, 'viewing-1-1');
    await declineWith('request-1', 'Let already');
    // A refresh while the feedback screen shows no longer brings the viewing.
    server.data.properties.viewings.get('viewing-1-1')!.cancelled = true;
    await act(() => page.stores.LandlordStore.getLandlordProperties());
    // Makes sure of the starting point: the store has lost the viewing, so the send has to manage
    // with the request's id and the typed reason alone.
    expect(page.stores.LandlordStore.viewingById('viewing-1-1')).toBeUndefined();

    fireEvent.press(screen.getByTestId('decline-feedback-send'));
    await waitFor(() => expect(sent(page, 'declineViewingRequest')).toHaveLength(1));
    expect(sent(page, 'declineViewingRequest')[0]!.variables).toEqual({
      declineViewingRequestInput: { viewingRequestId: 'request-1', declineReason: 'Let already' },
    });
    // The feedback screen closes once the answer is in, which under load is a while after sending.
    await waitFor(() => expect(page.currentRoute()?.name).toBe('/dashboard/applicants'));
    // The applicants page is not closed along with the feedback page; it stays and says that its
    // viewing is gone.
    await waitFor(() => screen.getByTestId('not-available-screen'));
  });

  it("keeps the reason for a tenant's proposed time when refused, and closes both pages once declined", async () => {
    const server = await standIn();
    const page = await renderRoute('/dashboard/viewings', undefined, {
      server,
      userMode: 'LANDLORD',
      signedInAs: SANNE,
    });
    // Comes in through the viewings tab, so that the applicants page and the feedback page both
    // lie above it when the decline is sent.
    fireEvent.press(
      within(
        await waitFor(() => screen.getByTestId('viewing-card-viewing-proposed-1')),
      ).getByTestId('viewing-renters'),
    );
    await waitFor(() => screen.getByTestId('applicants-screen'));
    await declineWith('request-proposed-1', 'Another time, please');
    const origin = new URL(server.url).origin;
    await act(() => fetch(`${origin}/test/refuse-next?operation=declineViewingRequest`));
    fireEvent.press(screen.getByTestId('decline-feedback-send'));
    await waitFor(() => screen.getByText('This change was refused for the test'));
    fireEvent.press(screen.getByText('OK'));
    expect(page.currentRoute()?.name).toBe('/dashboard/viewingRequestRejectionFeedback');
    expect(feedbackField().props.value).toBe('Another time, please');
    expect(server.data.properties.requests.get('request-proposed-1')?.state).toBe('PENDING');

    fireEvent.press(screen.getByTestId('decline-feedback-send'));
    // Two pages down from the feedback page: once this request is declined, the applicants page
    // closes as well.
    await waitFor(() => expect(page.currentRoute()?.name).toBe('/dashboard/viewings'));
    // Lets calls still under way be answered, so the count below is not taken too early.
    await page.answered();
    // The refused call and the one that was taken; closing two pages must not add a third.
    expect(sent(page, 'declineViewingRequest')).toHaveLength(2);
    expect(server.data.properties.requests.get('request-proposed-1')).toMatchObject({
      state: 'DECLINED',
      declineReason: 'Another time, please',
    });
  });
});

describe('a feedback page its decline did not push', () => {
  it('closes as it opens and declines nothing, as when Back then Forward brings it back', async () => {
    const server = await standIn();
    const page = await applicants(server, PIETER, 'viewing-1-1');
    // Pushed directly and not through askDeclineReason, so no sender is waiting and
    // takeDeclineSender gives undefined. The push is not awaited because it settles only when the
    // page closes.
    await act(async () => {
      void pushNamed('/dashboard/viewingRequestRejectionFeedback');
    });
    await waitFor(() => expect(page.currentRoute()?.name).toBe('/dashboard/applicants'));
    // A decline sent late, after the page has closed, would still be caught by the checks below.
    await settle();
    expect(sent(page, 'declineViewingRequest')).toHaveLength(0);
    expect(server.data.properties.requests.get('request-1')?.state).toBe('PENDING');
  });
});
