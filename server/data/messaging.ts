/** A person who can chat; the fields the app reads of a chat contact. */
export interface MessagingUser {
  id: string;
  firstName: string;
  lastName: string;
  gender: 'FEMALE' | 'MALE' | 'NON_BINARY' | 'RATHER_NOT_SAY';
  countryOfOrigin: string;
  idVerified: boolean;
}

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

export interface MessagingData {
  users: MessagingUser[];
  chats: StoredChat[];
  notifications: StoredNotification[];
  nextId: number;
  /** The last sending time handed out, so that two messages never share a moment. */
  lastMicros: number;
}

const MINUTE = 60_000_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const GUEST_NAMES = [
  ['Lotte', 'Jansen'],
  ['Sem', 'Bakker'],
  ['Julia', 'Smit'],
  ['Finn', 'Meijer'],
  ['Tess', 'Mulder'],
  ['Levi', 'Bos'],
  ['Sara', 'Vos'],
  ['Luuk', 'Peters'],
  ['Mila', 'Hendriks'],
  ['Milan', 'Dekker'],
  ['Zoë', 'Brouwer'],
  ['Jesse', 'Dijkstra'],
  ['Fleur', 'Smits'],
  ['Thijs', 'Kok'],
  ['Lieke', 'Jacobs'],
  ['Ruben', 'Vermeulen'],
  ['Isa', 'Willems'],
  ['Noah', 'van Dijk'],
  ['Elin', 'Koster'],
  ['Daan', 'Prins'],
  ['Roos', 'Huisman'],
  ['Bas', 'Post'],
  ['Anouk', 'Kuipers'],
  ['Tim', 'van Leeuwen'],
] as const;

/**
 * Chats between seeded users and notifications of every audience, dated back from the moment of
 * seeding so that the app shows them as recent. Anna has more chats, messages with Bram and
 * notifications than one page of 20 holds, so every list pages; Noor has no chat yet.
 */
export function seedMessaging(nowMs: number = Date.now()): MessagingData {
  // Sub-millisecond parts, so that the app's handling of microseconds is exercised too.
  const now = Math.floor(nowMs / 60_000) * 60_000 * 1000 + 123_456;
  const users: MessagingUser[] = [
    person('user-anna', 'Anna', 'Visser', 'FEMALE', 'NL', true),
    person('user-bram', 'Bram', 'de Vries', 'MALE', 'NL', true),
    person('user-chloe', 'Chloé', 'Martin', 'FEMALE', 'FR', false),
    person('user-daan', 'Daan', 'Jong', 'MALE', 'BE', true),
    person('user-eva', 'Eva', 'Novak', 'NON_BINARY', 'CZ', false),
    person('user-noor', 'Noor', 'El Amrani', 'FEMALE', 'MA', true),
  ];
  GUEST_NAMES.forEach(([first, last], i) => {
    users.push(person(guestId(i), first, last, 'RATHER_NOT_SAY', 'NL', i % 2 === 0));
  });

  let nextMessage = 1;
  const message = (authorId: string, sentAtMicros: number, body: string): StoredMessage => ({
    id: `message-${nextMessage++}`,
    authorId,
    sentAtMicros,
    body,
  });

  // 45 messages with Bram over the last two days, in runs of up to three by one author.
  const bramMessages: StoredMessage[] = [];
  for (let i = 44; i >= 0; i--) {
    const author = Math.floor(i / 3) % 2 === 0 ? 'user-bram' : 'user-anna';
    bramMessages.push(
      message(author, now - i * HOUR - 5 * MINUTE, `Message ${45 - i} about the flat`),
    );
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
  GUEST_NAMES.forEach((_name, i) => {
    const sent = now - (3 + i) * DAY;
    chats.push({
      id: `chat-anna-guest-${pad(i + 1)}`,
      memberIds: [guestId(i), 'user-anna'],
      messages: [
        message(guestId(i), sent, 'I sent you a viewing request.'),
        ...(i % 3 === 0 ? [message('user-anna', sent + HOUR, 'Thanks, I will look at it.')] : []),
      ],
    });
  });

  const notifications: StoredNotification[] = [];
  const kinds: Omit<StoredNotification, 'id' | 'userId' | 'createdAtMicros'>[] = [
    {
      audience: 'LANDLORD',
      nodeType: 'VIEWING_REQUEST',
      nodeId: 'viewing-request-1',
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
      nodeId: 'viewing-1',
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

  return { users, chats, notifications, nextId: 1, lastMicros: now };
}

function person(
  id: string,
  firstName: string,
  lastName: string,
  gender: MessagingUser['gender'],
  countryOfOrigin: string,
  idVerified: boolean,
): MessagingUser {
  return { id, firstName, lastName, gender, countryOfOrigin, idVerified };
}

function guestId(index: number): string {
  return `user-guest-${pad(index + 1)}`;
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}
