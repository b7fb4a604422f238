import { addLaterMessages } from './generated/laterMessages';

// Under Node (the tests of the plain modules) nothing is downloaded: the getters are there from
// the start, as on a phone. The browser's own variant would be chosen otherwise, Node taking
// web modules where it has none of its own.

type AddMessages = (prototype: object) => void;

export function laterMessagesNow(): AddMessages | null {
  return addLaterMessages;
}

export async function fetchLaterMessages(): Promise<AddMessages> {
  return addLaterMessages;
}
