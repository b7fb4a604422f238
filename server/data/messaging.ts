import { SEED_GUEST_IDS } from './accounts';

export interface StoredMessage {
  id: string;
  authorId: string;
  /** Microseconds since the epoch; written out as UTC wall-clock text without designator. */
  sentAtMicros: number;
  body: string;
}

export interface StoredChat {
  id: string;
  memberIds: [string, string];
  /** Oldest first, as they were written. */
  messages: StoredMessage[];
}

export type NotificationAudience = 'LANDLORD' | 'TENANT' | 'USER';

export interface StoredNotification {
  id: string;
  userId: string;
  audience: NotificationAudience;
  nodeType: 'USER' | 'PROPERTY' | 'VIEWING' | 'VIEWING_REQUEST';
  nodeId: string | null;
  data: { rejectionReason: string | null } | null;
  text: string;
  activities: string[];
  createdAtMicros: number;
}

/** Members and recipients are users of the accounts' directory, looked up there by id. */
export interface MessagingData {
  chats: StoredChat[];
  notifications: StoredNotification[];
  nextId: number;
  /** The last sending time handed out, so that two messages never share a moment. */
  lastMicros: number;
}

const MINUTE = 60_000_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const BRAM_COUNT = 45;
const TODAY_COUNT = 8;

/**
 * Chats between seeded users and notifications of every audience, dated back from the moment of
 * seeding so that the app shows them as recent. Anna has more chats, messages with Bram and
 * notifications than one page of 20 holds, so every list pages; her landlord Pieter has a chat
 * about her first viewing request; Noor has no chat yet.
 */
export function seedMessaging(nowMs: number = Date.now()): MessagingData {
  // Sub-millisecond parts, so that the app's handling of microseconds is exercised too.
  const now = Math.floor(nowMs / 60_000) * 60_000 * 1000 + 123_456;

  let nextMessage = 1;
  const message = (authorId: string, sentAtMicros: number, body: string): StoredMessage => ({
    id: `message-${nextMessage++}`,
    authorId,
    sentAtMicros,
    body,
  });

  // 45 messages with Bram in runs of up to three by one author. The newest eight lie between
  // this machine's last midnight and the moment of seeding, however early in the day that is,
  // and the rest an hour apart before that midnight: the newest page always holds today's and
  // yesterday's messages, and the older pages reach the day before.
  const midnight = localMidnightMicros(nowMs);
  const todayStep = Math.max(1, Math.floor(Math.min(HOUR, (now - midnight) / (TODAY_COUNT + 1))));
  const bramMessages: StoredMessage[] = [];
  for (let i = BRAM_COUNT - 1; i >= 0; i--) {
    const author = Math.floor(i / 3) % 2 === 0 ? 'user-bram' : 'user-anna';
    const sentAt =
      i < TODAY_COUNT
        ? now - (i + 1) * todayStep
        : midnight - 30 * MINUTE - (i - TODAY_COUNT) * HOUR;
    bramMessages.push(message(author, sentAt, `Message ${BRAM_COUNT - i} about the flat`));
  }

  const chats: StoredChat[] = [
    { id: 'chat-anna-bram', memberIds: ['user-anna', 'user-bram'], messages: bramMessages },
    {
      id: 'chat-anna-chloe',
      memberIds: ['user-anna', 'user-chloe'],
      messages: [
        message('user-chloe', now - 3 * HOUR, 'Is the room still available?'),
        message('user-anna', now - 2 * HOUR, 'Yes, it is.'),
        message('user-anna', now - 2 * HOUR + MINUTE, 'Would Saturday suit you for a viewing?'),
      ],
    },
    // The landlord of the listing Anna asked to view first.
    {
      id: 'chat-landlord-2-anna',
      memberIds: ['landlord-2', 'user-anna'],
      messages: [
        message('landlord-2', now - 27 * HOUR, 'Hello Anna, thank you for your viewing request.'),
        message('user-anna', now - 26 * HOUR, 'Thank you! Is it still free next month?'),
        message('landlord-2', now - 25 * HOUR, 'It is. See you at the viewing.'),
      ],
    },
    {
      id: 'chat-anna-daan',
      memberIds: ['user-daan', 'user-anna'],
      messages: [message('user-daan', now - 30 * HOUR, 'Thank you for the viewing!')],
    },
    {
      id: 'chat-bram-eva',
      memberIds: ['user-bram', 'user-eva'],
      messages: [
        message('user-eva', now - 4 * DAY, 'Hello Bram, is parking included?'),
        message('user-bram', now - 4 * DAY + HOUR, 'There is a bike shed only.'),
      ],
    },
  ];
  SEED_GUEST_IDS.forEach((guestId, i) => {
    const sent = now - (3 + i) * DAY;
    chats.push({
      id: `chat-anna-guest-${pad(i + 1)}`,
      memberIds: [guestId, 'user-anna'],
      messages: [
        message(guestId, sent, 'I sent you a viewing request.'),
        ...(i % 3 === 0 ? [message('user-anna', sent + HOUR, 'Thanks, I will look at it.')] : []),
      ],
    });
  });

  const notifications: StoredNotification[] = [];
  const kinds: Omit<StoredNotification, 'id' | 'userId' | 'createdAtMicros'>[] = [
    {
      audience: 'LANDLORD',
      nodeType: 'VIEWING_REQUEST',
      nodeId: 'request-1',
      data: null,
      text: 'You have a new viewing request.',
      activities: [],
    },
    {
      audience: 'TENANT',
      nodeType: 'PROPERTY',
      nodeId: 'property-1',
      data: null,
      text: 'A home you liked has new viewings.',
      activities: ['QUERY_AVAILABLE_VIEWINGS', 'SHARE_LISTING'],
    },
    {
      audience: 'USER',
      nodeType: 'USER',
      nodeId: 'user-anna',
      data: { rejectionReason: 'The photo of the document is blurred.' },
      text: 'Your identity could not be verified.',
      activities: ['QUERY_ID_REJECTION_REASON'],
    },
    {
      audience: 'LANDLORD',
      nodeType: 'PROPERTY',
      nodeId: 'property-2',
      data: null,
      text: 'Your listing is published.',
      activities: ['SHARE_LISTING', 'CREATE_VIEWING'],
    },
    {
      audience: 'TENANT',
      nodeType: 'VIEWING',
      // The slot of Anna's declined request, whose reason the card shows.
      nodeId: 'viewing-3-2',
      data: null,
      text: 'Your viewing was declined.',
      activities: ['QUERY_DECLINE_REASON'],
    },
  ];
  for (let i = 0; i < 45; i++) {
    notifications.push({
      ...kinds[i % kinds.length],
      id: `notification-anna-${pad(i + 1)}`,
      userId: 'user-anna',
      createdAtMicros: now - i * 2 * HOUR - 10 * MINUTE,
    });
  }
  notifications.push({
    ...kinds[0],
    id: 'notification-bram-01',
    userId: 'user-bram',
    createdAtMicros: now - HOUR,
  });
  notifications.push(...landlordNotifications(now));

  return { chats, notifications, nextId: 1, lastMicros: now };
}

