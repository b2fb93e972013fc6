/*
 * Checks the home page from its feed down to single cards: sections and paging, the carousel,
 * watchlist marks, card sizes, the refresh chip, pull to refresh and the windowed list. The paging
 * tests compare what is on screen with feedPages, the page numbers asked for so far, counted from
 * '0'. A page of 17 sections leads to another request and a shorter one ends the feed. Sections
 * far from the screen are not in the DOM, so tests that need the whole feed walk it with
 * readFeedItems or scrollFeedToEnd.
 */
import { test, expect, settled } from './fixtures';
import { feedPages, openMain, readFeedItems, scrollFeedToEnd, setBrowseFeed } from './browse_helpers';
import { setConfigAdvertisements } from '../service/api/config';

// Tests here choose the 'sixteen' and 'empty' feeds; the usual one is put back even when such a
// test fails.
test.afterEach(() => setBrowseFeed({ kind: 'catalogue' }));

test.describe('home feed', () => {
  for (const locale of ['fa', 'en'] as const) {
    test(`shows every section type as specified (${locale})`, async ({ page, service }) => {
      // No banner unit is configured, so the ad sections have no ad to show.
      setConfigAdvertisements([]);
      await openMain(page, service, { locale });
      const list = page.locator('[data-home-list]');
      await expect(list.locator('[data-section="carousel"]')).toBeVisible();
      await expect(list.locator('[data-section="carousel"] [data-slide]')).toHaveCount(5);
      // The first page's 17 sections, drawn as the list passes them.
      const items = await readFeedItems(list, 17);
      // Each index from 0 to 16 must come up once and in order, so no section was skipped or read
      // twice during the walk.
      expect(items.map((item) => item.index)).toEqual([...Array(17).keys()]);
      const kinds = items.map((item) => item.kind);
      expect(kinds.filter((kind) => kind === 'movieList')).toHaveLength(8);
      expect(kinds.filter((kind) => kind === 'notification')).toHaveLength(3);
      const rows = list.locator('[data-section="movieList"]');
      await expect(rows.first().getByRole('button', { name: locale === 'fa' ? 'بیشتر' : 'More' })).toBeVisible();
      // A row with inline items shows them; rows without ask "/movies".
      await expect(rows.nth(1).locator('[data-title-card]').first()).toBeVisible();
      // Rows without inline titles ask for them on their own, so the request is polled for rather
      // than expected at once.
      await expect.poll(async () => (await service.control.requests('/movies')).length).toBeGreaterThan(0);
      // Message cards: a full one, an empty map (empty text on pink), and no params (an empty box).
      const cards = list.locator('[data-section="notification"]');
      // Counting is from zero: card 1 is the one with the empty map, card 2 the one without
      // params.
      await expect(cards.nth(1)).toHaveCSS('background-color', 'rgb(233, 30, 99)');
      await expect(cards.nth(1)).toHaveText('');
      await expect(cards.nth(2)).toBeHidden();
      // An ad slot without an ad, a live TV section and an unknown type take no space.
      expect(items.filter((item) => item.shownAdSlots > 0)).toEqual([]);
      // The texts were gathered during the walk. Looking in the DOM now would miss sections that
      // have since been removed from it.
      const texts = items.map((item) => item.text).join('\n');
      expect(texts).not.toContain(locale === 'fa' ? 'بخش ناشناخته' : 'Unknown section');
      expect(texts).not.toContain(locale === 'fa' ? 'شبکه‌های زنده' : 'Live channels');
    });
  }

  test('a 17-section page asks for the next page once; a short page ends the feed', async ({ page, service }) => {
    await openMain(page, service);
    await expect(page.locator('[data-section="carousel"]')).toBeVisible();
    await scrollFeedToEnd(page, 6);
    // Pages 0 and 1 are full, so each leads to another request; page 2 is short and ends the feed.
    await expect.poll(() => feedPages(service)).toEqual(['0', '1', '2']);
    await scrollFeedToEnd(page, 2);
    // Read once, without polling: the further scroll must have added nothing.
    expect(await feedPages(service)).toEqual(['0', '1', '2']);
  });

  test('a 16-section page never asks for another', async ({ page, service }) => {
    // One section fewer than a full page is enough to end the feed.
    await openMain(page, service, { feed: { kind: 'sixteen' } });
    await expect(page.locator('[data-section="carousel"]')).toBeVisible();
    await scrollFeedToEnd(page, 4);
    expect(await feedPages(service)).toEqual(['0']);
  });

  test('a failed page shows a retry row that asks for the same page again', async ({ page, service }) => {
    await openMain(page, service);
    await expect(page.locator('[data-section="carousel"]')).toBeVisible();
    // Set after the first page is on screen, so the one failure falls on page 1.
    await service.control.scenario('/', { method: 'GET', status: 500, times: 1 });
    await scrollFeedToEnd(page, 2);
    const retry = page.locator('[data-home-list] [data-status="error"]');
    await expect(retry).toBeVisible();
    const before = await page.locator('[data-home-list] [data-section]').count();
    expect(await feedPages(service)).toEqual(['0', '1']);
    await retry.getByRole('button').click();
    await expect(retry).toBeHidden();
    await expect.poll(() => feedPages(service)).toEqual(expect.arrayContaining(['0', '1', '1']));
    // Only the first three requests are compared, because a successful retry may already have led
    // the list on to page 2.
    expect((await feedPages(service)).slice(0, 3)).toEqual(['0', '1', '1']);
    expect(await page.locator('[data-home-list] [data-section]').count()).toBeGreaterThan(before);
  });

  test('an empty feed says so; its reload asks for the first page again', async ({ page, service }) => {
    await openMain(page, service, { feed: { kind: 'empty' }, locale: 'en' });
    const empty = page.locator('[data-home-list] [data-status="empty"]');
    await expect(empty).toContainText('Nothing to show here yet.');
    // The feed must have titles again before the reload is pressed, or the second request would
    // also come back empty.
    setBrowseFeed({ kind: 'catalogue' });
    await empty.getByRole('button', { name: 'Reload' }).click();
    await expect(page.locator('[data-section="carousel"]')).toBeVisible();
    await expect(empty).toHaveCount(0);
    expect(await feedPages(service)).toEqual(['0', '0']);
  });

  test('a failed first page shows the error view; retry loads it', async ({ page, service }) => {
    // Set before the app opens, so it is the very first page that fails. With nothing to show, the
    // whole view becomes an error with status "server", unlike the retry row with status "error"
    // for a later page.
    await service.control.scenario('/', { method: 'GET', status: 500, times: 1 });
    await openMain(page, service);
    await expect(page.locator('[data-status="server"]')).toBeVisible();
    await page.locator('[data-status="server"]').getByRole('button').click();
    await expect(page.locator('[data-section="carousel"]')).toBeVisible();
  });
});

