/*
 * Checks the notify-me list from three sides: the rows on screen, the requests the service logged
 * and the copy of the list kept in the app's settings. Rows are removed by swiping, and each
 * removal has to show up in all three. Further tests cover a removal still under way, a visit
 * served from the stored list and a failed load. Scripted service answers are set before the list
 * page opens, because opening it starts the load.
 */
import { test, expect } from './fixtures';
import { openMain, swipeDelete } from './browse_helpers';

test.describe('notify-me list', () => {
  test('rows open from the drawer; removing the last one shows the empty view', async ({ page, service }) => {
    await openMain(page, service, { locale: 'en' });
    await page.locator('[data-drawer-button]').click();
    await page.locator('[data-drawer-row="notifyList"]').click();
    const route = page.locator('[data-route="/notificationList"]');
    await expect(route.locator('[data-notification-list-page]')).toBeVisible();
    const rows = route.locator('[data-removable-tile]');
    await expect(rows).toHaveCount(3);
    await expect(route.getByText('Notify-me list', { exact: true })).toBeVisible();
    await expect(route.getByText('Swipe a title to remove it from the list.')).toBeVisible();

    // Waiting for each row to vanish before the next swipe keeps the requests in this order, which
    // the log check below relies on.
    for (const slug of ['iron-horizon', 'the-inventors', 'the-caspian-files']) {
      await swipeDelete(page, route.locator(`[data-removable-tile="${slug}"]`));
      await expect(route.locator(`[data-removable-tile="${slug}"]`)).toHaveCount(0);
    }
    await expect(route.getByText('Your notify-me list is empty.')).toBeVisible();
    // What a push in the background is checked against.
    expect(await page.evaluate(() => window.__app?.getSetting('notifications_list'))).toBe('');
    const updates = await service.control.requests('/update_notification_list');
    expect(updates.map((r) => (r.body as { movieSlug: string }).movieSlug)).toEqual([
      'iron-horizon',
      'the-inventors',
      'the-caspian-files',
    ]);
  });

  test('a second delete while the first is under way sends nothing more', async ({ page, service }) => {
    // The three-second delay keeps the first removal pending long enough to see the busy mark and
    // to swipe the same row again.
    await service.control.scenario('/update_notification_list', { delayMs: 3000, times: 1 });
    await openMain(page, service, { locale: 'en' });
    await page.evaluate(() => window.__app?.navigateTo('/notificationList'));
    const route = page.locator('[data-route="/notificationList"]');
    const row = route.locator('[data-removable-tile="iron-horizon"]');
    await swipeDelete(page, row);
    await expect(row).toHaveAttribute('data-busy', 'true');
    await swipeDelete(page, row);
    await expect(row).toHaveCount(0);
    await expect(route.locator('[data-removable-tile]')).toHaveCount(2);
    expect(await service.control.requests('/update_notification_list')).toHaveLength(1);
    const stored = await page.evaluate(() => window.__app?.getSetting('notifications_list'));
    // The setting holds the titles joined by commas; three titles less one removal leave two
    // parts.
    expect(String(stored).split(',')).toHaveLength(2);
  });

  test('with its cache rule on, a second visit shows the stored list and a refresh that asks the service', async ({
    page,
    service,
  }) => {
    await openMain(page, service, { locale: 'en', settings: { cache_items: 1024 } });
    const route = page.locator('[data-route="/notificationList"]');
    const refresh = route.locator('[data-tour-step="cache_button"]');
    const asked = async () => (await service.control.requests('/notification_list')).length;
    await page.evaluate(() => window.__app?.navigateTo('/notificationList'));
    await expect(route.locator('[data-removable-tile]')).toHaveCount(3);
    // The first visit loads from the service, so no refresh is offered.
    await expect(refresh).toHaveCount(0);
    await page.goBack();
    await expect(route).toHaveCount(0);

    await page.evaluate(() => window.__app?.navigateTo('/notificationList'));
    await expect(route.locator('[data-removable-tile]')).toHaveCount(3);
    await expect(refresh).toBeVisible();
    // Three rows are drawn again while the log still holds one request, so they came from the
    // stored list. The refresh then makes the second request, and its button goes away because the
    // rows are fresh.
    expect(await asked()).toBe(1);
    await refresh.click();
    await expect.poll(asked).toBe(2);
    await expect(refresh).toHaveCount(0);
    await expect(route.locator('[data-removable-tile]')).toHaveCount(3);
  });

  test('a failed load shows the error view whose retry loads again', async ({ page, service }) => {
    // The failure applies to one answer only, so the retry gets the normal list.
    await service.control.scenario('/notification_list', { status: 500, times: 1 });
    await openMain(page, service, { locale: 'en' });
    await page.evaluate(() => window.__app?.navigateTo('/notificationList'));
    const route = page.locator('[data-route="/notificationList"]');
    await route.getByRole('button', { name: 'Retry' }).click();
    await expect(route.locator('[data-removable-tile]')).toHaveCount(3);
  });
});
