/*
 * Exercises the title page through the browser: its loading and error states, sections built on
 * approach, the response cache, the action bar, gallery, episodes, comments and the report dialog.
 * Tests shape the answers in two ways: a scenario delays or fails one path of the service, and
 * setTitleVariant replaces a title's document through state shared by the tests, which is cleared
 * after each one. A variant must therefore be set before the page asks for the title. What the
 * page asked for, and how often, is then read from the service's record of requests, and this is
 * how caching and late loading are checked.
 */
import { readFileSync } from 'node:fs';
import { test, expect } from './fixtures';
import { openMain, touchPull } from './browse_helpers';
import { openTitle, partialTitle, scrollToSection, titlePage } from './title_helpers';
import { openFirstEpisode, sourcePage } from './source_helpers';
import { clearTitleVariants, setReportAnswersWithMessage, setTitleVariant } from '../service/api/title_scenarios';
import { readFixture } from '../service/fixtures';

const GARDEN = 'the-silent-garden';
const SERIES = 'the-caspian-files';
const EDGE = 'under-the-fig-tree';
/**
 * The number that the sign-in helpers type as 9351234567, here in full with its +98 prefix.
 */
const RESTRICTED_USER = '+989351234567';

/**
 * Taken from the same configuration fixture as the service's, so the expected share text follows a
 * change of the link.
 */
const storeLink = (readFixture('config.json') as { extras: { play_store: string } }).extras.play_store;
/**
 * Resolved against this module's own address, so the tests do not depend on the folder they are
 * started from.
 */
const english: unknown = JSON.parse(readFileSync(new URL('../assets/translations/en.json', import.meta.url), 'utf8'));
/** An English text by its dotted key. */
const en = (key: string) =>
  String(key.split('.').reduce<unknown>((node, part) => (node as Record<string, unknown>)[part], english));

// A variant stays set until it is cleared, so without this it would reach the next test that opens
// the same title.
test.afterEach(() => clearTitleVariants());