test.describe('carousel', () => {
  test('advances every 7 s, loops, and a slide opens its title', async ({ page, service }) => {
    // The fake clock must be in place before the app loads, so that the carousel's timer is
    // created on it.
    await page.clock.install();
    await openMain(page, service);
    const carousel = page.locator('[data-section="carousel"]');
    const track = carousel.locator('[data-slide-index]');
    await expect(track).toBeVisible();
    // The clock can only be paused at a time that is not past, hence the page's own time plus one
    // second. From here on time moves only through runFor.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    // From a known moment: back to the first slide by hand, and a turn by hand starts the 7 s over.
    for (let i = 0; i < 5 && (await track.getAttribute('data-slide-index')) !== '0'; i++) {
      await carousel.locator('[data-carousel="next"]').click();
      await page.clock.runFor(400);
    }
    await carousel.locator('[data-carousel="next"]').click();
    await expect(track).toHaveAttribute('data-slide-index', '1');
    // Brackets the 7 s from both sides: after 6900 ms slide 1 is still there, and after 7100 ms
    // slide 2 has come.
    await page.clock.runFor(6900);
    await expect(track).toHaveAttribute('data-slide-index', '1');
    await page.clock.runFor(200);
    await expect(track).toHaveAttribute('data-slide-index', '2');
    // The checks now run 100 ms behind the turns, so each 7000 ms holds exactly one: the turn at
    // 14000 ms is seen at 14100. Going from 4 to 0 proves the loop.
    for (const next of ['3', '4', '0', '1']) {
      await page.clock.runFor(7000);
      await expect(track).toHaveAttribute('data-slide-index', next);
    }
    // Two steps back from slide 1 pass 0 and land on 4, the loop in the other direction.
    await carousel.locator('[data-carousel="previous"]').click();
    await carousel.locator('[data-carousel="previous"]').click();
    await expect(track).toHaveAttribute('data-slide-index', '4');
    await page.clock.runFor(400);
    // Brings slide 0 back into view, as that is the one clicked below.
    await carousel.locator('[data-carousel="next"]').click();
    await page.clock.runFor(400);
    await expect(track).toHaveAttribute('data-slide-index', '0');
    await carousel.locator('[data-slide="0"]').click();
    await expect(page.locator('[data-route="/movie"]')).toHaveCount(1);
  });
});

