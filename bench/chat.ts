// Chat benchmark: what lies between a change of a chat's messages and the conversation list's
// new rows.
//
// - `MessagePage.messagesByDay` for a page of 2,000 messages (a new page each run: a page keeps
//   its grouping once worked out), and the flattening of those days into the list's rows.
// - An older page of 20 merged into a held chat of 1,000 messages by the steps `ChatStore` takes
//   once the answer is in (read the page, merge it behind the held messages, a new chat and
//   chat page in the store's place), then the regrouping and flattening the screen does for the
//   merged page. The GraphQL client and the platform are left out, so the figures are the
//   app's own work in plain Node.
//
// It prints medians and the slowest time; it reports figures only and never fails on one.
//
//   node --import tsx bench/chat.ts [--runs 25]

import { conversationRows } from '../src/activity/chat/conversationRows';
import { mergeOlder } from '../src/backend/pageMerge';
import { Chat, ChatPage, MessagePage } from '../src/model/chat';
import { setDeviceTimeZone } from '../src/model/dateTime';
import { PageInfo } from '../src/model/pageInfo';
import { FRAME_MS, RUNS, time } from './timing';

// The app runs in the device's own zone, and the engine's dates run in it too.
const DEVICE_ZONE = 'Europe/Amsterdam';
process.env.TZ = DEVICE_ZONE;

// ---------------------------------------------------------------------------------------------
// Answers

const ME = 'user-anna';
const CONTACT = 'user-bram';
const MINUTE_MS = 60_000;
const NEWEST_MS = Date.UTC(2026, 11, 20, 18, 0);

const pad = (value: number, width = 2) => String(value).padStart(width, '0');
/** The backend's wall-clock text (UTC without designator) with microseconds. */
function wallClock(ms: number, micros: number): string {
  const d = new Date(ms);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}T` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}.` +
    `${pad(d.getUTCMilliseconds(), 3)}${pad(micros, 3)}`
  );
}

/**
 * Message number `n` counted back from the newest (0): runs of one to four messages by turns,
 * some 17 minutes apart, so 2,000 messages span about three weeks of days.
 */
function messageJson(n: number) {
  const author = Math.floor(n / (1 + (n % 4))) % 2 === 0 ? CONTACT : ME;
  return {
    id: `message-${n}`,
    authorId: author,
    sentAt: wallClock(NEWEST_MS - n * 17 * MINUTE_MS, n % 1000),
    body: `Message ${n} about the viewing on Saturday and the keys`,
  };
}

/** Messages `from` to `from + count - 1` counted back from the newest, newest first. */
function messagePageJson(from: number, count: number) {
  return {
    pageInfo: { startCursor: `cursor-${from}`, endCursor: `cursor-${from + count - 1}` },
    nodes: Array.from({ length: count }, (_, i) => messageJson(from + i)),
  };
}

const HELD = 1000;
const OLDER = 20;

const chatJson = {
  id: 'chat-1',
  contact: {
    id: CONTACT,
    firstName: 'Bram',
    lastName: 'de Vries',
    photo: null,
    idVerified: true,
    deleted: false,
    viewerCanMessage: true,
  },
  lastActivityAt: wallClock(NEWEST_MS, 0),
  messages: messagePageJson(0, HELD),
};
// As the client hands an answer over: parsed anew from its text for each request.
const olderText = JSON.stringify(messagePageJson(HELD, OLDER));

/** The store's steps for an older page of a held chat, from the parsed answer on. */
function mergeOlderPage(held: ChatPage, chatId: string): ChatPage {
  const answer = MessagePage.fromJson(JSON.parse(olderText));
  const index = held.nodes.findIndex((chat) => chat.id === chatId);
  const chat = held.nodes[index];
  const merged = mergeOlder(chat.messages, answer, (message) => message.id);
  if (merged === undefined) throw new Error('No older page was merged');
  const nodes = [...held.nodes];
  nodes[index] = new Chat({
    id: chat.id,
    contact: chat.contact,
    lastActivityAt: merged.nodes[0]?.sentAt ?? chat.lastActivityAt,
    messages: new MessagePage(merged),
  });
  return new ChatPage({ pageInfo: held.pageInfo, nodes });
}

// ---------------------------------------------------------------------------------------------
// Timing

async function main(): Promise<void> {
  console.log(`Chat benchmark: ${RUNS} runs each (one 60 Hz frame = ${FRAME_MS.toFixed(1)} ms)`);
  setDeviceTimeZone(DEVICE_ZONE);

  const bigJson = messagePageJson(0, 2000);
  const days = MessagePage.fromJson(bigJson).messagesByDay;
  const runCount = days.reduce((sum, day) => sum + day.runs.length, 0);
  console.log(`  2,000 messages: ${days.length} days, ${runCount} runs`);

  let page = MessagePage.fromJson(bigJson);
  const freshPage = () => (page = MessagePage.fromJson(bigJson));
  await time(
    'messagesByDay, 2,000 messages (a new page each run)',
    () => page.messagesByDay,
    freshPage,
  );
  await time('conversationRows of those days (the flat list)', () =>
    conversationRows(days, CONTACT),
  );
  await time(
    'messagesByDay + conversationRows, 2,000 messages',
    () => conversationRows(page.messagesByDay, CONTACT),
    freshPage,
  );

  const held = new ChatPage({
    pageInfo: PageInfo.fromJson({ startCursor: 'chat-cursor-0', endCursor: 'chat-cursor-0' }),
    nodes: [Chat.fromJson(chatJson)],
  });
  let merged = held;
  await time('Older page of 20 into 1,000 messages (read and merge)', () => {
    merged = mergeOlderPage(held, 'chat-1');
  });
  if (merged.nodes[0].messages.nodes.length !== HELD + OLDER) throw new Error('Wrong merge');
  await time('  the same, then messagesByDay + conversationRows of the 1,020', () => {
    const chat = mergeOlderPage(held, 'chat-1').nodes[0];
    if (conversationRows(chat.messages.messagesByDay, CONTACT).length === 0) {
      throw new Error('No rows');
    }
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
