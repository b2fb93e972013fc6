import { test, expect, settled, type TestService } from './fixtures';
import { openMain, readFeedItems, touchPull } from './browse_helpers';

/**
 * The page numbers asked for, in the order of the service's log. A repeated page stays in the
 * list, which is how a double load would show up.
 */
async function announcementPages(service: TestService): Promise<string[]> {
  return (await service.control.requests('/announcements')).map((r) => String(r.query['page']));
}

test.describe('announcements', () => {
  test('the home row shows five skeletons, then the first page; "more" opens the grid, which pages once each', async ({
    page,
    service,
  }) => {
    await service.control.scenario('/announcements', { delayMs: 4000, times: 1 });
    // The service answers in the stored language.
    await openMain(page, service, { locale: 'en', settings: { locale: 'en' } });
    const section = page.locator('[data-home-list] [data-section="announcement"]').first();
    await section.scrollIntoViewIfNeeded();
    await expect(section.locator('[data-announcement-row="loading"] [data-skeleton]')).toHaveCount(5);
    const cards = section.locator('[data-announcement-row] [data-announcement-card]');
    await expect(cards).toHaveCount(10, { timeout: 10_000 });
    await expect(cards.first()).toContainText('A new version of the app is out');
    expect(await announcementPages(service)).toEqual(['1']);

    await section.locator('[data-announcement-more]').click();
    const grid = page.locator('[data-route="/groupAnnouncement"]');
    await expect(grid.locator('[data-app-bar]')).toContainText('Announcements');
    await expect(grid.locator('[data-announcement-grid] [data-announcement-card]').first()).toBeVisible();
    const scroller = grid.locator('[data-group-announcements]');
    // Seen before it scrolls out: only then may it skip its fade when drawn again.
    await expect(scroller.locator('[data-window-index="0"] [data-appeared]').first()).toBeAttached();
    for (let i = 0; i < 8; i++) {
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      if ((await announcementPages(service)).length >= 4) break;
      await expect.poll(async () => (await announcementPages(service)).length).toBeGreaterThan(1);
    }
    await expect.poll(() => announcementPages(service)).toEqual(['1', '1', '2', '3']);
    // At the very end of the whole grid the first row is out of the window (the last page may have come after the
    // last scroll).
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(scroller.locator('[data-window-index="0"]')).toHaveCount(0);
    // The grid holds all 25, but only the rows near the visible part are in the page.
    await expect(grid.locator('[data-announcement-grid]')).toHaveAttribute('data-items', '25');
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
    await settled(page, scroller);
    const rowCount = Math.ceil(25 / 2);
    expect(await scroller.locator('[data-window-index]').count()).toBeLessThan(rowCount);
    // A cell drawn anew after scrolling out is shown at once, not faded in again.
    const first = scroller.locator('[data-window-index="0"] [data-appeared]').first();
    expect(await first.evaluate((el) => [getComputedStyle(el).opacity, el.getAnimations().length])).toEqual(['1', 0]);
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    expect(await announcementPages(service)).toEqual(['1', '1', '2', '3']);
    // Walked from the top, every row is drawn on the way, two cards to a row.
    const rows = await readFeedItems(scroller, 100);
    expect(rows.map((row) => row.index)).toEqual([...Array(rowCount).keys()]);
    expect(await announcementPages(service)).toEqual(['1', '1', '2', '3']);
  });

  test('the bar stretches and its cover zooms on a pull past the top; its title shrinks from 1.5 times into the bar', async ({
    page,
    service,
  }) => {
    await openMain(page, service, { locale: 'en', settings: { locale: 'en' } });
    await page.evaluate(() => window.__app?.navigateTo('/announcement', 'new-app-version'));
    const detail = page.locator('[data-route="/announcement"] [data-announcement-detail]');
    const bar = detail.locator('[data-flexible-bar]');
    const title = detail.locator('[data-title-scale]');
    const height = () => bar.evaluate((e) => e.getBoundingClientRect().height);
    const zoom = () =>
      detail.locator('[data-header-zoom]').evaluate((e) => new DOMMatrixReadOnly(getComputedStyle(e).transform).a);
    await expect(title).toHaveAttribute('data-title-scale', '1.5');
    await expect(detail).toHaveCSS('overscroll-behavior-y', 'none');
    expect(await height()).toBe(280);

    const release = await touchPull(page, detail, 160);
    await expect.poll(height).toBeGreaterThan(340);
    expect(await zoom()).toBeGreaterThan(1.2);
    await release();
    await expect.poll(height).toBe(280);
    await expect.poll(zoom).toBe(1);

    // Collapsed (a text long enough to scroll that far), the one title sits in the 56 px bar at its own size.
    await detail.evaluate((e) => {
      (e.lastElementChild as HTMLElement).style.minBlockSize = '2000px';
      e.scrollTo({ top: 224 });
    });
    await expect(title).toHaveAttribute('data-title-scale', '1');
    const box = await title.boundingBox();
    const top = await detail.evaluate((e) => e.getBoundingClientRect().top);
    expect(box && box.y + box.height - top).toBeLessThanOrEqual(56);
  });

  test('a card opens its announcement under a bar that collapses; an unknown one shows the error view', async ({
    page,
    service,
  }) => {
    await openMain(page, service, { locale: 'fa' });
    const section = page.locator('[data-home-list] [data-section="announcement"]').first();
    await section.scrollIntoViewIfNeeded();
    await section.locator('[data-announcement-card="new-app-version"]').click();
    const route = page.locator('[data-route="/announcement"]');
    await expect(route.locator('[data-expanded-title]')).toHaveText('نسخه جدید اپلیکیشن منتشر شد');
    await expect(route.locator('[data-announcement-detail]')).toContainText('پخش‌کننده سریع‌تر شده');
    expect((await service.control.requests('/announcement')).map((r) => r.query['announcementSlug'])).toEqual([
      'new-app-version',
    ]);
    await page.goBack();
    await expect(route).toHaveCount(0);

    await page.evaluate(() => window.__app?.navigateTo('/announcement', 'no-such-news'));
    await expect(page.locator('[data-route="/announcement"] [data-status="error"]')).toBeVisible();
  });
});