test.describe('title cards', () => {
  test('a watchlist toggle made on another page changes the mark on a home card', async ({ page, service }) => {
    await openMain(page, service);
    const card = page
      .locator('[data-home-list] [data-section="movieList"]')
      .first()
      .locator('[data-title-card]')
      .first();
    await expect(card).toBeVisible();
    const slug = await card.getAttribute('data-title-card');
    expect(slug).toBeTruthy();
    // Either 0 or 1. The card may start marked or unmarked, so the expectations below are turned
    // round to suit.
    const marked = await card.locator('[data-mark="watchlist"]').count();
    await card.getByRole('button').click();
    await expect(page.locator('[data-route="/movie"]')).toHaveCount(1);
    // Toggled from the title page through the app's test hook, so the home card can only learn of
    // the change through state the two pages share.
    const ok = await page.evaluate(({ slug, current }) => window.__browse?.toggleWatchlist(slug, current), {
      slug: slug ?? '',
      current: marked > 0,
    });
    expect(ok).toBe(true);
    await page.goBack();
    await expect(page.locator('[data-route="/movie"]')).toHaveCount(0);
    await expect(card.locator('[data-mark="watchlist"]')).toHaveCount(marked > 0 ? 0 : 1);
    // Every card of the slug follows, in every row.
    const same = page.locator(`[data-home-list] [data-title-card="${slug}"]`);
    // A title can appear in several rows. If three of its cards are drawn and it was unmarked,
    // three marks are expected afterwards.
    const all = await same.count();
    await expect(same.locator('[data-mark="watchlist"]')).toHaveCount(marked > 0 ? 0 : all);
  });
});

test.describe('title rows', () => {
  for (const size of [
    { width: 412, height: 915 },
    { width: 1280, height: 800 },
  ]) {
    test(`cards fill the row's height at ${size.width} px, the poster keeping 4/5`, async ({ page, service }) => {
      await page.setViewportSize(size);
      await openMain(page, service);
      const row = page.locator('[data-home-list] [data-title-row]').first();
      const card = row.locator('[data-title-card]').first();
      await expect(card).toBeVisible();
      const [rowBox, cardBox, posterBox] = await Promise.all([
        row.boundingBox(),
        card.boundingBox(),
        card.locator('[data-card-poster]').boundingBox(),
      ]);
      // boundingBox gives null for an element that is not visible; stopping here also narrows the
      // types for the sums below.
      if (!rowBox || !cardBox || !posterBox) throw new Error('no row');
      expect(Math.abs(cardBox.height - rowBox.height)).toBeLessThan(1);
      // A quarter of the viewport: 103 px at 412 and 320 px at 1280. Zero digits of precision
      // allow a difference of less than half a pixel.
      expect(cardBox.width).toBeCloseTo(size.width / 4, 0);
      // One digit of precision accepts ratios between 0.75 and 0.85.
      expect(posterBox.height / cardBox.height).toBeCloseTo(0.8, 1);
    });
  }
});

test.describe('refresh chip', () => {
  test('appears only when the home came from the cache; a tap sends a forced request and hides it', async ({
    page,
    service,
  }) => {
    await openMain(page, service, { settings: { cache_items: 1 } });
    await expect(page.locator('[data-section="carousel"]')).toBeVisible();
    const chip = page.locator('[data-tour-step="cache_button"]');
    await expect(chip).toHaveCount(0);
    // Taken as a baseline, so the later checks count only what the tab change and the tap add.
    const asked = (await feedPages(service)).length;
    await page.locator('[data-tab="2"]').click();
    await page.locator('[data-tab="0"]').click();
    await expect(page.locator('[data-section="carousel"]')).toBeVisible();
    await expect(chip).toBeVisible();
    // An unchanged count proves that the home page was filled without asking the service.
    expect((await feedPages(service)).length).toBe(asked);
    await chip.click();
    await expect(chip).toHaveCount(0);
    await expect.poll(async () => (await feedPages(service)).length).toBe(asked + 1);
    await expect(page.locator('[data-section="carousel"]')).toBeVisible();
    // Checked a second time once the sections are back, because the fresh answer must not bring
    // the chip with it.
    await expect(chip).toHaveCount(0);
  });
});

