import { test, expect } from './fixtures';
import { openMain } from './browse_helpers';
import { setConfigAdvertisements } from '../service/api/config';

test.describe('ad slots', () => {
  test('a simulated banner fills a home advertisement section after its 5 s wait', async ({ page, service }) => {
    await openMain(page, service);
    const banner = page.locator('[data-ad-slot="banner"] [data-simulated-ad="banner"]').first();
    await banner.scrollIntoViewIfNeeded({ timeout: 15_000 });
    await expect(banner).toBeVisible({ timeout: 15_000 });
    const box = await banner.boundingBox();
    expect([box?.width, box?.height]).toEqual([320, 50]);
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
  test('the form returns after a dismissal until it is answered, and stays answered after a restart', async ({
    page,
    service,
  }) => {
    await page.addInitScript(() => {
      const key = 'simulated_ads_consent';
      if (!window.localStorage.getItem(key)) window.localStorage.setItem(key, JSON.stringify({ required: true }));
    });
    await page.goto(service.url);
    const form = page.locator('[data-simulated-consent="form"]');
    await expect(form).toBeVisible();
    await form.getByRole('button', { name: 'Close without answering' }).click();
    await expect(form).toBeVisible();
    await form.getByRole('button', { name: 'Consent', exact: true }).click();
    await expect(form).toHaveCount(0);
    await page.reload();
    await page.locator('[data-route]').first().waitFor({ state: 'attached' });
    await expect(form).toHaveCount(0);
    // A reset forgets the answer: the next start asks again.
    await page.evaluate(() => {
      const key = 'simulated_ads_consent';
      window.localStorage.setItem(key, JSON.stringify({ required: true, answered: false }));
    });
    await page.reload();
    await expect(form).toBeVisible();
  });

  test('no form shows where consent is not required', async ({ page, service }) => {
    await page.goto(service.url);
    await page.waitForFunction(() => window.__app !== undefined);
    await page.locator('[data-route]').first().waitFor({ state: 'attached' });
    await expect(page.locator('[data-simulated-consent]')).toHaveCount(0);
  });
});
