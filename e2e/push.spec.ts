/*
 * Delivers push messages to the app's service worker and follows them to a shown notification and
 * the title its click opens. deliverPush speaks the browser's developer protocol, and the click
 * helpers call test hooks inside the worker. One test keeps the app open and checks what the page
 * asked the browser to show; the other closes it, so the worker must decide from the stored list
 * of ids. Both wait for that list before sending, since the messages are judged by it.
 */
import type { BrowserContext, Page, Worker } from '@playwright/test';
import { test, expect, type TestService } from './fixtures';
import { openMain } from './browse_helpers';
import { titleJson } from '../app/data/testing/record_json';

/**
 * The part of a notification the tests compare. The payload is JSON text, or null when there is
 * none.
 */
interface ShownNotification {
  title: string;
  body: string;
  tag: string;
  data: { kind: string; payload: string | null; group: string };
}

/**
 * A push carries the title as text, so the record is serialized here and stays a string inside the
 * message, which is serialized once more on delivery.
 */
const movie = JSON.stringify({ ...titleJson, slug: 'iron-horizon' });

async function serviceWorkerReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** Delivers a push to the app's service worker through the browser's developer protocol. */
async function deliverPush(context: BrowserContext, page: Page, service: TestService, message: object): Promise<void> {
  const cdp = await context.newCDPSession(page);
  // The listener has to be in place before ServiceWorker.enable, because enabling the domain makes
  // the browser report the registrations it already has. The promise settles on the first live one
  // whose scope lies under the service's address.
  const registration = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const mine = registrations.find((r) => r.scopeURL.startsWith(service.url) && !r.isDeleted);
      if (mine) resolve(mine.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  await cdp.send('ServiceWorker.deliverPushMessage', {
    origin: new URL(service.url).origin,
    registrationId: await registration,
    data: JSON.stringify(message),
  });
  await cdp.detach();
}

/** The profile load stores the notify-me ids ("107,108,102" for the fixture user). */
async function notifyListStored(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => window.__app?.getSetting('notifications_list')), { timeout: 15_000 })
    .toBe('107,108,102');
}

/**
 * Asks the registration for the notifications still on display. They are copied into plain objects
 * because a Notification cannot cross from the page to the test.
 */
async function shownNotifications(page: Page): Promise<ShownNotification[]> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications()).map((n) => ({
      title: n.title,
      body: n.body,
      tag: n.tag,
      data: n.data as ShownNotification['data'],
    }));
  });
}

/** The app's service worker, once the context has one. */
async function appWorker(context: BrowserContext): Promise<Worker> {
  return context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
}

/**
 * Finds the notification by its tag inside the worker and gives back the hook's boolean, which
 * tells the test whether the click was handled.
 */
async function clickNotification(context: BrowserContext, tag: string): Promise<boolean> {
  const worker = await appWorker(context);
  return worker.evaluate(
    (t) =>
      (self as unknown as { __clickNotificationForTests(tag: string): Promise<boolean> }).__clickNotificationForTests(
        t,
      ),
    tag,
  );
}

/**
 * What the page asks the browser to show, recorded before it is passed on: headless Chromium now and then drops
 * a shown notification, so the foreground test checks the request rather than the browser's list.
 */
async function recordAskedNotifications(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const asked: unknown[] = [];
    // Init scripts run anew in each document, so a reload starts with an empty record.
    Object.assign(window, { __askedNotifications: asked });
    // eslint-disable-next-line @typescript-eslint/unbound-method -- called with the registration below
    const show = ServiceWorkerRegistration.prototype.showNotification;
    ServiceWorkerRegistration.prototype.showNotification = function (title, options) {
      asked.push({ title, body: options?.body, tag: options?.tag, data: options?.data as unknown });
      // The original is called with the registration as "this"; a bare call would be refused by
      // the browser.
      return show.call(this, title, options);
    };
  });
}

async function askedNotifications(page: Page): Promise<ShownNotification[]> {
  return page.evaluate(
    () => (window as unknown as { __askedNotifications?: ShownNotification[] }).__askedNotifications ?? [],
  );
}

async function clickNotificationData(context: BrowserContext, data: unknown): Promise<void> {
  const worker = await appWorker(context);
  await worker.evaluate(
    (d) =>
      (
        self as unknown as { __clickNotificationDataForTests(data: unknown): Promise<void> }
      ).__clickNotificationDataForTests(d),
    data,
  );
}

// The helpers wait for navigator.serviceWorker.ready, which stays pending for as long as no worker
// is registered.
test.use({ serviceWorkers: 'allow' });

