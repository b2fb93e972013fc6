/*
 * Checks what the app settles at start-up (language, text direction, font, theme, connection
 * banner) and how the navigator treats bad routes. Most expectations read the html and body
 * elements, where the chosen language and theme end up. Tests that need a stored choice put it in
 * place before the load that should pick it up; those that use the window.__app hooks first wait
 * for them to exist.
 */
import { test, expect, seedPreferences } from './fixtures';
import blue from '../app/shell/theme/schemes/2.json' with { type: 'json' };

test.describe('start-up', () => {
  test('boots in Persian, right to left, in Vazirmatn, with the dark amber theme', async ({ page, service }) => {
    await page.goto(service.url);
    const html = page.locator('html');
    await expect(html).toHaveAttribute('lang', 'fa');
    await expect(html).toHaveAttribute('dir', 'rtl');
    const font = await page.evaluate(() => getComputedStyle(document.body).fontFamily);
    expect(font).toContain('Vazirmatn');
    await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(46, 52, 64)');
    await expect(html).toHaveAttribute('data-theme', 'dark');
  });

  test('boots in English, left to right, when English was chosen before', async ({ page, service }) => {
    // Seeded before the page is opened, so the very first start already finds the choice.
    await seedPreferences(page, { locale: 'en' });
    await page.goto(service.url);
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    const font = await page.evaluate(() => getComputedStyle(document.body).fontFamily);
    expect(font).not.toContain('Vazirmatn');
  });

  // Differs from having no choice at all: with nothing seeded the app starts in Persian, as the
  // first test shows, but "de" leads to English.
  test('an unsupported saved language falls back to English', async ({ page, service }) => {
    await seedPreferences(page, { locale: 'de' });
    await page.goto(service.url);
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  });

  test('keeps the stored theme across a restart', async ({ page, service }) => {
    await page.goto(service.url);
    await page.waitForFunction(() => window.__app !== undefined);
    // Both writes are awaited inside the page, so evaluate returns only once they have finished
    // and the reload cannot overtake them.
    await page.evaluate(async () => {
      await window.__app?.putSetting('theme_mode', 1);
      await window.__app?.putSetting('theme_scheme', 2);
    });
    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
    await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(213, 213, 213)');
    // The stored scheme's colours, fetched on demand, are the ones the splash paints with.
    const primary = await page.evaluate(() => document.documentElement.style.getPropertyValue('--color-primary'));
    // Compared with the scheme file itself, number 2 as stored above, so a change of its colours
    // needs no change here.
    expect(primary).toBe(blue.light.primary);
  });

  test('shows the offline banner while the connection is down, without blocking the screen', async ({
    page,
    service,
    context,
  }) => {
    await page.goto(service.url);
    const banner = page.getByRole('status').filter({ hasText: 'اتصال اینترنت برقرار نیست' });
    // Hidden while online first, so its later appearance is caused by the lost connection and not
    // by a banner that was there from the start.
    await expect(banner).toBeHidden();
    await context.setOffline(true);
    await expect(banner).toBeVisible();
    // With no pointer events, taps pass through the banner to the screen beneath.
    await expect(banner).toHaveCSS('pointer-events', 'none');
    await context.setOffline(false);
    await expect(banner).toBeHidden();
  });
});

test.describe('routes', () => {
  test('a name outside the route table shows its own page', async ({ page, service }) => {
    await page.goto(service.url);
    await page.waitForFunction(() => window.__app !== undefined);
    await page.evaluate(() => window.__app?.navigateTo('/Movie'));
    await expect(page.getByText('No route defined for /Movie')).toBeVisible();
    // The unknown name was pushed as an ordinary entry, so going back must remove its page.
    await page.goBack();
    await expect(page.getByText('No route defined for /Movie')).toBeHidden();
  });

  test('a page that fails to build is recorded as a crash report', async ({ page, service }) => {
    await page.goto(service.url);
    await page.waitForFunction(() => window.__app !== undefined);
    await page.evaluate(() => window.__app?.navigateTo('/__test/throw'));
    // Polled, as the report may be recorded after the navigation call returns. The messages are
    // joined, so the expected one may stand anywhere among other reports.
    await expect
      .poll(async () => (await page.evaluate(() => window.__app?.crashReports()))?.map((r) => r.message).join('\n'))
      .toContain('A page that fails to build');
  });
});
