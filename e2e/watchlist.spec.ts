/*
 * Drives the watchlist page in a browser against a service whose requests can be counted and whose
 * answers can be scripted. Each test opens the main page, reaches the list through the drawer and
 * swipes rows away, then checks what is left on screen. The locator that openWatchlist returns
 * limits row lookups to that route, while the home card is looked up on the page as a whole.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openMain, swipeDelete } from './browse_helpers';

async function openWatchlist(page: Page): Promise<Locator> {
  await page.locator('[data-drawer-button]').click();
  await page.locator('[data-drawer-row="watchlist"]').click();
  const route = page.locator('[data-route="/watchlist"]');
  await expect(route.locator('[data-watchlist-page]')).toBeVisible();
  return route;
}

test.describe('watchlist', () => {
  test('a swipe-delete removes the row and clears the home card mark without a reload', async ({ page, service }) => {
    await openMain(page, service, { locale: 'en' });
    const card = page.locator('[data-home-list] [data-title-card="the-caspian-files"]').first();
    await expect(card.locator('[data-mark="watchlist"]')).toHaveCount(1);
    const route = await openWatchlist(page);
    // The episode-only entry has no title to show.
    const rows = route.locator('[data-removable-tile]');
    await expect(rows).toHaveCount(3);
    await expect(route.getByText('Swipe a title to remove it from the list.')).toBeVisible();
    await swipeDelete(page, route.locator('[data-removable-tile="the-caspian-files"]'));
    await expect(rows).toHaveCount(2);
    const updates = await service.control.requests('/update_watchlist');
    expect(updates.map((r) => r.body)).toEqual([
      { movieSlug: 'the-caspian-files', episodeSlug: null, seasonSlug: null },
    ]);
    await page.goBack();
    await expect(route).toHaveCount(0);
    await expect(card.locator('[data-mark="watchlist"]')).toHaveCount(0);
    // Counted over the whole test, so neither the delete nor the return to the home page fetched
    // the list a second time.
    expect((await service.control.requests('/watchlist')).length).toBe(1);
  });

  test('a second delete while the first is under way sends nothing more; a failure keeps the row', async ({
    page,
    service,
  }) => {
    await openMain(page, service, { locale: 'en' });
    const route = await openWatchlist(page);
    const row = route.locator('[data-removable-tile="night-shift"]');
    // The 1500 ms delay keeps the first request open while the second swipe is made, and the 500
    // then makes that delete fail.
    await service.control.scenario('/update_watchlist', { delayMs: 1500, status: 500, times: 1 });
    await swipeDelete(page, row);
    await expect(row).toHaveAttribute('data-busy', 'true');
    await swipeDelete(page, row);
    // The busy mark goes once the delayed request has ended, so the count and the rows are checked
    // after the failure.
    await expect(row).not.toHaveAttribute('data-busy');
    expect(await service.control.requests('/update_watchlist')).toHaveLength(1);
    await expect(route.locator('[data-removable-tile]')).toHaveCount(3);
  });

  test('an empty watchlist says so; removing the last title shows the same', async ({ page, service }) => {
    await openMain(page, service, { locale: 'fa' });
    const route = await openWatchlist(page);
    for (const slug of ['the-caspian-files', 'the-silent-garden', 'night-shift']) {
      await swipeDelete(page, route.locator(`[data-removable-tile="${slug}"]`));
      // Each row has to be gone before the next swipe, which keeps the deletes one after another.
      await expect(route.locator(`[data-removable-tile="${slug}"]`)).toHaveCount(0);
    }
    await expect(route.locator('[data-status="empty"]')).toContainText('لیست تماشای شما خالی است.');
  });
});