test.describe('title page', () => {
  test('a home card opens it: the loading view gives way to the header and the sections in order', async ({
    page,
    service,
  }) => {
    test.slow(); // a whole journey through the page
    await openMain(page, service);
    // Holds back only the first answer by 600 ms, long enough for the progress bar to be seen
    // before the header replaces it.
    await service.control.scenario('/movie_detail', { delayMs: 600, times: 1 });
    await page.locator(`[data-home-list] [data-title-card="${GARDEN}"]`).first().click();
    await expect(page.locator(`[data-movie-page-status="${GARDEN}"] [role="progressbar"]`)).toBeVisible();
    const body = titlePage(page, GARDEN);
    await expect(body.locator('[data-movie-header] h2')).toHaveText('باغ خاموش');
    await expect(body.locator('[data-movie-action-bar] [data-action]')).toHaveCount(4);
    // The service's order, the general section taking no room.
    for (const kind of ['summary', 'actors', 'photos', 'trailers', 'episodes', 'recommendations']) {
      // Sections are built only when they come near the view, so each has to be scrolled to before
      // the order of all of them can be read.
      await scrollToSection(page, GARDEN, kind);
    }
    await scrollToSection(page, GARDEN, 'notification');
    const order = await body
      .locator('[data-section]')
      .evaluateAll((list) => list.map((e) => e.getAttribute('data-section')));
    expect(order).toEqual(['summary', 'actors', 'photos', 'trailers', 'episodes', 'recommendations', 'notification']);
    // Every horizontal list gives its items its whole height.
    await expect(body.locator('[data-recommendation]').first()).toBeAttached();
    // Pairs each first item's height with the inner height of its list, which is the client height
    // less the paddings: 200 with 8 above and 8 below gives 184. A missing item gives -1 and a
    // missing list 0, so absence cannot pass as a match.
    const heights = await body.evaluate((root) =>
      ['[data-actor]', '[data-photo]', '[data-preview]', '[data-episode]', '[data-recommendation]'].map((selector) => {
        const item = root.querySelector<HTMLElement>(selector);
        const list = item?.parentElement;
        const style = list ? getComputedStyle(list) : null;
        const inner =
          list && style ? list.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom) : 0;
        return [selector, item?.getBoundingClientRect().height ?? -1, inner];
      }),
    );
    for (const [selector, item, list] of heights) expect(item, String(selector)).toBeCloseTo(Number(list), 0);
    const asked = await service.control.requests('/movie_detail');
    // One request in total: scrolling through the whole page must not fetch the title again.
    expect(asked.map((r) => r.query['movieSlug'])).toEqual([GARDEN]);
  });

  for (const [who, options] of [
    ['a restricted user', { mobile: RESTRICTED_USER }],
    ['nobody signed in', null],
  ] as const) {
    test(`${who} sees no cast, photos or episodes, but the rest`, async ({ page, service }) => {
      if (options) await openMain(page, service, options);
      else await page.goto(service.url);
      // The signed-out path loads the address directly and does not go through openMain, so the
      // test itself waits here for the app object to exist.
      await page.waitForFunction(() => window.__app !== undefined);
      await openTitle(page, GARDEN);
      // Goes through the sections that do exist first. The forbidden ones would have been built on
      // the way, so finding none afterwards means something.
      for (const kind of ['summary', 'recommendations', 'notification']) await scrollToSection(page, GARDEN, kind);
      const body = titlePage(page, GARDEN);
      await expect(
        body.locator('[data-section="actors"], [data-section="photos"], [data-section="episodes"]'),
      ).toHaveCount(0);
      await expect(body.locator('[data-movie-action-bar] [data-action]')).toHaveCount(4);
      // The episodes are not just hidden: the page must not even ask for them.
      expect(await service.control.requests('/group_episodes')).toEqual([]);
      if (!options) {
        await body.locator('[data-action="watchlist"]').click();
        await expect(page.locator('[data-route="/login"]').last()).toBeVisible();
        // The tap led to the sign-in without sending the change first.
        expect(await service.control.requests('/update_watchlist')).toEqual([]);
        // The comments can be read signed out; adding one asks for the sign-in first.
        await page.goBack();
        await body.locator('[data-action="comment"]').click();
        await expect(page.locator('[data-comment]').first()).toBeVisible();
        await page.locator('[data-comment-add]').click();
        await expect(page.locator('[data-route="/login"]').last()).toBeVisible();
        // The sign-in has to come in place of the editor, not on top of one that is already open.
        await expect(page.locator('[data-comment-editor]')).toHaveCount(0);
      }
    });
  }

  test('broken answers show the error state with a retry, under a bar with the card’s title', async ({
    page,
    service,
  }) => {
    await openMain(page, service);
    // No general section, a general "data" that is a text, no "data" at all.
    for (const variant of ['no-general-section', 'general-data-text', 'no-data']) {
      setTitleVariant(GARDEN, variant);
      // Opens the page directly with a partial title. The broken answers supply no usable
      // document, so the text in the bar can only come from what was handed over here.
      await page.evaluate((r) => window.__app?.navigateTo('/movie', r), partialTitle(GARDEN, 'From the card'));
      const status = page.locator(`[data-movie-page-status="${GARDEN}"]`).last();
      await expect(status.locator('[data-status="error"]').getByRole('button')).toBeVisible();
      await expect(status.locator('[data-app-bar]')).toContainText('From the card');
      await page.goBack();
      // Waits until the page that was left is gone; otherwise the next round could find this
      // round's error view and pass on it.
      await expect(status).toHaveCount(0);
    }
  });

  test('a broken answer the cache kept does not stick: the retry shows the mended page', async ({ page, service }) => {
    test.slow(); // four loads of the page
    await openMain(page, service);
    // Locators are looked up anew at each use, so this one serves both failures, although the
    // error view is drawn again in between.
    const retry = page
      .locator(`[data-movie-page-status="${GARDEN}"]`)
      .last()
      .locator('[data-status="error"]')
      .getByRole('button');
    const header = titlePage(page, GARDEN).locator('[data-movie-header]');
    // No general section: the page cannot show it, so the cache does not keep it.
    setTitleVariant(GARDEN, 'no-general-section');
    await page.evaluate((r) => window.__app?.navigateTo('/movie', r), partialTitle(GARDEN));
    await expect(retry).toBeVisible();
    // Null takes the variant away, so the service gives its ordinary answer again and the retry
    // can succeed.
    setTitleVariant(GARDEN, null);
    await retry.click();
    await expect(header).toBeVisible();
    // No "data" at all, fetched by the refresh chip of a page from the cache.
    await page.goBack();
    // This opening is answered by the cache, from the copy the first retry stored, and so the
    // refresh chip is there to be tapped.
    await openTitle(page, GARDEN);
    setTitleVariant(GARDEN, 'no-data');
    await titlePage(page, GARDEN).locator('[data-tour-step="cache_button"]').click();
    await expect(retry).toBeVisible();
    setTitleVariant(GARDEN, null);
    // Answered from the cache, so the total stays at three requests: the broken opening, the first
    // retry and the refresh by the chip.
    await retry.click();
    await expect(header).toBeVisible();
    // Neither broken answer was kept: the first retry asked the service, the second found the good copy.
    expect(await service.control.requests('/movie_detail')).toHaveLength(3);
  });

  test('a server error shows the server view', async ({ page, service }) => {
    await openMain(page, service);
    await service.control.scenario('/movie_detail', { status: 500, times: 1 });
    await page.evaluate((r) => window.__app?.navigateTo('/movie', r), partialTitle(GARDEN));
    // A status of 500 gives the "server" view, apart from the "error" view that answers with a
    // broken document get.
    await expect(page.locator(`[data-movie-page-status="${GARDEN}"] [data-status="server"]`)).toBeVisible();
  });

  test('a section is built about 250 px before it shows, asks once, and stays built', async ({ page, service }) => {
    await openMain(page, service);
    await openTitle(page, GARDEN);
    const body = titlePage(page, GARDEN);
    const recommendations = body.locator('[data-section="recommendations"]');
    // A section not built yet is represented by a pending element that marks its place, and the
    // measurement below follows that element.
    expect(await body.locator('[data-section-pending="recommendations"]').count()).toBe(1);
    // Scrolls in small steps, each given a few frames, and notes how far below the screen the
    // section's place was at the last step it was still pending and when it was built.
    const { lastPendingGap, builtGap } = await body.evaluate(async (scroller) => {
      // Waits three animation frames, so that the scroll, the reaction to it and the drawing that
      // follows can happen before the next reading.
      const frames = () =>
        new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(r))));
      // Distance from the lower edge of the scroller to the top of the element: positive while the
      // element is still below the view, negative once it has entered.
      const gapOf = (e: Element) => e.getBoundingClientRect().top - scroller.getBoundingClientRect().bottom;
      // If the section were built before any scrolling, the loop would end at once and this would
      // stay infinite, which fails the upper limit below.
      let last = Infinity;
      for (let step = 0; step < 400; step++) {
        const place = scroller.querySelector('[data-section-pending="recommendations"]');
        if (!place) break;
        last = gapOf(place);
        // Far away it jumps to 400 px below the view, then goes on by 20 px. From a gap of 1000 it
        // scrolls 600, and the next readings are 400, 380, 360 if the layout holds still, so the
        // moment of building is found to within about one step.
        scroller.scrollBy({ top: last > 450 ? last - 400 : 20 });
        await frames();
      }
      const built = scroller.querySelector('[data-section="recommendations"]');
      return { lastPendingGap: last, builtGap: built ? gapOf(built) : -1 };
    });
    // With building at 250 px and steps of 20, the last pending gap would be 260. The limits of
    // 180 and 300 leave room for sections above that change height meanwhile.
    expect(lastPendingGap).toBeGreaterThan(180);
    expect(lastPendingGap).toBeLessThan(300);
    // Built while still below the screen, and asked for then.
    expect(builtGap).toBeGreaterThan(0);
    await expect.poll(async () => (await service.control.requests('/recommendations')).length).toBe(1);
    await expect(recommendations.locator('[data-recommendation]').first()).toBeAttached();

    // Far out of view and back: nothing is built, converted or asked again.
    const settled = () =>
      page.evaluate(
        () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(r)))),
      );
    await body.evaluate((e) => e.scrollTo({ top: 0 }));
    await settled();
    // A section far out of view must stay built; turning it back into a placeholder would show
    // here.
    await expect(body.locator('[data-placeholder]')).toHaveCount(0);
    await expect(recommendations.locator('[data-recommendation]').first()).toBeAttached();
    await body.evaluate((e) => e.scrollTo({ top: e.scrollHeight }));
    await settled();
    await expect(body.locator('[data-placeholder]')).toHaveCount(0);
    // Read after the frames have settled, so a second request caused by coming back into view
    // would already be counted.
    expect(await service.control.requests('/recommendations')).toHaveLength(1);
  });

  test('a page from the cache asks its episodes unforced; the refresh chip forces the page and them, a retry does not', async ({
    page,
    service,
  }) => {
    test.slow(); // a whole journey through the page
    // The page and the episodes are both kept by the response cache.
    await openMain(page, service, { settings: { cache_items: 8 | 16 } });
    // The chip appears only on a page drawn from the cache, so its presence or absence tells in
    // this test where the page came from.
    const chip = () => titlePage(page, GARDEN).locator('[data-tour-step="cache_button"]');
    const asked = async (path: string) => (await service.control.requests(path)).length;
    await openTitle(page, GARDEN);
    await scrollToSection(page, GARDEN, 'episodes');
    // The first opening was answered by the service, so there is no chip yet.
    await expect(chip()).toHaveCount(0);
    await expect.poll(() => asked('/group_episodes')).toBe(1);
    await page.goBack();

    await openTitle(page, GARDEN);
    await expect(chip()).toBeVisible();
    await scrollToSection(page, GARDEN, 'episodes');
    await expect(titlePage(page, GARDEN).locator('[data-episode]').first()).toBeVisible();
    // Both counts are still 1 after the second opening: the page and its episodes came from the
    // cache.
    expect([await asked('/movie_detail'), await asked('/group_episodes')]).toEqual([1, 1]);

    await chip().click();
    await expect.poll(() => asked('/movie_detail')).toBe(2);
    await expect(titlePage(page, GARDEN).locator('[data-movie-header]')).toBeVisible();
    // Tapping the chip brought a fresh copy from the service, so the page no longer counts as
    // cached.
    await expect(chip()).toHaveCount(0);
    await scrollToSection(page, GARDEN, 'episodes');
    // The episodes are still in the cache at this point. A second request shows that the forced
    // reload of the page carries over to them.
    await expect.poll(() => asked('/group_episodes')).toBe(2);

    // A forced reload that fails (with a status the cache does not stand in for); its retry is not
    // forced, so the cache answers it.
    await page.goBack();
    await openTitle(page, GARDEN);
    await service.control.scenario('/movie_detail', { status: 403, times: 1 });
    await chip().click();
    const status = page.locator(`[data-movie-page-status="${GARDEN}"]`).last();
    await status.locator('[data-status="error"]').getByRole('button').click();
    await expect(chip()).toBeVisible();
    // Three in all: the first opening, the forced reload, and the forced reload that got the 403.
    // The retry adds none, and the chip seen just before confirms that the cache answered it.
    expect(await asked('/movie_detail')).toBe(3);
  });
});

