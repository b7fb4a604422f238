import { ChangeNotifier } from '../core/changeNotifier';
import { DerivedValues } from '../core/derived';
import { LocalStorage } from '../core/LocalStorage';
import { DateTime, parseIsoDateTime } from '../model/dateTime';
import type { NotificationAudience } from '../model/enums';
import { AppNotification, NotificationPage } from '../model/notification';
import {
  emptyPageFields,
  loadDirection,
  mergeToward,
  NoticeAfterThisEvent,
  pageVariables,
  underViewer,
  type PageDirection,
} from './cursorPaging';
import { SerialRuns } from './serialRuns';
import { hasSignInSession, restoringSession, runRead, sessionRestored } from './storeOperation';

export const LAST_LANDLORD_READ_KEY = 'lastLandlordReadNotificationCreatedAt';
export const LAST_TENANT_READ_KEY = 'lastTenantReadNotificationCreatedAt';

const ALL_AUDIENCES: readonly NotificationAudience[] = ['LANDLORD', 'TENANT', 'USER'];

const GET_NOTIFICATIONS = /* GraphQL */ `
  query getNotifications(
    $audiences: [NotificationAudience!]
    $after: String
    $before: String
    $first: Int
    $last: Int
  ) {
    viewer {
      notifications(
        audiences: $audiences
        after: $after
        before: $before
        first: $first
        last: $last
      ) {
        pageInfo {
          startCursor
          endCursor
        }
        nodes {
          audience
          nodeType
          nodeId
          data {
            rejectionReason
          }
          text
          activities
          createdAt
        }
      }
    }
  }
`;

function emptyPage(): NotificationPage {
  return new NotificationPage(emptyPageFields());
}

const readNotifications = underViewer('notifications', NotificationPage.fromJson);

function restoreMarker(key: string): DateTime | undefined {
  const storage = LocalStorage.instance;
  if (!storage.isInitialized) return undefined;
  const text = storage.getString(key);
  // Written as the local clock reading without zone designator, so it is read back as local:
  // taking it as UTC would move the marker by the device's offset.
  return text === undefined ? undefined : (parseIsoDateTime(text) ?? undefined);
}

function sameMoment(a: DateTime | undefined, b: DateTime | undefined): boolean {
  return a === undefined || b === undefined ? a === b : a.equals(b);
}

/** The in-app notifications of all audiences, newest first, with a read marker per side. */
export class NotificationStore extends ChangeNotifier {
  private _page: NotificationPage = emptyPage();
  private landlordMarker: DateTime | undefined;
  private tenantMarker: DateTime | undefined;
  private readonly runs = new SerialRuns();
  // Moves on each reset, so that a load sent for the previous session stores nothing.
  private generation = 0;
  // Marker changes are announced after the current event: the activity screens mark read while
  // they close, when a synchronous rebuild would land in the middle of that.
  private readonly markerNotice = new NoticeAfterThisEvent(() => this.notifyListeners());
  private readonly derived = new DerivedValues();

  constructor() {
    super();
    this.landlordMarker = restoreMarker(LAST_LANDLORD_READ_KEY);
    this.tenantMarker = restoreMarker(LAST_TENANT_READ_KEY);
  }

  get page(): NotificationPage {
    return this._page;
  }

  /** Creation time (local) of the newest landlord-side notification the user has seen. */
  get lastLandlordReadNotificationCreatedAt(): DateTime | undefined {
    return this.landlordMarker;
  }

  /** Creation time (local) of the newest tenant-side notification the user has seen. */
  get lastTenantReadNotificationCreatedAt(): DateTime | undefined {
    return this.tenantMarker;
  }

  // The lists and counts are worked out once for each page (and, for the counts, each pair of
  // markers): the navigation bars and the badge read them on every change of the store.

  get tenantNotifications(): readonly AppNotification[] {
    return this.derived.get('tenant', [this._page], () =>
      this._page.nodes.filter((n) => n.audience === 'TENANT' || n.audience === 'USER'),
    );
  }

  get landlordNotifications(): readonly AppNotification[] {
    return this.derived.get('landlord', [this._page], () =>
      this._page.nodes.filter((n) => n.audience === 'LANDLORD' || n.audience === 'USER'),
    );
  }

  get userNotifications(): readonly AppNotification[] {
    return this.derived.get('user', [this._page], () =>
      this._page.nodes.filter((n) => n.audience === 'USER'),
    );
  }

  /** All `USER` notifications, read or not; the app badge needs `unreadUserCount` instead. */
  get userNotificationCount(): number {
    return this.userNotifications.length;
  }

