/*
 * Opens a trailer dialog through a test route and checks playback, the download button and what a
 * download leaves behind. Each test picks a link on the media server that leads to a different
 * outcome: a plain file downloads, a playlist offers no button, and a file without a length fails.
 * Results are read from the notice bar, the task rows and the browser's private file system.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openMain } from './browse_helpers';
import { noticeBar, tr } from './signin_helpers';
import { allTasks, expectRedNotice, media, opfsHasFile } from './download_helpers';

// The trailer dialog as a title's preview opens it.
async function openTrailer(page: Page, link: string): Promise<void> {
  // The index counts from zero: 1 here becomes "2" in the task title and in the file name
  // trailer_2_abc.mp4.
  await page.evaluate((args) => window.__app?.navigateTo('/__test/trailer', args), {
    slug: 'abc',
    title: 'Abc',
    cover: '',
    link,
    index: 1,
  });
  await page.getByTestId('open-trailer').click();
  await expect(page.getByTestId('trailer-dialog')).toBeVisible();
}

test.describe('trailer dialog', () => {
  test.beforeEach(async ({ service }) => {
    // The last test changes how the server answers, so the state is reset before each test to keep
    // them independent of order.
    await media(service.mediaUrl, 'reset');
  });

  test('plays the trailer and starts its download', async ({ page, service }) => {
    await openMain(page, service);
    await openTrailer(page, `${service.mediaUrl}/streams/720.mp4?k=1`);
    const video = page.locator('[data-testid="trailer-dialog"] video');
    // A position past 0.3 s proves that frames advance, which a visible video element alone would
    // not.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.3);
    await page.getByTestId('live-player-download').click();
    await expect(noticeBar(page)).toContainText(tr('downloads.messages.success.started'));
  });

  test('a playlist trailer offers no download', async ({ page, service }) => {
    await openMain(page, service);
    await openTrailer(page, `${service.mediaUrl}/streams/hls/master.m3u8`);
    // Waiting for the player to settle gives the next check its meaning: a count of zero would
    // also pass before the controls were built.
    await expect(page.getByTestId('live-player')).toHaveAttribute('data-state', /ready|playing/);
    await expect(page.getByTestId('live-player-download')).toHaveCount(0);
  });

  test('the second trailer is saved in its title folder under its number', async ({ page, service }) => {
    await openMain(page, service);
    await openTrailer(page, `${service.mediaUrl}/streams/720.mp4?k=1`);
    await page.getByTestId('live-player-download').click();
    // The started notice leads to the manager; the trailer is queued once the notice has closed.
    await noticeBar(page)
      .filter({ hasText: tr('downloads.messages.success.started') })
      .click();
    const tile = page.locator('[data-route="/downloadManager"] [data-download-task]');
    await expect(tile).toContainText(`${tr('movie.trailer')} 2 - Abc`);
    // Comparing the whole list also proves that exactly one task exists. The longer limit leaves
    // time for the transfer to finish.
    await expect.poll(async () => (await allTasks(page)).map((row) => row['status']), { timeout: 20_000 }).toEqual([3]);
    const [row] = await allTasks(page);
    expect(row).toMatchObject({
      title: `${tr('movie.trailer')} 2 - Abc`,
      saved_dir: '/Quorvane/Trailers/abc/',
      file_name: 'trailer_2_abc.mp4',
    });
    // The extras are stored as JSON text. If the field were missing, parsing "undefined" would
    // throw and fail the test.
    expect(JSON.parse(String(row?.['extras']))).toEqual({ cover: '', type: 2 });
    expect(await opfsHasFile(page, ['Quorvane', 'Trailers', 'abc', 'trailer_2_abc.mp4'])).toBe(true);
  });

  test('a link that gives no length shows the red notice and queues nothing', async ({ page, service }) => {
    // Set before the dialog opens, so every request for this file already meets the changed
    // answer.
    await media(service.mediaUrl, 'switches', { file: 'streams/720.mp4', noLength: true });
    await openMain(page, service);
    await openTrailer(page, `${service.mediaUrl}/streams/720.mp4`);
    await page.getByTestId('live-player-download').click();
    const failed = noticeBar(page).filter({ hasText: tr('downloads.messages.errors.failed') });
    await expect(failed).toBeVisible();
    await expectRedNotice(failed);
    // Checked only after the failure notice is visible, since an absence check made earlier could
    // pass before the download had an outcome.
    await expect(noticeBar(page).filter({ hasText: tr('downloads.messages.success.started') })).toHaveCount(0);
    expect(await allTasks(page)).toEqual([]);
  });
});
