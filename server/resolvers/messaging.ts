/*
 * Serves the viewer's chats, messages and notifications page by page, and sends text messages.
 * Lists are put newest first and cut by paginate, then stored records are turned into wire nodes.
 * The Viewer fields learn who is asking from the parent object's id, and chats hands that id on to
 * the Chat fields beside each chat. sendTextMessage has no such parent, so it runs the schema's
 * own viewer resolver first. It then finds or creates the pair's chat, appends the message and
 * notifies the recipient.
 */
import type { GraphQLResolveInfo } from 'graphql';

import type {
  MessagingData,
  NotificationAudience,
  StoredChat,
  StoredMessage,
  StoredNotification,
} from '../data/messaging';
import { backendError } from '../errors';
import { chatEvent, notify } from '../notify';
import { canMessage, publicUser } from './accounts';
import type { BackendContext, Resolvers } from './types';

interface PageArgs {
  after?: string | null;
  before?: string | null;
  first?: number | null;
  last?: number | null;
}

interface Connection<T> {
  pageInfo: {
    startCursor: string | null;
    endCursor: string | null;
    hasNextPage: boolean;
    hasPreviousPage: boolean;
  };
  nodes: T[];
}

/**
 * Larger requests are cut to this size without an error, so a client should trust hasNextPage
 * rather than the count it asked for.
 */
const MAX_PAGE = 100;
const MAX_BODY_LENGTH = 4000;

// Cursors are opaque to the app; the item's id keeps them valid while items are added in front.
function cursorOf(id: string): string {
  return Buffer.from(`cursor:${id}`, 'utf8').toString('base64');
}

/**
 * Node's base64 decoder skips invalid characters instead of throwing, so the prefix is what tells
 * a cursor made here from other text. Without it the result is undefined.
 */
function idOfCursor(cursor: string): string | undefined {
  const text = Buffer.from(cursor, 'base64').toString('utf8');
  return text.startsWith('cursor:') ? text.slice('cursor:'.length) : undefined;
}

/**
 * Undefined means no limit from that side. Zero is allowed and gives an empty page; fractions and
 * negative numbers throw.
 */
function checkCount(value: number | null | undefined, name: string): number | undefined {
  if (value === null || value === undefined) return undefined;
  if (!Number.isInteger(value) || value < 0) {
    throw backendError(`"${name}" must not be negative`, 'error.request.invalid-page');
  }
  return Math.min(value, MAX_PAGE);
}

/**
 * Cursor paging over a list ordered newest first: "after" and "first" walk towards older
 * items, "before" and "last" towards newer ones, as in the connection model the app follows.
 */
export function paginate<T>(
  items: readonly T[],
  idOf: (item: T) => string,
  args: PageArgs,
): Connection<T> {
  // With items e, d, c, b, a, after d and first 2, start becomes 2 and end 4, giving c and b, with
  // more on both sides. Adding last 1 moves start to 3 and leaves only b.
  const first = checkCount(args.first, 'first');
  const last = checkCount(args.last, 'last');
  let start = 0;
  let end = items.length;
  for (const [cursor, isAfter] of [
    [args.after, true],
    [args.before, false],
  ] as const) {
    if (cursor === null || cursor === undefined) continue;
    const id = idOfCursor(cursor);
    // The position is looked up afresh on each call, which is why the cursor holds an id and no
    // index. An item that has left the list makes its cursor unknown, and that throws.
    const index = id === undefined ? -1 : items.findIndex((item) => idOf(item) === id);
    if (index < 0)
      throw backendError('The page cursor is not known', 'error.request.invalid-cursor');
    if (isAfter) start = Math.max(start, index + 1);
    else end = Math.min(end, index);
  }
  // When "after" lies at or beyond "before" nothing remains between them. Moving end up to start
  // gives an empty page and keeps the later arithmetic from going negative.
  if (end < start) end = start;
  // first is applied before last, so when both are given, last picks from the items first has
  // kept.
  if (first !== undefined) end = Math.min(end, start + first);
  if (last !== undefined) start = Math.max(start, end - last);
  const nodes = items.slice(start, end);
  return {
    pageInfo: {
      startCursor: nodes.length > 0 ? cursorOf(idOf(nodes[0])) : null,
      endCursor: nodes.length > 0 ? cursorOf(idOf(nodes[nodes.length - 1])) : null,
      hasNextPage: end < items.length,
      hasPreviousPage: start > 0,
    },
    nodes,
  };
}

