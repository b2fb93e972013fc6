// What the service worker and the page say to each other about notifications.
import type { PushMessage } from './contract';

/** Kept in a shown notification's data. */
export interface NotificationData {
  /** "local": shown for the app, its tap gives the payload; "push": a push notification, its tap is an opened message. */
  readonly kind: 'local' | 'push';
  readonly payload: string | null;
  readonly message: PushMessage | null;
  readonly group: string;
}

export type WorkerToPage =
  | { readonly type: 'push'; readonly message: PushMessage }
  | { readonly type: 'notification-tap'; readonly data: NotificationData };

export function readNotificationData(value: unknown): NotificationData | null {
  if (typeof value !== 'object' || value === null) return null;
  const raw = value as Partial<Record<keyof NotificationData, unknown>>;
  if (raw.kind !== 'local' && raw.kind !== 'push') return null;
  return {
    kind: raw.kind,
    payload: typeof raw.payload === 'string' ? raw.payload : null,
    message: typeof raw.message === 'object' && raw.message !== null ? (raw.message as PushMessage) : null,
    group: typeof raw.group === 'string' ? raw.group : '',
  };
}

/** A push message from its wire text ({"data": {...}, "notification": {"title", "body"}}); null when unreadable. */
export function readPushMessage(text: string | null | undefined): PushMessage | null {
  if (!text) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const raw = parsed as { data?: unknown; notification?: unknown };
  const data: Record<string, string> = {};
  if (typeof raw.data === 'object' && raw.data !== null) {
    for (const [key, value] of Object.entries(raw.data)) if (typeof value === 'string') data[key] = value;
  }
  let notification: PushMessage['notification'] = null;
  if (typeof raw.notification === 'object' && raw.notification !== null) {
    const block = raw.notification as { title?: unknown; body?: unknown };
    notification = {
      ...(typeof block.title === 'string' ? { title: block.title } : {}),
      ...(typeof block.body === 'string' ? { body: block.body } : {}),
    };
  }
  return { data, notification };
}
