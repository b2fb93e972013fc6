/*
 * Drives the source page of one episode in a real browser against the test service. Tests open the
 * main page, then go through openFirstEpisode to the page that sourcePage locates. The first two
 * tests use the built-in player, following its media, captions, site buttons and scroll bar. The
 * last one stores an external player before the app starts, so a card takes the built-in player's
 * place.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openMain } from './browse_helpers';
import { GARDEN, openFirstEpisode, sourcePage } from './source_helpers';

/**
 * Reads currentSrc, the address the browser has chosen, and falls back to src while currentSrc is
 * still empty. The media loads in its own time, so callers poll this.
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
    expect(requests.at(-1)?.query).toMatchObject({ movieSlug: GARDEN, seasonSlug: '' });

    // The service sends the notice first; the page keeps that order.
    const kinds = await sourcePage(page)
      .locator('[data-source-section], [data-player-block]')
      .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-source-section') ?? 'player'));
    // An element without a section attribute is mapped to 'player', so a player placed among the
    // first three would break this match.
    expect(kinds.slice(0, 3)).toEqual(['notification', 'actions', 'age']);

    await expect.poll(() => videoSource(page)).toMatch(/streams\/1080\.mp4$/);
    // An element handle stays bound to this one node, while a locator would find a replacement
    // too. That lets isConnected show below that the swap kept the same player.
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
    await chooser.locator('[data-source-group="2"] > button').click();
    const actions = (group: number) =>
      chooser
        .locator(`[data-source-group="${group}"] [data-source-row] [data-action]`)
        .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-action')));
    // Three rows, each with copy then download. The groups below have a single button: download in
    // one, copy in the other.
    expect(await actions(0)).toEqual(['copy', 'download', 'copy', 'download', 'copy', 'download']);
    expect(await actions(1)).toEqual(['download']);
    expect(await actions(2)).toEqual(['copy']);
  });

  test('the bar shows once the player is scrolled away and its tap scrolls back to the top', async ({
    page,
    service,
  }) => {
    // A low window leaves the page enough height to scroll the player out of view.
    await page.setViewportSize({ width: 412, height: 450 });
    await openMain(page, service, { locale: 'en', settings: { locale: 'en' } });
    await openFirstEpisode(page);
    const bar = sourcePage(page).locator('[data-show-player-bar]');
    await expect(bar).toHaveAttribute('data-show-player-bar', 'false');
    const scroller = sourcePage(page).locator('[data-source-scroller]');
    await scroller.evaluate((element) => (element.scrollTop = element.scrollHeight));
    await expect(bar).toHaveAttribute('data-show-player-bar', 'true');
    await bar.click();
    // Polled, since the scroll back may take several frames.
    await expect.poll(() => scroller.evaluate((element) => element.scrollTop)).toBe(0);
    await expect(bar).toHaveAttribute('data-show-player-bar', 'false');
  });
});

test('a stored external player shows its card; a tap on this host records the intent and says so', async ({
  page,
  service,
}) => {
  await openMain(page, service, { locale: 'en', settings: { locale: 'en', player_type: 2 } });
  await openFirstEpisode(page);
  const card = sourcePage(page).locator('[data-external-player="com.mxtech.videoplayer.ad"]');
  await expect(card).toContainText('MX Player (Free)');
  // The card replaces the built-in player, which must be absent and not just hidden.
  await expect(sourcePage(page).locator('[data-testid="vlc-player"]')).toHaveCount(0);
  await card.click();
  await expect(page.getByText('Player not installed')).toBeVisible();
});
