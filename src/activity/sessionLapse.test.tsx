import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { startServer, type RunningServer } from '../../server';
import { renderRoute, type RenderedRoute } from '../app/testing/renderRoute';
import { ANNA } from '../backend/testing/accountsBackend';
import type { RouteArguments } from '../core/routes';
import { User } from '../model/user';

// The test renderer lays nothing out; a tall page builds every row of the chat.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: jest.fn(() => box(390, 4000)),
    measureFirstChildLayout: jest.fn(() => box(390, 4000)),
    measureItemLayout: jest.fn(() => box(390, 40)),
  };
});

/** landlord-2: Anna's pending request-1 lies on his upcoming viewing-1-1. */
const PIETER = '+31612345102';
const REASON = 'Let to someone else';
const MESSAGE = 'Still available?';

const servers: RunningServer[] = [];
afterEach(async () => {
  for (const server of servers.splice(0)) await server.close();
});

const settle = (ms = 50) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

async function expireSession(server: RunningServer, phone: string): Promise<void> {
  const origin = new URL(server.url).origin;
  const answer = await fetch(`${origin}/test/expire-session?phone=${encodeURIComponent(phone)}`);
  expect(((await answer.json()) as { ended: number }).ended).toBeGreaterThan(0);
}

/** One action of these screens, brought up to its last tap. */
interface Road {
  phone: string;
  operation: string;
  open(server: RunningServer): Promise<RenderedRoute>;
  /** Everything up to the last tap: what the person typed or chose. */
  prepare(): Promise<void>;
  lastTap(): void;
  /** The change at the backend that the action makes. */
  done(server: RunningServer): boolean;
  /** The screen shows what the backend now holds. */
  shown(): void;
  /** What was typed is still where it was typed; nothing when nothing is typed. */
  typed?(): void;
}

function openAs<K extends keyof RouteArguments>(
  name: K,
  argument: RouteArguments[K],
  phone: string,
  userMode: 'LANDLORD' | 'TENANT',
) {
  return (server: RunningServer) =>
    renderRoute(name, argument as never, { server, userMode, signedInAs: phone });
}

// The confirm dialog is up before the last tap, so that the tap itself is one synchronous press:
// a press still waiting for its dialog would race the test's own wait for the sign-in sheet.
const confirmShown = () => screen.findByText('Yes');
const yes = () => fireEvent.press(screen.getByText('Yes'));
const landlordCard = () => screen.getByTestId('landlord-request-request-1');
const feedbackField = () =>
  screen.getByPlaceholderText(
    'Please describe the reason why you would like to decline the applicant.',
  );

