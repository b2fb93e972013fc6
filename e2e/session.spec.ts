import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openMain } from './browse_helpers';
import { currentPage } from './signin_helpers';

/** Another tab of the same browser, opened at the main page the stored session leads to. */
async function secondTab(page: Page, url: string): Promise<Page> {
  const other = await page.context().newPage();
  await other.goto(url);
  await other.locator('[data-route="/main"] [data-main-page]').waitFor({ timeout: 15_000 });
  return other;
}

const openProfile = async (page: Page) => {
  await page.evaluate(() => window.__app?.navigateTo('/profile'));
  await expect(currentPage(page, '/profile').getByRole('textbox').first()).toHaveValue(/@/);
};

test.describe('one session across tabs', () => {
  test('two tabs whose token expired refresh once and stay signed in; a sign-out in one signs out both', async ({
    page,
    service,
  }) => {
    // Two tabs, each a full start of the app.
    test.slow();
    await openMain(page, service);
    const other = await secondTab(page, service.url);
    await service.control.expireTokens();
    await service.control.clearRequests();
    // The refresh is slow, so the second tab's 401 arrives while the first tab holds the lock.
    await service.control.scenario('/refresh', { delayMs: 1500 });

    await Promise.all([openProfile(page), openProfile(other)]);
    expect(await service.control.requests('/refresh')).toHaveLength(1);
    for (const tab of [page, other]) await expect(currentPage(tab, '/login')).toHaveCount(0);
    const tokens = (await service.control.requests('/profile')).map((entry) => entry.headers.authorization);
    // Refused with the old token (both tabs, unless one asked only after the refresh), then each tab has its
    // profile with the one new token.
    const [expired] = tokens;
    const renewed = tokens.filter((token) => token !== expired);
    expect(tokens.length - renewed.length).toBeLessThanOrEqual(2);
    expect(renewed.length).toBeGreaterThanOrEqual(2);
    expect(new Set(renewed).size).toBe(1);

    await page.goBack();
    await page.locator('[data-drawer-button]').click();
    await page.locator('[data-drawer-row="logout"]').click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'بله' }).click();
    for (const tab of [page, other]) await expect(currentPage(tab, '/login')).toBeVisible({ timeout: 10_000 });
    expect(await service.control.requests('/logout')).toHaveLength(1);
    await other.close();
  });
});
