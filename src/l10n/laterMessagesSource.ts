import { addLaterMessages } from './generated/laterMessages';

// On a phone the whole app is one bundle, so the getters of the later keys are simply there;
// with inline requires their module runs only when the message class is first built.

type AddMessages = (prototype: object) => void;

/** The getters of the keys not read at start-up, ready at once. */
export function laterMessagesNow(): AddMessages | null {
  return addLaterMessages;
}

export async function fetchLaterMessages(): Promise<AddMessages> {
  return addLaterMessages;
}
