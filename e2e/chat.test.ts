import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { StoredMessage } from '../server/data/messaging';
import {
  e2eHarness,
  signIn,
  waitForOperation,
  webSettings,
  type AppPage,
  type RunningServer,
  waitUntil,
  scaled,
  layoutAtRest,
} from './support';

const harness = e2eHarness();

const ANNA = '+31612345001';
/** landlord-2, whose listing Anna asked to view first. */
const PIETER = '+31612345102';
const BRAM_CHAT = 'chat-anna-bram';
const PIETER_CHAT = 'chat-landlord-2-anna';
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

type Mode = 'TENANT' | 'LANDLORD';

interface Session {
  app: AppPage;
  backend: RunningServer;
  /** The web build's address, for a second page on the same stand-in. */
  webUrl: string;
}

async function openApp(mode: Mode = 'TENANT', initScript?: string): Promise<Session> {
  const backend = await harness.backend();
  const web = await harness.webApp(webSettings({ PROD: backend.url }));
  const app = await openPage(web.url, mode, initScript);
  return { app, backend, webUrl: web.url };
}

function openPage(url: string, mode: Mode, initScript?: string): Promise<AppPage> {
  return harness.open(url, {
    storage: { userPreferences: JSON.stringify({ userMode: mode }) },
    initScript,
  });
}

async function openMessages(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Messages' }).filter({ visible: true }).click();
}

/** Signed in through the sheets and on the Messages tab, with the first chats shown. */
async function signedInOnMessages(
  app: AppPage,
  backend: RunningServer,
  phone: string,
): Promise<void> {
  await signIn(app, backend, phone);
  await openMessages(app.page);
  await app.page.getByRole('heading', { name: 'Messages', exact: true }).waitFor();
}

async function annaOnMessages(): Promise<Session> {
  const session = await openApp();
  await signedInOnMessages(session.app, session.backend, ANNA);
  await tile(session.app.page, BRAM_CHAT).waitFor();
  return session;
}

/**
 * Opens the chat from its tile and waits for the conversation to have scrolled to its end, as
 * it does shortly after the message field takes the focus.
 */
async function openChatWith(page: Page, name: string): Promise<void> {
  await page.getByText(name, { exact: true }).click();
  await page.getByRole('heading', { name, exact: true }).waitFor();
  await messageField(page).waitFor();
  let last = -1;
  await waitUntil(async () => {
    const view = await visibleRows(page, 'chat-conversation');
    const settled =
      view.scrollTop === last && view.scrollTop + view.clientHeight >= view.scrollHeight - 1;
    last = view.scrollTop;
    return settled;
  }, 'the conversation to scroll to its end');
}

const tile = (page: Page, chatId: string) => page.getByTestId(`conversation-tile-${chatId}`);
const messageField = (page: Page) => page.getByRole('textbox', { name: 'Say something...' });
const sendButton = (page: Page) => page.getByRole('button', { name: 'Send', exact: true });

async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('heading', { name: 'Messages', exact: true }).waitFor();
}

// --- What the lists show, read by scrolling through them ---------------------------------------

interface ShownRow {
  /** Content offset of the row's top in the list. */
  top: number;
  /** Tiles: the chat id. Conversation rows: their kind ("day", "time-own", "bubble-contact"). */
  key: string;
  text: string;
  /** Tiles only. */
  tile?: { name: string; date: string; lastMessage: string; unread: boolean };
}

interface ListView {
  scrollTop: number;
  scrollHeight: number;
  clientHeight: number;
  rows: ShownRow[];
}

