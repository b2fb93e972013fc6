/*
 * Tests the search tab and the search route: when a keyword is sent, how filters combine with it,
 * how results page, and how the filter choices recover from a failed load. The main evidence is
 * the list of searches the service received, flattened to one object each and compared whole, so
 * an extra request or an extra filter fails the test. Tests that depend on the typing delay
 * replace the page's clock before the app loads and then move time by hand. Requests still travel
 * in real time, which is why their arrival is polled.
 */
import type { Page } from '@playwright/test';
import { test, expect, type TestService } from './fixtures';
import { openMain, readFeedItems } from './browse_helpers';

/** The "data" member of each "/search" the service received. */
async function searches(service: TestService): Promise<Array<Record<string, unknown>>> {
  // Lifts the page number to the same level as the filters, giving entries such as { keyword:
  // 'ga', page: '1' }; the page stays a string, as it came in the query.
  return (await service.control.requests('/search')).map((r) => ({
    ...(r.query['data'] as object),
    page: r.query['page'],
  }));
}

async function openSearchTab(page: Page): Promise<void> {
  await page.locator('[data-bottom-bar] [data-tab="2"]').click();
  await expect(page.locator('[data-search-page]')).toBeVisible();
}

test.describe('search', () => {
  test('a keyword is searched once, 500 ms after the last key; one letter searches nothing', async ({
    page,
    service,
  }) => {
    // Must come before the app loads, so that the app's timers run on the controlled clock.
    await page.clock.install();
    await openMain(page, service, { locale: 'en' });
    await openSearchTab(page);
    await expect(page.locator('[data-search-empty]')).toContainText('Search for movies and series by name.');
    // The clock can only be paused at a time still to come. It keeps running between reading it
    // and pausing it, and the extra second covers that gap.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    const input = page.locator('[data-search-input]');
    await input.pressSequentially('g');
    // Twice the typing delay, so a search for the single letter would have been sent by now.
    await page.clock.runFor(1000);
    expect(await searches(service)).toEqual([]);
    await input.pressSequentially('a');
    // Tests both sides of the limit: 499 ms after the last key nothing is sent, and 1 ms later, at
    // 500, the search goes out.
    await page.clock.runFor(499);
    expect(await searches(service)).toEqual([]);
    await page.clock.runFor(1);
    await expect.poll(() => searches(service)).toEqual([{ keyword: 'ga', page: '1' }]);
    // Lets four more delays pass to show that the same keyword isn't sent again.
    await page.clock.runFor(2000);
    expect(await searches(service)).toHaveLength(1);
  });

  test('a fast "gar" after "ga" shows only its own results, even when "ga" answers later', async ({
    page,
    service,
  }) => {
    await page.clock.install();
    await openMain(page, service, { locale: 'en' });
    await openSearchTab(page);
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    // The first search is held back past the second.
    await service.control.scenario('/search', { delayMs: 1500, times: 1 });
    // Counts the answers that reached the page, because the final check means something only after
    // the delayed one has come in.
    let answered = 0;
    page.on('response', (response) => {
      if (response.url().includes('/api/v3/search?')) answered++;
    });
    const input = page.locator('[data-search-input]');
    await input.pressSequentially('ga');
    await page.clock.runFor(500);
    await expect.poll(async () => (await searches(service)).length).toBe(1);
    // Continues the text already in the field, so the second keyword is "garden".
    await input.pressSequentially('rden');
    await page.clock.runFor(500);
    await expect.poll(async () => (await searches(service)).map((s) => s['keyword'])).toEqual(['ga', 'garden']);
    const tiles = page.locator('[data-search-results] [data-title-tile]');
    await expect(tiles.first()).toBeVisible();
    // The slugs on screen before the late answer, kept in order for the comparison after it.
    const shown = await tiles.evaluateAll((all) => all.map((tile) => tile.getAttribute('data-title-tile')));
    // The late "ga" answer changes nothing.
    await expect.poll(() => answered, { timeout: 10_000 }).toBe(2);
    expect(await tiles.evaluateAll((all) => all.map((tile) => tile.getAttribute('data-title-tile')))).toEqual(shown);
    // every() also accepts an empty list, but the wait for a visible first tile has ruled that
    // out.
    expect(shown.every((slug) => slug?.includes('garden'))).toBe(true);
  });

  test('two genres go as a list and tint the filter button; clearing sends them with an empty keyword', async ({
    page,
    service,
  }) => {
    await openMain(page, service, { locale: 'en' });
    await openSearchTab(page);
    const genres = page.locator('[data-filter="genres"]');
    // The picker stays disabled until the filter choices have loaded.
    await expect(genres).toBeEnabled();
    await expect(genres.locator('[data-filter-value]')).toHaveText('Any');
    await expect(page.locator('[data-filter-button]')).not.toHaveAttribute('data-tinted');
    await genres.click();
    const dialog = page.locator('[data-filter-dialog]');
    await dialog.locator('[data-choice="drama"]').click();
    await dialog.locator('[data-choice="comedy"]').click();
    // Nothing is committed before the confirm button.
    expect(await searches(service)).toEqual([]);
    await dialog.locator('[data-filter-confirm]').click();
    // The comparison minds the order of the genres, drama before comedy, and the empty keyword is
    // sent as '' rather than left out.
    await expect.poll(() => searches(service)).toEqual([{ keyword: '', genres: ['drama', 'comedy'], page: '1' }]);
    await expect(page.locator('[data-filter-button]')).toHaveAttribute('data-tinted', 'true');
    await expect(page.locator('[data-search-results] [data-title-tile]').first()).toBeVisible();

    await page.locator('[data-search-input]').fill('zzzz');
    await expect(page.locator('[data-search-empty]')).toContainText('Nothing found. Try other words or filters.');
    await page.locator('[data-search-clear]').click();
    // The same body was already sent once before "zzzz", so the last entry is the one to look at:
    // clearing the field must send a new search that drops the keyword and keeps both genres.
    await expect
      .poll(async () => (await searches(service)).at(-1))
      .toEqual({ keyword: '', genres: ['drama', 'comedy'], page: '1' });
  });

  // Each filter alone, with no keyword: its titles, and only its own values sent.
  for (const [key, value] of [
    ['countries', 'iran'],
    ['genres', 'thriller'],
    ['categories', 'series'],
    ['years', '2024'],
  ] as const) {
    test(`the ${key} filter alone finds its titles`, async ({ page, service }) => {
      await openMain(page, service, { locale: 'en' });
      await openSearchTab(page);
      const picker = page.locator(`[data-filter="${key}"]`);
      await expect(picker).toBeEnabled();
      await picker.click();
      await page.locator(`[data-filter-dialog] [data-choice="${value}"]`).click();
      await page.locator('[data-filter-confirm]').click();
      // A single choice still travels as a list, for example years: ['2024'], and a value from any
      // other filter would break the equality.
      await expect.poll(() => searches(service)).toEqual([{ keyword: '', [key]: [value], page: '1' }]);
      const tiles = page.locator('[data-search-results] [data-title-tile]');
      await expect(tiles.first()).toBeVisible();
      await expect(page.locator('[data-search-empty]')).toHaveCount(0);
      // Year and genre can be read from the tiles, so for these two the results are checked as
      // well as the request. The other filters are checked by their request and by having results.
      if (key === 'years') {
        for (const year of await tiles.locator('[data-year]').allTextContents()) expect(year).toContain('2024');
      }
      if (key === 'genres') {
        for (const tile of await tiles.all()) await expect(tile.locator(`[data-genre="${value}"]`)).toHaveCount(1);
      }
    });
  }

  test('a keyword erased with Backspace is not sent with a genre picked afterwards', async ({ page, service }) => {
    await page.clock.install();
    await openMain(page, service, { locale: 'en' });
    await openSearchTab(page);
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    const input = page.locator('[data-search-input]');
    await input.pressSequentially('garden');
    await input.press('Enter');
    await page.clock.runFor(500);
    // Enter and the end of the typing delay must together give one search, not two.
    await expect.poll(() => searches(service)).toEqual([{ keyword: 'garden', page: '1' }]);
    // Deletes letter by letter, as a user would. The clock stands still meanwhile, so no delay
    // runs out on a shortened keyword such as "gard".
    for (let i = 0; i < 'garden'.length; i++) await input.press('Backspace');
    await input.press('Enter');
    await page.clock.runFor(500);
    await expect(input).toHaveValue('');
    await page.locator('[data-filter="genres"]').click();
    await page.locator('[data-filter-dialog] [data-choice="drama"]').click();
    await page.locator('[data-filter-confirm]').click();
    // Checks the last search alone, since the one for "garden" is still in the list.
    await expect
      .poll(async () => (await searches(service)).at(-1))
      .toEqual({ keyword: '', genres: ['drama'], page: '1' });
    await expect(page.locator('[data-search-results] [data-title-tile]').first()).toBeVisible();
  });

  test('results page on scroll, one column at 320 px and two at 600 px', async ({ page, service }) => {
    await page.setViewportSize({ width: 320, height: 700 });
    await openMain(page, service, { locale: 'en' });
    await openSearchTab(page);
    await page.locator('[data-filter="genres"]').click();
    await page.locator('[data-filter-dialog] [data-choice="drama"]').click();
    await page.locator('[data-filter-confirm]').click();
    const results = page.locator('[data-search-results]');
    await expect(results.locator('[data-title-tile]').first()).toBeVisible();
    await expect(results.locator('[data-columns]')).toHaveAttribute('data-columns', '1');
    // Goes to the bottom four times, although there are just two pages to load.
    for (let i = 0; i < 4; i++) await results.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // Each page may be asked once: a repeated page 2 or a request for page 3 would break this
    // list.
    await expect.poll(async () => (await searches(service)).map((s) => s['page'])).toEqual(['1', '2']);
    // Only the rows near the visible part are drawn: walk the list for them, one tile a row.
    await expect(results.locator('[data-items]')).toHaveAttribute('data-items', '18');
    const rows = await readFeedItems(results, 100);
    // The indexes must run from 0 to 17 without a gap or a repeat, matching the 18 items announced
    // by the list.
    expect(rows.map((row) => row.index)).toEqual([...Array(18).keys()]);
    // Placeholder tiles carry "loading" in place of a slug; none may remain once both pages are
    // in.
    expect(await results.locator('[data-title-tile="loading"]').count()).toBe(0);
    // Resizes with the results open, so the column count has to follow the width without a new
    // search.
    await page.setViewportSize({ width: 600, height: 700 });
    await expect(results.locator('[data-columns]')).toHaveAttribute('data-columns', '2');
  });

  test('filter choices that fail at start arrive with the retry 15 s later', async ({ page, service }) => {
    // Set before the app starts, because the choices are requested at start; the single use lets
    // the retry succeed.
    await service.control.scenario('/search_params', { status: 500, times: 1 });
    await page.clock.install();
    await openMain(page, service, { locale: 'en' });
    await openSearchTab(page);
    const genres = page.locator('[data-filter="genres"]');
    await expect(genres.locator('[data-filter-value]')).toHaveText('Loading…');
    await expect(genres).toBeDisabled();
    // Makes sure the failing request has reached the service before time is moved on to the retry.
    await expect.poll(async () => (await service.control.requests('/search_params')).length).toBe(1);
    await page.clock.runFor(15_000);
    await expect(genres).toBeEnabled();
    await expect(genres.locator('[data-filter-value]')).toHaveText('Any');
    // Exactly two: the failed request and one retry.
    expect(await service.control.requests('/search_params')).toHaveLength(2);
  });

  test('the search page route shows the same search', async ({ page, service }) => {
    await openMain(page, service, { locale: 'fa' });
    await page.evaluate(() => window.__app?.navigateTo('/search'));
    await expect(page.locator('[data-route="/search"] [data-search-page]')).toBeVisible();
    // Selectors are tied to the route, so a search field or tile on the main page beneath cannot
    // satisfy them.
    await page.locator('[data-route="/search"] [data-search-input]').fill('باغ');
    await expect(page.locator('[data-route="/search"] [data-title-tile]').first()).toBeVisible();
  });
});