  /**
   * A `USER` notification belongs to both sides, so it is unread on both or on neither: it is
   * compared with the later of the two markers.
   */
  isUnread(notification: AppNotification): boolean {
    const created = notification.createdAtLocal;
    const after = (marker: DateTime | undefined) => marker === undefined || created.isAfter(marker);
    switch (notification.audience) {
      case 'LANDLORD':
        return after(this.landlordMarker);
      case 'TENANT':
        return after(this.tenantMarker);
      case 'USER': {
        const landlord = this.landlordMarker;
        const tenant = this.tenantMarker;
        if (landlord === undefined) return after(tenant);
        if (tenant === undefined) return after(landlord);
        return after(landlord.isAfter(tenant) ? landlord : tenant);
      }
      default:
        return false;
    }
  }

  private unreadAmong(key: string, list: readonly AppNotification[]): number {
    return this.derived.get(key, [list, this.landlordMarker, this.tenantMarker], () => {
      let count = 0;
      for (const notification of list) if (this.isUnread(notification)) count++;
      return count;
    });
  }

  get unreadTenantCount(): number {
    return this.unreadAmong('unreadTenant', this.tenantNotifications);
  }

  get unreadLandlordCount(): number {
    return this.unreadAmong('unreadLandlord', this.landlordNotifications);
  }

  /**
   * The unread `USER` notifications, which both unread counts include; the app badge subtracts
   * this so that each unread notification counts once.
   */
  get unreadUserCount(): number {
    return this.unreadAmong('unreadUser', this.userNotifications);
  }

  /** Loads up to 20 older notifications; with nothing loaded yet, the newest ones. */
  loadMore({ allowFallback = true }: { allowFallback?: boolean } = {}): Promise<void> {
    return this.runs.run('loadMore', () =>
      this.load(loadDirection(this._page.pageInfo, 'older', allowFallback)),
    );
  }

  /** Loads up to 20 newer notifications; with nothing loaded yet, the first page. */
  refresh({ allowFallback = true }: { allowFallback?: boolean } = {}): Promise<void> {
    return this.runs.run('refresh', () =>
      this.load(loadDirection(this._page.pageInfo, 'newer', allowFallback)),
    );
  }

  /**
   * Moves a side's marker to its newest notification. With no notification on that side the
   * marker stays: clearing it would make every notification that arrives later, and every one
   * loaded after a failed refresh, count as unread again. A marker never moves back.
   */
  markRead(audience: NotificationAudience): void {
    const landlord = audience === 'LANDLORD';
    const newest = (landlord ? this.landlordNotifications : this.tenantNotifications)[0];
    if (newest === undefined) return;
    const moment = newest.createdAtLocal;
    const marker = landlord ? this.landlordMarker : this.tenantMarker;
    if (marker !== undefined && !moment.isAfter(marker)) return;
    if (landlord) this.setLastLandlordRead(moment);
    else this.setLastTenantRead(moment);
  }

  setLastLandlordRead(moment: DateTime | undefined): void {
    if (sameMoment(moment, this.landlordMarker)) return;
    this.landlordMarker = moment;
    this.persistMarker(LAST_LANDLORD_READ_KEY, moment);
  }

  setLastTenantRead(moment: DateTime | undefined): void {
    if (sameMoment(moment, this.tenantMarker)) return;
    this.tenantMarker = moment;
    this.persistMarker(LAST_TENANT_READ_KEY, moment);
  }

  /** Empties the page and clears both markers, in memory and in the preferences. */
  reset(): void {
    this.generation++;
    this._page = emptyPage();
    this.setLastLandlordRead(undefined);
    this.setLastTenantRead(undefined);
  }

  private persistMarker(key: string, moment: DateTime | undefined): void {
    void LocalStorage.instance.setString(key, moment?.toLocal().toIsoString());
    this.markerNotice.schedule();
  }

  private async load(direction: PageDirection): Promise<void> {
    if (restoringSession()) await sessionRestored();
    if (!hasSignInSession()) return;
    const generation = this.generation;
    const variables = {
      audiences: ALL_AUDIENCES,
      ...pageVariables(this._page.pageInfo, direction),
    };
    const answer = await runRead(
      { document: GET_NOTIFICATIONS, variables },
      'viewer',
      readNotifications,
    );
    if (answer === undefined || generation !== this.generation) return;
    const merged = mergeToward(direction, this._page, answer, (n: AppNotification) => n.key);
    if (merged === undefined) return;
    this._page = new NotificationPage(merged);
    this.notifyListeners();
  }
}
