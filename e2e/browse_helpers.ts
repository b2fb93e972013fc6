import type { Locator, Page } from '@playwright/test';
import type { SettingValues } from '../app/shell/settings_store';
import { setBrowseFeed, type BrowseFeed } from '../service/api/browse_scenarios';
import { settled, type TestService } from './fixtures';

export { setBrowseFeed };

export interface OpenMainOptions {
  /** Leave "first_launch" unset, so the introduction shows. */
  firstLaunch?: boolean;
  feed?: BrowseFeed;
  locale?: 'fa' | 'en';
  settings?: SettingValues;
  /** The fixture user to sign in as (the first, unrestricted one by default). */
  mobile?: string;
}

/** Signs in, stores the settings (the introduction seen, unless told), starts again and opens the main page. */
export async function openMain(page: Page, service: TestService, options: OpenMainOptions = {}): Promise<void> {
  setBrowseFeed(options.feed ?? { kind: 'catalogue' });
  const session = await service.control.mintSession(options.mobile ? { mobile: options.mobile } : {});
  await page.goto(service.url);
  // The test hooks are there before the settings store opens: seed once the start-up is done.
  await appStarted(page);
  await page.evaluate(async (s) => window.__app?.seedSession({ ...s, securityPassed: true }), session);
  const settings: SettingValues = { ...options.settings };
  if (!options.firstLaunch) settings.first_launch = false;
  await page.evaluate(
    async ({ settings, locale }) => {
      for (const [key, value] of Object.entries(settings)) await window.__app?.putSetting(key, value);
      if (locale) window.localStorage.setItem('locale', locale);
    },
    { settings, locale: options.locale },
  );
  await restartAtMain(page);
}

/** Starts the app again; the splash page routes the signed-in user to the main page. */
export async function restartAtMain(page: Page): Promise<void> {
  await page.reload();
  await appStarted(page);
  try {
    await page.locator('[data-route="/main"] [data-main-page]').waitFor({ timeout: 15_000 });
  } catch (error) {
    console.log(JSON.stringify(await page.evaluate(() => window.__app?.crashReports())).slice(0, 3000));
    throw error;
  }
}

/** The test hooks are there before the stores open: the first route drawn means the start-up is done. */
async function appStarted(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__app !== undefined);
  await page.locator('[data-route]').first().waitFor({ state: 'attached' });
}

/** The pages of the home feed the service was asked for, in order. */
export async function feedPages(service: TestService): Promise<string[]> {
  return (await service.control.requests('/')).filter((r) => r.method === 'GET').map((r) => String(r.query['page']));
}

/** Scrolls the home list to its end, a few times, so that every page that follows is asked for. */
export async function scrollFeedToEnd(page: Page, rounds = 4): Promise<void> {
  const list = page.locator('[data-home-list]');
  for (let i = 0; i < rounds; i++) {
    await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await settled(page, list);
  }
}

/**
 * Drags a finger down from near the top of the target, as a pull does; the finger stays down
 * until the returned function lifts it.
 */
export async function touchPull(page: Page, target: Locator, distance = 150): Promise<() => Promise<void>> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to pull');
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let dy = 10; dy <= distance; dy += 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + dy }] });
  }
  return async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  };
}

/** Slides a list row open by a drag on its content, then presses its delete action. */
export async function swipeDelete(page: Page, row: Locator): Promise<void> {
  const box = await row.boundingBox();
  if (!box) throw new Error('row not shown');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.7, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 5 });
  await page.mouse.move(box.x + box.width * 0.4, y, { steps: 5 });
  await page.mouse.up();
  await row.locator('[data-action="delete"]').click();
}

/** What the feed shows of one section: its kind, its text, and whether an ad slot of it takes space. */
export interface FeedItem {
  index: number;
  kind: string | null;
  text: string;
  shownAdSlots: number;
}

/**
 * A feed draws only the sections near the screen: this walks the list from the top half a screen at a time and reads
 * the first `count` sections as they are drawn, then scrolls back to the top.
 */
export async function readFeedItems(list: Locator, count: number): Promise<FeedItem[]> {
  const seen = new Map<number, FeedItem>();
  await list.evaluate((element) => element.scrollTo({ top: 0 }));
  for (let step = 0; step < 200; step++) {
    await settled(list.page(), list);
    const drawn = await list.locator('[data-window-index]').evaluateAll((items) =>
      items.map((item) => ({
        index: Number((item as HTMLElement).dataset['windowIndex']),
        kind: item.querySelector('[data-section]')?.getAttribute('data-section') ?? null,
        text: item.textContent,
        shownAdSlots: [...item.querySelectorAll('[data-ad-slot]')].filter((slot) => slot.getClientRects().length > 0)
          .length,
      })),
    );
    for (const item of drawn) if (item.index < count && !seen.has(item.index)) seen.set(item.index, item);
    if (seen.size >= count) break;
    const atEnd = await list.evaluate((element) => {
      const end = element.scrollHeight - element.clientHeight;
      element.scrollBy({ top: element.clientHeight / 2 });
      return element.scrollTop >= end - 1;
    });
    if (atEnd) break;
  }
  await list.evaluate((element) => element.scrollTo({ top: 0 }));
  await settled(list.page(), list);
  return [...seen.values()].sort((a, b) => a.index - b.index);
}

/** Scrolls the feed from the top down half a screen at a time until the target is drawn, then brings it into view. */
export async function scrollFeedTo(list: Locator, target: Locator): Promise<void> {
  await list.evaluate((element) => element.scrollTo({ top: 0 }));
  await settled(list.page(), list);
  for (let step = 0; step < 200 && (await target.count()) === 0; step++) {
    await list.evaluate((element) => element.scrollBy({ top: element.clientHeight / 2 }));
    await settled(list.page(), list);
  }
  await target.first().scrollIntoViewIfNeeded();
}

/**
 * Runs the paused clock on in small steps until the locator is in the page. Lazy code arrives over the network in
 * real time and then draws on animation frames of the paused clock, so the wait is bounded by real time, not steps.
 */
export async function runClockUntilAttached(
  page: Page,
  locator: Locator,
  timeoutMs = 20_000,
  stepMs = 100,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while ((await locator.count()) === 0 && Date.now() < deadline) await page.clock.runFor(stepMs);
}