// Kept as text: see support.ts about functions that run in the page.
const VISIBLE_ROWS = `(({ listId }) => {
  const list = document.querySelector('[data-testid="' + listId + '"]');
  if (!list) throw new Error('no list ' + listId);
  const box = list.getBoundingClientRect();
  const rows = [];
  for (const element of list.querySelectorAll('[data-testid]')) {
    const id = element.getAttribute('data-testid') || '';
    const rect = element.getBoundingClientRect();
    if (rect.height === 0 || rect.bottom <= box.top || rect.top >= box.bottom) continue;
    const top = Math.round(rect.top - box.top + list.scrollTop);
    const tileMatch = /^conversation-tile-(.+)-open$/.exec(id);
    if (tileMatch) {
      const part = (suffix) => {
        const found = element.querySelector('[data-testid="conversation-tile-' + tileMatch[1] + '-' + suffix + '"]');
        return found ? found.textContent || '' : null;
      };
      const tile = {
        name: part('name') || '',
        date: part('date') || '',
        lastMessage: part('last-message') || '',
        unread: part('unread-dot') !== null,
      };
      rows.push({ top, key: tileMatch[1], text: JSON.stringify(tile), tile });
    } else if (/^chat-(day|time-own|time-contact|bubble-own|bubble-contact)$/.test(id)) {
      rows.push({ top, key: id.slice('chat-'.length), text: element.textContent || '' });
    }
  }
  // The list places recycled rows anywhere in the document; the person sees them by position.
  rows.sort((a, b) => a.top - b.top);
  return { scrollTop: list.scrollTop, scrollHeight: list.scrollHeight, clientHeight: list.clientHeight, rows };
})`;

function visibleRows(page: Page, listId: string): Promise<ListView> {
  return page.evaluate(`${VISIBLE_ROWS}(${JSON.stringify({ listId })})`) as Promise<ListView>;
}

async function scrollListTo(page: Page, listId: string, offset: number): Promise<void> {
  await page.evaluate(
    `document.querySelector('[data-testid="${listId}"]').scrollTop = ${JSON.stringify(offset)}`,
  );
  // The list draws the rows that come into view after the scroll event.
  await layoutAtRest(page);
}

/**
 * The list as it shows at the offset. While the message field has the focus, the conversation
 * goes back to its end when its messages change (a late answer, the field's own delayed move),
 * which a person reading at the top would see as a jump: the scroll is made again until the
 * list stays where it was put.
 */
async function viewAt(page: Page, listId: string, offset: number): Promise<ListView> {
  for (let attempt = 0; ; attempt++) {
    await scrollListTo(page, listId, offset);
    const view = await visibleRows(page, listId);
    const reachable = Math.min(offset, view.scrollHeight - view.clientHeight);
    if (Math.abs(view.scrollTop - reachable) <= 1) return view;
    if (attempt === 10) {
      assert.fail(`the list did not stay at ${offset}: it showed ${view.scrollTop}`);
    }
  }
}

/**
 * Every row of a virtual list, top to bottom, read half a screen at a time from `from` to the
 * end. The pass starts one pixel below the top by default, so that it does not itself count
 * as a pull past the top. A place that showed two different rows during the pass fails.
 */
async function readWholeList(page: Page, listId: string, from = 1): Promise<ShownRow[]> {
  const byTop = new Map<number, ShownRow>();
  let offset = from;
  for (let step = 0; step < 200; step++) {
    const view = await viewAt(page, listId, offset);
    for (const row of view.rows) {
      const held = byTop.get(row.top);
      if (held && (held.key !== row.key || held.text !== row.text)) {
        assert.fail(
          `at ${row.top} the list showed ${held.key} "${held.text}", then ${row.key} "${row.text}"`,
        );
      }
      byTop.set(row.top, row);
    }
    if (view.scrollTop + view.clientHeight >= view.scrollHeight - 1) break;
    offset = view.scrollTop + Math.max(50, Math.floor(view.clientHeight / 2));
  }
  return [...byTop.entries()].sort(([a], [b]) => a - b).map(([, row]) => row);
}

const pad = (value: number) => String(value).padStart(2, '0');
const localDate = (micros: number) => new Date(Math.floor(micros / 1000));
const dayMonth = (date: Date) => `${pad(date.getDate())} ${MONTHS[date.getMonth()]}`;
const hourMinute = (date: Date) => `${pad(date.getHours())}:${pad(date.getMinutes())}`;

function calendarDaysAgo(date: Date, now: Date): number {
  const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
  return Math.round((midnight(now) - midnight(date)) / 86_400_000);
}

/**
 * The rows a conversation of these messages (oldest first) shows: a heading per local day, a
 * time per run of one author, a bubble per message, own ones being those not by the contact.
 */
function conversationOf(messages: readonly StoredMessage[], contactId: string): string[] {
  const now = new Date();
  const rows: string[] = [];
  let day: string | undefined;
  let author: string | undefined;
  for (const message of messages) {
    const sent = localDate(message.sentAtMicros);
    if (sent.toDateString() !== day) {
      day = sent.toDateString();
      author = undefined;
      const ago = calendarDaysAgo(sent, now);
      rows.push(`day ${ago === 0 ? 'Today' : ago === 1 ? 'Yesterday' : dayMonth(sent)}`);
    }
    const side = message.authorId === contactId ? 'contact' : 'own';
    if (message.authorId !== author) {
      author = message.authorId;
      rows.push(`time-${side} ${hourMinute(sent)}`);
    }
    rows.push(`bubble-${side} ${message.body}`);
  }
  return rows;
}

