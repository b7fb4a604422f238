import type { JsonObject } from './decode';

/** A text message to one user; "to" is the recipient's user id. */
export class SendTextMessageInput {
  constructor(
    readonly to: string,
    readonly body: string,
  ) {}

  toJson(): JsonObject {
    return { to: this.to, body: this.body };
  }
}