test.describe('pull to refresh', () => {
  test('a pull at the top loads the first page again, and the browser does not reload', async ({ page, service }) => {
    await openMain(page, service);
    const list = page.locator('[data-home-list]');
    await expect(list.locator('[data-section="carousel"]')).toBeVisible();
    // This value keeps the browser's own pull gesture from reloading the page under the app's.
    await expect(list).toHaveCSS('overscroll-behavior-y', 'contain');
    const asked = (await feedPages(service)).length;
    const box = await list.boundingBox();
    if (!box) throw new Error('no list');
    // A touch drag is sent through the DevTools protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    const x = box.x + box.width / 2;
    const y = box.y + 20;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // The finger starts 20 px below the top of the list and moves down 150 px in 15 steps, so the
    // page sees a gradual drag and not a jump.
    for (let dy = 10; dy <= 150; dy += 10) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + dy }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(async () => (await feedPages(service)).length).toBe(asked + 1);
    // A pull starts over at page 0; it does not go on to the next page.
    expect((await feedPages(service)).at(-1)).toBe('0');
    await expect(list.locator('[data-section="carousel"]')).toBeVisible();
    expect(await page.evaluate(() => window.__app !== undefined)).toBe(true);
  });
});

test.describe('windowed feed', () => {
  test('draws only the sections near the screen; a section drawn again has its titles and offset back', async ({
    page,
    service,
  }) => {
    await openMain(page, service, { locale: 'en' });
    const list = page.locator('[data-home-list]');
    const row = list.locator('[data-window-index] [data-title-row]').first();
    await expect(row.locator('[data-title-card]').first()).toBeVisible();
    // The row is about to leave the DOM. Its index is what finds the same section again once it
    // has been redrawn.
    const index = await row.evaluate(
      (element) => element.closest<HTMLElement>('[data-window-index]')?.dataset['windowIndex'],
    );
    await row.evaluate((element) => element.scrollTo({ left: 150 }));
    await scrollFeedToEnd(page, 6);
    await expect.poll(() => feedPages(service)).toEqual(['0', '1', '2']);
    // The whole feed is loaded; only its end is drawn.
    const loaded = Number(await list.locator('[data-windowed-list]').getAttribute('data-windowed-list'));
    const drawn = await list.locator('[data-window-index]').count();
    // More than two full pages of 17, so the third page has been added as well.
    expect(loaded).toBeGreaterThan(34);
    expect(drawn).toBeLessThan(loaded / 2);
    // The row has to be gone here. If it had stayed in the DOM, its offset would survive without
    // being restored.
    await expect(list.locator(`[data-window-index="${index}"]`)).toHaveCount(0);
    const asked = (await service.control.requests('/movies')).length;

    await list.evaluate((element) => element.scrollTo({ top: 0 }));
    const again = list.locator(`[data-window-index="${index}"] [data-title-row]`);
    await expect(again.locator('[data-title-card]').first()).toBeVisible();
    // Compared to within half a pixel, since scrollLeft can be fractional.
    expect(await again.evaluate((element) => element.scrollLeft)).toBeCloseTo(150, 0);
    // Rows drawn again show the titles they had: nothing is asked for again.
    await settled(page, list);
    expect((await service.control.requests('/movies')).length).toBe(asked);
  });

  test('the feed is where it was after a title page is closed', async ({ page, service }) => {
    // No banner comes in above meanwhile (the list would rightly keep its content in place).
    setConfigAdvertisements([]);
    await openMain(page, service, { locale: 'en' });
    const list = page.locator('[data-home-list]');
    await expect(list.locator('[data-section="carousel"]')).toBeVisible();
    await list.evaluate((element) => element.scrollTo({ top: 1500 }));
    await settled(page, list);
    // Makes sure the position holds before the title page is opened, so a difference at the end
    // comes from the return.
    expect(await list.evaluate((element) => element.scrollTop)).toBe(1500);
    // A card wholly on screen, named by its section and slug.
    const [index, slug] = await list.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const shown = [...element.querySelectorAll<HTMLElement>('[data-title-card]')].find((card) => {
        const r = card.getBoundingClientRect();
        // Checked in both directions, because rows also scroll sideways. A click on a partly
        // hidden card would scroll it into view first and move the feed.
        return r.top >= box.top && r.bottom <= box.bottom && r.left >= box.left && r.right <= box.right;
      });
      return [shown?.closest<HTMLElement>('[data-window-index]')?.dataset['windowIndex'], shown?.dataset['titleCard']];
    });
    expect(slug).toBeTruthy();
    // The slug alone could match the same title in another section, so the section's index is part
    // of the address.
    const card = list.locator(`[data-window-index="${index}"] [data-title-card="${slug}"]`);
    await card.getByRole('button').click();
    await expect(page.locator('[data-route="/movie"]')).toHaveCount(1);
    await page.goBack();
    await expect(page.locator('[data-route="/movie"]')).toHaveCount(0);
    expect(await list.evaluate((element) => element.scrollTop)).toBe(1500);
    await expect(card).toBeInViewport();
  });
});