test.describe('action bar', () => {
  test('a watchlist toggle shows on the page after the answer and on the home card after going back', async ({
    page,
    service,
  }) => {
    await openMain(page, service, { locale: 'en', settings: { locale: 'en' } });
    // Kept from before the page opens, because the same home card is looked at again after going
    // back.
    const card = page.locator(`[data-home-list] [data-title-card="${SERIES}"]`).first();
    await card.click();
    const watchlist = titlePage(page, SERIES).locator('[data-action="watchlist"]');
    const before = (await watchlist.textContent()) ?? '';
    // Three seconds give the test time to see the button disabled while the answer is pending.
    await service.control.scenario('/update_watchlist', { delayMs: 3000, times: 1 });
    await watchlist.click();
    await expect(watchlist).toBeDisabled();
    await expect(watchlist).not.toHaveText(before);
    await expect(watchlist).toBeEnabled();
    const after = (await watchlist.textContent()) ?? '';
    await page.goBack();
    const mark = card.locator('[data-mark="watchlist"]');
    // Works from either starting state: a label with "Remove" means the title is now on the list
    // and the card needs one mark, any other label means none.
    await expect(mark).toHaveCount(after.includes('Remove') ? 1 : 0);
  });

  test('a failed toggle changes nothing', async ({ page, service }) => {
    await openMain(page, service, { locale: 'en', settings: { locale: 'en' } });
    await openTitle(page, SERIES);
    const notify = titlePage(page, SERIES).locator('[data-action="notify"]');
    const before = await notify.textContent();
    await service.control.scenario('/update_notification_list', { status: 500, times: 1 });
    await notify.click();
    // Waits until the request has reached the service. The button is enabled before the tap as
    // well, so checking it straight away could pass before anything had happened.
    await expect.poll(async () => (await service.control.requests('/update_notification_list')).length).toBe(1);
    await expect(notify).toBeEnabled();
    await expect(notify).toHaveText(before ?? '');
  });

  test('share hands over the exact text, and stays disabled for 3 s', async ({ page, service }) => {
    // Runs before the page's own scripts, so the app finds this replacement of navigator.share. It
    // records what it is given and resolves, with no system dialog to deal with.
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      Object.assign(window, { __shared: shared });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: (data: unknown) => {
          shared.push(data);
          return Promise.resolve();
        },
      });
    });
    await openMain(page, service, { locale: 'en', settings: { locale: 'en' } });
    await openTitle(page, GARDEN);
    // Installed once the page is open, so the timer that the tap starts belongs to the fake clock
    // and can be run forward.
    await page.clock.install();
    const share = titlePage(page, GARDEN).locator('[data-action="share"]');
    await share.click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared))
      .toEqual([
        // The store link of the service's configuration, which the app keeps as the "play_store" setting.
        { text: `Watch "The Silent Garden" (Films)\n\nDownload the app\n${storeLink}`, title: '' },
      ]);
    await expect(share).toBeDisabled();
    // Moves the fake clock 3,100 ms, just past the 3 s, without the test waiting that long.
    await page.clock.runFor(3100);
    await expect(share).toBeEnabled();
  });

  test('the tour starts 2 s after opening, and not when the page is left sooner', async ({ page, service }) => {
    await openMain(page, service);
    // The clock is replaced before the title opens, so that the page's 2 s timer is set on it.
    await page.clock.install();
    // Tours are told apart by their first step, so tours started by other pages do not count here.
    const tours = () => page.evaluate(() => window.__browse?.tourStarts().filter((ids) => ids[0] === 'comment_button'));
    await openTitle(page, GARDEN);
    await page.clock.runFor(1000);
    await page.goBack();
    // Gone before the 2 s are up (the clock stands still meanwhile).
    await expect(page.locator(`[data-movie-page="${GARDEN}"]`)).toHaveCount(0);
    // Together with the first second this makes 4 s since the opening. A timer that had outlived
    // the page would have fired by now.
    await page.clock.runFor(3000);
    expect(await tours()).toEqual([]);
    await openTitle(page, GARDEN);
    await page.clock.runFor(2100);
    await expect
      .poll(tours)
      .toEqual([['comment_button', 'watchlist_button', 'notification_button', 'share_button', 'cache_button']]);
  });
});

