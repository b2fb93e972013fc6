/*
 * Checks in a browser how web pages are shown inside the app: as an embedded player and as preview
 * cards on a title page. The tests reach a surface through the app's own navigation or a test
 * route, then look inside the framed page with bridgedPage to see what was really loaded. Requests
 * are answered with a 404 or held back where a test needs the failed or the loading state to last.
 */
import type { Frame, Page } from '@playwright/test';
import { test, expect, settled } from './fixtures';
import { openMain } from './browse_helpers';
import { openTitle, scrollToSection, titlePage } from './title_helpers';
import { setConfigAdvertisements } from '../service/api/config';

const GARDEN = 'the-silent-garden';

/**
 * Takes the last match, so a test works on the latest element when several carry this slug.
 */
const sourcePage = (page: Page) => page.locator(`[data-source-page="${GARDEN}"]`).last();

/** The page a web surface's bridge frames, once it shows that address. */
async function bridgedPage(page: Page, path: RegExp): Promise<Frame> {
  // Frames attach and navigate in their own time, so the address is polled first. The lookup after
  // it is separate, and the throw covers a frame that has moved on in between.
  await expect.poll(() => page.frames().some((frame) => path.test(frame.url()))).toBe(true);
  const frame = page.frames().find((f) => path.test(f.url()));
  if (!frame) throw new Error(`No frame at ${path}`);
  return frame;
}

async function openEmbedTest(page: Page, urls: string[]): Promise<void> {
  // If the page has no `__app` hook, the optional call does nothing and the test fails later, when
  // its player is not found.
  await page.evaluate((args) => window.__app?.navigateTo('/__test/embed', args), { urls });
}

test.describe('embedded web player', () => {
  test('a web stream plays its page inside the player, without its ads or pop-ups', async ({ page, service }) => {
    await openMain(page, service, { locale: 'en', settings: { locale: 'en' } });
    await openTitle(page, GARDEN);
    await scrollToSection(page, GARDEN, 'episodes');
    await titlePage(page, GARDEN).locator('[data-episode]').first().click();
    const chooser = sourcePage(page).locator('[data-source-chooser]');
    await chooser.locator('[data-source-group="3"] > button').click();
    await chooser.locator('[data-source-row="3-0"] button').first().click();

    const player = sourcePage(page).locator('[data-player-block] [data-embed-player="read"]');
    await expect(player.locator('iframe[data-web-surface="bridge"]')).toHaveAttribute(
      'sandbox',
      'allow-scripts allow-forms allow-presentation allow-same-origin',
    );
    await expect(sourcePage(page).locator('[data-testid="vlc-player"]')).toHaveCount(0);
    await expect(player.locator('[data-web-layer]')).toHaveCount(0);

    const embed = await bridgedPage(page, /\/pages\/embed\/player\.html$/);
    await expect(embed.locator('video')).toBeVisible();
    await expect(embed.locator('#ads-top')).toBeHidden();
    await expect(embed.locator('a[target="_blank"]')).toBeHidden();
    const popups: Page[] = [];
    // Registered before the click below, so that a page opened by it is recorded.
    page.context().on('page', (opened) => popups.push(opened));
    // Tries two ways out of the frame: a click on a new-tab link and a scripted window.open. Only
    // the second has a result to return, so the link is judged by the recorded pages.
    const opened = await embed.evaluate(() => {
      document.querySelector<HTMLAnchorElement>('a[target="_blank"]')?.click();
      return window.open('https://example.invalid/popup') !== null;
    });
    expect(opened).toBe(false);
    await settled(page);
    expect(popups).toEqual([]);
  });

  test('a missing page or one that refuses framing shows the retry; a good page then loads', async ({
    page,
    service,
  }) => {
    await openMain(page, service);
    // The order matters: the first address is missing, the second refuses framing and the third
    // loads, with each press of next-embed moving on by one.
    await openEmbedTest(page, [
      `${service.previewUrl}/pages/missing.html`,
      `${service.previewUrl}/pages/denied.html`,
      `${service.previewUrl}/pages/embed/player.html`,
    ]);
    const player = page.locator('[data-embed-player]').last();
    await expect(player.locator('[data-web-layer="retry"]')).toBeVisible();
    await page.getByTestId('next-embed').click();
    await expect(player.locator('[data-web-layer="loading"]')).toHaveCount(0);
    await expect(player.locator('[data-web-layer="retry"]')).toBeVisible();
    await page.getByTestId('next-embed').click();
    // No layer of any kind is left, neither loading nor retry, which tells the good page from the
    // two before it.
    await expect(player.locator('[data-web-layer]')).toHaveCount(0);
    await bridgedPage(page, /\/pages\/embed\/player\.html$/);
  });

  test('without its page template the player shows the retry, which reads it again', async ({ page, service }) => {
    await openMain(page, service);
    // Set before the player opens, so its first read of the template gets the 404.
    await page.route('**/iframe*.html', (route) => route.fulfill({ status: 404, body: '' }));
    await openEmbedTest(page, [`${service.previewUrl}/pages/embed/player.html`]);
    const player = page.locator('[data-embed-player]').last();
    await expect(player).toHaveAttribute('data-embed-player', 'missing');
    await expect(player.locator('iframe')).toHaveCount(0);
    // Lifted before the retry is pressed; otherwise the second read would get the 404 as well.
    await page.unroute('**/iframe*.html');
    await player.locator('[data-web-layer="retry"]').click();
    await expect(player).toHaveAttribute('data-embed-player', 'read');
    await bridgedPage(page, /\/pages\/embed\/player\.html$/);
  });
});

