/*
 * Runs the notification service against fake local-notification and push plug-ins, with a
 * recording navigator put in the app's static navigator key. A test starts the service, makes a
 * fake deliver, tap or open something, waits, and then looks at the fakes' state or the recorded
 * navigations. The waiting matters because the service starts its permission, display and opening
 * work without returning the promises.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { titleJson } from 'app/data/testing/record_json';
import { NavigationService } from 'app/shell/navigation/navigation_service';
import type { NavigatorState } from 'app/shell/navigation/navigator_state';
import { fakeLocalNotifications, fakePushMessaging } from 'platform/notifications/fake';
import { PushAuthorizationStatus } from 'platform/notifications/contract';
import { NotificationService } from './notification_service';

/**
 * A zero timeout fires after the promise callbacks already queued, which lets chains that the
 * service does not hand back run to their end.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The record is JSON text in itself, since the service reads "movie" as a string; a notification
 * payload therefore holds JSON inside JSON.
 */
const movie = JSON.stringify({ ...titleJson, slug: 'iron-horizon' });

function setUp() {
  const local = fakeLocalNotifications();
  const push = fakePushMessaging();
  const pushed: Array<[string, unknown]> = [];
  // Returns a promise as the real navigator does, because the service chains a catch onto the
  // result of pushNamed.
  NavigationService.navigatorKey.current = {
    pushNamed: (name: string, args: unknown) => {
      pushed.push([name, args]);
      return Promise.resolve(null);
    },
  } as unknown as NavigatorState;
  return { local, push, pushed, platform: { localNotifications: local.localNotifications, push: push.push } };
}

// The key is static and outlives a test; clearing it keeps a late open from landing in the next
// test's list.
afterEach(() => {
  NavigationService.navigatorKey.current = null;
});

describe('NotificationService', () => {
  beforeEach(() => vi.restoreAllMocks());

  it('subscribes to the three topics in order and asks for the token, only once allowed', async () => {
    const allowed = setUp();
    await NotificationService.initNotifications(allowed.platform, () => null);
    await settle();
    expect([allowed.push.state.topics, allowed.push.state.tokenRequests]).toEqual([
      ['notifications', 'news', 'movies'],
      1,
    ]);

    const denied = setUp();
    denied.push.state.permission = PushAuthorizationStatus.denied;
    // Starting again disposes the previous singleton, so the first setup's message listeners are
    // gone by now.
    await NotificationService.initNotifications(denied.platform, () => null);
    await settle();
    expect([denied.push.state.topics, denied.push.state.tokenRequests]).toEqual([[], 0]);
    // Refusal ends the topic and token steps only: the message listeners are registered before
    // permission is requested, so a foreground message with a notification block is still shown.
    denied.push.deliver({ data: { category: 'news' }, notification: { title: 'T', body: 'B' } });
    // The display rules are fetched with the first message to show.
    await vi.dynamicImportSettled();
    await settle();
    expect(denied.local.state.shown.map((n) => n.options.groupKey)).toEqual(['Quorvane_news']);
  });

  // Each row ends at a different point: a payload without "movie" gives null, '{' fails to parse,
  // and {"slug":1} parses but is rejected by the record reader.
  it.each([
    [
      'a tapped local notification with a title',
      (s: ReturnType<typeof setUp>) => s.local.tap(JSON.stringify({ movie })),
      1,
    ],
    ['a tapped one without "movie"', (s: ReturnType<typeof setUp>) => s.local.tap(JSON.stringify({ uid: '1' })), 0],
    ['a payload that is not JSON', (s: ReturnType<typeof setUp>) => s.local.tap('{'), 0],
    [
      'an opened push message',
      (s: ReturnType<typeof setUp>) => s.push.open({ data: { movie }, notification: null }),
      1,
    ],
    [
      'a "movie" that is not a title record',
      (s: ReturnType<typeof setUp>) => s.push.open({ data: { movie: '{"slug":1}' }, notification: null }),
      0,
    ],
  ])('%s opens "/movie" %i time(s)', async (_name, act, times) => {
    const s = setUp();
    await NotificationService.initNotifications(s.platform, () => null);
    act(s);
    // The title's reader is fetched with the first one opened.
    await vi.dynamicImportSettled();
    await settle();
    expect(s.pushed.map(([name]) => name)).toEqual(Array<string>(times).fill('/movie'));
  });

  it('opens the title of a launch notification and of a launch message', async () => {
    const s = setUp();
    s.local.state.launch = { didNotificationLaunchApp: true, payload: JSON.stringify({ movie }) };
    s.push.state.initialMessage = { data: { movie }, notification: null };
    const service = await NotificationService.initNotifications(s.platform, () => null);
    service.handleInitialMessages();
    await settle();
    // The two launch sources are asked independently, so the same title arriving through both is
    // pushed twice.
    expect(s.pushed).toHaveLength(2);
    expect((s.pushed[0]?.[1] as { slug: string }).slug).toBe('iron-horizon');
  });
});
