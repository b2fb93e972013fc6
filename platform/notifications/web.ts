// Notifications through the app's service worker. No push service can be reached from here: topics are
// recorded locally and there is no device token; pushes reach the worker from the browser's developer protocol.
import {
  PushAuthorizationStatus,
  type LocalNotificationOptions,
  type LocalNotifier,
  type NotificationLaunchDetails,
  type PushMessage,
  type PushMessaging,
} from './contract';
import { readNotificationData, readPushMessage, type NotificationData, type WorkerToPage } from './worker_protocol';

/** The launch record is read once, after the first screen: its code is fetched then. */
const takePendingLaunch = async (kind: NotificationData['kind']) =>
  (await import('./launch_record')).takePendingLaunch(kind);

/**
 * The local storage key that holds the whole topic list as a JSON array, rewritten at each
 * subscription.
 */
const TOPICS_KEY = 'push_topics';

/**
 * Lets through the two kinds of message the page handles, rebuilt with only their own fields.
 * Anything else becomes null, which the listener ignores without answering.
 */
function readWorkerMessage(value: unknown): WorkerToPage | null {
  if (typeof value !== 'object' || value === null) return null;
  const raw = value as { type?: unknown; message?: unknown; data?: unknown };
  if (raw.type === 'push' && typeof raw.message === 'object' && raw.message !== null) {
    return { type: 'push', message: raw.message as PushMessage };
  }
  const data = raw.type === 'notification-tap' ? readNotificationData(raw.data) : null;
  return data ? { type: 'notification-tap', data } : null;
}

export function createWebNotifications() {
  const foreground = new Set<(message: PushMessage) => void>();
  const opened = new Set<(message: PushMessage) => void>();
  let onTap: ((payload: string | null) => void) | null = null;
  // Messages that came before anyone listened.
  const early: WorkerToPage[] = [];
  const state = { topics: [] as string[] };

  // Tells whether anyone took the message. On false, the callers that receive messages put it in
  // early, to be tried again when a listener registers.
  const deliver = (message: WorkerToPage): boolean => {
    if (message.type === 'push') {
      if (foreground.size === 0) return false;
      for (const listener of [...foreground]) listener(message.message);
      return true;
    }
    return tap(message.data);
  };
  const tap = (data: NotificationData): boolean => {
    // A local tap has one receiver, the callback from initialize; a push tap goes to all the
    // opened listeners and needs its message to be there.
    if (data.kind === 'local') {
      if (!onTap) return false;
      onTap(data.payload);
      return true;
    }
    if (!data.message || opened.size === 0) return false;
    for (const listener of [...opened]) listener(data.message);
    return true;
  };
  const flush = () => {
    // The splice empties the queue before the loop, so a message that still has no receiver can be
    // pushed back without being visited again. With a push and a local tap waiting, the first
    // onMessage takes the push and the tap stays queued.
    for (const message of early.splice(0)) if (!deliver(message)) early.push(message);
  };

  const worker = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
  worker?.addEventListener('message', (event: MessageEvent) => {
    const message = readWorkerMessage(event.data);
    if (!message) return;
    // A queued message is answered as taken as well, so the worker does not also show what the
    // page is keeping for a listener.
    if (!deliver(message)) early.push(message);
    event.ports[0]?.postMessage('taken'); // the worker shows it itself when no page takes it
  });
  // The browser may hold worker messages back while the page is loading; this releases them, so
  // the listener has to be in place first.
  worker?.startMessages();
  if (__DEV_PUSH_RELAY__ && typeof EventSource !== 'undefined') {
    // Development: the local service relays pushes; the service worker handles them as real ones.
    const relay = new EventSource('/__dev/push/events');
    relay.onmessage = (event: MessageEvent<string>) => {
      // Looked up for each event, because a worker can take control of the page after the relay
      // was opened.
      const controller = worker?.controller;
      if (controller) return controller.postMessage({ type: 'dev-push', text: event.data });
      const message = readPushMessage(event.data); // the dev server runs without the worker
      if (message && !deliver({ type: 'push', message })) early.push({ type: 'push', message });
    };
  }

  // Asks the browser each time, since the user can change the permission while the app runs. The
  // browser's 'default' becomes notDetermined.
  const permission = (): PushAuthorizationStatus => {
    if (typeof Notification === 'undefined') return PushAuthorizationStatus.denied;
    if (Notification.permission === 'granted') return PushAuthorizationStatus.authorized;
    return Notification.permission === 'denied'
      ? PushAuthorizationStatus.denied
      : PushAuthorizationStatus.notDetermined;
  };

  const push = {
    onMessage(listener: (message: PushMessage) => void) {
      foreground.add(listener);
      // Runs before the unsubscribe is returned, so a listener may be called while onMessage is
      // still executing and must not rely on having that function yet.
      flush();
      return () => foreground.delete(listener);
    },
    onMessageOpenedApp(listener: (message: PushMessage) => void) {
      opened.add(listener);
      flush();
      return () => opened.delete(listener);
    },
    async requestPermission() {
      if (typeof Notification === 'undefined') return PushAuthorizationStatus.denied;
      // Only an undecided permission leads to a prompt; a granted or denied one is reported as it
      // stands.
      if (Notification.permission !== 'default') return permission();
      try {
        await Notification.requestPermission();
      } catch {
        // an old browser's callback form, or a refusal
      }
      // Read from the browser and not from the prompt's result, so a call that threw still gives
      // the current status.
      return permission();
    },
    subscribeToTopic(topic: string) {
      // A repeated topic keeps its first position, and the list is stored again all the same.
      if (!state.topics.includes(topic)) state.topics.push(topic);
      try {
        window.localStorage.setItem(TOPICS_KEY, JSON.stringify(state.topics));
      } catch {
        // kept in memory for this run
      }
      return Promise.resolve();
    },
    getToken: () => Promise.resolve(null),
    async getInitialMessage() {
      try {
        // Taking the record deletes it, so a second call gives null. If the code cannot be fetched
        // or the database fails, the app starts as if no push had been tapped.
        return (await takePendingLaunch('push'))?.message ?? null;
      } catch {
        return null;
      }
    },
  } satisfies PushMessaging;

  const localNotifications = {
    initialize(callback: (payload: string | null) => void) {
      // There is one callback, and a later initialize replaces it. Local taps that came earlier
      // are handed over by the flush.
      onTap = callback;
      flush();
      return Promise.resolve();
    },
    async show(id: number, title: string, body: string, options: LocalNotificationOptions) {
      const data: NotificationData = {
        kind: 'local',
        payload: options.payload,
        message: null,
        group: options.groupKey,
      };
      const registration = await worker?.getRegistration();
      if (registration) {
        // The id becomes the tag, so showing id 42 twice leaves one notification tagged '42'. The
        // data travels with it and carries the payload for the tap.
        await registration.showNotification(title, { body, tag: String(id), data, icon: '/icon.png' });
        return;
      }
      // Without a service worker (the development server) the page shows it itself.
      if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
      const shown = new Notification(title, { body, tag: String(id), data });
      // No worker is involved here, so the click calls tap directly with the data built above.
      shown.onclick = () => tap(data);
    },
    async getLaunchDetails(): Promise<NotificationLaunchDetails> {
      try {
        const launch = await takePendingLaunch('local');
        // A null launch means that no local tap is pending, and it gives false with a null
        // payload, the same answer as a failed read.
        return { didNotificationLaunchApp: launch !== null, payload: launch?.payload ?? null };
      } catch {
        return { didNotificationLaunchApp: false, payload: null };
      }
    },
  } satisfies LocalNotifier;

  return { push, localNotifications, state };
}