const asLines = (rows: readonly ShownRow[]) => rows.map((row) => `${row.key} ${row.text}`);

function storedChat(backend: RunningServer, chatId: string) {
  const chat = backend.data.messaging.chats.find((candidate) => candidate.id === chatId);
  assert.ok(chat, `no chat ${chatId}`);
  return chat;
}

/** The viewer's chats as the stand-in orders them: newest activity first. */
function chatsOf(backend: RunningServer, userId: string) {
  const last = (chat: { messages: StoredMessage[] }) => chat.messages.at(-1)?.sentAtMicros ?? 0;
  return backend.data.messaging.chats
    .filter((chat) => chat.memberIds.includes(userId))
    .sort((a, b) => last(b) - last(a) || a.id.localeCompare(b.id));
}

function displayName(backend: RunningServer, userId: string): string {
  const user = backend.data.accounts.users.get(userId);
  assert.ok(user, `no user ${userId}`);
  return user.lastName ? `${user.firstName} ${user.lastName}` : (user.firstName ?? '');
}

/** The tile a chat of Anna's should show before she has read anything. */
function expectedTile(backend: RunningServer, chatId: string) {
  const chat = storedChat(backend, chatId);
  const newest = chat.messages.at(-1)!;
  const contactId = chat.memberIds.find((id) => id !== 'user-anna')!;
  return {
    name: displayName(backend, contactId),
    date: dayMonth(localDate(newest.sentAtMicros)),
    lastMessage: newest.body,
    unread: true,
  };
}

// --- Holding requests, to look at the screen while one is under way ----------------------------

interface HeldRequests {
  /** How many matching requests are being held or were. */
  count(): number;
  /** Lets the held ones and every later one through. */
  release(): void;
}

async function holdRequests(
  page: Page,
  backend: RunningServer,
  matches: (operationName: string, variables: Record<string, unknown>) => boolean,
): Promise<HeldRequests> {
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  let count = 0;
  await page.route(backend.url, async (route) => {
    const request = route.request();
    const body = request.method() === 'POST' ? (request.postDataJSON() as unknown) : null;
    const { operationName, variables } = (body ?? {}) as {
      operationName?: string;
      variables?: Record<string, unknown>;
    };
    if (operationName && matches(operationName, variables ?? {})) {
      count++;
      await released;
    }
    // The page may have closed while the request was held.
    await route.continue().catch(() => undefined);
  });
  return { count: () => count, release };
}

/**
 * Turns the mouse wheel over the list a notch at a time, as a person scrolls, until the list
 * is at its top: each notch is a scroll event of its own.
 */
async function wheelToTop(page: Page, listId: string): Promise<void> {
  const box = await page.getByTestId(listId).boundingBox();
  assert.ok(box);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let notch = 0; notch < 100; notch++) {
    if ((await visibleRows(page, listId)).scrollTop === 0) return;
    await page.mouse.wheel(0, -240);
    await page.waitForTimeout(30);
  }
  assert.fail(`${listId} did not reach its top`);
}

/**
 * Scrolls a list down from its top with the wheel over it. A slow page can let a notch go by
 * while it is busy drawing, so a person, and this, turns the wheel again until the list moves.
 */
async function wheelOffTop(page: Page, listId: string, by: number): Promise<void> {
  for (let turn = 0; turn < 5; turn++) {
    await page.mouse.wheel(0, by);
    const moved = await waitUntil(
      async () => (await visibleRows(page, listId)).scrollTop > 0,
      `${listId} to leave its top`,
      2_000,
    ).then(
      () => true,
      () => false,
    );
    if (moved) return;
  }
  assert.fail(`${listId} did not leave its top`);
}

const olderPage = (name: string, variables: Record<string, unknown>, operation: string) =>
  name === operation && variables.after !== null && variables.after !== undefined;

// --- The tests -----------------------------------------------------------------------------------

