// The push side of the service worker, its host part: it stands in for the background context of a device. A
// message goes to a visible window when there is one (the page shows it), else to the app's background handler.
import type { BoxStore } from 'platform/boxes/contract';
import type { AppCheck } from 'platform/app_check/contract';
import type { FirebaseCore } from 'platform/firebase/contract';
import { createWebBoxStore } from 'platform/boxes/web';
import { createWebFirebaseCore } from 'platform/firebase/web';
import { createWebAppCheck } from 'platform/app_check/web';
import type { PushMessage } from 'platform/notifications/contract';
import { putPendingLaunch } from 'platform/notifications/launch_record';
import {
  readNotificationData,
  readPushMessage,
  type NotificationData,
  type WorkerToPage,
} from 'platform/notifications/worker_protocol';

interface WindowClientLike {
  readonly visibilityState: DocumentVisibilityState;
  readonly url: string;
  postMessage(message: WorkerToPage, transfer?: Transferable[]): void;
  focus(): Promise<unknown>;
}

interface WorkerScope {
  readonly registration: ServiceWorkerRegistration;
  readonly clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly WindowClientLike[]>;
    openWindow(url: string): Promise<unknown>;
  };
  addEventListener(
    type: 'push',
    listener: (event: { data: { text(): string } | null; waitUntil(p: Promise<unknown>): void }) => void,
  ): void;
  addEventListener(
    type: 'message',
    listener: (event: { data: unknown; waitUntil(p: Promise<unknown>): void }) => void,
  ): void;
  addEventListener(
    type: 'notificationclick',
    listener: (event: { notification: Notification; waitUntil(p: Promise<unknown>): void }) => void,
  ): void;
}

/** What a background handler may use: the host's stores, the same in the worker as in a window. */
export interface WorkerCapabilities {
  readonly boxes: BoxStore;
  readonly firebase: FirebaseCore;
  readonly appCheck: AppCheck;
}

/** A notification the background handler asks the worker to show. */
export interface WorkerNotice {
  readonly title: string;
  readonly body: string;
  readonly tag: string;
  readonly data: NotificationData;
}

/** The app's handling of a push no window took: the notice to show, or null for none. */
export type BackgroundPushHandler = (
  capabilities: WorkerCapabilities,
  message: PushMessage,
) => Promise<WorkerNotice | null>;

let capabilities: WorkerCapabilities | null = null;

/** One set for the worker's life: every push repeats the set-up over it, without a new store (and channel) each. */
function workerCapabilities(): WorkerCapabilities {
  return (capabilities ??= {
    boxes: createWebBoxStore(),
    firebase: createWebFirebaseCore(),
    appCheck: createWebAppCheck(),
  });
}

async function showInBackground(scope: WorkerScope, background: BackgroundPushHandler, message: PushMessage) {
  const notice = await background(workerCapabilities(), message);
  if (!notice) return;
  await scope.registration.showNotification(notice.title, {
    body: notice.body,
    tag: notice.tag,
    data: notice.data,
    icon: '/icon.png',
  });
}

const PAGE_ANSWER_MS = 1500;

function handedToPage(client: WindowClientLike, message: PushMessage): Promise<boolean> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const answer = (taken: boolean) => {
      clearTimeout(timer);
      channel.port1.close();
      resolve(taken);
    };
    const timer = setTimeout(() => answer(false), PAGE_ANSWER_MS);
    channel.port1.onmessage = () => answer(true);
    client.postMessage({ type: 'push', message }, [channel.port2]);
  });
}

async function onPush(scope: WorkerScope, background: BackgroundPushHandler, text: string | null): Promise<void> {
  const message = readPushMessage(text);
  if (!message) return;
  const windows = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const visible = windows.find((client) => client.visibilityState === 'visible');
  // The page shows it when it takes it; a page that does not answer leaves it to the background path.
  if (visible && (await handedToPage(visible, message))) return;
  try {
    await showInBackground(scope, background, message);
  } catch {
    // a message that cannot be handled is dropped; the browser shows its own notice
  }
}

async function onNotificationClick(
  scope: WorkerScope,
  notification: Pick<Notification, 'close' | 'data'>,
  openWindow: (url: string) => Promise<unknown> = (url) => scope.clients.openWindow(url),
): Promise<void> {
  notification.close();
  const data = readNotificationData(notification.data);
  if (!data) return;
  const windows = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const open = windows[0];
  if (open) {
    await open.focus().catch(() => undefined);
    open.postMessage({ type: 'notification-tap', data });
    return;
  }
  await putPendingLaunch(data);
  await openWindow('/');
}

/** Handed the app's background handler when the worker starts. */
export function installPushHandlers(scope: WorkerScope, background: BackgroundPushHandler): void {
  scope.addEventListener('push', (event) => event.waitUntil(onPush(scope, background, event.data?.text() ?? null)));
  scope.addEventListener('notificationclick', (event) =>
    event.waitUntil(onNotificationClick(scope, event.notification)),
  );
  if (__DEV_PUSH_RELAY__) {
    // Development: a push the local service relayed through an open page runs the same path as a real one.
    scope.addEventListener('message', (event) => {
      const data = event.data as { type?: unknown; text?: unknown } | null;
      if (data?.type === 'dev-push' && typeof data.text === 'string')
        event.waitUntil(onPush(scope, background, data.text));
    });
  }
  if (__TEST_PAGES__) {
    // Browser tests cannot click a system notification: they run the click path on a shown one by its tag;
    // only a real click may open a window, so the test opens it.
    Object.assign(scope, {
      __clickNotificationForTests: async (tag: string) => {
        const [shown] = await scope.registration.getNotifications({ tag });
        if (shown) await onNotificationClick(scope, shown, () => Promise.resolve());
        return shown !== undefined;
      },
      // Headless Chromium now and then drops a notification it was asked to show: a test can run the click
      // path on the data the page asked it to show.
      __clickNotificationDataForTests: async (data: unknown) => {
        await onNotificationClick(scope, { close: () => undefined, data }, () => Promise.resolve());
      },
    });
  }
}
