/*
 * Drives the live TV tab in a browser against the test service and checks its feed, its channel
 * cards and its error view. The tests open the main page, switch to the tab and read the drawn
 * DOM, while the service's request log shows from the other side which pages were asked for. The
 * tab asks for its first page when it opens, so a scripted failure has to be in place before the
 * tap.
 */
import type { Page } from '@playwright/test';
import { test, expect, type TestService } from './fixtures';
import { openMain, readFeedItems, scrollFeedTo } from './browse_helpers';

/**
 * Gives the page parameter of each /tv_channels request logged so far, in log order. A request
 * without the parameter still counts, as the string 'undefined'.
 */
async function livePages(service: TestService): Promise<string[]> {
  return (await service.control.requests('/tv_channels')).map((r) => String(r.query['page']));
}

async function openLiveTab(page: Page): Promise<void> {
  await page.locator('[data-bottom-bar] [data-tab="1"]').click();
  await expect(page.locator('[data-live-list]')).toBeVisible();
}

test.describe('live TV tab', () => {
  test('draws channel grids, message cards and ads only, and pages after a page of 17', async ({ page, service }) => {
    await page.setViewportSize({ width: 360, height: 800 });
    await openMain(page, service, { locale: 'en', settings: { locale: 'en' } });
    await openLiveTab(page);
    const list = page.locator('[data-live-list]');
    // Seven page-0 grids with items (the one without takes no space) and one message card with text.
    const items = await readFeedItems(list, 17);
    const kinds = items.map((item) => item.kind);
    expect(kinds.filter((kind) => kind === 'tvChannelList')).toHaveLength(7);
    const texts = items.map((item) => item.text).join('\n');
    expect(texts).not.toContain('Coming soon');
    expect(texts).not.toContain('Announcements');
    expect(kinds.filter((kind) => kind === 'carousel' || kind === 'movieList')).toEqual([]);
    const final = list.locator('[data-section="notification"]').first();
    await expect(final).toHaveText('The league final, tonight at 8 p.m. on Varzesh');
    await expect(final).toHaveCSS('background-color', 'rgb(0, 150, 136)');
    // Seven channels at 360 px: three columns, three rows, nothing clipped.
    const culture = list.locator('[data-section="tvChannelList"]', { hasText: 'Culture' });
    await scrollFeedTo(list, culture);
    const cards = culture.locator('[data-channel]');
    await expect(cards).toHaveCount(7);
    // Cards in one row share a top edge, so the distinct tops count the rows: 7 cards in three
    // columns make 3 + 3 + 1, thus 3 tops. Rounding keeps subpixel differences from counting as
    // extra rows.
    const boxes = await cards.evaluateAll((all) => all.map((card) => card.getBoundingClientRect().top));
    expect(new Set(boxes.map(Math.round)).size).toBe(3);
    const grid = await culture.boundingBox();
    const last = await cards.nth(6).boundingBox();
    // boundingBox gives null for an element that is not visible; the chain then yields null, which
    // fails the check instead of throwing.
    expect(last && grid && last.y + last.height <= grid.y + grid.height).toBe(true);

    // Scrolls to the end until page 1 has been asked for, at most six times. The poll after the
    // loop is the one that waits for that second request.
    for (let i = 0; i < 6 && (await livePages(service)).length < 2; i++) {
      await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await expect.poll(async () => (await livePages(service)).length).toBeGreaterThan(0);
    }
    await expect.poll(() => livePages(service)).toEqual(['0', '1']);
    await scrollFeedTo(list, list.getByText('Regional channels'));
    await expect(list.getByText('Regional channels')).toBeVisible();
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    expect(await livePages(service)).toEqual(['0', '1']);
  });

  test('a channel card opens the channel route with its channel', async ({ page, service }) => {
    await openMain(page, service, { locale: 'fa' });
    await openLiveTab(page);
    await page.locator('[data-live-list] [data-channel="news-24"]').first().click();
    await expect(page.locator('[data-route="/tvSource"]')).toHaveCount(1);
  });

  test('a failed first page shows the error view; retry loads the feed', async ({ page, service }) => {
    await openMain(page, service, { locale: 'en' });
    await service.control.scenario('/tv_channels', { status: 500, times: 1 });
    await page.locator('[data-bottom-bar] [data-tab="1"]').click();
    await expect(page.locator('[data-status="server"]')).toBeVisible();
    await page.locator('[data-status="server"]').getByRole('button').click();
    await expect(page.locator('[data-live-list] [data-channel]').first()).toBeVisible();
  });
});