/** UTC wall-clock text with microseconds and no zone designator, as the backend writes times. */
function wallClockText(micros: number): string {
  // A JavaScript date holds only milliseconds, so the microseconds are worked out separately and
  // the date supplies the text up to the second. 1_500_000 gives "1970-01-01T00:00:01.500000".
  const ms = Math.floor(micros / 1000);
  const iso = new Date(ms).toISOString();
  const fraction = micros - Math.floor(micros / 1_000_000) * 1_000_000;
  return `${iso.slice(0, 19)}.${String(fraction).padStart(6, '0')}`;
}

/**
 * Messages are stored oldest first, while paginate expects the newest first. The copy matters
 * because reverse works in place and would turn the stored chat around.
 */
function newestFirst(messages: readonly StoredMessage[]): StoredMessage[] {
  return [...messages].reverse();
}

/**
 * Relies on messages being appended in time order, which sendTextMessage keeps. A chat without
 * messages gives 0 and sorts last.
 */
function lastActivity(chat: StoredChat): number {
  return chat.messages[chat.messages.length - 1]?.sentAtMicros ?? 0;
}

/**
 * filter returns a new array, so sorting leaves the store alone. The tie-break on id gives equal
 * times a fixed order; without it, pages could differ between calls.
 */
function chatsOf(data: MessagingData, userId: string): StoredChat[] {
  return data.chats
    .filter((chat) => chat.memberIds.includes(userId))
    .sort((a, b) => lastActivity(b) - lastActivity(a) || a.id.localeCompare(b.id));
}

/**
 * A chat has two members, and the contact is the one who is not the viewer. The viewer's id is
 * passed on so that publicUser need not look it up from the session.
 */
function contactOf(context: BackendContext, chat: StoredChat, viewerId: string) {
  const contactId = chat.memberIds[0] === viewerId ? chat.memberIds[1] : chat.memberIds[0];
  const user = context.data.accounts.users.get(contactId);
  if (user) return publicUser(context, user, viewerId);
  // A member the directory no longer knows reads as a deleted account.
  return {
    id: contactId,
    firstName: null,
    lastName: null,
    photo: null,
    idVerified: false,
    deleted: true,
    viewerCanMessage: false,
  };
}

function messageNode(message: StoredMessage) {
  return {
    id: message.id,
    authorId: message.authorId,
    sentAt: wallClockText(message.sentAtMicros),
    body: message.body,
  };
}

// The stored id only orders the pages (cursors); notifications carry no id on the wire.
function notificationNode(notification: StoredNotification) {
  return {
    audience: notification.audience,
    nodeType: notification.nodeType,
    nodeId: notification.nodeId,
    data: notification.data,
    text: notification.text,
    activities: notification.activities,
    createdAt: wallClockText(notification.createdAtMicros),
  };
}

/**
 * What a Chat node is while it is being resolved: the stored chat plus whose view it is, since the
 * contact depends on the reader.
 */
interface ChatParent {
  chat: StoredChat;
  viewerId: string;
}

/**
 * The parent is whatever the viewer query answered. Without a text id the request counts as signed
 * out.
 */
function viewerIdOf(parent: unknown): string {
  const id = (parent as { id?: unknown } | null)?.id;
  if (typeof id !== 'string') throw backendError('Not signed in', 'UNAUTHENTICATED');
  return id;
}

/**
 * The sender of a mutation is whoever `viewer` answers for the request, so the session rules
 * live in one place.
 */
async function signedInUserId(context: BackendContext, info: GraphQLResolveInfo): Promise<string> {
  // Goes through the schema instead of importing the account resolvers. A schema without a viewer
  // resolver gives undefined here, which viewerIdOf turns into the not-signed-in error.
  const viewerField = info.schema.getQueryType()?.getFields().viewer;
  const viewer: unknown = await viewerField?.resolve?.(undefined, {}, context, info);
  return viewerIdOf(viewer);
}

function failure(message: string, code: string) {
  return { success: false, code, message };
}

