import { readRecord, readText, RecordFields } from './decode';

/** The cursors of a page's first and last item, passed back to fetch newer or older pages. */
export class PageInfo {
  readonly startCursor: string | undefined;
  readonly endCursor: string | undefined;

  constructor(fields: RecordFields<PageInfo>) {
    this.startCursor = fields.startCursor;
    this.endCursor = fields.endCursor;
  }

  static fromJson(json: unknown): PageInfo {
    return readRecord(
      'PageInfo',
      json,
      (o) =>
        new PageInfo({
          startCursor: readText(o.startCursor, o, 'startCursor'),
          endCursor: readText(o.endCursor, o, 'endCursor'),
        }),
    );
  }
}