describe('the chat list', () => {
  it('shows the first 20 chats unread with their day, and the other 7 at the end', async () => {
    const { app, backend } = await annaOnMessages();
    const { page } = app;
    const older = await holdRequests(page, backend, (name, variables) =>
      olderPage(name, variables, 'getChats'),
    );
    const expectedIds = chatsOf(backend, 'user-anna').map((chat) => chat.id);
    assert.equal(expectedIds.length, 27);

    const first = await readWholeList(page, 'messages-list');
    const firstTiles = first.filter((row) => row.tile);
    assert.deepEqual(
      firstTiles.map((row) => row.key),
      expectedIds.slice(0, 20),
    );
    for (const row of firstTiles) assert.deepEqual(row.tile, expectedTile(backend, row.key));
    assert.ok(firstTiles.every((row) => /^\d\d [A-Z][a-z]{2}$/.test(row.tile!.date)));

    // Reaching the end asked for the next page; its spinner shows below the tiles meanwhile.
    await waitUntil(() => older.count() === 1, 'the older chats to be asked for');
    await page.getByTestId('messages-loading-more').waitFor();
    older.release();
    await page.getByTestId('messages-loading-more').waitFor({ state: 'detached' });
    await tile(page, expectedIds[20]!).waitFor({ state: 'attached' });

    const all = (await readWholeList(page, 'messages-list')).filter((row) => row.tile);
    assert.deepEqual(
      all.map((row) => row.key),
      expectedIds,
    );
    for (const row of all) assert.deepEqual(row.tile, expectedTile(backend, row.key));
    assert.deepEqual(app.pageErrors, []);
  });

  it('brings a chat with a new message to the front on a pull at the top, unread', async () => {
    const { app, backend, webUrl } = await annaOnMessages();
    const { page } = app;
    // Anna has read Pieter's chat, the third.
    await openChatWith(page, 'Pieter Janssen');
    await back(page);
    assert.equal(
      await tile(page, PIETER_CHAT)
        .getByTestId(/unread-dot$/)
        .count(),
      0,
    );
    const before = (await visibleRows(page, 'messages-list')).rows.filter((row) => row.tile);
    assert.deepEqual(
      before.slice(0, 3).map((row) => row.key),
      [BRAM_CHAT, 'chat-anna-chloe', PIETER_CHAT],
    );

    // Pieter, her landlord, answers from his own phone.
    const landlord = await openPage(webUrl, 'LANDLORD');
    await signedInOnMessages(landlord, backend, PIETER);
    await openChatWith(landlord.page, 'Anna Visser');
    const text = 'Are you still coming on Friday?';
    await messageField(landlord.page).pressSequentially(text);
    await sendButton(landlord.page).click();
    await landlord.page.getByTestId('chat-conversation').getByText(text, { exact: true }).waitFor();

    const box = await page.getByTestId('messages-list').boundingBox();
    assert.ok(box);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await wheelOffTop(page, 'messages-list', 400);
    await wheelToTop(page, 'messages-list');
    await waitUntil(async () => {
      const rows = (await visibleRows(page, 'messages-list')).rows.filter((row) => row.tile);
      return rows[0]?.key === PIETER_CHAT;
    }, "Pieter's chat at the front");

    const after = (await visibleRows(page, 'messages-list')).rows.filter((row) => row.tile);
    assert.deepEqual(after[0]!.tile, {
      name: 'Pieter Janssen',
      date: dayMonth(new Date()),
      lastMessage: text,
      unread: true,
    });
    assert.deepEqual(
      after.slice(1, 3).map((row) => row.key),
      [BRAM_CHAT, 'chat-anna-chloe'],
    );
    assert.equal(new Set(after.map((row) => row.key)).size, after.length);
    assert.deepEqual([...app.pageErrors, ...landlord.pageErrors], []);
  });

  it('asks whoever is signed out to sign in, then shows the chats at once', async () => {
    const { app, backend } = await openApp();
    const { page } = app;
    await openMessages(page);
    await page.getByText('Messages will appear here').waitFor();
    await page.getByText('Sign in to see them.').waitFor();
    await page.evaluate('window.__e2eSamePage = true');

    await signIn(app, backend, ANNA, { fromScreen: true });
    // From the refresh that follows a sign-in, not the periodic one minutes later.
    await tile(page, BRAM_CHAT).waitFor({ timeout: scaled(5_000) });
    assert.equal(await page.evaluate('window.__e2eSamePage === true'), true);
    await page.getByRole('heading', { name: 'Messages', exact: true }).waitFor();
    assert.equal(await page.getByText('Messages will appear here').count(), 0);
    assert.deepEqual(app.pageErrors, []);
  });

  it('"Contact Domora" opens the support address of the configuration', async () => {
    const recordOpen = `window.__e2eOpened = [];
      window.open = (...args) => { window.__e2eOpened.push(args.map(String)); return null; };`;
    const backend = await harness.backend();
    // Another address than the seeded one: the screen must read it from the configuration.
    backend.data.configuration.about!.support = 'https://help.domora.example/contact';
    const web = await harness.webApp(webSettings({ PROD: backend.url }));
    const app = await openPage(web.url, 'TENANT', recordOpen);
    await openMessages(app.page);
    await waitForOperation(backend, 'getConfiguration');
    await app.page.getByRole('button', { name: 'Contact Domora' }).click();
    await waitUntil(
      async () => (await app.page.evaluate('window.__e2eOpened.length')) === 1,
      'the support page to open',
    );
    const [opened] = (await app.page.evaluate('window.__e2eOpened')) as string[][];
    assert.equal(opened![0], 'https://help.domora.example/contact');
    assert.equal(opened![1], '_blank');
    assert.deepEqual(app.pageErrors, []);
  });
});

