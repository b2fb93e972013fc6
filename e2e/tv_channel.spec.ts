/*
 * Drives the live TV channel page in a real browser against a test service that answers the app's
 * requests and serves the media. The tests open the app with openMain, reach a channel through the
 * live tab or by direct navigation, and then read the page through small locator helpers. What the
 * player shows is checked by its data-state attribute and the video's clock, and what it fetched
 * by the media server's request log. Failures are switched on in the service before the step that
 * should meet them, and off again or limited in number so that a retry can succeed.
 */
import type { Page } from '@playwright/test';
import { test, expect, type TestService } from './fixtures';
import { openMain } from './browse_helpers';
import { media } from './download_helpers';

/**
 * Like the helpers below, this builds a locator, which looks the element up again at each use and
 * so keeps working after the page redraws.
 */
const channelPage = (page: Page, slug: string) => page.locator(`[data-channel-page="${slug}"]`);
const player = (page: Page) => page.getByTestId('live-player');
const video = (page: Page) => page.locator('[data-testid="live-player"] video');
/**
 * Reads the clock once without waiting for it to move, so callers wrap it in expect.poll.
 */
const currentTime = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.currentTime);
const row = (page: Page, index: number) => page.locator(`[data-channel-source="${index}"]`);

/**
 * Returns only once the channel route is in the page, so callers can query it straight away. The
 * first() matters when a slug is listed more than once, because a click on a locator with several
 * matches throws.
 */
async function openChannelFromTab(page: Page, slug: string): Promise<void> {
  await page.locator('[data-bottom-bar] [data-tab="1"]').click();
  await page.locator(`[data-live-list] [data-channel="${slug}"]`).first().click();
  await expect(page.locator('[data-route="/tvSource"]')).toHaveCount(1);
}

/** Opens a channel no feed lists, as a card would with its record. */
async function openChannel(page: Page, slug: string, name = slug): Promise<void> {
  // The callback runs in the browser and cannot see this function's variables, so slug and name
  // travel as an argument.
  await page.evaluate(
    ([slug, name]) => window.__app?.navigateTo('/tvSource', { channel: name, slug, logo: '', description: '' }),
    [slug, name] as const,
  );
}

/**
 * Gives the paths in the server's log as it stands now. A test that needs to see a new request
 * must compare counts taken before and after its step.
 */
async function mediaRequests(service: TestService): Promise<string[]> {
  const log = (await (await fetch(`${service.mediaUrl}/__control/requests`)).json()) as { path: string }[];
  return log.map((entry) => entry.path);
}

