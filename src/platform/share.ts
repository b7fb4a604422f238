// The system's share sheet, for sending a listing's link to another app.

export interface ShareContent {
  message: string;
  /** The e-mail subject, where the receiving app has one. */
  subject?: string;
}

/**
 * `dismissed` when the user closed the sheet (Android never tells, so there it is `shared`);
 * `copied` when a browser without a share sheet put the message on the clipboard instead.
 */
export type ShareResult = 'shared' | 'dismissed' | 'copied';

export interface SharePort {
  share(content: ShareContent): Promise<ShareResult>;
}

/** Shares for tests: keeps what was shared and answers `nextResult`, or rejects with `failNext`. */
export class RecordingShare implements SharePort {
  readonly shared: ShareContent[] = [];
  nextResult: ShareResult = 'shared';
  failNext: Error | null = null;

  async share(content: ShareContent): Promise<ShareResult> {
    if (this.failNext) {
      const error = this.failNext;
      this.failNext = null;
      throw error;
    }
    this.shared.push({ ...content });
    return this.nextResult;
  }
}
