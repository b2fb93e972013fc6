/*
 * Runs the service worker's push and click handlers in a fake worker scope and checks what was
 * shown, posted, focused or opened. `workerScope` catches the listeners that `installPushHandlers`
 * registers; its `push` and `click` call them and wait for the work they pass to `waitUntil`.
 * Windows are plain records that note what they receive. The notify-me list goes through the web
 * box store, as a window would write it, so a test that depends on the list stores it before it
 * pushes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DOCUMENTS_LOCATION } from 'app/helpers/app/app_helper';
import { settingsBoxName } from 'app/shell/settings_store';
import { createWebBoxStore } from 'platform/boxes/web';
import type { PushMessage } from 'platform/notifications/contract';
import { takePendingLaunch } from 'platform/notifications/launch_record';
import type { WorkerToPage } from 'platform/notifications/worker_protocol';
import { installPushHandlers } from 'platform/service_worker/push_worker';
import { firebaseMessagingBackgroundHandler } from './push_background';

/**
 * Taken from the function's own parameter, so the cast below follows its signature.
 */
type Scope = Parameters<typeof installPushHandlers>[0];

interface Shown {
  title: string;
  body?: string;
  tag?: string;
  data?: unknown;
}

interface FakeWindow {
  visibilityState: DocumentVisibilityState;
  /** Whether the page answers that it took a push. */
  answers: boolean;
  posted: WorkerToPage[];
  focused: number;
}

function fakeWindow(visibilityState: DocumentVisibilityState, answers = true): FakeWindow {
  return { visibilityState, answers, posted: [], focused: 0 };
}

/** A service worker's scope with windows of the app, what it showed and which windows it opened. */
function workerScope(windows: FakeWindow[] = []) {
  // The `never` parameter lets listeners for different event types share one map.
  const listeners = new Map<string, (event: never) => void>();
  const shown: Shown[] = [];
  const opened: string[] = [];
  const scope = {
    registration: {
      showNotification: (title: string, options?: NotificationOptions) => {
        shown.push({ title, body: options?.body, tag: options?.tag, data: options?.data as unknown });
        return Promise.resolve();
      },
    },
    clients: {
      // Each call builds new client objects, but they write to the `FakeWindow` records, where the
      // test reads the result.
      matchAll: () =>
        Promise.resolve(
          windows.map((w) => ({
            visibilityState: w.visibilityState,
            url: 'http://localhost/',
            // A page accepts a push by answering on the port transferred with the message. With
            // `answers` false the message is still recorded, but no reply comes.
            postMessage(message: WorkerToPage, transfer?: Transferable[]) {
              w.posted.push(message);
              if (w.answers) (transfer?.[0] as MessagePort | undefined)?.postMessage('taken');
            },
            focus: () => Promise.resolve(void (w.focused += 1)),
          })),
        ),
      openWindow: (url: string) => Promise.resolve(void opened.push(url)),
    },
    addEventListener: (type: string, listener: (event: never) => void) => void listeners.set(type, listener),
  } as unknown as Scope;
  // Fills `listeners`, so it has to run before the first `push` or `click`.
  installPushHandlers(scope, firebaseMessagingBackgroundHandler);

  const fire = async (type: string, event: object) => {
    // Stays resolved when a listener never calls `waitUntil`, so an ignored event ends at once. If
    // it were called twice, only the last promise would be awaited.
    let done: Promise<unknown> = Promise.resolve();
    const listener = listeners.get(type) as ((event: object) => void) | undefined;
    listener?.({ ...event, waitUntil: (p: Promise<unknown>) => (done = p) });
    await done;
  };
  return {
    shown,
    opened,
    // A string is passed on as it is, which lets a test send text that is not JSON.
    push: (message: object | string) =>
      fire('push', { data: { text: () => (typeof message === 'string' ? message : JSON.stringify(message)) } }),
    click: (data: unknown) => fire('notificationclick', { notification: { data, close: () => undefined } }),
  };
}

/** What a window stored: another context than the worker, with its own open of the settings box. */
async function storeNotifyList(ids: string, { tellOthers = true } = {}): Promise<void> {
  const store = createWebBoxStore();
  // With `tellOthers` false, `BroadcastChannel` is undefined while the store initialises, standing
  // for a window that cannot tell other contexts of its writes. The global is back before the box
  // is opened.
  if (!tellOthers) vi.stubGlobal('BroadcastChannel', undefined);
  await store.init(DOCUMENTS_LOCATION);
  vi.unstubAllGlobals();
  const box = await store.openBox(settingsBoxName);
  await box.put('notifications_list', ids);
  await box.close();
}

const movie = '{"slug":"iron-horizon"}';
const notifyMe = (uid: string): PushMessage => ({
  data: { category: 'notifications', uid, title: 'New episode', body: 'Season 2', movie },
  notification: null,
});

afterEach(() => vi.useRealTimers());

