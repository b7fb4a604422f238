import { DateTime } from './dateTime';
import { decodeRecord, RecordFields } from './decode';
import { PageInfo } from './pageInfo';
import { User } from './user';

export class ChatMessage {
  /** Kept so that pages that overlap (two loads from the same cursor) merge without doubles. */
  readonly id: string | undefined;
  readonly authorId: string | undefined;
  /** A UTC value. */
  readonly sentAt: DateTime;
  readonly body: string | undefined;

  constructor(fields: RecordFields<ChatMessage, 'sentAtLocal'>) {
    this.id = fields.id;
    this.authorId = fields.authorId;
    this.sentAt = fields.sentAt;
    this.body = fields.body;
  }

  get sentAtLocal(): DateTime {
    return this.sentAt.toLocal();
  }

  static fromJson(json: unknown): ChatMessage {
    return decodeRecord('ChatMessage', json, (r) => {
      return new ChatMessage({
        id: r.string('id'),
        authorId: r.string('authorId'),
        sentAt: r.wallClockDateTime('sentAt'),
        body: r.string('body'),
      });
    });
  }
}

/** One local calendar day of a message page, with its runs of consecutive messages by author. */
export interface MessageDay {
  /** Local midnight at the start of the day. */
  readonly day: DateTime;
  /** In time order; each run holds one author's consecutive messages, oldest first. */
  readonly runs: readonly (readonly ChatMessage[])[];
}

// A page never changes once read (the store makes a new page for every merge), so its grouping
// is worked out once and the chat screen gets the same days on every render until a new page.
const daysOfPage = new WeakMap<MessagePage, readonly MessageDay[]>();

function groupByDay(nodes: readonly ChatMessage[]): readonly MessageDay[] {
  // Keyed by the date text: two DateTime objects for the same midnight are different keys.
  const days = new Map<string, { day: DateTime; runs: ChatMessage[][] }>();
  for (let i = nodes.length - 1; i >= 0; i--) {
    const message = nodes[i];
    const sent = message.sentAtLocal;
    const key = sent.toDateString();
    const entry = days.get(key);
    if (entry === undefined) {
      days.set(key, { day: sent.startOfDay(), runs: [[message]] });
      continue;
    }
    const lastRun = entry.runs[entry.runs.length - 1];
    if (lastRun[0].authorId === message.authorId) {
      lastRun.push(message);
    } else {
      entry.runs.push([message]);
    }
  }
  return [...days.values()];
}

/** A page of messages, newest first as the backend sends them. */
export class MessagePage {
  readonly pageInfo: PageInfo;
  readonly nodes: readonly ChatMessage[];

  constructor(fields: RecordFields<MessagePage, 'messagesByDay'>) {
    this.pageInfo = fields.pageInfo;
    this.nodes = fields.nodes;
  }

  /**
   * The page grouped by local day, oldest day first; a new day always starts a new run. The same
   * list on every read of this page.
   */
  get messagesByDay(): readonly MessageDay[] {
    let days = daysOfPage.get(this);
    if (days === undefined) {
      days = groupByDay(this.nodes);
      daysOfPage.set(this, days);
    }
    return days;
  }

  static fromJson(json: unknown): MessagePage {
    return decodeRecord(
      'MessagePage',
      json,
      (r) =>
        new MessagePage({
          pageInfo: r.requiredRecord('pageInfo', PageInfo.fromJson),
          nodes: r.requiredList('nodes', ChatMessage.fromJson),
        }),
    );
  }
}

export class Chat {
  readonly id: string | undefined;
  readonly contact: User;
  /** A UTC value. */
  readonly lastActivityAt: DateTime;
  /** The first page of the chat's messages. */
  readonly messages: MessagePage;

  constructor(fields: RecordFields<Chat, 'lastActivityAtLocal' | 'lastContactMessageAt'>) {
    this.id = fields.id;
    this.contact = fields.contact;
    this.lastActivityAt = fields.lastActivityAt;
    this.messages = fields.messages;
  }

  get lastActivityAtLocal(): DateTime {
    return this.lastActivityAt.toLocal();
  }

  /**
   * When the contact last wrote, by the first page; local midnight of 1 January 1970 when the
   * page holds nothing of theirs, so that any read marker counts as later.
   */
  get lastContactMessageAt(): DateTime {
    const contactId = this.contact.id;
    const newest =
      contactId === undefined
        ? undefined
        : this.messages.nodes.find((message) => message.authorId === contactId);
    return newest === undefined ? DateTime.local(1970, 1, 1) : newest.sentAtLocal;
  }

  static fromJson(json: unknown): Chat {
    return decodeRecord(
      'Chat',
      json,
      (r) =>
        new Chat({
          id: r.string('id'),
          contact: r.requiredRecord('contact', User.fromJson),
          lastActivityAt: r.wallClockDateTime('lastActivityAt'),
          messages: r.requiredRecord('messages', MessagePage.fromJson),
        }),
    );
  }
}

export class ChatPage {
  readonly pageInfo: PageInfo;
  readonly nodes: readonly Chat[];

  constructor(fields: RecordFields<ChatPage>) {
    this.pageInfo = fields.pageInfo;
    this.nodes = fields.nodes;
  }

  static fromJson(json: unknown): ChatPage {
    return decodeRecord(
      'ChatPage',
      json,
      (r) =>
        new ChatPage({
          pageInfo: r.requiredRecord('pageInfo', PageInfo.fromJson),
          nodes: r.requiredList('nodes', Chat.fromJson),
        }),
    );
  }
}