test.describe('push messages', () => {
  // Headless Chromium now and then drops a notification it was asked to show, even with the permission given;
  // the worker's install precaches every chunk of the app, which takes half a minute on a loaded machine.
  test.describe.configure({ timeout: 120_000, retries: 2 });
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['notifications']);
  });

  test('in the foreground a push reaches the page and shows; its click opens the title', async ({
    page,
    context,
    service,
  }) => {
    // Must come before openMain: an init script takes effect only in documents loaded after it was
    // added.
    await recordAskedNotifications(page);
    await openMain(page, service);
    await serviceWorkerReady(page);
    await notifyListStored(page);
    await expect
      .poll(() => page.evaluate(() => window.localStorage.getItem('push_topics')), { timeout: 15_000 })
      .toBe(JSON.stringify(['notifications', 'news', 'movies']));
    await deliverPush(context, page, service, {
      data: { category: 'notifications', uid: '108', title: 'New episode', body: 'Season 2 is here', movie },
    });
    // The poll compares the entire list, so a second request for the same message would fail as
    // well. A message of category "notifications" has kind "local" and a group ending in that
    // category.
    await expect
      .poll(async () => (await askedNotifications(page)).map((n) => [n.title, n.body, n.data.kind, n.data.group]), {
        timeout: 15_000,
      })
      .toEqual([['New episode', 'Season 2 is here', 'local', 'Quorvane_notifications']]);
    const [asked] = await askedNotifications(page);
    // A missing tag becomes NaN, which is not below 10000, so this also demands that a tag was
    // given.
    expect(Number(asked?.tag)).toBeLessThan(10000);
    // The recorded data goes straight to the worker, so the click works even if the browser has
    // dropped the notification itself.
    await clickNotificationData(context, asked?.data);
    await expect(page.locator('[data-route="/movie"]')).toHaveCount(1);
  });

  test('with no window open the worker shows it from the stored list; a cold start from it opens the title after the introduction, once', async ({
    page,
    context,
    service,
  }) => {
    await openMain(page, service);
    await serviceWorkerReady(page);
    await notifyListStored(page);
    // The protocol session needs a page to attach to. A blank one serves, and leaves no window of
    // the app open once the first page is closed.
    const blank = await context.newPage();
    await page.close();
    // 1080 is not among the stored ids 107, 108 and 102, though it begins with 108. Nothing may be
    // shown for it, which the list of two further down confirms.
    await deliverPush(context, blank, service, {
      data: { category: 'notifications', uid: '1080', title: 'x', body: 'y' },
    });
    // A news message needs no id from the list, and takes its title and body from the notification
    // part instead of the data.
    await deliverPush(context, blank, service, {
      data: { category: 'news', movie },
      notification: { title: 'Big news', body: 'Read it' },
    });
    await deliverPush(context, blank, service, {
      data: { category: 'notifications', uid: '108', title: 'New episode', body: 'Now', movie },
    });
    const app = await context.newPage();
    await app.goto(service.url);
    await serviceWorkerReady(app);
    const shown = await shownNotifications(app);
    // The browser's order is not relied on: sort compares the rows as text, which puts "Big news"
    // before "New episode".
    expect(shown.map((n) => [n.title, n.body, n.data.kind, n.data.group]).sort()).toEqual([
      ['Big news', 'Read it', 'push', 'Quorvane_news'],
      ['New episode', 'Now', 'local', 'Quorvane_notifications'],
    ]);
    for (const n of shown) expect(Number(n.tag)).toBeLessThan(10000);
    const local = shown.find((n) => n.title === 'New episode');
    expect(JSON.parse(local?.data.payload ?? 'null')).toMatchObject({ uid: '108', movie });
    // The next start is a first launch: the title waits for the introduction.
    await app.waitForFunction(() => window.__app !== undefined);
    await app.locator('[data-route]').first().waitFor({ state: 'attached' });
    await app.evaluate(() => window.__app?.putSetting('first_launch', true));
    await app.close();

    // Clicked while no page of the app is open, so the title has to be kept until the next start.
    expect(await clickNotification(context, local?.tag ?? '')).toBe(true);
    const launched = await context.newPage();
    await launched.goto(service.url);
    const introduction = launched.locator('[data-dialog="introduction"]');
    await expect(introduction).toBeVisible({ timeout: 15_000 });
    // The title must not open behind the introduction; it appears only after the confirm button
    // below.
    await expect(launched.locator('[data-route="/movie"]')).toHaveCount(0);
    await introduction.getByRole('button', { name: 'تأیید' }).click();
    await expect(launched.locator('[data-route="/movie"]')).toHaveCount(1);
    // A reload leads to the main page alone, which shows that the kept title was used up by its
    // first opening.
    await launched.reload();
    await expect(launched.locator('[data-route="/main"]')).toHaveCount(1, { timeout: 15_000 });
    await expect(launched.locator('[data-route="/movie"]')).toHaveCount(0);
  });
});