describe('a push in the service worker', () => {
  it('goes to a visible window that takes it, and is not shown by the worker as well', async () => {
    await storeNotifyList('108');
    // The hidden window comes first in the list, so a worker that simply took the first one would
    // fail here.
    const hidden = fakeWindow('hidden');
    const visible = fakeWindow('visible');
    const worker = workerScope([hidden, visible]);
    await worker.push(notifyMe('108'));
    expect(visible.posted).toEqual([{ type: 'push', message: notifyMe('108') }]);
    expect([hidden.posted, worker.shown]).toEqual([[], []]);
  });

  it.each([
    ['no window is open', []],
    ['the only window is hidden', [fakeWindow('hidden')]],
    ['the visible window does not answer', [fakeWindow('visible', false)]],
  ])('runs the background path when %s', async (_name, windows) => {
    // The uid is the second entry, so the list has to be searched beyond its start.
    await storeNotifyList('5,108');
    const worker = workerScope(windows);
    await worker.push(notifyMe('108'));
    expect(worker.shown).toHaveLength(1);
    const [shown] = worker.shown;
    expect(shown).toMatchObject({ title: 'New episode', body: 'Season 2' });
    // The tag is made from the current time, so only its range, 0 to 9999, can be checked. A
    // missing tag turns into NaN and fails the comparison.
    expect(Number(shown?.tag)).toBeGreaterThanOrEqual(0);
    expect(Number(shown?.tag)).toBeLessThan(10000);
    // A local notice carries the message's data as a JSON string and leaves `message` null.
    expect(shown?.data).toEqual({
      kind: 'local',
      payload: JSON.stringify(notifyMe('108').data),
      message: null,
      group: 'Quorvane_notifications',
    });
  });

  it('reads the notify-me list as a window stored it last, push after push, even untold of the change', async () => {
    // '120' contains the text '12' but not the entry 12, so the first push shows nothing. The list
    // '12,120' lets the second one through and the empty list stops the third, which makes one
    // notice in all.
    await storeNotifyList('120');
    // One worker takes all three pushes, so a list remembered from an earlier push would give a
    // wrong count.
    const worker = workerScope();
    await worker.push(notifyMe('12'));
    await storeNotifyList('12,120', { tellOthers: false });
    await worker.push(notifyMe('12'));
    await storeNotifyList('', { tellOthers: false });
    await worker.push(notifyMe('12'));
    expect(worker.shown).toHaveLength(1);
  });

  it('shows a notification block itself, as a push whose tap opens the message', async () => {
    const worker = workerScope();
    // There is no uid here, so it is the notification block that gets this shown and not a match
    // in the list.
    const message = { data: { category: 'news', movie }, notification: { title: 'Big news', body: 'Read it' } };
    await worker.push(message);
    expect(worker.shown).toMatchObject([
      { title: 'Big news', body: 'Read it', data: { kind: 'push', message, group: 'Quorvane_news' } },
    ]);
  });

  it.each([
    ['a text that is not JSON', 'not json'],
    ['a data-only message of another category', { data: { category: 'news', title: 't', body: 'b' } }],
    ['a block without a body', { data: {}, notification: { title: 't' } }],
  ])('drops %s', async (_name, message) => {
    await storeNotifyList('108');
    const worker = workerScope();
    await worker.push(message);
    expect(worker.shown).toEqual([]);
  });
});

describe('a click on a notification', () => {
  const tapped = { kind: 'local', payload: JSON.stringify({ movie }), message: null, group: 'Quorvane_notifications' };

  it('focuses an open window and hands it the tap; nothing is left for the next start', async () => {
    // A hidden window is good enough for a click, unlike a push, which goes to a visible one.
    const open = fakeWindow('hidden');
    const worker = workerScope([open]);
    await worker.click(tapped);
    expect([open.focused, open.posted, worker.opened]).toEqual([1, [{ type: 'notification-tap', data: tapped }], []]);
    // The window already has the tap; a launch left behind as well would be handled again at the
    // next start.
    expect(await takePendingLaunch('local')).toBeNull();
  });

  it('with no window opens "/" and leaves the launch, taken once and only by its own kind', async () => {
    const worker = workerScope();
    await worker.click(tapped);
    expect(worker.opened).toEqual(['/']);
    // Asking for the other kind comes first, to show that it returns null without using up the
    // stored launch.
    expect(await takePendingLaunch('push')).toBeNull();
    expect(await takePendingLaunch('local')).toEqual(tapped);
    expect(await takePendingLaunch('local')).toBeNull();
  });

  it('of something that is not the app’s notification does nothing', async () => {
    // A window is open and visible, so nothing happening is due to the unknown `kind` and not to a
    // lack of windows.
    const open = fakeWindow('visible');
    const worker = workerScope([open]);
    await worker.click({ kind: 'other' });
    expect([open.focused, open.posted, worker.opened]).toEqual([0, [], []]);
  });
});