export const messagingResolvers: Resolvers = {
  Viewer: {
    chats: (parent: unknown, args: PageArgs, { data }: BackendContext) => {
      const viewerId = viewerIdOf(parent);
      const page = paginate(chatsOf(data.messaging, viewerId), (chat) => chat.id, args);
      // Only the chats on the page are wrapped; their contacts and messages are resolved
      // afterwards by the Chat fields that the query selects.
      return { pageInfo: page.pageInfo, nodes: page.nodes.map((chat) => ({ chat, viewerId })) };
    },
    messages: (parent: unknown, args: PageArgs & { chatId: string }, { data }: BackendContext) => {
      const viewerId = viewerIdOf(parent);
      const chat = data.messaging.chats.find(
        (candidate) => candidate.id === args.chatId && candidate.memberIds.includes(viewerId),
      );
      // Another user's chat reads as missing, so that its id tells nothing.
      if (!chat) throw backendError('The chat was not found', 'error.chat.not-found');
      const page = paginate(newestFirst(chat.messages), (message) => message.id, args);
      return { pageInfo: page.pageInfo, nodes: page.nodes.map(messageNode) };
    },
    notifications: (
      parent: unknown,
      args: PageArgs & { audiences?: NotificationAudience[] | null },
      { data }: BackendContext,
    ) => {
      const viewerId = viewerIdOf(parent);
      // Null and a missing argument both mean every audience, while an empty list matches nothing.
      const audiences = args.audiences ?? ['LANDLORD', 'TENANT', 'USER'];
      const own = data.messaging.notifications
        .filter((n) => n.userId === viewerId && audiences.includes(n.audience))
        .sort((a, b) => b.createdAtMicros - a.createdAtMicros || a.id.localeCompare(b.id));
      const page = paginate(own, (n) => n.id, args);
      return { pageInfo: page.pageInfo, nodes: page.nodes.map(notificationNode) };
    },
  },
  Chat: {
    id: ({ chat }: ChatParent) => chat.id,
    contact: ({ chat, viewerId }: ChatParent, _args: unknown, context: BackendContext) =>
      contactOf(context, chat, viewerId),
    lastActivityAt: ({ chat }: ChatParent) => wallClockText(lastActivity(chat)),
    messages: ({ chat }: ChatParent, args: PageArgs) => {
      const page = paginate(newestFirst(chat.messages), (message) => message.id, args);
      return { pageInfo: page.pageInfo, nodes: page.nodes.map(messageNode) };
    },
  },
  Mutation: {
    sendTextMessage: async (
      _parent: unknown,
      { input }: { input: { to: string; body: string } },
      context: BackendContext,
      info: GraphQLResolveInfo,
    ) => {
      const senderId = await signedInUserId(context, info);
      const data = context.data.messaging;
      const body = input.body;
      // Trimming serves the test alone; the body is stored as typed, surrounding spaces included.
      // Every check comes before the first write, so a refused message leaves no empty chat
      // behind.
      if (body.trim().length === 0) return failure('The message is empty', 'error.message.empty');
      if (body.length > MAX_BODY_LENGTH) {
        return failure('The message is too long', 'error.message.too-long');
      }
      const recipient = context.data.accounts.users.get(input.to);
      if (!recipient || !canMessage(senderId, recipient)) {
        return failure('This user cannot be messaged', 'error.message.invalid-recipient');
      }
      // Order does not matter: whichever of the two wrote first, both find the same chat, so a
      // pair shares one.
      let chat = data.chats.find(
        (candidate) =>
          candidate.memberIds.includes(senderId) && candidate.memberIds.includes(input.to),
      );
      if (!chat) {
        chat = { id: `chat-new-${data.nextId++}`, memberIds: [senderId, input.to], messages: [] };
        data.chats.push(chat);
      }
      // Strictly later than anything before, so that the newest message is always the last sent.
      const sentAtMicros = Math.max(Date.now() * 1000, data.lastMicros + 1);
      // Two messages within one millisecond would otherwise share a time. The second gets the
      // first's time plus one microsecond, and lastMicros covers all chats, not just this one.
      data.lastMicros = sentAtMicros;
      chat.messages.push({
        id: `message-new-${data.nextId++}`,
        authorId: senderId,
        sentAtMicros,
        body,
      });
      const sender = context.data.accounts.users.get(senderId);
      // Joins the name parts that are present, so a missing last name leaves no trailing space.
      // The fixed text is used when neither is known.
      const name = [sender?.firstName, sender?.lastName].filter(Boolean).join(' ') || 'Domora';
      notify(context, input.to, chatEvent(name, body));
      return { success: true, code: null, message: null };
    },
  },
};
