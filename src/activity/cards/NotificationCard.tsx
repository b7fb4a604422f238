import { memo, useMemo } from 'react';

import { useStoreSelector, useStoreForHandlers } from '../../backend/stores';
import { showDialog } from '../../controls';
import { pushNamed } from '../../core/navigation';
import { useL10n, type AppLocalizations } from '../../l10n';
import { now } from '../../model/dateTime';
import type { NotificationActivity } from '../../model/enums';
import type { AppNotification } from '../../model/notification';
import { notificationAge } from '../../model/notificationAge';
import type { Property } from '../../model/property';
import { useShareAction } from '../../shell/listingActions';
import { useBackendRead } from '../../shell/useBackendRead';
import type { NotificationAction } from './notification/NotificationActionButtons';
import { NotificationCardView } from './notification/NotificationCardView';
import type { NotificationPictureProps } from './notification/NotificationPicture';
import {
  fetchPropertyOnce,
  notificationByKey,
  resolveNode,
  sameNode,
  type ResolvedNode,
} from './notification/notificationNodes';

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

  const { share, copied } = useShareAction('NotificationCard');

  // Worked out when the notification changes, not at every drawing of the card.
  const age = useMemo(() => ageText(l10n, notification), [l10n, notification]);

  if (!notification) return null;
  const { property, viewing, viewingRequest } = node;

  const aboutUser = notification.nodeType === 'USER';
  const profileId = aboutUser
    ? undefined
    : mode === 'LANDLORD'
      ? viewingRequest?.requester.id
      : property?.landlord?.id;
  const firstPhoto = property?.photos[0]?.small;
  let picture: NotificationPictureProps;
  if (aboutUser || viewingRequest !== undefined) {
    const avatarUser =
      !aboutUser && viewingRequest
        ? mode === 'LANDLORD'
          ? viewingRequest.requester
          : property?.landlord
        : undefined;
    picture = {
      kind: 'avatar',
      photo: aboutUser ? ownPhoto : avatarUser?.photo,
      onOpenProfile:
        profileId !== undefined
          ? () => void pushNamed('/dashboard/userProfile', profileId)
          : undefined,
    };
  } else if (firstPhoto) {
    picture = { kind: 'photo', uri: firstPhoto };
  } else {
    picture = { kind: 'placeholder' };
  }

  const buttonsShown = property !== undefined || aboutUser;
  const actions: NotificationAction[] = buttonsShown
    ? notification.activities.flatMap((activity) => {
        const onPress = activityAction(activity, notification, node, l10n, share);
        return onPress ? [{ activity, onPress }] : [];
      })
    : [];

  return (
    <>
      {needsFetch && nodeId ? (
        // Keyed by what it fetches: a row recycled for another notification fetches anew.
        <TenantPropertyFetch
          key={`${notificationKey} ${nodeId}`}
          notificationKey={notificationKey}
          propertyId={nodeId}
        />
      ) : null}
      <NotificationCardView
        notificationKey={notificationKey}
        text={notification.text ?? ''}
        age={age}
        unread={unread}
        picture={picture}
        property={property}
        viewing={viewing}
        actions={actions}
        linkCopied={copied}
      />
    </>
  );
});

/**
 * Fetches the tenant's property a notification points at, once it is shown and again at each
 * change of the tenant store: a fetch that failed is tried again then, one that was answered is
 * not (see `fetchPropertyOnce`). The card draws the property from the store.
 */
function TenantPropertyFetch({
  notificationKey,
  propertyId,
}: {
  notificationKey: string;
  propertyId: string;
}) {
  const tenantStore = useStoreForHandlers('TenantStore');
  useBackendRead(
    () => {
      fetchPropertyOnce(tenantStore, notificationKey, propertyId);
      return true;
    },
    { notices: [tenantStore] },
  );
  return null;
}

function ageText(l10n: AppLocalizations, notification: AppNotification | undefined): string {
  if (!notification) return '';
  return notificationAge(l10n, now().differenceInMicroseconds(notification.createdAt));
}