test.describe('live TV channel page', () => {
  for (const screen of [
    { name: 'a phone', width: 412, height: 915 },
    { name: 'a wide screen', width: 1280, height: 800 },
  ]) {
    test(`on ${screen.name} the live picture is 16:9, as large as its black box allows and centred in it`, async ({
      page,
      service,
    }) => {
      // Set before the app opens, so the first layout already has this size.
      await page.setViewportSize({ width: screen.width, height: screen.height });
      await openMain(page, service, { locale: 'en', settings: { locale: 'en' } });
      await openChannelFromTab(page, 'news-24');
      // boundingBox measures once and does not retry, so the player has to be ready first.
      await expect(player(page)).toHaveAttribute('data-state', 'ready');
      const box = await channelPage(page, 'news-24').locator('[data-player-block]').boundingBox();
      const shown = await player(page).boundingBox();
      if (!box || !shown) throw new Error('no player box');
      // 16 / 9 is about 1.778. A picture of 412 by 232 gives 1.776 and passes, while 412 by 230
      // gives 1.791 and fails.
      expect(Math.abs(shown.width / shown.height - 16 / 9)).toBeLessThan(0.01);
      // The picture must fill the box in at least one direction. In a box of 1280 by 500 it would
      // be about 889 by 500, leaving gaps of 391 and 0, and the smaller one counts.
      expect(Math.min(box.width - shown.width, box.height - shown.height)).toBeLessThan(1);
      // Centred means that the left margin is half the spare width: with 391 to spare, the picture
      // starts about 195.5 pixels into the box.
      expect(Math.abs(shown.x - box.x - (box.width - shown.width) / 2)).toBeLessThan(1);
      expect(Math.abs(shown.y - box.y - (box.height - shown.height) / 2)).toBeLessThan(1);
    });
  }

  test('a card opens its channel: the live stream waits for play, another source swaps in, a web row shows the page', async ({
    page,
    service,
  }) => {
    await openMain(page, service, { locale: 'en', settings: { locale: 'en' } });
    await openChannelFromTab(page, 'news-24');
    const channel = channelPage(page, 'news-24');
    await expect(channel.locator('[data-app-bar]')).toContainText('News 24');
    // Looks at the latest request only, and toMatchObject lets the query carry other fields as
    // well.
    expect((await service.control.requests('/tv_channel_sources')).at(-1)?.query).toMatchObject({
      tvChannelSlug: 'news-24',
    });
    await expect(channel.locator('[data-channel-section="actions"]')).toContainText('around the clock');
    // Sections of kinds general, sources and notification take no space.
    await expect(channel.getByText('The live stream may lag a few seconds.')).toHaveCount(0);

    // The live stream is set up but does not start by itself.
    await expect(player(page)).toHaveAttribute('data-state', 'ready');
    expect(await video(page).evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    await expect(row(page, 0)).toHaveAttribute('data-selected', 'true');
    // evaluate waits for the promise that play() returns, so a refused start fails here and not at
    // a later check.
    await video(page).evaluate((v: HTMLVideoElement) => v.play());
    await expect(player(page)).toHaveAttribute('data-state', 'playing');
    // The state alone could change without a picture; a clock past half a second shows that media
    // is really being played.
    await expect.poll(() => currentTime(page)).toBeGreaterThan(0.5);

    // Choosing the playing row again restarts nothing.
    const before = (await mediaRequests(service)).filter((path) => path.endsWith('sliding_hd.m3u8')).length;
    await row(page, 0).locator('button').first().click();
    await expect(player(page)).toHaveAttribute('data-state', 'playing');
    const after = (await mediaRequests(service)).filter((path) => path.endsWith('sliding_hd.m3u8')).length;
    expect(after - before).toBeLessThanOrEqual(1); // at most the live playlist's own refresh

    // Another stream plays on the same player.
    const element = await player(page).elementHandle();
    await row(page, 1).locator('button').first().click();
    await expect(row(page, 1)).toHaveAttribute('data-selected', 'true');
    await expect(row(page, 0)).toHaveAttribute('data-selected', 'false');
    await expect
      .poll(async () => (await mediaRequests(service)).some((path) => path.endsWith('sliding_sd.m3u8')))
      .toBe(true);
    await expect(player(page)).toHaveAttribute('data-state', 'playing');
    // The handle stays tied to the node taken before the switch, whereas a locator would also
    // accept a replacement. A rebuilt player would leave this node disconnected.
    expect(await element?.evaluate((node) => node.isConnected)).toBe(true);

    // Only the web row has the browser button; choosing it puts the web player in the live player's place.
    const browserRows = await channel
      .locator('[data-channel-source]')
      .evaluateAll((rows) =>
        rows.filter((r) => r.querySelector('[data-action="browser"]')).map((r) => r.dataset['channelSource']),
      );
    // The indexes are attribute values, hence strings. Comparing the whole list also proves that
    // no other row has the button.
    expect(browserRows).toEqual(['2']);
    await row(page, 2).locator('button').first().click();
    await expect(player(page)).toHaveCount(0);
    await expect(channel.locator('[data-player-block] [data-embed-stream$="embed/live.html"] iframe')).toHaveCount(1);
    // Its browser button opens the page in full.
    const opened = page.context().waitForEvent('page');
    // The wait for the new page is set up before this click, as the event could otherwise fire
    // with nobody listening.
    await row(page, 2).locator('[data-action="browser"]').click();
    expect((await opened).url()).toMatch(/embed\/live\.html$/);
  });

  test('the backup server plays its stream, and a retry after its host failed asks again', async ({
    page,
    service,
  }) => {
    await media(service.mediaUrl, 'reset');
    await openMain(page, service, { locale: 'en', settings: { locale: 'en' } });
    await openChannelFromTab(page, 'news-24');
    await expect(row(page, 3)).toContainText('Backup server');
    // Must come before the row is chosen, so that the first load of this stream fails.
    await media(service.mediaUrl, 'switches', { file: 'live/sliding_backup.m3u8', notFound: true });
    await row(page, 3).locator('button').first().click();
    const error = page.getByTestId('live-player-error');
    await expect(error).toBeVisible();
    // Fetches the log afresh at each call, so it serves both for the starting count and for the
    // poll after the retry.
    const asked = async () => (await mediaRequests(service)).filter((path) => path.endsWith('sliding_backup.m3u8'));
    const before = (await asked()).length;

    // The file is made available before the retry is clicked, or the retry would meet the same
    // failure.
    await media(service.mediaUrl, 'switches', { file: 'live/sliding_backup.m3u8', notFound: false });
    await error.getByRole('button').click();
    await expect.poll(async () => (await asked()).length).toBeGreaterThan(before);
    await expect(player(page)).toHaveAttribute('data-state', 'playing');
    await expect.poll(() => currentTime(page)).toBeGreaterThan(0.5);
  });

  test('an encrypted stream plays with the key its address carries', async ({ page, service }) => {
    await openMain(page, service, { locale: 'en', settings: { locale: 'en' } });
    await openChannelFromTab(page, 'varzesh');
    await expect(row(page, 1)).toContainText('Encrypted stream');
    await row(page, 1).locator('button').first().click();
    // A segment request shows that the player got past the playlist. It does not show that the
    // segments could be decrypted, which is why the clock is checked afterwards.
    await expect
      .poll(async () => (await mediaRequests(service)).some((path) => path.includes('/clearkey/seg_')))
      .toBe(true);
    await expect(player(page)).toHaveAttribute('data-state', 'playing');
    await expect.poll(() => currentTime(page)).toBeGreaterThan(0.5);
  });

  test('a failed load shows the error view whose retry loads the channel; an answer without sources is an error too', async ({
    page,
    service,
  }) => {
    await openMain(page, service, { locale: 'fa' });
    // Limited to one failure, so the first load gets the 500 and the retry below gets a normal
    // answer.
    await service.control.scenario('/tv_channel_sources', { status: 500, times: 1 });
    await openChannelFromTab(page, 'news-24');
    const status = page.locator('[data-channel-page-status="news-24"]');
    // The title is there although the load failed, so it cannot come from that answer.
    await expect(status.locator('[data-app-bar]')).toContainText('خبر ۲۴');
    await status.locator('[data-status="server"]').getByRole('button').click();
    await expect(player(page)).toBeVisible();

    await openChannel(page, 'no-general', 'Broken');
    // This answer arrives but cannot be used, and shows as "error", where the 500 above shows as
    // "server".
    await expect(page.locator('[data-channel-page-status="no-general"] [data-status="error"]')).toBeVisible();
  });

  test('a channel without sources says so, with no list and no ad slot over the player', async ({ page, service }) => {
    await openMain(page, service, { locale: 'en', settings: { locale: 'en' } });
    await openChannelFromTab(page, 'hodhod');
    const channel = channelPage(page, 'hodhod');
    await expect(channel.locator('[data-player-block]')).toHaveText('No source is available yet.');
    // The absence checks come after the text has appeared; on a page still being drawn they would
    // pass without proving anything.
    await expect(channel.locator('[data-channel-sources]')).toHaveCount(0);
    await expect(channel.locator('[data-player-block] [data-ad-layer]')).toHaveCount(0);
  });

  test('the bar shows once the player is scrolled away and its tap scrolls back to the top', async ({
    page,
    service,
  }) => {
    // So low a window leaves the page content taller than its scroller, which gives it room to
    // scroll the player away.
    await page.setViewportSize({ width: 412, height: 300 });
    await openMain(page, service, { locale: 'en', settings: { locale: 'en' } });
    await openChannelFromTab(page, 'varzesh');
    const channel = channelPage(page, 'varzesh');
    const bar = channel.locator('[data-show-player-bar]');
    // The bar is found in both states, so its attribute tells whether it shows, not its presence.
    await expect(bar).toHaveAttribute('data-show-player-bar', 'false');
    const scroller = channel.locator('[data-channel-scroller]');
    // The browser limits scrollTop to the furthest position: with a scrollHeight of 1200 in a 300
    // high scroller it ends at 900.
    await scroller.evaluate((element) => (element.scrollTop = element.scrollHeight));
    await expect(bar).toHaveAttribute('data-show-player-bar', 'true');
    await bar.click();
    // Polled, since the scroll back may take some time to reach 0.
    await expect.poll(() => scroller.evaluate((element) => element.scrollTop)).toBe(0);
    await expect(bar).toHaveAttribute('data-show-player-bar', 'false');
  });
});
