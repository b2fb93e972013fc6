// Which push messages become notifications, and how those are built: shared by the page and the service worker.
import type { LocalNotificationOptions, PushMessage } from 'platform/notifications/contract';

export const NOTIFICATION_CHANNEL = { id: 'channel_Quorvane', name: 'Quorvane', importance: 'max' } as const;

/** 0 to 9999: two notifications in the same millisecond modulo 10000 replace each other. */
export function localNotificationId(nowMs: number): number {
  return nowMs % 10000;
}

export function notificationGroupKey(category: string | undefined): string {
  return `Quorvane_${category ?? 'default'}`;
}

export interface PushDisplay {
  readonly title: string;
  readonly body: string;
  /** "push": shown for a background push notification, whose tap is an opened message. */
  readonly shownAs: 'local' | 'push';
}

/**
 * Whether "uid" is one of the comma-separated notify-me ids, exactly ("12" is not "120"). An empty uid names no
 * title: it would match the empty list of a user with no notify-me titles.
 */
export function isOnNotifyList(notificationsList: string | null, uid: string | undefined): boolean {
  if (notificationsList === null || uid === undefined || uid === '') return false;
  return notificationsList.split(',').includes(uid);
}

/**
 * What to show for a message, or null. In the background a push notification's block is shown
 * here too: a browser does not show it by itself as a device's system does.
 */
export function pushMessageDisplay(
  message: PushMessage,
  inBackground: boolean,
  notificationsList: string | null,
): PushDisplay | null {
  const { data, notification } = message;
  if (!notification) {
    if (data['category'] !== 'notifications' || !isOnNotifyList(notificationsList, data['uid'])) return null;
    const title = data['title'];
    const body = data['body'];
    return typeof title === 'string' && typeof body === 'string' ? { title, body, shownAs: 'local' } : null;
  }
  const { title, body } = notification;
  if (typeof title !== 'string' || typeof body !== 'string') return null;
  return { title, body, shownAs: inBackground ? 'push' : 'local' };
}

export function localNotificationOptions(message: PushMessage): LocalNotificationOptions {
  return notificationOptionsFor(message.data['category'], JSON.stringify(message.data));
}

/** The options of a notification of the category (grouped by it) carrying the payload. */
export function notificationOptionsFor(category: string | undefined, payload: string): LocalNotificationOptions {
  return {
    channelId: NOTIFICATION_CHANNEL.id,
    channelName: NOTIFICATION_CHANNEL.name,
    importance: NOTIFICATION_CHANNEL.importance,
    priority: 'high',
    groupKey: notificationGroupKey(category),
    payload,
  };
}
