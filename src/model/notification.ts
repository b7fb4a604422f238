import { DateTime } from './dateTime';
import { decodeRecord, RecordFields } from './decode';
import { NotificationActivity, NotificationAudience, NotificationNodeType } from './enums';
import { PageInfo } from './pageInfo';

export class NotificationData {
  readonly rejectionReason: string | undefined;

  constructor(fields: RecordFields<NotificationData>) {
    this.rejectionReason = fields.rejectionReason;
  }

  static fromJson(json: unknown): NotificationData {
    return decodeRecord(
      'NotificationData',
      json,
      (r) => new NotificationData({ rejectionReason: r.string('rejectionReason') }),
    );
  }
}

/** One entry of the in-app notification list. */
export class AppNotification {
  readonly audience: NotificationAudience;
  readonly nodeType: NotificationNodeType;
  readonly nodeId: string | undefined;
  readonly data: NotificationData | undefined;
  readonly text: string | undefined;
  /** In index order; names the app does not know stay as `UNKNOWN`, at the end. */
  readonly activities: readonly NotificationActivity[];
  /** A UTC value. */
  readonly createdAt: DateTime;

  constructor(fields: RecordFields<AppNotification, 'createdAtLocal' | 'key'>) {
    this.audience = fields.audience;
    this.nodeType = fields.nodeType;
    this.nodeId = fields.nodeId;
    this.data = fields.data;
    this.text = fields.text;
    this.activities = fields.activities;
    this.createdAt = fields.createdAt;
  }

  get createdAtLocal(): DateTime {
    return this.createdAt.toLocal();
  }

  /**
   * What tells two notifications apart, since the backend gives them no id: when it was made
   * (to the microsecond), for whom, about what, and what it says. Pages that overlap (two loads
   * from the same cursor) merge by it without doubles, and a list can key its rows by it.
   */
  get key(): string {
    return JSON.stringify([
      this.createdAt.toIsoString(),
      this.audience,
      this.nodeType,
      this.nodeId ?? null,
      this.text ?? null,
      this.data?.rejectionReason ?? null,
    ]);
  }

  static fromJson(json: unknown): AppNotification {
    return decodeRecord(
      'AppNotification',
      json,
      (r) =>
        new AppNotification({
          audience: r.enumValue('audience', NotificationAudience),
          nodeType: r.enumValue('nodeType', NotificationNodeType),
          nodeId: r.string('nodeId'),
          data: r.record('data', NotificationData.fromJson),
          text: r.string('text'),
          activities: r.enumList('activities', NotificationActivity),
          // The backend writes these times without a zone designator; they are UTC.
          createdAt: r.wallClockDateTime('createdAt'),
        }),
    );
  }
}

export class NotificationPage {
  readonly pageInfo: PageInfo;
  readonly nodes: readonly AppNotification[];

  constructor(fields: RecordFields<NotificationPage>) {
    this.pageInfo = fields.pageInfo;
    this.nodes = fields.nodes;
  }

  static fromJson(json: unknown): NotificationPage {
    return decodeRecord(
      'NotificationPage',
      json,
      (r) =>
        new NotificationPage({
          pageInfo: r.requiredRecord('pageInfo', PageInfo.fromJson),
          nodes: r.requiredList('nodes', AppNotification.fromJson),
        }),
    );
  }
}