describe('a conversation', () => {
  it('shows the newest messages by day and run, sends one, and leaves the chat read', async () => {
    const { app, backend } = await annaOnMessages();
    const { page } = app;
    await openChatWith(page, 'Bram de Jong');
    const field = messageField(page);
    assert.equal(await field.evaluate((element) => element === document.activeElement), true);

    const seeded = storedChat(backend, BRAM_CHAT).messages;
    const shown = await readWholeList(page, 'chat-conversation');
    const newestPage = conversationOf(seeded.slice(-20), 'user-bram');
    assert.deepEqual(asLines(shown), newestPage);
    assert.ok(newestPage.includes('day Yesterday') && newestPage.includes('day Today'));

    // Own bubbles stand at the right, indented from the left; the contact's the other way.
    // Read one after another: locator calls beside each other may both start the reminder's
    // handler (see support.ts).
    const boxes = async (testId: string) => {
      const read = [];
      for (const bubble of await page.getByTestId(testId).filter({ visible: true }).all()) {
        read.push(await bubble.boundingBox());
      }
      return read;
    };
    const own = (await boxes('chat-bubble-own')).filter((b) => b !== null);
    const theirs = (await boxes('chat-bubble-contact')).filter((b) => b !== null);
    assert.ok(own.length > 0 && theirs.length > 0);
    const right = (b: { x: number; width: number }) => b.x + b.width;
    assert.ok(Math.min(...own.map((b) => b.x)) > Math.max(...theirs.map((b) => b.x)));
    assert.ok(Math.min(...own.map(right)) > Math.max(...theirs.map(right)));

    // The field empties as the send goes out, before the stand-in answers.
    const sends = await holdRequests(page, backend, (name) => name === 'sendTextMessage');
    await field.click();
    await field.pressSequentially('Hello');
    await sendButton(page).click();
    await waitUntil(() => sends.count() === 1, 'the send');
    assert.equal(await field.inputValue(), '');
    sends.release();
    await page.getByTestId('chat-conversation').getByText('Hello', { exact: true }).waitFor();

    const afterSend = asLines(await readWholeList(page, 'chat-conversation'));
    const withHello = storedChat(backend, BRAM_CHAT).messages.slice(-21);
    assert.equal(withHello.at(-1)!.body, 'Hello');
    assert.deepEqual(afterSend, conversationOf(withHello, 'user-bram'));
    assert.equal(afterSend.at(-1), 'bubble-own Hello');
    assert.equal(afterSend.filter((line) => line.startsWith('day ')).at(-1), 'day Today');

    await back(page);
    // The list shown again draws its rows; Bram's comes with the message just sent.
    const bramTile = async () =>
      (await visibleRows(page, 'messages-list')).rows.find((r) => r.key === BRAM_CHAT);
    await waitUntil(async () => (await bramTile())?.tile?.lastMessage === 'Hello', "Bram's tile");
    const bram = await bramTile();
    assert.deepEqual(bram?.tile, {
      name: 'Bram de Jong',
      date: dayMonth(new Date()),
      lastMessage: 'Hello',
      unread: false,
    });
    assert.deepEqual(app.pageErrors, []);
  });

  it('loads older messages on pulls at the top, keeping the message on screen in view', async () => {
    const { app, backend } = await annaOnMessages();
    const { page } = app;
    await openChatWith(page, 'Bram de Jong');
    const older = await holdRequests(page, backend, (name, variables) =>
      olderPage(name, variables, 'getMessages'),
    );
    const list = page.getByTestId('chat-conversation');
    const box = await list.boundingBox();
    assert.ok(box);
    // A touch on the conversation takes the focus from the field, so that new messages no
    // longer carry the list to its end.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    assert.equal(await messageField(page).evaluate((e) => e === document.activeElement), false);

    // The first pull: what is at the top while the page is on its way must stay in view.
    await wheelToTop(page, 'chat-conversation');
    await waitUntil(() => older.count() === 1, 'the first older page to be asked for');
    await page.getByTestId('chat-older-spinner').waitFor();
    const oldestHeld = list.getByText('Message 26 about the flat', { exact: true });
    assert.ok(await oldestHeld.isVisible());
    older.release();
    await page
      .getByText('Message 25 about the flat', { exact: true })
      .waitFor({ state: 'attached' });
    await page.getByTestId('chat-older-spinner').waitFor({ state: 'detached' });
    const kept = await oldestHeld.boundingBox();
    assert.ok(
      kept && kept.y >= box.y && kept.y + kept.height <= box.y + box.height,
      'the message at the top before the older page went out of view',
    );

    // The second pull brings the last five; a third finds nothing more.
    await wheelToTop(page, 'chat-conversation');
    await page
      .getByText('Message 1 about the flat', { exact: true })
      .waitFor({ state: 'attached' });
    await page.getByTestId('chat-older-spinner').waitFor({ state: 'detached' });
    await wheelOffTop(page, 'chat-conversation', 480);
    // The list hears a scroll in the frame after it: a pull that came before would find the
    // list never left its top.
    await layoutAtRest(page);
    await wheelToTop(page, 'chat-conversation');
    await waitUntil(
      () =>
        backend.requests.filter((r) => olderPage(r.operationName ?? '', r.variables, 'getMessages'))
          .length === 3,
      'a third pull',
    );
    await page.getByTestId('chat-older-spinner').waitFor({ state: 'detached' });

    const shown = asLines(await readWholeList(page, 'chat-conversation'));
    const all = storedChat(backend, BRAM_CHAT).messages;
    assert.equal(all.length, 45);
    assert.deepEqual(shown, conversationOf(all, 'user-bram'));
    const bodies = shown.filter((line) => line.startsWith('bubble-'));
    assert.equal(new Set(bodies).size, 45);

    const cursors = backend.requests
      .filter((r) => olderPage(r.operationName ?? '', r.variables, 'getMessages'))
      .map((r) => r.variables.after);
    // A pull at the start asks again with the cursor held, which brings nothing; a slow page can
    // still be handling the wheel's last notches after the list moved, and pull there once more.
    // What must hold: every page that brought messages was asked for once.
    const exhausted = cursors[cursors.length - 1];
    const productive = cursors.filter((cursor) => cursor !== exhausted);
    assert.equal(new Set(cursors).size, 3, 'the two older pages and the start');
    assert.equal(new Set(productive).size, productive.length, 'an older page was asked for twice');
    assert.deepEqual(app.pageErrors, []);
  });

  it('shows a refused message and puts its text back in the field', async () => {
    const { app, backend } = await annaOnMessages();
    const { page } = app;
    await openChatWith(page, 'Bram de Jong');
    const field = messageField(page);
    await field.pressSequentially('   ');
    await sendButton(page).click();

    const sent = await waitForOperation(backend, 'sendTextMessage');
    assert.deepEqual(sent.variables, {
      sendTextMessageInput: { to: 'user-bram', body: '   ' },
    });
    await page.getByText('The message is empty', { exact: true }).waitFor();
    assert.equal(await field.inputValue(), '   ');
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await page.getByText('The message is empty', { exact: true }).waitFor({ state: 'detached' });
    assert.equal(await field.inputValue(), '   ');
    assert.equal(storedChat(backend, BRAM_CHAT).messages.length, 45);
    assert.deepEqual(app.pageErrors, []);
  });
});
