import type { StoredNotificationSettings } from './data/accounts';
import type { StoredNotification } from './data/messaging';
import type { BackendContext } from './resolvers/types';

type NotificationNode = Omit<StoredNotification, 'id' | 'userId' | 'createdAtMicros'>;

interface Event {
  /** The notification the recipient's activity list gains; none for a chat message. */
  notification?: NotificationNode;
  push: { type: string; title: string; body: string; fields?: Record<string, string> };
  /** The recipient's switch that allows the push message. */
  setting: keyof StoredNotificationSettings;
}

/**
 * Files the notification and sends the push message, as the real backend does when something
 * happens that the user must hear of. The in-app notification is kept whatever the switches
 * say; they only silence the push message.
 */
export function notify(context: BackendContext, userId: string, event: Event): void {
  const { accounts, messaging, push } = context.data;
  const user = accounts.users.get(userId);
  if (!user || user.deactivated) return;
  if (event.notification) {
    // Strictly later than anything before, so the newest notification is always the last filed.
    const createdAtMicros = Math.max(Date.now() * 1000, messaging.lastMicros + 1);
    messaging.lastMicros = createdAtMicros;
    messaging.notifications.push({
      ...event.notification,
      id: `notification-new-${messaging.nextId++}`,
      userId,
      createdAtMicros,
    });
  }
  if (user.notificationSettings[event.setting] === false) return;
  push.send(userId, {
    title: event.push.title,
    body: event.push.body,
    data: { type: event.push.type, ...event.push.fields },
  });
}

const requestNode = (
  audience: 'LANDLORD' | 'TENANT',
  requestId: string,
  text: string,
  activities: string[] = [],
): NotificationNode => ({
  audience,
  nodeType: 'VIEWING_REQUEST',
  nodeId: requestId,
  data: null,
  text,
  activities,
});

/** The events of viewing requests, each addressed to the side that did not act. */
export const requestEvents = {
  created: (requestId: string, proposed: boolean): Event => ({
    notification: requestNode(
      'LANDLORD',
      requestId,
      proposed ? 'A tenant proposed a viewing time.' : 'You have a new viewing request.',
    ),
    // A proposal is a request too: the landlord's list refreshes on this type.
    push: {
      type: 'VIEWING_REQUEST_CREATED',
      title: proposed ? 'New viewing proposal' : 'New viewing request',
      body: proposed ? 'A tenant proposed a viewing time.' : 'You have a new viewing request.',
    },
    setting: 'viewingNotificationsEnabled',
  }),
  accepted: (requestId: string): Event => ({
    notification: requestNode('TENANT', requestId, 'Your viewing request was accepted.'),
    push: {
      type: 'VIEWING_REQUEST_ACCEPTED',
      title: 'Viewing accepted',
      body: 'Your viewing request was accepted.',
    },
    setting: 'viewingNotificationsEnabled',
  }),
  declined: (requestId: string, withReason: boolean): Event => ({
    notification: requestNode(
      'TENANT',
      requestId,
      'Your viewing request was declined.',
      withReason ? ['QUERY_DECLINE_REASON'] : [],
    ),
    push: {
      type: 'VIEWING_REQUEST_DECLINED',
      title: 'Viewing declined',
      body: 'Your viewing request was declined.',
    },
    setting: 'viewingNotificationsEnabled',
  }),
  cancelledByTenant: (requestId: string): Event => ({
    notification: requestNode('LANDLORD', requestId, 'A tenant cancelled a viewing request.'),
    push: {
      type: 'VIEWING_REQUEST_CANCELLED_BY_TENANT',
      title: 'Viewing request cancelled',
      body: 'A tenant cancelled a viewing request.',
    },
    setting: 'viewingNotificationsEnabled',
  }),
  cancelledByLandlord: (requestId: string): Event => ({
    notification: requestNode('TENANT', requestId, 'The landlord cancelled your viewing.'),
    push: {
      type: 'VIEWING_REQUEST_CANCELLED_BY_LANDLORD',
      title: 'Viewing cancelled',
      body: 'The landlord cancelled your viewing.',
    },
    setting: 'viewingNotificationsEnabled',
  }),
};

export const chatEvent = (senderName: string, body: string): Event => ({
  push: { type: 'CHAT', title: senderName, body },
  setting: 'chatNotificationsEnabled',
});
