/*
 * Opens a group's page from the home feed and compares what the grid shows with the group requests
 * the service has recorded. Paging, sorting, retrying and reloading are judged by the page numbers
 * and parameters asked for, and the grid by the number of titles it holds. The catalogue group
 * used for paging has 48 titles, which arrive as 20, 20 and 8. The remaining tests cover the
 * scroll position after going back and the focus of the sort menu.
 */
import type { Page, Request } from '@playwright/test';
import { test, expect, settled, type TestService } from './fixtures';
import { openMain, readFeedItems, setBrowseFeed } from './browse_helpers';

// The feed setting belongs to neither a page nor a service fixture, so a test that changes it
// would otherwise pass it on to the next one.
test.afterEach(() => setBrowseFeed({ kind: 'catalogue' }));

interface GroupRequest {
  page: string;
  params: Record<string, unknown>;
}

/**
 * Returns the requests so far, not just new ones, so index 1 is the second request. Missing params
 * become an empty object, and page numbers are compared as text, such as '2'.
 */
async function groupRequests(service: TestService): Promise<GroupRequest[]> {
  return (await service.control.requests('/group_movies')).map((r) => ({
    page: String(r.query['page']),
    params: (r.query['params'] ?? {}) as Record<string, unknown>,
  }));
}

/** Opens the group page of the feed's row number `row` through its "more" link. */
async function openGroup(page: Page, service: TestService, row: number): Promise<void> {
  await openMain(page, service);
  // Rows count from zero. In these tests row 0 leads to the group "new-releases" and row 1 to
  // "popular-series".
  const section = page.locator('[data-home-list] [data-section="movieList"]').nth(row);
  await section.locator('[data-tour-step="more_button"]').click();
  await expect(page.locator('[data-route="/groupMovie"] [data-title-grid]')).toBeVisible();
}

/**
 * Loading placeholders are left out, so a visible first cell is a real title.
 */
const cells = (page: Page) =>
  page.locator('[data-route="/groupMovie"] [data-title-grid] [data-title-card]:not([data-title-card="loading"])');

/** The grid only draws the rows near the visible part: how many titles it holds, drawn or not. */
const grid = (page: Page) => page.locator('[data-route="/groupMovie"] [data-title-grid]');
/**
 * Reads the count the grid states about itself. Counting cells would give a smaller number,
 * because rows far from the visible part are not in the page.
 */
const loaded = async (page: Page) => Number(await grid(page).getAttribute('data-items'));

/**
 * Waits for the grid to settle after each scroll, so that a page set off by the scroll can arrive
 * before the caller counts.
 */
async function scrollGrid(page: Page, by: number): Promise<void> {
  await page.locator('[data-group-page]').evaluate((element, dy) => element.scrollBy({ top: dy }), by);
  await settled(page, page.locator('[data-group-page]'));
}

