/*
 * Loads the app once online, cuts the connection and reloads, expecting the main page and the home
 * feed to appear from what the browser kept.
 */
import { test, expect } from './fixtures';
import { openMain } from './browse_helpers';

test.use({ serviceWorkers: 'allow' });

test.describe('offline start', () => {
  test('loaded once online, the app starts with no connection and shows the cached home feed', async ({
    page,
    service,
    context,
  }) => {
    // Two full starts of the app, the second one offline.
    test.slow();
    await openMain(page, service, { settings: { cache_items: 1 } });
    await expect(page.locator('[data-section="carousel"]')).toBeVisible();
    // The worker has precached the app once it is active.
    await page.evaluate(async () => void (await navigator.serviceWorker.ready));

    await context.setOffline(true);
    await page.reload();
    await page.waitForFunction(() => window.__app !== undefined);
    await expect(page.locator('[data-route="/main"] [data-main-page]')).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('[data-section="carousel"]')).toBeVisible();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await context.setOffline(false);
  });
});
