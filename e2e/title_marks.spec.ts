import { test, expect } from './fixtures';
import { openMain } from './browse_helpers';
import { openTitle, titlePage } from './title_helpers';

const GARDEN = 'the-silent-garden';

test.describe('title marks', () => {
  test('a title page answered from the response cache shows the marks as toggled since', async ({ page, service }) => {
    // The title page is kept by the response cache.
    await openMain(page, service, { locale: 'en', settings: { cache_items: 8 } });
    await openTitle(page, GARDEN);
    const notify = () => titlePage(page, GARDEN).locator('[data-action="notify"]');
    const watchlist = () => titlePage(page, GARDEN).locator('[data-action="watchlist"]');
    await expect(notify()).toContainText('Notify me');
    await expect(watchlist()).toContainText('Remove from list');
    await notify().click();
    await expect(notify()).toContainText('Stop notifying');
    await watchlist().click();
    await expect(watchlist()).toContainText('Add to list');
    await page.goBack();

    await openTitle(page, GARDEN);
    await expect(titlePage(page, GARDEN).locator('[data-tour-step="cache_button"]')).toBeVisible();
    expect(await service.control.requests('/movie_detail')).toHaveLength(1);
    await expect(notify()).toContainText('Stop notifying');
    await expect(watchlist()).toContainText('Add to list');

    await page.evaluate(() => window.__app?.navigateTo('/notificationList'));
    const list = page.locator('[data-route="/notificationList"]');
    await expect(list.getByRole('button', { name: /The Silent Garden/ })).toBeVisible();
  });
});
