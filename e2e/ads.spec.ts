import { test, expect } from './fixtures';
import { openMain, restartAtMain, runClockUntilAttached } from './browse_helpers';
import { currentPage } from './signin_helpers';
import { setConfigAdvertisements } from '../service/api/config';

test.describe('ad slots', () => {
  test('a simulated banner fills a home advertisement section and keeps it through scrolling', async ({
    page,
    service,
  }) => {
    await page.clock.install();
    // In the light theme: the creative keeps its own dark box, so its white text reads on any page.
    await openMain(page, service, { settings: { theme_mode: 1 } });
    // Far enough ahead that a slow machine has not passed it before the clock is told.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 3000);
    const list = page.locator('[data-home-list]');
    const banner = list.locator('[data-ad-slot="banner"] [data-simulated-ad="banner"]').first();
    // The 5 s wait, then the simulation's own latency once its code has arrived.
    await expect(list.locator('[data-window-index="4"]')).toBeAttached();
    await page.clock.runFor(5000);
    await runClockUntilAttached(page, banner);
    await banner.scrollIntoViewIfNeeded();
    await expect(banner).toBeVisible();
    await expect(banner).toContainText('تبلیغ شبیه‌سازی‌شده');
    const box = await banner.boundingBox();
    expect([box?.width, box?.height]).toEqual([320, 50]);
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
    await expect(banner).toHaveCSS('background-color', 'rgb(28, 31, 41)');

    // Scrolled out of the list's window and back, the slot shows its banner at once: it does not load again.
    await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await page.clock.runFor(100);
    await expect(list.locator('[data-ad-slot]')).toHaveCount(0);
    await list.evaluate((element) => element.scrollTo({ top: 0 }));
    await page.clock.runFor(100);
    await banner.scrollIntoViewIfNeeded();
    await expect(banner).toBeVisible();
  });

  test('with no unit of the type configured, the section takes no space', async ({ page, service }) => {
    setConfigAdvertisements([{ type: 1, service: 0, units: ['sim:loads'] }]);
    await openMain(page, service);
    await expect(page.locator('[data-home-list]')).toBeVisible();
    await expect(page.locator('[data-simulated-ad]')).toHaveCount(0);
    await expect(page.locator('[data-ad-slot="banner"]')).toHaveCount(0);
  });
});

test.describe('ads consent', () => {
  test('the form returns after a dismissal until it is answered; the settings row brings it back at the next start', async ({
    page,
    service,
  }) => {
    test.slow(); // a sign-in and three starts of the app
    await page.addInitScript(() => {
      const key = 'simulated_ads_consent';
      if (!window.localStorage.getItem(key)) window.localStorage.setItem(key, JSON.stringify({ required: true }));
    });
    await openMain(page, service);
    const form = page.locator('[data-simulated-consent="form"]');
    await expect(form).toBeVisible();
    await expect(form.getByRole('dialog', { name: 'فرم رضایت شبیه‌سازی‌شده' })).toBeVisible();
    await form.locator('[data-consent-answer="dismiss"]').click();
    await expect(form).toBeVisible();
    await form.locator('[data-consent-answer="consent"]').click();
    await expect(form).toHaveCount(0);
    await restartAtMain(page);
    await expect(form).toHaveCount(0);

    // The settings menu's consent row forgets the answer: not asked again now, but at the next start.
    await page.evaluate(() => window.__app?.navigateTo('/setting'));
    await currentPage(page, '/setting').locator('[data-settings-row="consent"]').click();
    await expect
      .poll(() => page.evaluate(() => window.localStorage.getItem('simulated_ads_consent')))
      .toContain('"answered":false');
    await expect(form).toHaveCount(0);
    await restartAtMain(page);
    await expect(form).toBeVisible();
  });

  test('no form shows where consent is not required', async ({ page, service }) => {
    await page.goto(service.url);
    await page.waitForFunction(() => window.__app !== undefined);
    await page.locator('[data-route]').first().waitFor({ state: 'attached' });
    await expect(page.locator('[data-simulated-consent]')).toHaveCount(0);
  });
});
