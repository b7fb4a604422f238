import { memo, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { LandlordStore } from '../../backend/LandlordStore';
import type { NotificationStore } from '../../backend/NotificationStore';
import { useStoreSelector, useStoreForHandlers } from '../../backend/stores';
import type { TenantStore } from '../../backend/TenantStore';
import {
  AppPathClipper,
  content,
  DividerLine,
  DomoraGlyph,
  domoraIcon,
  greyColor,
  Icon,
  IconGlyph,
  lightFillColor,
  primaryColor,
  showDialog,
  small,
  smallLight,
  styled,
  textColor,
  transparentColor,
  UserAvatar,
  whiteColor,
  shadowColor,
} from '../../controls';
import { pushNamed } from '../../core/navigation';
import { propertyTypeName } from '../../helpers/propertyTypeHelper';
import { useL10n, type AppLocalizations } from '../../l10n';
import { now } from '../../model/dateTime';
import type { NotificationActivity, UserMode } from '../../model/enums';
import type { AppNotification, NotificationPage } from '../../model/notification';
import { notificationAge } from '../../model/notificationAge';
import type { Property } from '../../model/property';
import type { Viewing, ViewingRequest } from '../../model/viewing';
import { LinkCopiedNotice, useShareAction } from '../../shell/listingActions';
import { dayHeaderText, timeRangeText } from '../activityParts';

// Notifications carry no id; their key tells them apart. One lookup table per page.
const byKeyOfPage = new WeakMap<NotificationPage, Map<string, AppNotification>>();

export function notificationByKey(
  store: NotificationStore,
  key: string,
): AppNotification | undefined {
  const page = store.page;
  let table = byKeyOfPage.get(page);
  if (!table) {
    table = new Map(page.nodes.map((n) => [n.key, n]));
    byKeyOfPage.set(page, table);
  }
  return table.get(key);
}

// A tenant's property is fetched once per notification; afterwards the card reads the cache, so
// an unlisted property (never cached) is not fetched again at each tenant-store change. Only an
// answer counts: after a failed fetch the next showing of the card tries again.
interface Fetches {
  answered: Set<string>;
  underWay: Set<string>;
}
const fetchesOfStore = new WeakMap<TenantStore, Fetches>();

function fetchPropertyOnce(store: TenantStore, notificationKey: string, propertyId: string): void {
  let fetches = fetchesOfStore.get(store);
  if (!fetches) {
    fetches = { answered: new Set(), underWay: new Set() };
    fetchesOfStore.set(store, fetches);
  }
  const { answered, underWay } = fetches;
  if (answered.has(notificationKey) || underWay.has(notificationKey)) return;
  if (store.propertyById(propertyId)) {
    answered.add(notificationKey);
    return;
  }
  underWay.add(notificationKey);
  store.getTenantProperty(propertyId).then(
    () => {
      underWay.delete(notificationKey);
      answered.add(notificationKey);
    },
    () => {
      // The property stays absent; the API client has shown what the failure needs.
      underWay.delete(notificationKey);
    },
  );
}

export interface ResolvedNode {
  property?: Property;
  viewing?: Viewing;
  /** A request the notification is about: its picture is the other party's photo. */
  viewingRequest?: ViewingRequest;
  /** The tenant's request on a notified viewing, whose decline reason the feedback shows. */
  requestForReason?: ViewingRequest;
}

function landlordRequest(store: LandlordStore, id: string): ViewingRequest | undefined {
  for (const property of store.properties.values())
    for (const viewing of property.viewings)
      for (const request of viewing.requests) if (request.id === id) return request;
  return undefined;
}

/** What a notification points at, looked up in the stores by its node type and the mode. */
export function resolveNode(
  notification: AppNotification,
  mode: UserMode,
  landlord: LandlordStore,
  tenant: TenantStore,
): ResolvedNode {
  const id = notification.nodeId;
  if (!id) return {};
  const asLandlord = mode === 'LANDLORD';
  switch (notification.nodeType) {
    case 'PROPERTY':
      return { property: asLandlord ? landlord.propertyById(id) : tenant.propertyById(id) };
    case 'VIEWING': {
      if (asLandlord) {
        const viewing = landlord.viewingById(id);
        return { viewing, property: viewing?.property };
      }
      const request = tenant.viewingRequestsSent.find((r) => r.viewing.id === id);
      return {
        viewing: request?.viewing,
        property: request?.viewing.property,
        requestForReason: request,
      };
    }
    case 'VIEWING_REQUEST': {
      const request = asLandlord ? landlordRequest(landlord, id) : tenant.viewingRequestById(id);
      return {
        viewingRequest: request,
        viewing: request?.viewing,
        property: request?.viewing.property,
        requestForReason: request,
      };
    }
    default:
      return {};
  }
}

function sameNode(a: ResolvedNode, b: ResolvedNode): boolean {
  return (
    a.property === b.property &&
    a.viewing === b.viewing &&
    a.viewingRequest === b.viewingRequest &&
    a.requestForReason === b.requestForReason
  );
}

interface ActivityButton {
  glyph: number;
  color: string;
  label: (l10n: AppLocalizations) => string;
}

const ACTIVITY_BUTTONS: Partial<Record<NotificationActivity, ActivityButton>> = {
  SHARE_LISTING: {
    glyph: DomoraGlyph.share,
    color: greyColor,
    label: (l) => l.notificationCardScreenShareButton,
  },
  QUERY_LISTING_REJECTION_REASON: {
    glyph: DomoraGlyph.information,
    color: greyColor,
    label: (l) => l.notificationCardSeeFeedbackButton,
  },
  CREATE_VIEWING: { glyph: DomoraGlyph.plus, color: greyColor, label: (l) => l.addViewingButton },
  QUERY_DECLINE_REASON: {
    glyph: DomoraGlyph.information,
    color: greyColor,
    label: (l) => l.notificationCardSeeFeedbackButton,
  },
  QUERY_AVAILABLE_VIEWINGS: {
    glyph: DomoraGlyph.calendarOutline,
    color: primaryColor,
    label: (l) => l.notificationCardSeeAvailableSlotsButton,
  },
  QUERY_ID_REJECTION_REASON: {
    glyph: DomoraGlyph.information,
    color: greyColor,
    label: (l) => l.notificationCardSeeFeedbackButton,
  },
};

/** The action of a button, or none when the node it needs was not found: then no button. */
function activityAction(
  activity: NotificationActivity,
  notification: AppNotification,
  node: ResolvedNode,
  l10n: AppLocalizations,
  share: (property: Property) => Promise<void>,
): (() => void) | undefined {
  const { property } = node;
  switch (activity) {
    case 'SHARE_LISTING':
      return property ? () => void share(property) : undefined;
    case 'QUERY_LISTING_REJECTION_REASON':
    case 'QUERY_ID_REJECTION_REASON':
      return () =>
        void showDialog({
          title: l10n.notificationCardListingRejectionFeedbackTitle,
          content: notification.data?.rejectionReason ?? '',
          isError: true,
        });
    case 'CREATE_VIEWING':
      return property?.id
        ? () =>
            void pushNamed('/addProperty/addViewing', {
              propertyId: property.id!,
              editMode: property.state === 'LISTED',
              startWithAddViewingModalOpen: true,
            })
        : undefined;
    case 'QUERY_DECLINE_REASON': {
      const request = node.requestForReason;
      const landlordName = property?.landlord?.name;
      if (!request || landlordName === undefined) return undefined;
      return () =>
        void showDialog({
          title: l10n.notificationCardSeeFeedbackDialogTitle(landlordName),
          content: request.declineReason ?? '',
          isError: true,
        });
    }
    case 'QUERY_AVAILABLE_VIEWINGS':
      return property ? () => void pushNamed('/property/viewingRequest', property) : undefined;
    default:
      return undefined;
  }
}

const placeholderGlyph = DomoraGlyph.homeCity;
const propertyIcon = domoraIcon('mapMarker');
const timeIcon = domoraIcon('clock');

/**
 * One notification of either activity tab, kept by the notification's key: a list row that is
 * recycled for another notification is another card and never shows the node of the one before.
 */
export const NotificationCard = memo(function NotificationCard({
  notificationKey,
}: {
  notificationKey: string;
}) {
  const l10n = useL10n();
  const notification = useStoreSelector('NotificationStore', (store) =>
    notificationByKey(store, notificationKey),
  );
  const unread = useStoreSelector('NotificationStore', (store) =>
    notification ? store.isUnread(notification) : false,
  );
  const mode = useStoreSelector('UserPreferences', (preferences) => preferences.userMode);
  const landlordStore = useStoreForHandlers('LandlordStore');
  const tenantStore = useStoreForHandlers('TenantStore');
  const ownPhoto = useStoreSelector('UserStore', (store) => store.profile?.photo);
  // The node follows both stores, but a store change that leaves it as it was redraws nothing.
  const landlordNode = useStoreSelector(
    'LandlordStore',
    () => (notification ? resolveNode(notification, mode, landlordStore, tenantStore) : {}),
    sameNode,
  );
  const tenantNode = useStoreSelector(
    'TenantStore',
    () => (notification ? resolveNode(notification, mode, landlordStore, tenantStore) : {}),
    sameNode,
  );
  const node = mode === 'LANDLORD' ? landlordNode : tenantNode;

  const needsFetch =
    notification !== undefined &&
    mode !== 'LANDLORD' &&
    notification.nodeType === 'PROPERTY' &&
    notification.nodeId !== undefined;
  const nodeId = notification?.nodeId;
  useEffect(() => {
    if (!needsFetch || !nodeId) return undefined;
    // As the card resolves again at each change of the tenant store, a fetch that failed is
    // tried again then; one that was answered is not.
    const fetch = () => fetchPropertyOnce(tenantStore, notificationKey, nodeId);
    fetch();
    tenantStore.addListener(fetch);
    return () => tenantStore.removeListener(fetch);
  }, [needsFetch, nodeId, notificationKey, tenantStore]);

  const { share, copied } = useShareAction('NotificationCard');

  const [age, setAge] = useState(() => ageText(l10n, notification));
  useEffect(() => setAge(ageText(l10n, notification)), [l10n, notification]);

  if (!notification) return null;
  const { property, viewing, viewingRequest } = node;

  const avatarUser =
    notification.nodeType === 'USER'
      ? undefined
      : viewingRequest
        ? mode === 'LANDLORD'
          ? viewingRequest.requester
          : property?.landlord
        : undefined;
  const showsAvatar = notification.nodeType === 'USER' || viewingRequest !== undefined;
  const avatarPhoto = notification.nodeType === 'USER' ? ownPhoto : avatarUser?.photo;
  const profileId =
    notification.nodeType === 'USER'
      ? undefined
      : mode === 'LANDLORD'
        ? viewingRequest?.requester.id
        : property?.landlord?.id;
  const openProfile =
    profileId !== undefined ? () => void pushNamed('/dashboard/userProfile', profileId) : undefined;

  const firstPhoto = property?.photos[0]?.small;
  const picture = showsAvatar ? (
    <Pressable
      testID="notification-avatar"
      disabled={openProfile === undefined}
      onPress={openProfile}
    >
      <UserAvatar photo={avatarPhoto} size={48} />
    </Pressable>
  ) : firstPhoto ? (
    <AppPathClipper testID="notification-photo" width={48} height={48} imageUri={firstPhoto} />
  ) : (
    <AppPathClipper testID="notification-placeholder" width={48} height={48} color={lightFillColor}>
      <IconGlyph font="DomoraIcons" codePoint={placeholderGlyph} size={24} color={greyColor} />
    </AppPathClipper>
  );

  const buttonsShown = property !== undefined || notification.nodeType === 'USER';
  const buttons = buttonsShown
    ? notification.activities.flatMap((activity) => {
        const look = ACTIVITY_BUTTONS[activity];
        const action = look ? activityAction(activity, notification, node, l10n, share) : undefined;
        return look && action ? [{ activity, look, action }] : [];
      })
    : [];

  return (
    <View testID="notification-card" nativeID={notificationKey} style={styles.card}>
      <View style={styles.main}>
        <View
          testID={unread ? 'notification-unread' : 'notification-read'}
          style={[styles.unreadBar, { backgroundColor: unread ? primaryColor : transparentColor }]}
        />
        {picture}
        <Text style={[styles.text, styled(content, { color: textColor })]}>
          {notification.text ?? ''}
        </Text>
        <Text style={styled(smallLight, { color: greyColor })}>{age}</Text>
      </View>
      {property || viewing ? (
        <>
          <DividerLine />
          <View style={styles.nodeColumn}>
            {property ? (
              <View style={styles.nodeRow}>
                <Icon icon={propertyIcon} size={20} color={greyColor} />
                <Text
                  numberOfLines={1}
                  style={[styles.nodeText, styled(content, { color: textColor })]}
                >
                  {l10n.notificationCardListingTitle(
                    propertyTypeName(property.type, l10n),
                    property.address?.text ?? '',
                  )}
                </Text>
              </View>
            ) : null}
            {viewing ? (
              <View style={styles.nodeRow}>
                <Icon icon={timeIcon} size={20} color={greyColor} />
                <Text
                  numberOfLines={1}
                  style={[styles.gapLeft, styled(content, { color: textColor })]}
                >
                  {dayHeaderText(l10n, viewing.startDateTime)}
                </Text>
                <View style={styles.shortUpright} />
                <Text numberOfLines={1} style={styled(content, { color: textColor })}>
                  {timeRangeText(l10n, viewing.startDateTime, viewing.endDateTime)}
                </Text>
              </View>
            ) : null}
          </View>
        </>
      ) : null}
      {buttons.map(({ activity, look, action }) => (
        <View key={activity}>
          <DividerLine />
          <Pressable
            testID={`notification-action-${activity}`}
            accessibilityRole="button"
            accessibilityLabel={look.label(l10n)}
            onPress={action}
            style={styles.actionButton}
          >
            <IconGlyph font="DomoraIcons" codePoint={look.glyph} size={20} color={look.color} />
            <Text style={[styles.gapLeft, styled(small, { color: textColor })]}>
              {look.label(l10n)}
            </Text>
          </Pressable>
        </View>
      ))}
      <LinkCopiedNotice visible={copied} />
    </View>
  );
});

function ageText(l10n: AppLocalizations, notification: AppNotification | undefined): string {
  if (!notification) return '';
  return notificationAge(l10n, now().differenceInMicroseconds(notification.createdAt));
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: whiteColor,
    borderRadius: 12,
    marginHorizontal: 16,
    marginBottom: 16,
    shadowColor,
    shadowOpacity: 0.08,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
    overflow: 'hidden',
  },
  main: { flexDirection: 'row', alignItems: 'flex-start', padding: 12 },
  unreadBar: { width: 4, height: 48, borderRadius: 2, marginRight: 8 },
  text: { flex: 1, marginHorizontal: 12 },
  nodeColumn: { paddingHorizontal: 16, paddingVertical: 8 },
  nodeRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  nodeText: { flex: 1, marginLeft: 8 },
  gapLeft: { marginLeft: 8 },
  shortUpright: { width: 1, height: 16, backgroundColor: greyColor, marginHorizontal: 8 },
  actionButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 14,
  },
});