test.describe('header and sections', () => {
  test('the header keeps its edge cases; the cover opens the viewer', async ({ page, service }) => {
    // Set before the app opens, so that the first request for the title already gets this
    // document.
    setTitleVariant(EDGE, 'edge-cases');
    await openMain(page, service, { locale: 'en', settings: { locale: 'en' } });
    await openTitle(page, EDGE);
    const header = titlePage(page, EDGE).locator('[data-movie-header]');
    await expect(header.locator('[data-badge="imdb"]')).toHaveText('IMDb 7.5');
    // Two kinds of missing value are kept apart: the year has no badge at all, while the age badge
    // is drawn with an empty text.
    await expect(header.locator('[data-badge="year"]')).toHaveCount(0);
    await expect(header.locator('[data-badge="age"]')).toHaveText('');
    await expect(header.getByText('Nowhere Land')).toBeAttached();
    await header.locator('[data-movie-poster]').click();
    const viewer = page.getByRole('dialog');
    await expect(viewer.locator('[data-hero-tag="cover"]')).toHaveCount(1);
    await expect(viewer).toContainText('Under the Fig Tree');
  });

  test('read-more shows only past 5 lines', async ({ page, service }) => {
    setTitleVariant(EDGE, 'edge-cases');
    await openMain(page, service, { locale: 'en', settings: { locale: 'en' } });
    await openTitle(page, GARDEN);
    // Once the synopsis is visible, the absence of the button means that the text fits, not that
    // the header is still to come.
    await expect(titlePage(page, GARDEN).locator('[data-synopsis]')).toBeVisible();
    await expect(titlePage(page, GARDEN).locator('[data-read-more]')).toHaveCount(0);
    await openTitle(page, EDGE);
    const more = titlePage(page, EDGE).locator('[data-read-more]');
    await expect(more).toHaveText('Read more');
    // The height while clamped, kept to show below that opening the text really makes it taller
    // and does not only change the button's label.
    const clamped = await titlePage(page, EDGE)
      .locator('[data-synopsis]')
      .evaluate((e) => e.clientHeight);
    await more.click();
    await expect(more).toHaveText('Show less');
    expect(
      await titlePage(page, EDGE)
        .locator('[data-synopsis]')
        .evaluate((e) => e.clientHeight),
    ).toBeGreaterThan(clamped);
  });

  test('the header stretches and its cover zooms on a pull past the top; the title shrinks from 1.5 times as it collapses', async ({
    page,
    service,
  }) => {
    await openMain(page, service, { locale: 'en', settings: { locale: 'en' } });
    await openTitle(page, GARDEN);
    const body = titlePage(page, GARDEN);
    const header = body.locator('[data-movie-header]');
    const title = body.locator('[data-app-bar] h1');
    // The first entry of the computed matrix is the horizontal scale: matrix(1.5, 0, 0, 1.5, 0, 0)
    // gives 1.5. A transform of "none" is read as the identity and gives 1.
    const scale = (locator: typeof title) =>
      locator.evaluate((e) => new DOMMatrixReadOnly(getComputedStyle(e).transform).a);
    const height = () => header.evaluate((e) => e.getBoundingClientRect().height);
    // Turns off the browser's own overscroll effect, which would otherwise compete with the page's
    // stretching header.
    await expect(body).toHaveCSS('overscroll-behavior-y', 'none');
    await expect(header).toBeVisible();
    expect(await height()).toBe(300);
    expect(await scale(title)).toBeCloseTo(1.5);

    // The pull is held until release is called, so the stretched state can be measured in between.
    const release = await touchPull(page, body, 160);
    await expect.poll(height).toBeGreaterThan(360);
    // A header stretched from 300 to more than 360 has grown more than 1.2 times, and the cover
    // has to keep up with it.
    expect(await scale(body.locator('[data-header-zoom]'))).toBeGreaterThan(1.2);
    // The stretch must not be a scroll: the content stays at its very top during the pull.
    expect(await body.evaluate((e) => e.scrollTop)).toBe(0);
    await release();
    await expect.poll(height).toBe(300);
    await expect.poll(() => scale(body.locator('[data-header-zoom]'))).toBe(1);

    // 400 px is more than the header's 300, so the header is fully collapsed and the title is back
    // at its plain size.
    await body.evaluate((e) => e.scrollTo({ top: 400 }));
    await expect.poll(() => scale(title)).toBeCloseTo(1);
    expect(await page.evaluate(() => window.__app !== undefined)).toBe(true);
  });

  test('an actor asks "/fetch_actor" only with an IMDb id; the gallery opens at the tapped photo', async ({
    page,
    service,
  }) => {
    setTitleVariant(EDGE, 'edge-cases');
    await openMain(page, service);
    const photoRequests: string[] = [];
    // Listens from before the title opens, because requests made earlier than the listener would
    // not be reported.
    page.on('request', (request) => {
      if (request.url().includes('/photos/')) photoRequests.push(request.url());
    });
    // Also attached early, for the same reason. The actors and the photos should each be converted
    // in a worker, which is why at least two are expected at the end.
    const workers: string[] = [];
    page.on('worker', (worker) => workers.push(worker.url()));
    await openTitle(page, EDGE);
    await scrollToSection(page, EDGE, 'actors');
    const actors = titlePage(page, EDGE).locator('[data-actor]');
    await expect(actors).toHaveCount(3);
    const close = page.locator('[data-action="close"]');
    // The actor request's failure is nobody's business: the gallery opens all the same.
    await service.control.scenario('/fetch_actor', { status: 500 });
    // The second actor is tapped first. The list of ids read after the next tap holds only the
    // first actor's, which shows that this tap sent no request.
    await actors.nth(1).click();
    await close.click();
    await expect(close).toHaveCount(0); // the viewer fades out before it leaves
    await actors.nth(0).click();
    await expect
      .poll(async () => (await service.control.requests('/fetch_actor')).map((r) => r.query['id']))
      .toEqual(['nm9000001']);
    await close.click();
    await expect(close).toHaveCount(0);
    await scrollToSection(page, EDGE, 'photos');
    const tiles = titlePage(page, EDGE).locator('[data-photo]');
    // A space in the file name is escaped once: "o 2.jpg" is asked for as "o%202.jpg".
    await expect(tiles.nth(1).locator('img')).toHaveAttribute('src', /\/photos\/o%202\.jpg$/);
    // An address that already holds an escape has its percent sign escaped again; that one is not
    // found, and its tile shows the photo placeholder.
    await expect(tiles.nth(2).locator('[data-placeholder]')).toBeVisible();
    // Here the name already reads "o%203.jpg". Its percent sign becomes %25, which gives
    // "o%25203.jpg", a file the service does not have.
    expect(photoRequests.some((url) => url.endsWith('/photos/o%25203.jpg'))).toBe(true);
    await titlePage(page, EDGE).locator('[data-photo]').nth(1).click();
    await expect(page.getByRole('dialog')).toContainText(`${EDGE}-2`);
    // Both lists were converted off the main thread.
    expect(workers.filter((url) => url.includes('background_worker')).length).toBeGreaterThanOrEqual(2);
  });

  test('a photo saved from the gallery is written to the pictures folder, and the page says so', async ({
    page,
    service,
  }) => {
    await openMain(page, service, { locale: 'en', settings: { locale: 'en' } });
    await openTitle(page, GARDEN);
    await scrollToSection(page, GARDEN, 'photos');
    await titlePage(page, GARDEN).locator('[data-photo]').first().click();
    const viewer = page.getByRole('dialog');
    // The picture has to be on screen before it is saved, so the tap does not come while the
    // viewer is still opening.
    await expect(viewer.locator('[data-hero-tag="thumb_0"] img')).toBeVisible();
    await viewer.locator('[data-action="save"]').click();
    await expect(page.locator('[data-toast]')).toHaveText(en('messages.misc.saved'));
    await viewer.locator('[data-action="close"]').click();
    await expect(viewer).toHaveCount(0);
    await scrollToSection(page, GARDEN, 'actors');
    await titlePage(page, GARDEN).locator('[data-actor]').first().click();
    await expect(viewer.locator('[data-hero-tag="actor_0"] img')).toBeVisible();
    await viewer.locator('[data-action="save"]').click();
    // The toast of the first save is still up when the second appears, so two are shown together.
    await expect(page.locator('[data-toast]')).toHaveCount(2);
    await viewer.locator('[data-action="close"]').click();
    await expect(viewer).toHaveCount(0);
    // The header has been scrolled away by now, so the page returns to the top to reach the cover.
    await titlePage(page, GARDEN).evaluate((e) => e.scrollTo({ top: 0 }));
    await titlePage(page, GARDEN).locator('[data-movie-poster]').click();
    await expect(viewer.locator('[data-hero-tag="cover"] img')).toBeVisible();
    await viewer.locator('[data-action="save"]').click();
    await expect(page.locator('[data-toast]')).toHaveCount(1);
    // Reads the browser's private file system for this origin, where the saved pictures end up,
    // and collects the full path of each file.
    const saved = await page.evaluate(async () => {
      const names: string[] = [];
      const walk = async (dir: FileSystemDirectoryHandle, path: string): Promise<void> => {
        // A directory handle yields pairs of name and handle when iterated. The cast tells the
        // type checker so, and each folder is walked before the next entry is taken.
        for await (const [name, handle] of dir as unknown as AsyncIterable<[string, FileSystemHandle]>) {
          if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle, `${path}${name}/`);
          else names.push(`${path}${name}`);
        }
      };
      await walk(await navigator.storage.getDirectory(), '/');
      return names;
    });
    // The name must begin with the slug and the photo's number; what follows the dot is left open,
    // so the image type may change.
    expect(saved.some((name) => name.includes(`${GARDEN}-1.`))).toBe(true);
  });

  test('episodes: a film has tabs by type, a series by season and type; a tile opens "/source"', async ({
    page,
    service,
  }) => {
    await openMain(page, service, { locale: 'en', settings: { locale: 'en' } });
    await openTitle(page, GARDEN);
    await scrollToSection(page, GARDEN, 'episodes');
    const filmTabs = titlePage(page, GARDEN).locator('[data-season-tab]');
    // Given a list, toHaveText also checks the number and order of the tabs, so an additional tab
    // would fail.
    await expect(filmTabs).toHaveText(['Persian subtitles', 'Persian dubbed']);
    // The film's groups are fetched separately. The same list is compared again after the series
    // has opened, when it must not have grown.
    expect((await service.control.requests('/group_episodes')).map((r) => r.query['movieSlug'])).toEqual([GARDEN]);

    await openTitle(page, SERIES);
    await scrollToSection(page, SERIES, 'episodes');
    const tabs = titlePage(page, SERIES).locator('[data-season-tab]');
    await expect(tabs.first()).toHaveText('Season One(Persian subtitles)');
    // Inline groups: no request for this title.
    expect((await service.control.requests('/group_episodes')).map((r) => r.query['movieSlug'])).toEqual([GARDEN]);
    await tabs.nth(2).click();
    // The strip carries the index of its tab, so this looks only at episodes of the third tab and
    // not at those of another strip.
    const strip = titlePage(page, SERIES).locator('[data-episode-strip="2"] [data-episode]');
    await expect(strip.first()).toHaveAttribute('data-episode', 's2-e1');
    // Out of view and back, the section keeps its tab.
    await titlePage(page, SERIES).evaluate((e) => e.scrollTo({ top: 0 }));
    await titlePage(page, SERIES).evaluate((e) => e.scrollTo({ top: e.scrollHeight }));
    // Scrolling to the top and the end could tempt the page to rebuild the section, which would
    // put the selection back on the first tab.
    await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true');
    await strip.first().click();
    await expect(page.locator('[data-route="/source"]').last()).toBeVisible();
  });

  test('a trailer of another host shows its preview page and a tap opens the full page', async ({ page, service }) => {
    await openMain(page, service);
    await openTitle(page, GARDEN);
    await scrollToSection(page, GARDEN, 'trailers');
    const card = titlePage(page, GARDEN).locator('[data-preview="2"]');
    await expect(card.locator('iframe')).toHaveAttribute('src', /\/previews\/trailer\.html$/);
    // Without allow-same-origin the framed page runs in an origin of its own. The list is compared
    // exactly, so granting one more permission fails the test.
    await expect(card.locator('iframe')).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-presentation');
    await expect(card.locator('[role="progressbar"]')).toHaveCount(0);
    // The wait starts before the tap and is awaited after it; started later, it could miss the new
    // page.
    const opened = page.context().waitForEvent('page');
    await card.locator('button').click();
    expect((await opened).url()).toMatch(/\/previews\/trailer_page\.html$/);
  });

  test('a title recommended for itself opens a second page of it', async ({ page, service }) => {
    setTitleVariant(EDGE, 'edge-cases');
    await openMain(page, service);
    await openTitle(page, EDGE);
    await scrollToSection(page, EDGE, 'recommendations');
    await titlePage(page, EDGE).locator(`[data-recommendation="${EDGE}"]`).click();
    // Both pages are in the document at once, the new one above the old, although they show the
    // same title.
    await expect(page.locator(`[data-movie-page="${EDGE}"]`)).toHaveCount(2);
    // Only a lower limit, as the second page's own recommendations need not have been asked for
    // yet.
    expect((await service.control.requests('/recommendations')).length).toBeGreaterThanOrEqual(1);
  });
});

