/*
 * Checks what a title page shows when its detail request fails, and that the error view's button
 * recovers it. Each test opens the main page in English, sets a one-time scenario for
 * "/movie_detail", then navigates without waiting for a body. The scenario has to be set before
 * the navigation, which sends the request it is meant for. Expected texts are read from the
 * English translation file, so the locale passed to openMain must stay "en".
 */
import { readFileSync } from 'node:fs';
import { test, expect } from './fixtures';
import { openMain } from './browse_helpers';
import type { Page } from '@playwright/test';
import { openTitle, partialTitle, titlePage } from './title_helpers';

const GARDEN = 'the-silent-garden';

const english: unknown = JSON.parse(readFileSync(new URL('../assets/translations/en.json', import.meta.url), 'utf8'));
/** Opens a title page whose load is to fail: there is no body to wait for. */
const navigateToTitle = (page: Page, slug: string) =>
  page.evaluate((record) => window.__app?.navigateTo('/movie', record), partialTitle(slug));

/**
 * Walks the parsed file one key part at a time: "layout.buttons.retry" reads layout, then buttons,
 * then retry. A missing last part gives the text "undefined"; a missing earlier part throws.
 */
const en = (key: string) =>
  String(key.split('.').reduce<unknown>((node, part) => (node as Record<string, unknown>)[part], english));

test.describe('a broken answer', () => {
  for (const envelope of ['bad-mac', 'html-page'] as const) {
    test(`a ${envelope} title answer says it could not be read, and its retry loads the page`, async ({
      page,
      service,
    }) => {
      // The default cache rules keep "/movie_detail".
      await openMain(page, service, { locale: 'en', settings: { locale: 'en' } });
      await service.control.scenario('/movie_detail', { envelope, times: 1 });
      await navigateToTitle(page, GARDEN);
      const error = page.locator(`[data-movie-page-status="${GARDEN}"] [data-status="error"]`).last();
      await expect(error).toHaveAttribute('data-failure', 'unreadable');
      await expect(error.locator('p').first()).toHaveText(en('messages.errors.unknown.title'));
      await error.getByRole('button', { name: en('layout.buttons.retry') }).click();
      await expect(titlePage(page, GARDEN).locator('[data-movie-header]')).toBeVisible();
      // One request for the broken answer and one for the retry.
      expect(await service.control.requests('/movie_detail')).toHaveLength(2);
      // Opened again, the good answer comes from the cache.
      await page.goBack();
      await openTitle(page, GARDEN);
      await expect(titlePage(page, GARDEN).locator('[data-movie-header]')).toBeVisible();
      // Still two: reopening the title sent no request.
      expect(await service.control.requests('/movie_detail')).toHaveLength(2);
    });
  }

  test('a title that does not exist says the service answered with an error', async ({ page, service }) => {
    await openMain(page, service, { locale: 'en', settings: { locale: 'en' } });
    await service.control.scenario('/movie_detail', { status: 404, times: 1 });
    await navigateToTitle(page, GARDEN);
    const error = page.locator(`[data-movie-page-status="${GARDEN}"] [data-status="error"]`).last();
    await expect(error).toHaveAttribute('data-failure', 'errorAnswer');
    await expect(error.locator('p').first()).toHaveText(en('messages.errors.server.title'));
    // With no name given, the click needs exactly one button in the error view.
    await error.getByRole('button').click();
    await expect(titlePage(page, GARDEN).locator('[data-movie-header]')).toBeVisible();
  });
});
