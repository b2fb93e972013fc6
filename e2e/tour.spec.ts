import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openMain, restartAtMain, runClockUntilAttached } from './browse_helpers';
import { openTitle, partialTitle, titlePage } from './title_helpers';
import { tr } from './signin_helpers';

// Stands at file level, so it holds for the three tests below.
test.use({ tourSeen: false });

async function openTourPage(page: Page, url: string): Promise<void> {
  await page.goto(url);
  // The navigation below uses optional chaining, so without this wait it would silently do nothing
  // on a page that has not started yet.
  await page.waitForFunction(() => window.__app !== undefined);
  await expect(page.locator('[data-route]').first()).toBeVisible();
  await page.evaluate(() => window.__app?.navigateTo('/__test/tour'));
  await expect(page.getByTestId('tour-test-page')).toBeVisible();
}

/** The overlay's own code arrives over the network and then follows its target frame by frame: run the clock on until then. */
async function runUntilShown(page: Page, overlay: Locator): Promise<void> {
  await runClockUntilAttached(page, overlay);
  // Past the opening animation; a target drawn anew meanwhile is found again on the next frames.
  await page.clock.runFor(300);
  // The overlay may have been detached during the 300 ms above, so attachment is awaited again
  // before visibility is checked.
  await runClockUntilAttached(page, overlay);
  await expect(overlay).toBeVisible();
}

/** Opens a title page on the held clock: a page whose code is still on its way draws only as the clock runs on. */
async function openTitleOnHeldClock(page: Page, slug: string): Promise<void> {
  await page.evaluate((record) => window.__app?.navigateTo('/movie', record), partialTitle(slug));
  await runClockUntilAttached(page, titlePage(page, slug));
}

test.describe('feature tour', () => {
  test('starts 2 s after the screen opens, walks its steps, scrolls a low target fully into view, and stays done', async ({
    page,
    service,
  }) => {
    await page.clock.install();
    await openTourPage(page, service.url);
    const overlay = page.locator('[data-tour-overlay]');
    await page.clock.runFor(1500);
    await expect(overlay).toHaveCount(0);
    await page.clock.runFor(700);
    await expect(overlay).toHaveAttribute('data-tour-overlay', 'comment_button');
    await expect(overlay.getByText('نظرات', { exact: false }).first()).toBeVisible();

    // A tap on the background completes the step; the next target lies far below the fold.
    await page.mouse.click(5, 900);
    await page.clock.runFor(300);
    await expect(overlay).toHaveAttribute('data-tour-overlay', 'share_button');
    await page.clock.runFor(1200);
    const list = page.locator('[data-tour-list]');
    await expect
      .poll(async () => {
        const target = await page.getByTestId('tour-test-page').getByTestId('last-target').boundingBox();
        const frame = await list.boundingBox();
        return target && frame ? Math.round(target.y + target.height - (frame.y + frame.height)) : null;
      })
      .toBe(0);

    await page.locator('[data-tour-highlight]').click();
    await page.clock.runFor(300);
    await expect(overlay).toHaveCount(0);

    await openTourPage(page, service.url);
    await page.clock.runFor(3000);
    await expect(overlay).toHaveCount(0);
  });

  test('leaving the screen within 2 s starts no tour', async ({ page, service }) => {
    await page.clock.install();
    await openTourPage(page, service.url);
    await page.clock.runFor(1000);
    await page.goBack();
    await expect(page.getByTestId('tour-test-page')).toHaveCount(0);
    await page.clock.runFor(3000);
    await expect(page.locator('[data-tour-overlay]')).toHaveCount(0);
    expect(await page.evaluate(() => window.localStorage.getItem('feature_tour_completed'))).toBeNull();
  });

  test('the title page tour starts 2 s after opening (not when left sooner), a background tap completes its step, and it stays done after a reload', async ({
    page,
    service,
  }) => {
    test.slow(); // a sign-in, a restart and three title pages
    // The home feed's own step counts as seen, so only the title page's tour runs.
    await page.addInitScript(() => {
      const key = 'feature_tour_completed';
      if (!window.localStorage.getItem(key)) window.localStorage.setItem(key, JSON.stringify(['more_button']));
    });
    await openMain(page, service);
    await page.clock.install();
    // Held still, so that the 2 s are the page's own and not a slow machine's.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 3000);
    const overlay = page.locator('[data-tour-overlay]');
    await openTitleOnHeldClock(page, 'the-silent-garden');
    await page.clock.runFor(1000);
    await page.goBack();
    await page.clock.runFor(3000);
    await expect(overlay).toHaveCount(0);

    await openTitle(page, 'the-silent-garden');
    await page.clock.runFor(1900);
    await expect(overlay).toHaveCount(0);
    await page.clock.runFor(200);
    await runUntilShown(page, overlay);
    await expect(overlay).toHaveAttribute('data-tour-overlay', 'comment_button');
    await expect(overlay).toContainText(tr('tutorial.comment.description'));
    await page.mouse.click(5, 5);
    await page.clock.runFor(300);
    await runUntilShown(page, overlay.and(page.locator('[data-tour-overlay="watchlist_button"]')));

    await page.clock.resume();
    await restartAtMain(page);
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 3000);
    // Started anew, the app fetches its pages' code later on: this one may still be on its way.
    await openTitleOnHeldClock(page, 'the-silent-garden');
    await page.clock.runFor(2100);
    await runUntilShown(page, overlay);
    await expect(overlay).toHaveAttribute('data-tour-overlay', 'watchlist_button');
    expect(
      JSON.parse((await page.evaluate(() => window.localStorage.getItem('feature_tour_completed'))) ?? '[]'),
    ).toEqual(['more_button', 'comment_button']);
  });
});