test.describe('web previews', () => {
  test('a found link opens the trailer dialog; no link opens the full page; a loading card takes no tap', async ({
    page,
    service,
  }) => {
    // No ad units: the row's interstitial slot stays empty and lets taps through to the cards.
    setConfigAdvertisements([]);
    await openMain(page, service);
    // The teaser's page is held back, so that its card is still loading when tapped.
    let release = () => {};
    // A promise runs its executor at once, so `release` already resolves `held` by the time the
    // route handler can wait on it.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/pages/teaser.html', async (route) => {
      await held;
      await route.continue();
    });
    await openTitle(page, GARDEN);
    await scrollToSection(page, GARDEN, 'trailers');
    const card = (index: number) => titlePage(page, GARDEN).locator(`[data-preview="${index}"]`);
    await expect(card(1).locator('[data-web-layer="loading"]')).toBeVisible();
    // This tap lands while the teaser is held back. The page count below is still 1, which shows
    // that the tap opened nothing.
    await card(1).click();
    release();
    // The attribute appears with an empty link once the released teaser has been read, so the page
    // count is not taken too early.
    await expect(card(1)).toHaveAttribute('data-preview-link', '');
    expect(page.context().pages()).toHaveLength(1);

    // On the preview host: styled by the service's sheet, and its script answers the video's address.
    await expect(card(0)).toHaveAttribute('data-preview-link', `${service.mediaUrl}/streams/720.mp4`);
    const preview = await bridgedPage(page, /\/pages\/trailer\.html$/);
    await expect
      .poll(() => preview.evaluate(() => getComputedStyle(document.body).backgroundColor))
      .toBe('rgb(0, 0, 0)');
    await card(0).locator('button').click();
    const dialog = page.getByTestId('trailer-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog.locator('video')).toHaveAttribute('src', /.+/);
    await page.goBack();
    await expect(dialog).toHaveCount(0);

    // Its script answers the empty text: once loaded, a tap opens the full page.
    const opened = page.context().waitForEvent('page');
    await card(1).locator('button').click();
    expect((await opened).url()).toMatch(/\/pages\/teaser_page\.html$/);
  });
});
