/*
 * Drives the app's page stack through the browser's history: twelve pages are pushed one at a
 * time, ten are popped in one burst, and the rest by single presses, with the number of
 * `[data-route]` elements as the measure.
 */
import { test, expect } from './fixtures';
import { openMain } from './browse_helpers';

test.describe('browser back', () => {
  test('ten back presses with no pause between them pop ten pages and stay in the app', async ({ page, service }) => {
    await openMain(page, service, { locale: 'en' });
    const pages = ['/watchlist', '/notificationList', '/setting', '/theme', '/language'];
    for (let i = 0; i < 12; i++) {
      const name = pages[i % pages.length] ?? '/setting';
      await page.evaluate((route) => window.__app?.navigateTo(route), name);
      // Waiting for i + 2 elements (the main page plus i + 1 pushed ones) lets each page land
      // before the next push. The loop ends at 13, so ten backs leave 3.
      await expect(page.locator('[data-route]')).toHaveCount(i + 2);
    }
    await page.evaluate(() => {
      for (let i = 0; i < 10; i++) history.back();
    });
    await expect(page.locator('[data-route]')).toHaveCount(3);
    expect(page.url()).toContain(service.url);
    // The two pages left go back one press each, and then the main page's own rule applies.
    await page.goBack();
    await expect(page.locator('[data-route]')).toHaveCount(2);
    await page.goBack();
    await expect(page.locator('[data-route="/main"]')).toHaveCount(1);
    await expect(page.locator('[data-route]')).toHaveCount(1);
  });
});
