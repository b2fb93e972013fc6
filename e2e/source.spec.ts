/*
 * Drives the source page of one title against the test service: playing and swapping sources,
 * captions, the bar that scrolls back to the player, external players, and the player's geometry.
 * Each test takes its page and service from the fixtures, opens the main page with chosen
 * settings, and goes through the title page to an episode. Results are read from data attributes,
 * computed styles and the service's record of requests. For the layout tests, playerLayout runs in
 * the browser and returns plain numbers, which expectFitted then compares with a container box in
 * the test process.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openMain } from './browse_helpers';
import { GARDEN, openFirstEpisode, sourcePage } from './source_helpers';
import { openTitle, scrollToSection, titlePage } from './title_helpers';

/**
 * currentSrc stays empty until the element has picked a resource, so src stands in until then.
 * Callers poll this, because the media changes some time after the tap.
 */
const videoSource = (page: Page) =>
  sourcePage(page)
    .locator('[data-testid="vlc-player"] video')
    .evaluate((v: HTMLVideoElement) => v.currentSrc || v.src);

test.describe('source page', () => {
  test('the first source plays; another pick swaps the media under the same player', async ({ page, service }) => {
    await openMain(page, service, { locale: 'en', settings: { locale: 'en' } });
    await openFirstEpisode(page);
    const requests = await service.control.requests('/streams_captions');
    // The last request belongs to the episode just opened. The film has no season, so its slug
    // must arrive as an empty string; toMatchObject lets other query fields pass.
    expect(requests.at(-1)?.query).toMatchObject({ movieSlug: GARDEN, seasonSlug: '' });

    // The service sends the notice first; the page keeps that order.
    const kinds = await sourcePage(page)
      .locator('[data-source-section], [data-player-block]')
      .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-source-section') ?? 'player'));
    // The player block has no section name and is listed as 'player', so a player drawn before the
    // age section would show up among these first three and fail the check.
    expect(kinds.slice(0, 3)).toEqual(['notification', 'actions', 'age']);

    await expect.poll(() => videoSource(page)).toMatch(/streams\/1080\.mp4$/);
    // Holds the DOM node itself, not a locator. A locator would find a replacement player just as
    // well, while the isConnected check below fails if the swap rebuilt the player.
    const player = await sourcePage(page).locator('[data-testid="vlc-player"]').elementHandle();

    const chooser = sourcePage(page).locator('[data-source-chooser]');
    await chooser.locator('[data-source-row="0-1"] button').first().click();
    await expect.poll(() => videoSource(page)).toMatch(/streams\/720\.mp4$/);
    await expect(chooser.locator('[data-source-row="0-1"]')).toHaveAttribute('data-selected', 'true');
    expect(await player?.evaluate((node) => node.isConnected)).toBe(true);
    // The captions stay with the player after the swap.
    await expect
      .poll(() =>
        sourcePage(page)
          .locator('[data-testid="vlc-player"] video')
          .evaluate((v: HTMLVideoElement) => v.textTracks.length),
      )
      .toBeGreaterThan(0);
    await expect(sourcePage(page).locator('[data-source-section="subtitles"]')).toBeVisible();

    // Copy and download buttons follow the site's classification and type.
    await chooser.locator('[data-source-group="1"] > button').click();
    // Groups 1 and 2 are opened before their buttons are read, because evaluateAll does not wait:
    // it returns what is in the page at that moment.
    await chooser.locator('[data-source-group="2"] > button').click();
    const actions = (group: number) =>
      chooser
        .locator(`[data-source-group="${group}"] [data-source-row] [data-action]`)
        .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-action')));
    expect(await actions(0)).toEqual(['copy', 'download', 'copy', 'download', 'copy', 'download']);
    expect(await actions(1)).toEqual(['download']);
    expect(await actions(2)).toEqual(['copy']);
  });

  test('the bar shows once the player is scrolled away and its tap scrolls back to the top', async ({
    page,
    service,
  }) => {
    // A window only 450 px high leaves enough page below the player for scrolling to the end to
    // carry the player out of view.
    await page.setViewportSize({ width: 412, height: 450 });
    await openMain(page, service, { locale: 'en', settings: { locale: 'en' } });
    await openFirstEpisode(page);
    const bar = sourcePage(page).locator('[data-show-player-bar]');
    await expect(bar).toHaveAttribute('data-show-player-bar', 'false');
    const scroller = sourcePage(page).locator('[data-source-scroller]');
    // scrollHeight is more than the scroller can reach; the browser stops at the furthest
    // position, so this means the very end whatever the content's height.
    await scroller.evaluate((element) => (element.scrollTop = element.scrollHeight));
    await expect(bar).toHaveAttribute('data-show-player-bar', 'true');
    await bar.click();
    await expect.poll(() => scroller.evaluate((element) => element.scrollTop)).toBe(0);
    await expect(bar).toHaveAttribute('data-show-player-bar', 'false');
  });
});