test.describe('comments', () => {
  // Times are shown as the service wrote them, never moved into the device's zone.
  test.use({ timezoneId: 'Asia/Tehran' });

  test('page 2 is asked once; an own edit replaces the row in place', async ({ page, service }) => {
    await openMain(page, service, { locale: 'en', settings: { locale: 'en' } });
    await openTitle(page, GARDEN);
    await titlePage(page, GARDEN).locator('[data-action="comment"]').click();
    const scroller = page.locator('[data-comments-scroller]');
    const rows = scroller.locator('[data-comment]');
    // "…T21:45:09.000000Z", "…T19:02:11" (no zone) and "…T23:59:59.000000Z".
    await expect(rows.nth(0)).toContainText('2025/03/04 21:45');
    // Tehran is 3 hours 30 minutes ahead of UTC. If times were converted, the first row would read
    // 2025/03/05 01:15 and the third 2025/03/04 03:29, so a shift would be noticed in the date as
    // well.
    await expect(rows.nth(1)).toContainText('2025/03/04 19:02');
    await expect(rows.nth(2)).toContainText('2025/03/03 23:59');
    // The tenth row of a full first page asks for page 2 as soon as it is built.
    await expect.poll(() => scroller.locator('[data-comment]').count()).toBeGreaterThan(10);
    // Down, up and down again brings the tenth row past the view several times. The list of pages
    // below shows that this does not ask for page 2 again.
    await scroller.evaluate((e) => e.scrollTo({ top: e.scrollHeight }));
    await scroller.evaluate((e) => e.scrollTo({ top: 0 }));
    await scroller.evaluate((e) => e.scrollTo({ top: e.scrollHeight }));
    const pages = (await service.control.requests('/comments')).map((r) => r.query['page']);
    expect(pages).toEqual(['1', '2']);

    const own = scroller.locator('[data-own]').first();
    const id = await own.getAttribute('data-comment');
    // Remembers the row's place before the edit. The id is passed as an argument because the
    // function runs in the browser and cannot see the test's variables.
    const index = await scroller
      .locator('[data-comment]')
      .evaluateAll((rows, wanted) => rows.findIndex((row) => row.getAttribute('data-comment') === wanted), id);
    await own.click();
    const editor = page.locator('[data-comment-editor]');
    await expect(editor.getByRole('heading')).toHaveText('Edit comment');
    // Own rows run right to left, the others left to right, in the English page too.
    expect(await own.getAttribute('dir')).toBe('rtl');
    expect(await scroller.locator('[data-comment]:not([data-own])').first().getAttribute('dir')).toBe('ltr');
    // The outer spaces are deliberate: the body checked below must hold them exactly as typed,
    // while the check of the row ignores them.
    await editor.locator('[data-comment-field]').fill('  Edited in place  ');
    await editor.locator('[data-dialog-submit]').click();
    await expect(editor).toHaveCount(0);
    // Looks at the old index, so an edited comment that moved to the top or was added as a new row
    // would fail.
    await expect(scroller.locator('[data-comment]').nth(index)).toContainText('Edited in place');
    const sent = (await service.control.requests('/comment')).map((r) => r.body);
    expect(sent).toEqual([expect.objectContaining({ id, content: '  Edited in place  ', movieSlug: GARDEN })]);
  });

  test('in right to left at 1280 px, every avatar stands beside its own bubble', async ({ page, service }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await openMain(page, service);
    await openTitle(page, GARDEN);
    await titlePage(page, GARDEN).locator('[data-action="comment"]').click();
    const scroller = page.locator('[data-comments-scroller]');
    // Waits for an own row, since the measurement below takes whatever rows are present.
    await expect(scroller.locator('[data-own]').first()).toBeVisible();
    const rows = await scroller.locator('[data-comment]').evaluateAll((rows) =>
      rows.slice(0, 6).map((row) => {
        const avatar = row.querySelector('[data-comment-avatar]')?.getBoundingClientRect();
        const bubble = row.querySelector('[data-comment-body]')?.parentElement?.getBoundingClientRect();
        // Works whichever side the avatar is on, as one of the two distances is negative. An
        // avatar from 100 to 140 and a bubble from 150 to 400 give 10 and -300, so the gap is 10.
        // If either is missing the gap is infinite and fails the limit.
        const gap = avatar && bubble ? Math.max(bubble.left - avatar.right, avatar.left - bubble.right) : Infinity;
        return { own: row.hasAttribute('data-own'), gap };
      }),
    );
    // Own rows and those of others are laid out on different sides, so at least one own row must
    // be among the six measured.
    expect(rows.map((row) => row.own)).toContain(true);
    for (const row of rows) expect(row.gap).toBeLessThan(24);
  });

  test('spaces only are not sent; a 422 shows the red bar and the dialog stays editable', async ({ page, service }) => {
    await openMain(page, service, { locale: 'en', settings: { locale: 'en' } });
    await openTitle(page, GARDEN);
    await titlePage(page, GARDEN).locator('[data-action="comment"]').click();
    await page.locator('[data-comment-add]').click();
    const editor = page.locator('[data-comment-editor]');
    const field = editor.locator('[data-comment-field]');
    await field.fill('   ');
    await editor.locator('[data-dialog-submit]').click();
    await expect(editor).toBeVisible();
    // The editor stays open and no request has gone out, so the spaces were caught before sending.
    expect(await service.control.requests('/comment')).toEqual([]);

    await service.control.scenario('/comment', { status: 422, message: 'Too short', times: 1 });
    await field.fill('Hi');
    await editor.locator('[data-dialog-submit]').click();
    await expect(page.getByText('Too short')).toBeVisible();
    // The field is locked for as long as the red bar shows. Tapping the bar takes it away and
    // unlocks the field with its text still there.
    await expect(field).toHaveJSProperty('readOnly', true);
    await page.getByText('Too short').click();
    await expect(field).toHaveJSProperty('readOnly', false);
    await expect(field).toHaveValue('Hi');
  });
});

