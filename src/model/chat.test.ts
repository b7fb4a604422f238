/*
 * Tests how chat answers are decoded and how messages are grouped by day and author. Messages go
 * in newest first with UTC times, and the results are read in the device's time zone, which is
 * fixed for every test. Malformed answers must fail with a DecodeError whose path leads to the bad
 * field.
 */
import { chatJson, messageJson } from './__fixtures__/backendAnswers';
import { Chat, ChatPage, MessagePage } from './chat';
import { setDeviceTimeZone } from './dateTime';
import { DecodeError } from './decode';

// Local days and clock times depend on this zone, so without it the results would vary with the
// machine.
beforeEach(() => setDeviceTimeZone('Europe/Amsterdam'));
// The zone outlives a single test, so it is cleared after each one.
afterEach(() => setDeviceTimeZone(null));

function page(nodes: Record<string, unknown>[]): MessagePage {
  return MessagePage.fromJson({ pageInfo: {}, nodes });
}

/** One line per day: the day, then each run as its authors and local clock times. */
function describeDays(p: MessagePage): string[] {
  // Characters 11 to 15 of the ISO text are the hour and minute: 2024-05-01T23:59:00.000 gives
  // 23:59.
  return p.messagesByDay.map(
    ({ day, runs }) =>
      `${day.toIsoString()} ` +
      runs
        .map(
          (run) =>
            `[${run.map((m) => `${m.authorId} ${m.sentAtLocal.toIsoString().slice(11, 16)}`).join(', ')}]`,
        )
        .join(' '),
  );
}

describe('MessagePage.messagesByDay', () => {
  it('groups newest-first messages by local day and consecutive author, oldest first', () => {
    // Sent times are UTC; Amsterdam is two hours ahead in May.
    const p = page([
      messageJson('5', 'A', '2024-05-02T08:05:00'),
      messageJson('4', 'A', '2024-05-02T08:04:00'),
      messageJson('3', 'B', '2024-05-02T08:03:00'),
      messageJson('2', 'A', '2024-05-02T08:02:00'),
      messageJson('1', 'A', '2024-05-01T21:59:00'),
    ]);
    // 21:59 UTC is 23:59 on 1 May, so message 1 stands apart from message 2 by the same author. On
    // 2 May B's message splits A's into two runs.
    expect(describeDays(p)).toEqual([
      '2024-05-01T00:00:00.000 [A 23:59]',
      '2024-05-02T00:00:00.000 [A 10:02] [B 10:03] [A 10:04, A 10:05]',
    ]);
  });

  it('starts a new run on a new day even for the same author, by the local calendar', () => {
    // 22:30 UTC is already the next day in Amsterdam.
    const p = page([
      messageJson('2', 'A', '2024-05-01T22:30:00'),
      messageJson('1', 'A', '2024-05-01T21:30:00'),
    ]);
    // 21:30 UTC is 23:30 on 1 May and 22:30 UTC is 00:30 on 2 May, though both share one UTC date.
    expect(describeDays(p)).toEqual([
      '2024-05-01T00:00:00.000 [A 23:30]',
      '2024-05-02T00:00:00.000 [A 00:30]',
    ]);
  });

  it('gives nothing for an empty page', () => {
    expect(page([]).messagesByDay).toEqual([]);
  });

  it('gives the same days on every read of one page, and new ones for a new page', () => {
    const nodes = [messageJson('1', 'A', '2024-05-01T10:00:00')];
    const p = page(nodes);
    // toBe compares identity, so the grouping has to be kept by the page and not built again at
    // each read.
    expect(p.messagesByDay).toBe(p.messagesByDay);
    expect(page(nodes).messagesByDay).not.toBe(p.messagesByDay);
  });
});

describe('Chat', () => {
  it('reads a chat with its contact, activity time and first page', () => {
    const chat = Chat.fromJson(chatJson([messageJson('1', 'usr-contact', '2024-05-01T10:00:00')]));
    expect(chat.contact.id).toBe('usr-contact');
    expect(chat.lastActivityAt.toIsoString()).toBe('2024-05-01T10:05:00.000Z');
    expect(chat.lastActivityAtLocal.toIsoString()).toBe('2024-05-01T12:05:00.000');
    expect(chat.messages.pageInfo.endCursor).toBe('c-end');
  });

  it("takes the contact's newest message on the first page as their last word", () => {
    const chat = Chat.fromJson(
      chatJson([
        messageJson('3', 'me', '2024-05-01T10:03:00'),
        messageJson('2', 'usr-contact', '2024-05-01T10:02:00'),
        messageJson('1', 'usr-contact', '2024-05-01T10:01:00'),
      ]),
    );
    // The newest message is the user's own and is passed over; the contact's at 10:02 UTC gives
    // 12:02 local time.
    expect(chat.lastContactMessageAt.toIsoString()).toBe('2024-05-01T12:02:00.000');
    expect(chat.lastContactMessageAt.isUtc).toBe(false);
  });

  it('falls back to local midnight of 1 January 1970 without a message of the contact', () => {
    const own = Chat.fromJson(chatJson([messageJson('1', 'me', '2024-05-01T10:00:00')]));
    expect(own.lastContactMessageAt.toIsoString()).toBe('1970-01-01T00:00:00.000');
    expect(own.lastContactMessageAt.isUtc).toBe(false);
  });

  // Each row gives the key to spoil, its bad value and the end of the expected path.
  it.each([
    ['contact', null, ['contact']],
    ['lastActivityAt', undefined, ['lastActivityAt']],
    ['lastActivityAt', 'now', ['lastActivityAt']],
    ['messages', null, ['messages']],
  ])('fails without a readable %s', (key, value, path) => {
    try {
      ChatPage.fromJson({ pageInfo: {}, nodes: [{ ...chatJson([]), [key]: value }] });
      // If decoding succeeds, this plain Error lands in the catch below and fails the DecodeError
      // check, so the test cannot pass silently.
      throw new Error('expected a failure');
    } catch (error) {
      expect(error).toBeInstanceOf(DecodeError);
      // The path starts at the page, so a bad contact is reported as nodes, 0, contact.
      expect((error as DecodeError).path).toEqual(['nodes', 0, ...path]);
    }
  });

  it('fails for a message without sending time', () => {
    expect(() => page([{ id: '1', authorId: 'A', body: 'hi' }])).toThrow(DecodeError);
  });
});