test.describe('group titles page', () => {
  test('asks for page 2 at cell 19 and page 3 at cell 39, then nothing', async ({ page, service }) => {
    await openGroup(page, service, 0);
    await expect(grid(page)).toHaveAttribute('data-items', '20');
    await expect(cells(page).first()).toBeVisible();
    // Before any scrolling only page 1 may have been asked for.
    expect((await groupRequests(service)).map((r) => r.page)).toEqual(['1']);
    const scroller = page.locator('[data-group-page]');
    // Step down a row at a time: each further page is asked for once its 20th cell comes near.
    for (let i = 0; i < 40; i++) {
      await scrollGrid(page, 200);
      const count = await loaded(page);
      const pages = (await groupRequests(service)).map((r) => r.page);
      // 20 cells: page 2 at most; 40 cells: page 3 at most; never a page past the last.
      expect(pages.length).toBeLessThanOrEqual(count === 20 ? 2 : 3);
      // The lower bound is one request per 20 titles held: 1 for 20, 2 for 40. 48 / 20 would give
      // 2.4, so the full list has its own case of 3.
      expect(pages.length).toBeGreaterThanOrEqual(count === 48 ? 3 : count / 20);
      // If 40 steps do not reach 48 titles, the loop just ends and the expectation after it fails.
      if (count === 48) break;
    }
    await expect(grid(page)).toHaveAttribute('data-items', '48');
    await scroller.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await settled(page, scroller);
    expect((await groupRequests(service)).map((r) => r.page)).toEqual(['1', '2', '3']);
    // At the top, only the rows near the visible part are in the page.
    await scroller.evaluate((element) => element.scrollTo({ top: 0 }));
    await settled(page, scroller);
    const columns = Number(await grid(page).getAttribute('data-columns'));
    // The number of columns depends on the layout. With 5 columns there are 10 rows in all, and
    // fewer than 10 may be in the page at once.
    expect(await scroller.locator('[data-window-index]').count()).toBeLessThan(Math.ceil(48 / columns));
    // Walked from the top, every row of cells is drawn on the way.
    const rows = await readFeedItems(scroller, 100);
    // Indexes must run from 0 without gap or repeat: 0 to 9 with 5 columns.
    expect(rows.map((row) => row.index)).toEqual([...Array(Math.ceil(48 / columns)).keys()]);
    expect((await groupRequests(service)).length).toBe(3);
  });

  test('a sort reloads page 1 with the sort and without "items", and keeps it for later pages', async ({
    page,
    service,
  }) => {
    // The second row of the feed carries its titles inline; the first sort option is "newest".
    await openGroup(page, service, 1);
    await expect(cells(page).first()).toBeVisible();
    const [first] = await groupRequests(service);
    // An exact match, so the titles carried inline by the feed must not travel along as a
    // parameter.
    expect(first?.params).toEqual({ group: 'popular-series' });
    await page.locator('[data-sort-button]').click();
    await page.getByRole('menuitem').first().click();
    // The click only starts the reload, so the second request is polled for before it is read.
    await expect.poll(async () => (await groupRequests(service)).length).toBe(2);
    expect((await groupRequests(service))[1]).toEqual({
      page: '1',
      params: { group: 'popular-series', sort: 'newest' },
    });
    // The feed's own row is untouched: back on the home page its inline titles still show.
    await page.goBack();
    const row = page.locator('[data-home-list] [data-section="movieList"]').nth(1);
    await expect(row.locator('[data-title-card]').first()).toBeVisible();
  });

  test('the sorted list pages on with its sort', async ({ page, service }) => {
    await openGroup(page, service, 0);
    await expect(grid(page)).toHaveAttribute('data-items', '20');
    await page.locator('[data-sort-button]').click();
    await page.getByRole('menuitem').first().click();
    await expect.poll(async () => (await groupRequests(service)).length).toBe(2);
    await expect(grid(page)).toHaveAttribute('data-items', '20');
    await page.locator('[data-group-page]').evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await expect.poll(async () => (await groupRequests(service)).length).toBe(3);
    // The parameters must carry the sort as well as the group. A page 2 without it would mix
    // titles of another order into the list.
    expect((await groupRequests(service))[2]).toEqual({ page: '2', params: { group: 'new-releases', sort: 'newest' } });
  });

  test('a failed further page shows a retry row that asks for it again', async ({ page, service }) => {
    await openGroup(page, service, 0);
    await expect(grid(page)).toHaveAttribute('data-items', '20');
    // Set after page 1 has arrived and for one request only, so the failure hits page 2 and the
    // retry gets a normal answer.
    await service.control.scenario('/group_movies', { status: 500, times: 1 });
    await page.locator('[data-group-page]').evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    const retry = page.locator('[data-group-page] [data-paging="retry"]');
    await expect(retry).toBeVisible();
    await retry.getByRole('button').click();
    await expect(grid(page)).toHaveAttribute('data-items', '40');
    // The failed request is recorded too, hence '2' twice. Page 1 is not asked for again, so the
    // titles already shown are kept.
    expect((await groupRequests(service)).map((r) => r.page)).toEqual(['1', '2', '2']);
  });

  test('a further page of the previous sort is dropped when it arrives late', async ({ page, service }) => {
    await openGroup(page, service, 0);
    await expect(grid(page)).toHaveAttribute('data-items', '20');
    // Only the next request is delayed, which is page 2 of the old order. Page 1 of the new sort,
    // asked for after it, is answered first.
    await service.control.scenario('/group_movies', { delayMs: 1500, times: 1 });
    // Settles when the late page of the old sort has come back (or was given up).
    const lateAnswer = new Promise<void>((resolve) => {
      const done = (request: Request) => {
        if (request.url().includes('/group_movies') && new URL(request.url()).searchParams.get('page') === '2')
          resolve();
      };
      // Both events are needed, because a page that abandons the old request ends it as failed
      // rather than finished. They are attached before the scroll that starts it.
      page.on('requestfinished', done);
      page.on('requestfailed', done);
    });
    const scroller = page.locator('[data-group-page]');
    await scroller.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    // The placeholder shows that page 2 is under way. Sorting before that would not try a late
    // answer at all.
    await expect(page.locator('[data-title-card="loading"]')).toBeVisible();
    // Returns to the top so that the sorted list does not begin near its end and ask for a page 2
    // of its own.
    await scroller.evaluate((element) => element.scrollTo({ top: 0 }));
    await page.locator('[data-sort-button]').click();
    await page.getByRole('menuitem').first().click();
    await expect.poll(async () => (await groupRequests(service)).length).toBe(3);
    await lateAnswer;
    await settled(page, scroller);
    await expect(cells(page).first()).toBeVisible();
    // Checked after the late answer is in: had its 20 titles been added, the grid would hold 40.
    await expect(grid(page)).toHaveAttribute('data-items', '20');
    await expect(page.locator('[data-title-card="loading"]')).toHaveCount(0);
  });
  test('a group with no titles says so; its reload asks for page 1 again', async ({ page, service }) => {
    await openMain(page, service, { locale: 'en' });
    // Emptied only after the home page has opened, since the "more" link is reached through a feed
    // row.
    setBrowseFeed({ kind: 'empty' });
    await page.locator('[data-home-list] [data-section="movieList"] [data-tour-step="more_button"]').first().click();
    const empty = page.locator('[data-route="/groupMovie"] [data-status="empty"]');
    await expect(empty).toContainText('Nothing to show here yet.');
    // Restored before the button is pressed, so that the reload finds titles.
    setBrowseFeed({ kind: 'catalogue' });
    await empty.getByRole('button', { name: 'Reload' }).click();
    await expect(grid(page)).toHaveAttribute('data-items', '20');
    await expect(cells(page).first()).toBeVisible();
    expect((await groupRequests(service)).map((r) => r.page)).toEqual(['1', '1']);
  });
  test('back from a title, the grid is where it was, its cells still shown', async ({ page, service }) => {
    await openGroup(page, service, 0);
    const scroller = page.locator('[data-group-page]');
    await scroller.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await expect(grid(page)).toHaveAttribute('data-items', '40');
    // Moves off the very bottom, so the place to be restored is neither end of the list.
    await scrollGrid(page, -300);
    // Rows measured after the scroll may still move it: take the place once it holds still.
    const scrollTop = () => scroller.evaluate((element) => element.scrollTop);
    // No scroll position is negative here, so the first reading never counts as still. Two equal
    // readings in a row are needed.
    let top = -1;
    await expect
      .poll(async () => {
        const now = await scrollTop();
        const still = now === top;
        top = now;
        return still;
      })
      .toBe(true);
    // A card wholly on screen.
    const slug = await scroller.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const shown = [...element.querySelectorAll<HTMLElement>('[data-title-card]')].find((card) => {
        const r = card.getBoundingClientRect();
        // The card must lie fully inside the scroller and start at least 60 pixels below its top
        // edge: with the edge at 100, a card at 150 is passed over and one at 160 is taken.
        return r.top >= box.top + 60 && r.bottom <= box.bottom && card.dataset['titleCard'] !== 'loading';
      });
      return shown?.dataset['titleCard'];
    });
    // With no suitable card the slug is undefined, and the test stops here instead of looking for
    // a card by that name.
    expect(slug).toBeTruthy();
    const card = page.locator(`[data-route="/groupMovie"] [data-title-card="${slug}"]`);
    // Where the grid is at the tap itself: a click on a card still sliding in scrolls it into view first.
    const tap = await scroller.evaluateHandle((element) => ({
      at: new Promise<number>((resolve) =>
        element.addEventListener('click', () => resolve(element.scrollTop), { capture: true, once: true }),
      ),
    }));
    await card.getByRole('button').click();
    // The promise is wrapped in an object because evaluateHandle would wait for a bare one, which
    // settles only at the click that comes later. Listening in the capture phase reads the
    // position before the card's own handler can leave the page.
    const tappedAt = await tap.evaluate((t) => t.at);
    await expect(page.locator('[data-route="/movie"]')).toHaveCount(1);
    await page.goBack();
    await expect(card).toBeVisible();
    // Polled because the position may be restored a little after the card becomes visible.
    await expect.poll(scrollTop).toBe(tappedAt);
  });
  test('the sort menu takes the focus; Escape closes it and gives the focus back', async ({ page, service }) => {
    await openGroup(page, service, 0);
    const button = page.getByRole('button', { name: 'مرتب‌سازی' });
    // The menu is opened from the keyboard, so the button holds the focus beforehand and there is
    // a definite place for it to return to.
    await button.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('menuitem').first()).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menu')).toHaveCount(0);
    await expect(button).toBeFocused();
    // Opening and closing the menu without a choice must not reload the list.
    expect((await groupRequests(service)).length).toBe(1);
  });
});
