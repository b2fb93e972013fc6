/*
 * Runs the web notifications against a fake service worker, with the navigator and window globals
 * stubbed before the page's side is created. Messages go in as events on that worker; the results
 * are read from the listeners, the notifications shown, the stored topics and the answer on the
 * message port. The launch case uses the launch record itself: putPendingLaunch plays the worker's
 * part and the page's two launch methods take the record.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PushMessage } from './contract';
import { putPendingLaunch } from './launch_record';
import type { NotificationData } from './worker_protocol';
import { createWebNotifications } from './web';

/** The page's side of its service worker: messages from the worker, and the notifications it was asked to show. */
function pageWithWorker() {
  // A real EventTarget, so the listener the page adds receives the events dispatched below; the
  // container methods the page needs are assigned onto it.
  const worker = new EventTarget();
  const shown: Array<{ title: string; options: NotificationOptions | undefined }> = [];
  const registration = {
    showNotification: (title: string, options?: NotificationOptions) =>
      Promise.resolve(void shown.push({ title, options })),
  };
  const stored = new Map<string, string>();
  // Must come before createWebNotifications, which reads navigator.serviceWorker once, while it is
  // being set up.
  vi.stubGlobal('navigator', {
    serviceWorker: Object.assign(worker, {
      startMessages: () => undefined,
      getRegistration: () => Promise.resolve(registration),
    }),
  });
  vi.stubGlobal('window', {
    localStorage: { setItem: (key: string, value: string) => void stored.set(key, value) },
  });
  const notifications = createWebNotifications();
  /** A message from the worker; resolves with what the page answered on its port, if anything. */
  const fromWorker = (data: unknown) => {
    const channel = new MessageChannel();
    const answer = new Promise<unknown>((resolve) => {
      channel.port1.onmessage = (event: MessageEvent) => resolve(event.data);
    });
    // A plain Event has neither data nor ports, so both are assigned to look like a worker's
    // message.
    worker.dispatchEvent(Object.assign(new Event('message'), { data, ports: [channel.port2] }));
    // The page does not answer a message it cannot read, so the wait ends with null after 50 ms
    // instead of hanging. The port is closed either way, since an open one can keep a Node process
    // running.
    return Promise.race([answer, new Promise((resolve) => setTimeout(() => resolve(null), 50))]).finally(() =>
      channel.port1.close(),
    );
  };
  return { ...notifications, shown, stored, fromWorker };
}

const message: PushMessage = { data: { category: 'news' }, notification: { title: 'T', body: 'B' } };

afterEach(() => vi.unstubAllGlobals());

describe('web notifications', () => {
  it('take a push that came before anyone listened, and hand it to the first foreground listener', async () => {
    const page = pageWithWorker();
    // The page answers 'taken' although it has no listener yet: it has queued the message for the
    // first one.
    expect(await page.fromWorker({ type: 'push', message })).toBe('taken');
    const received: PushMessage[] = [];
    page.push.onMessage((m) => received.push(m));
    // No await is needed, because onMessage hands over the queued messages before it returns.
    expect(received).toEqual([message]);
    await page.fromWorker({ type: 'push', message });
    // Two and not three: the early message was removed from the queue and is not replayed.
    expect(received).toHaveLength(2);
  });

  it('hand a local tap to the tap callback and a push tap to the opened listeners', async () => {
    const page = pageWithWorker();
    const taps: Array<string | null> = [];
    const opened: PushMessage[] = [];
    await page.localNotifications.initialize((payload) => taps.push(payload));
    page.push.onMessageOpenedApp((m) => opened.push(m));
    const local: NotificationData = { kind: 'local', payload: '{"movie":null}', message: null, group: 'Quorvane_x' };
    await page.fromWorker({ type: 'notification-tap', data: local });
    await page.fromWorker({ type: 'notification-tap', data: { kind: 'push', payload: '{}', message, group: 'g' } });
    // This one has an unknown kind and the next an unknown type; neither may reach the tap
    // callback or the opened listeners.
    await page.fromWorker({ type: 'notification-tap', data: { kind: 'other' } });
    await page.fromWorker({ type: 'unknown', message });
    expect([taps, opened]).toEqual([['{"movie":null}'], [message]]);
  });

  it('show through the worker with the id as tag and the group and payload in the data', async () => {
    const page = pageWithWorker();
    await page.localNotifications.show(42, 'Title', 'Body', {
      channelId: 'channel_Quorvane',
      channelName: 'Quorvane',
      importance: 'max',
      priority: 'high',
      groupKey: 'Quorvane_news',
      payload: '{"category":"news"}',
    });
    expect(page.shown).toEqual([
      {
        title: 'Title',
        options: {
          body: 'Body',
          tag: '42',
          icon: '/icon.png',
          data: { kind: 'local', payload: '{"category":"news"}', message: null, group: 'Quorvane_news' },
        },
      },
    ]);
  });

  it('record the topics in order, once each, and have no token', async () => {
    const page = pageWithWorker();
    // The second 'news' must neither add an entry nor move the first one.
    for (const topic of ['notifications', 'news', 'movies', 'news']) await page.push.subscribeToTopic(topic);
    expect(page.stored.get('push_topics')).toBe('["notifications","news","movies"]');
    expect(await page.push.getToken()).toBeNull();
  });

  it('read the launch left by a tap once, each kind by its own request', async () => {
    const page = pageWithWorker();
    await putPendingLaunch({ kind: 'push', payload: '{}', message, group: 'Quorvane_news' });
    // The pending record is a push, so asking for a local launch must report none and also leave
    // the record in place for getInitialMessage below.
    expect(await page.localNotifications.getLaunchDetails()).toEqual({
      didNotificationLaunchApp: false,
      payload: null,
    });
    expect(await page.push.getInitialMessage()).toEqual(message);
    // The read before this one deleted the record.
    expect(await page.push.getInitialMessage()).toBeNull();
    await putPendingLaunch({ kind: 'local', payload: '{"movie":"m"}', message: null, group: 'g' });
    expect(await page.localNotifications.getLaunchDetails()).toEqual({
      didNotificationLaunchApp: true,
      payload: '{"movie":"m"}',
    });
    expect((await page.localNotifications.getLaunchDetails()).didNotificationLaunchApp).toBe(false);
  });
});