test('a source without captions has no subtitles section, and leaves no space for one', async ({ page, service }) => {
  await openMain(page, service, { locale: 'en', settings: { locale: 'en' } });
  await openTitle(page, GARDEN);
  await scrollToSection(page, GARDEN, 'episodes');
  // The film's dubbed version has no captions.
  await titlePage(page, GARDEN).locator('[data-season-tab="1"]').click();
  await titlePage(page, GARDEN).locator('[data-episode-strip="1"] [data-episode]').first().click();
  await sourcePage(page).waitFor();
  const requests = await service.control.requests('/streams_captions');
  expect(requests.at(-1)?.query).toMatchObject({ movieSlug: GARDEN, episodeSlug: 'dubbed' });
  // The chooser shows that the answer has been drawn. Without this wait the next check would pass
  // at once on a page that is still loading, since an absent section is what it looks for.
  await expect(sourcePage(page).locator('[data-source-chooser]')).toBeVisible();
  await expect(sourcePage(page).locator('[data-source-section="subtitles"]')).toHaveCount(0);
  // No section takes space without showing something.
  const empty = await sourcePage(page)
    .locator('[data-source-section]')
    .evaluateAll(
      (nodes) =>
        nodes.filter(
          (n) =>
            n.getBoundingClientRect().height > 0 &&
            n.textContent === '' &&
            n.querySelector('img, svg, iframe') === null,
        ).length,
    );
  // Counts sections that have a height but neither text nor an image, icon or frame. A section of
  // zero height is allowed, as it leaves no gap.
  expect(empty).toBe(0);
});

test('the app bar over the black band keeps a white title and back arrow in both themes', async ({ page, service }) => {
  for (const mode of [1, 2]) {
    await openMain(page, service, { locale: 'en', settings: { locale: 'en', theme_mode: mode } });
    await openFirstEpisode(page);
    const bar = sourcePage(page).locator('[data-app-bar]');
    // toHaveCSS compares computed values, so the colours are written in the browser's rgb form; a
    // name or a hex value would not match.
    await expect(bar).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.87)');
    await expect(bar.getByText('The Silent Garden', { exact: true })).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(bar.locator('[data-app-bar-back]')).toHaveCSS('color', 'rgb(255, 255, 255)');
  }
});

