import { pushNamed } from '../core/navigation';

/** Sends the decline with the typed reason; settles once the backend has taken it. */
export type DeclineSender = (reason: string) => Promise<void>;

// The feedback page takes no route argument, so the send it should run is handed over here. A
// page takes the sender of the push that opened it: pages mount in the order they were pushed.
const waiting: { send: DeclineSender | undefined }[] = [];

/**
 * Asks for the landlord's reason on the feedback page, which sends the decline with the sender
 * from there: the page stays open with the typed reason until the backend has taken it, so a
 * refusal or a lapsed session leaves the text where it can be sent again. Gives the reason
 * once the page closed with it, or none when it was closed without (then nothing was sent).
 */
export async function askDeclineReason(send: DeclineSender): Promise<string | undefined> {
  const entry = { send };
  waiting.push(entry);
  try {
    const reason = await pushNamed<'/dashboard/viewingRequestRejectionFeedback', unknown>(
      '/dashboard/viewingRequestRejectionFeedback',
    );
    return typeof reason === 'string' ? reason : undefined;
  } finally {
    // A page that never mounted leaves its sender behind; it must not reach the next page.
    const index = waiting.indexOf(entry);
    if (index >= 0) waiting.splice(index, 1);
  }
}

/** The send of the feedback page being opened now; none for a page its opener did not push. */
export function takeDeclineSender(): DeclineSender | undefined {
  return waiting.shift()?.send;
}