const roads: [string, Road][] = [
  [
    'withdraw on the tenant card',
    {
      phone: ANNA,
      operation: 'withdrawViewingRequest',
      open: openAs('/dashboard/tenantActivity', undefined, ANNA, 'TENANT'),
      prepare: async () => {
        const card = await screen.findByTestId('tenant-request-request-1');
        fireEvent.press(within(card).getByTestId('tenant-request-withdraw'));
        await confirmShown();
      },
      lastTap: yes,
      done: (server) => server.data.properties.requests.get('request-1')?.state === 'CANCELLED',
      shown: () => expect(screen.queryByTestId('tenant-request-request-1')).toBeNull(),
    },
  ],
  [
    'cancel on the Viewings tab',
    {
      phone: PIETER,
      operation: 'cancelViewing',
      open: openAs('/dashboard/viewings', undefined, PIETER, 'LANDLORD'),
      prepare: async () => {
        const card = await screen.findByTestId('viewing-card-viewing-1-1');
        fireEvent.press(within(card).getByTestId('viewing-cancel'));
        await confirmShown();
      },
      lastTap: yes,
      done: (server) => server.data.properties.viewings.get('viewing-1-1')?.cancelled === true,
      shown: () => expect(screen.queryByTestId('viewing-card-viewing-1-1')).toBeNull(),
    },
  ],
  [
    'accept on the activity tab',
    {
      phone: PIETER,
      operation: 'acceptViewingRequest',
      open: openAs('/dashboard/landlordActivity', undefined, PIETER, 'LANDLORD'),
      prepare: async () => {
        await waitFor(landlordCard);
      },
      lastTap: () => fireEvent.press(within(landlordCard()).getByTestId('request-accept')),
      done: (server) => server.data.properties.requests.get('request-1')?.state === 'ACCEPTED',
      shown: () => expect(screen.queryByTestId('landlord-request-request-1')).toBeNull(),
    },
  ],
  [
    'decline with a reason',
    {
      phone: PIETER,
      operation: 'declineViewingRequest',
      open: openAs('/dashboard/landlordActivity', undefined, PIETER, 'LANDLORD'),
      prepare: async () => {
        await waitFor(landlordCard);
        fireEvent.press(within(landlordCard()).getByTestId('request-decline'));
        await screen.findByTestId('decline-feedback-screen');
        fireEvent.changeText(feedbackField(), REASON);
      },
      lastTap: () => fireEvent.press(screen.getByTestId('decline-feedback-send')),
      done: (server) => server.data.properties.requests.get('request-1')?.declineReason === REASON,
      shown: () => expect(screen.queryByTestId('landlord-request-request-1')).toBeNull(),
      typed: () => expect(feedbackField().props.value).toBe(REASON),
    },
  ],
  [
    'send in the chat',
    {
      phone: ANNA,
      operation: 'sendTextMessage',
      open: openAs(
        '/dashboard/chat',
        User.fromJson({ id: 'user-bram', firstName: 'Bram', viewerCanMessage: true }),
        ANNA,
        'TENANT',
      ),
      prepare: async () => {
        fireEvent.changeText(screen.getByTestId('chat-message-field'), MESSAGE);
      },
      lastTap: () => fireEvent.press(screen.getByTestId('chat-send')),
      done: (server) => messagesWithBody(server, MESSAGE) > 0,
      shown: () => expect(screen.getByText(MESSAGE)).toBeTruthy(),
      typed: () => expect(screen.getByTestId('chat-message-field').props.value).toBe(MESSAGE),
    },
  ],
];

function messagesWithBody(server: RunningServer, body: string): number {
  let count = 0;
  for (const chat of server.data.messaging.chats)
    for (const message of chat.messages) if (message.body === body) count++;
  return count;
}

async function lapseAtLastTap(road: Road) {
  const server = await startServer({ port: 0 });
  servers.push(server);
  const page = await road.open(server);
  // The page's first reads are answered before the session lapses.
  await page.answered();
  await road.prepare();
  await expireSession(server, road.phone);
  road.lastTap();
  // The sign-in sheets open over the screen; nothing is shown as done.
  await screen.findByText('Use phone number');
  expect(road.done(server)).toBe(false);
  expect(screen.queryByTestId('accepted-tick')).toBeNull();
  road.typed?.();
  return { server, page };
}

// The sheet is modal for screen readers, so its backdrop counts as hidden.
const closeSheet = () =>
  fireEvent.press(screen.getByTestId('sheet-barrier', { includeHiddenElements: true }));

const sent = (page: RenderedRoute, operation: string) =>
  page.requestNames().filter((name) => name === operation).length;

describe('a session that lapsed before the last tap', () => {
  it.each(roads)('%s: opens the sign-in, then completes once', async (_, road) => {
    const { server, page } = await lapseAtLastTap(road);
    await page.signIn(road.phone);
    // The sign-in ends signed in: the flow closes and the action goes again.
    closeSheet();
    await waitFor(() => expect(road.done(server)).toBe(true));
    await waitFor(road.shown);
    await settle(300);
    road.shown();
    // The lapsed call and the one after the sign-in; no third.
    expect(sent(page, road.operation)).toBe(2);
    expect(screen.queryByTestId('screen-busy')).toBeNull();
    if (road.operation === 'sendTextMessage') expect(messagesWithBody(server, MESSAGE)).toBe(1);
  });

  it.each(roads.filter(([, road]) => road.typed))(
    '%s: a sign-in given up sends nothing and keeps what was typed',
    async (_, road) => {
      const { server, page } = await lapseAtLastTap(road);
      closeSheet();
      await settle(100);
      expect(road.done(server)).toBe(false);
      expect(sent(page, road.operation)).toBe(1);
      road.typed!();
      expect(screen.queryByTestId('screen-busy')).toBeNull();
    },
  );
});