type NotificationKind = Omit<StoredNotification, 'id' | 'userId' | 'createdAtMicros'>;

function newRequest(requestId: string): NotificationKind {
  return {
    audience: 'LANDLORD',
    nodeType: 'VIEWING_REQUEST',
    nodeId: requestId,
    data: null,
    text: 'You have a new viewing request.',
    activities: [],
  };
}

function published(propertyId: string): NotificationKind {
  return {
    audience: 'LANDLORD',
    nodeType: 'PROPERTY',
    nodeId: propertyId,
    data: null,
    text: 'Your listing is published.',
    activities: ['SHARE_LISTING', 'CREATE_VIEWING'],
  };
}

function rejected(propertyId: string): NotificationKind {
  return {
    audience: 'LANDLORD',
    nodeType: 'PROPERTY',
    nodeId: propertyId,
    data: { rejectionReason: 'The photos do not show the rooms listed.' },
    text: 'Your listing was not approved.',
    activities: ['QUERY_LISTING_REJECTION_REASON'],
  };
}

/**
 * The seeded landlords' notifications about their own requests and listings. Pieter
 * (landlord-2) has more than a page of them, so his list pages too.
 */
function landlordNotifications(now: number): StoredNotification[] {
  const byLandlord: [string, NotificationKind[], number][] = [
    ['landlord-1', [newRequest('request-proposed-1'), published('property-5')], 2],
    ['landlord-2', [newRequest('request-1'), published('property-1'), published('property-6')], 24],
    ['landlord-3', [published('property-2')], 1],
    ['landlord-4', [published('property-3'), rejected('property-218')], 2],
    ['landlord-5', [newRequest('request-4'), published('property-4'), rejected('property-214')], 3],
  ];
  return byLandlord.flatMap(([landlordId, kinds, count]) =>
    Array.from({ length: count }, (_unused, i) => ({
      ...kinds[i % kinds.length]!,
      id: `notification-${landlordId}-${pad(i + 1)}`,
      userId: landlordId,
      createdAtMicros: now - i * 3 * HOUR - 20 * MINUTE,
    })),
  );
}

/** Microseconds since the epoch of the last midnight before the moment, in this machine's zone. */
function localMidnightMicros(ms: number): number {
  const day = new Date(ms);
  day.setHours(0, 0, 0, 0);
  return day.getTime() * 1000;
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}