test.describe('report', () => {
  test('six reasons; nothing sent without one; an accepted report without a message closes after the green bar; a 500 keeps it open', async ({
    page,
    service,
  }) => {
    test.slow(); // through the source page and two notice bars
    await openMain(page, service, { locale: 'en', settings: { locale: 'en' } });
    await openFirstEpisode(page);
    await sourcePage(page).locator('[data-action="report"]').click();
    const dialog = page.locator('[data-report-dialog]');
    // Leaves out the disabled option, which cannot be chosen, so that only real reasons are
    // counted.
    const reasons = dialog.locator('[data-report-reason] option:not([disabled])');
    await expect(reasons).toHaveText(
      ['source.wrong', 'source.broken', 'subtitle.broken', 'inappropriate', 'copyright', 'others'].map((item) =>
        en(`reports.reason.items.${item}`),
      ),
    );
    // The values that are sent differ from the translation keys: "source.wrong" goes out as
    // "wrong_source" and "others" as "other". The order has to match the texts above.
    expect(await reasons.evaluateAll((options) => options.map((o) => (o as HTMLOptionElement).value))).toEqual([
      'wrong_source',
      'broken_source',
      'broken_subtitle',
      'inappropriate',
      'copyright',
      'other',
    ]);
    const submit = dialog.locator('[data-dialog-submit]');
    await dialog.locator('[data-report-description]').fill(' no sound ');
    // No reason is chosen yet. That nothing was sent shows at the end, where a request from this
    // tap would make three instead of two.
    await submit.click();
    await expect(submit).toBeEnabled();

    // A 500 without a message: the red bar's generic text, then the dialog is editable again.
    await service.control.scenario('/report', { status: 500, shape: 'none', times: 1 });
    await dialog.locator('[data-report-reason]').selectOption('other');
    await submit.click();
    const bar = page.locator('[data-notice-bar]');
    await expect(bar.getByText(en('messages.errors.unknown.title'), { exact: true })).toBeVisible();
    await expect(dialog.locator('[data-report-description]')).toHaveJSProperty('readOnly', true);
    await bar.click();
    await expect(bar).toHaveCount(0);
    await expect(dialog.locator('[data-report-description]')).toHaveJSProperty('readOnly', false);
    // The text survives the failure, spaces included, so the user can send again without typing it
    // anew.
    await expect(dialog.locator('[data-report-description]')).toHaveValue(' no sound ');

    // Accepted without a message: a success all the same, and the dialog closes when the bar does.
    setReportAnswersWithMessage(false);
    // Sends the same form a second time; the reason and the text are still those of the failed
    // attempt.
    await submit.click();
    await expect(bar.getByText(en('profile.messages.success.title'), { exact: true })).toBeVisible();
    // While the green bar is up the dialog is still there. Both go once the bar is tapped away.
    await expect(dialog).toBeVisible();
    await bar.click();
    await expect(dialog).toHaveCount(0);
    const sent = (await service.control.requests('/report')).map((r) => r.body);
    // One request for the 500 and one for the accepted report. Only the second is compared in full
    // below.
    expect(sent).toHaveLength(2);
    // A film's episode: no season part between the slugs.
    expect(sent[1]).toEqual({
      type: 1,
      reason: 'other',
      text: ' no sound ',
      slug: expect.stringMatching(/^the-silent-garden,,[^,]+$/),
    });
  });
});
