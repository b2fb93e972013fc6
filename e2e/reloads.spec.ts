/*
 * Checks that screens fetch their data again, either after a change of language or after a pull at
 * the top of their list. The proof lies in the service's request log: a test waits until the
 * number of requests for a path has grown by one, then looks at the screen again. The language
 * tests also read the newest request's content-language header, so a reload in the old language
 * fails. The pull tests share one body and take their screen from a table.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, type TestService } from './fixtures';
import { openMain, touchPull } from './browse_helpers';
import { currentPage } from './signin_helpers';

const asked = async (service: TestService, path: string) => (await service.control.requests(path)).length;
/**
 * Gives undefined when the path was never asked, so a comparison with a language then fails
 * instead of throwing.
 */
const lastLanguage = async (service: TestService, path: string) =>
  (await service.control.requests(path)).at(-1)?.headers['content-language'];

test.describe('screens that load again', () => {
  /** Chooses English on the language page over the main page; the page closes on its check. */
  async function chooseEnglish(page: Page): Promise<void> {
    await page.evaluate(() => window.__app?.navigateTo('/language'));
    const language = currentPage(page, '/language');
    await language.locator('[data-language="en"]').click();
    await language.locator('[data-settings-save]').click();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    // Waits until the page has left the document, so callers check the screen beneath with nothing
    // over it.
    await expect(page.locator('[data-route="/language"]')).toHaveCount(0);
  }

  test('a new language reloads the live TV tab in it', async ({ page, service }) => {
    await openMain(page, service);
    await page.locator('[data-bottom-bar] [data-tab="1"]').click();
    await expect(page.locator('[data-live-list] [data-channel]').first()).toBeVisible();
    // Taken after the first channel shows, so the tab's own first load is already in the count.
    const live = await asked(service, '/tv_channels');
    await chooseEnglish(page);
    await expect.poll(() => asked(service, '/tv_channels')).toBe(live + 1);
    // Read after the poll; before it, the newest request would still be the one in the old
    // language.
    expect(await lastLanguage(service, '/tv_channels')).toBe('en');
    await expect(page.locator('[data-live-list] [data-channel]').first()).toBeVisible();
  });

  test('a new language reloads the search tab’s filters and its search in it', async ({ page, service }) => {
    await openMain(page, service);
    await page.locator('[data-bottom-bar] [data-tab="2"]').click();
    await page.locator('[data-search-input]').pressSequentially('ga');
    // Both counts must stand at 1 before the switch, or a late first request could pass for the
    // reload.
    await expect.poll(() => asked(service, '/search')).toBe(1);
    await expect.poll(() => asked(service, '/search_params')).toBe(1);
    await chooseEnglish(page);
    await expect.poll(() => asked(service, '/search_params')).toBe(2);
    expect(await lastLanguage(service, '/search_params')).toBe('en');
    await expect.poll(() => asked(service, '/search')).toBe(2);
    const search = (await service.control.requests('/search')).at(-1);
    expect(search?.headers['content-language']).toBe('en');
    // The typed keyword has to survive the reload, not just the request.
    expect(search?.query['data']).toMatchObject({ keyword: 'ga' });
  });

  const pulls: [string, string, (page: Page) => Promise<Locator>][] = [
    [
      'live TV tab',
      '/tv_channels',
      async (page) => {
        await page.locator('[data-bottom-bar] [data-tab="1"]').click();
        const list = page.locator('[data-live-list]');
        await expect(list.locator('[data-channel]').first()).toBeVisible();
        return list;
      },
    ],
    [
      'watchlist',
      '/watchlist',
      async (page) => {
        await page.evaluate(() => window.__app?.navigateTo('/watchlist'));
        const rows = currentPage(page, '/watchlist').locator('[data-title-list-rows]');
        await expect(rows.locator('[data-removable-tile]').first()).toBeVisible();
        return rows;
      },
    ],
    [
      'requests',
      '/requests',
      async (page) => {
        // The app's route is "/request", while the service path counted for this screen is
        // "/requests".
        await page.evaluate(() => window.__app?.navigateTo('/request'));
        const list = currentPage(page, '/request').locator('[data-chat-list]');
        await expect(list.locator('[data-request]').first()).toBeVisible();
        // The chat opens at its newest message; the pull is at the top of the list.
        await list.evaluate((e) => e.scrollTo({ top: 0 }));
        return list;
      },
    ],
  ];
  for (const [name, path, open] of pulls) {
    test(`a pull at the top of the ${name} loads it again`, async ({ page, service }) => {
      await openMain(page, service, { locale: 'en' });
      const target = await open(page);
      // Opening the screen sends a request too, so the baseline comes after it.
      const before = await asked(service, path);
      const release = await touchPull(page, target, 150);
      await release();
      await expect.poll(() => asked(service, path)).toBe(before + 1);
      // One selector covers the item kinds of the three lists, so the shared body needs no case
      // per screen.
      await expect(target.locator('[data-channel], [data-removable-tile], [data-request]').first()).toBeVisible();
    });
  }
});