test('a stored external player shows its card; a tap on this host records the intent and says so', async ({
  page,
  service,
}) => {
  await openMain(page, service, { locale: 'en', settings: { locale: 'en', player_type: 2 } });
  await openFirstEpisode(page);
  const card = sourcePage(page).locator('[data-external-player="com.mxtech.videoplayer.ad"]');
  await expect(card).toContainText('MX Player (Free)');
  // The player's own icon, loaded, not the app's.
  const icon = card.locator('img');
  await expect(icon).toHaveAttribute('src', /mx/);
  // naturalWidth is 0 while an image is loading and after it failed, so a positive width proves
  // that the icon was really fetched and decoded.
  await expect.poll(() => icon.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(sourcePage(page).locator('[data-testid="vlc-player"]')).toHaveCount(0);
  await card.click();
  await expect(page.getByText('Player not installed')).toBeVisible();
});

test("the built-in player's menu answers on this host as the card does, and playback goes on", async ({
  page,
  service,
}) => {
  await openMain(page, service, { locale: 'en', settings: { locale: 'en' } });
  await openFirstEpisode(page);
  const player = sourcePage(page).locator('[data-testid="vlc-player"]');
  await expect(player.getByTestId('player-loading')).toBeHidden();
  await player.getByTestId('player-play-pause').click();
  // A function, so that each poll reads the video anew. The last line of the test calls it once
  // more, to show that the notice did not pause playback.
  const paused = () => player.locator('video').evaluate((v: HTMLVideoElement) => v.paused);
  await expect.poll(paused).toBe(false);
  await player.getByTestId('player-menu').click();
  await player.getByRole('menuitem', { name: 'Play in VLC Player' }).click();
  await expect(page.getByText('Player not installed')).toBeVisible();
  expect(await paused()).toBe(false);
});

/** Where the player and its parts are, and what of the page lies over its video. */
function playerLayout() {
  // The whole function is sent to the browser as source, so it can use nothing from this module
  // and keeps its helper inside. A DOMRect has its values in getters that would be lost on the way
  // back, hence the copy into a plain object.
  const box = (element: Element | null) => {
    const rect = element?.getBoundingClientRect();
    return rect ? { x: rect.x, y: rect.y, width: rect.width, height: rect.height } : null;
  };
  const player = document.querySelector('[data-source-page] [data-testid="vlc-player"]');
  const video = player?.querySelector('video') ?? null;
  const over = new Set<string>();
  const rect = video?.getBoundingClientRect();
  if (player && rect) {
    // Probes a 9 by 9 grid at tenths of the video's size, leaving out the edges. On a video 400 px
    // wide the columns lie 40, 80 and so on to 360 px from its left side.
    for (let i = 1; i < 10; i++) {
      for (let j = 1; j < 10; j++) {
        const hit = document.elementFromPoint(rect.x + (rect.width * i) / 10, rect.y + (rect.height * j) / 10);
        // The topmost element at a point may be one of the player's own controls, which is fine.
        // Anything else is noted by the first 80 characters of its section's markup, or by its
        // tag, so a failure tells what covers the video.
        if (hit && !player.contains(hit))
          over.add(hit.closest('[data-source-section], [data-source-chooser]')?.outerHTML.slice(0, 80) ?? hit.tagName);
      }
    }
  }
  // Buttons that are not laid out have zero width and are left out; otherwise their empty boxes
  // would be judged as controls in the wrong place.
  const controls = Array.from(player?.querySelectorAll('button') ?? [])
    .filter((button) => button.getBoundingClientRect().width > 0)
    .map((button) => ({ id: button.dataset['testid'] ?? button.ariaLabel ?? '', box: box(button) }));
  return {
    viewport: { width: innerWidth, height: innerHeight },
    block: box(document.querySelector('[data-source-page] [data-player-block]')),
    player: box(player),
    video: box(video),
    over: [...over],
    controls,
  };
}

type Box = { x: number; y: number; width: number; height: number };
/**
 * Half a pixel of slack on each side absorbs fractional layout: in a 412 px wide box a right edge
 * at 412.4 passes and one at 412.6 does not. A missing box counts as not inside.
 */
const inside = (inner: Box | null, outer: Box | null) =>
  inner !== null &&
  outer !== null &&
  inner.x >= outer.x - 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5;

/** The video is 16:9, as large as the box allows and centred in it; every control lies on the player. */
function expectFitted(layout: ReturnType<typeof playerLayout>, container: Box) {
  const { player, video } = layout;
  if (!player || !video) throw new Error('no player');
  // The tighter side decides. A container of 402 by 300 could take a width of 533 by its height,
  // so 402 wins and the video is about 226 high; at 915 by 412 the height decides and the width is
  // about 732.
  const width = Math.min(container.width, (container.height * 16) / 9);
  // With 0 digits toBeCloseTo accepts a difference below 0.5, which leaves room for fractional
  // pixels.
  expect(video.width).toBeCloseTo(width, 0);
  expect(video.height).toBeCloseTo((width * 9) / 16, 0);
  expect(video.x + video.width / 2).toBeCloseTo(container.x + container.width / 2, 0);
  expect(video.y + video.height / 2).toBeCloseTo(container.y + container.height / 2, 0);
  expect(layout.over).toEqual([]);
  // Makes sure the list of controls is not empty, since the loop below would pass without checking
  // anything.
  expect(layout.controls.map((control) => control.id)).toContain('player-fullscreen');
  const viewport = { x: 0, y: 0, ...layout.viewport };
  for (const control of layout.controls) {
    expect(inside(control.box, player) && inside(control.box, viewport), control.id).toBe(true);
  }
}

test.describe('player layout', () => {
  for (const { name, viewport, locale } of [
    { name: 'a phone in Persian', viewport: { width: 412, height: 915 }, locale: 'fa' },
    { name: 'a phone in English', viewport: { width: 412, height: 915 }, locale: 'en' },
    { name: 'a wide screen', viewport: { width: 1280, height: 800 }, locale: 'en' },
  ] as const) {
    test(`on ${name} the video fits its block, and full screen shows it alone with its controls`, async ({
      page,
      service,
    }) => {
      await page.setViewportSize(viewport);
      await openMain(page, service, { locale, settings: { locale } });
      await openFirstEpisode(page);
      const player = sourcePage(page).getByTestId('vlc-player');
      // playerLayout is a single reading with no waiting of its own, so the player must have
      // finished loading before it is measured.
      await expect(sourcePage(page).getByTestId('player-loading')).toBeHidden();

      // Inline: letterboxed and centred in the black block, 5 px in from its sides.
      const inline = await page.evaluate(playerLayout);
      const block = inline.block;
      if (!block) throw new Error('no player block');
      expect(block.height).toBe(300);
      expectFitted(inline, { x: block.x + 5, y: block.y, width: block.width - 10, height: block.height });

      await sourcePage(page).getByTestId('player-fullscreen').click();
      await expect(player).toHaveAttribute('data-full-screen', 'true');
      // A portrait window is also tried turned on its side: 412 by 915 adds 915 by 412, while 1280
      // by 800 is used alone.
      const sizes =
        viewport.width < viewport.height ? [viewport, { width: viewport.height, height: viewport.width }] : [viewport];
      for (const size of sizes) {
        await page.setViewportSize(size);
        // Resizing takes effect after a moment, so this polls until the player covers the window
        // exactly; only then is the fit measured.
        await expect.poll(async () => (await page.evaluate(playerLayout)).player).toEqual({ x: 0, y: 0, ...size });
        expectFitted(await page.evaluate(playerLayout), { x: 0, y: 0, ...size });
      }
      // Back to the first size before leaving full screen, because the block's position used below
      // was measured at that size.
      await page.setViewportSize(viewport);

      // The button leaves it, and so does back, staying on the page.
      await sourcePage(page).getByTestId('player-fullscreen').click();
      await expect(player).toHaveAttribute('data-full-screen', 'false');
      expectFitted(await page.evaluate(playerLayout), {
        x: block.x + 5,
        y: block.y,
        width: block.width - 10,
        height: 300,
      });
      await sourcePage(page).getByTestId('player-fullscreen').click();
      await expect(player).toHaveAttribute('data-full-screen', 'true');
      // The step back must be used up by full screen alone. If it left the page instead, the
      // source page would no longer be visible in the last check.
      await page.goBack();
      await expect(player).toHaveAttribute('data-full-screen', 'false');
      await expect(sourcePage(page)).toBeVisible();
    });
  }
});
