/*
 * Follows downloads through the manager, from the empty list over pausing and finishing to
 * playback and deletion. The tests that enqueue do so by direct engine calls and then restart the
 * app, because the list is read at start. Results are also checked away from the tile: on the
 * clipboard, in the origin's private file system and in the folder size on the storage page.
 * Clipboard access is granted before each test, since reading the copied path back needs it.
 */
import type { Page } from '@playwright/test';
import { test, expect, settled } from './fixtures';
import { formatFileSize } from '../app/shell/format_file_size';
import { openMain, restartAtMain } from './browse_helpers';
import { engineCall, enqueueArgs, media, opfsHasFile, taskIdOf, waitForRow } from './download_helpers';

async function openManager(page: Page) {
  await page.locator('[data-drawer-button]').click();
  await page.locator('[data-drawer-row="downloads"]').click();
  const route = page.locator('[data-route="/downloadManager"]');
  await expect(route.locator('[data-download-manager]')).toBeVisible();
  return route;
}

test.describe('download manager', () => {
  test.beforeEach(async ({ service, context }) => {
    await media(service.mediaUrl, 'reset');
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  });

  test('an empty list shows both tabs without counts and the empty view', async ({ page, service }) => {
    await openMain(page, service, { locale: 'en' });
    const route = await openManager(page);
    await expect(route.getByRole('tab')).toHaveText(['In progress', 'Finished']);
    // Resolved at each use to whichever panel is not hidden, so the same locator serves both tabs
    // before and after the switch.
    const shown = route.locator('[role="tabpanel"]:not([hidden])');
    await expect(shown.getByText('No downloads here yet.')).toBeVisible();
    await route.getByRole('tab', { name: 'Finished' }).click();
    await expect(shown.getByText('No downloads here yet.')).toBeVisible();
  });

  test('a Persian title in the English list reads in its own order', async ({ page, service }) => {
    await openMain(page, service, { locale: 'en' });
    // A slow transfer keeps the task in progress while its title is measured; the end of the test
    // lifts the throttle again.
    await media(service.mediaUrl, 'switches', { file: 'random.bin', throttle: 16 * 1024 });
    await taskIdOf(engineCall(page, 'enqueue', { ...enqueueArgs(service.mediaUrl), title: 'باغ خاموش - 1080p' }));
    await restartAtMain(page);
    const route = await openManager(page);
    const title = route.locator('[data-download-task]').getByText('باغ خاموش - 1080p', { exact: true });
    await expect(title).toBeVisible();
    // Laid out right to left, "1080p" stays one run: its "p" sits just right of its last "0".
    const gap = await title.evaluate((element) => {
      // A range over a single character gives that character's own box on screen, which no element
      // could. The title has 17 characters, so `p` is 16 and the gap runs from the right edge of
      // character 15, the last "0", to the left edge of character 16.
      const text = document.createTreeWalker(element, NodeFilter.SHOW_TEXT).nextNode() as Text;
      const box = (from: number) => {
        const range = document.createRange();
        range.setStart(text, from);
        range.setEnd(text, from + 1);
        return range.getBoundingClientRect();
      };
      const p = text.data.length - 1;
      return box(p).left - box(p - 1).right;
    });
    // Neighbours in one run touch, so the gap is about 0, with less than a pixel allowed for
    // fractional layout. If the number and its letter were placed apart, the gap would be as wide
    // as the text between them.
    expect(Math.abs(gap)).toBeLessThan(1);
    await media(service.mediaUrl, 'switches', { file: 'random.bin', throttle: 0 });
  });

  test('a download pauses and resumes from its tile, moves to the finished tab, and its file is copied and deleted', async ({
    page,
    service,
  }) => {
    await openMain(page, service, { locale: 'en' });
    // Slow enough for Pause to be pressed before the file is complete. The throttle is lifted
    // while the task is paused, so the rest arrives quickly after Resume.
    await media(service.mediaUrl, 'switches', { file: 'random.bin', throttle: 256 * 1024 });
    await taskIdOf(engineCall(page, 'enqueue', enqueueArgs(service.mediaUrl)));
    // The list is read at start; a download started elsewhere shows after it.
    await restartAtMain(page);
    const route = await openManager(page);

    await expect(route.getByRole('tab', { name: 'In progress (1)' })).toBeVisible();
    const tile = route.locator('[data-download-task]');
    await expect(tile).toHaveAttribute('data-status', '2');
    await expect(tile).toContainText('Random');
    await expect(tile.locator('bdi').first()).toContainText(' / ');
    await tile.getByRole('button', { name: 'Pause' }).click();
    await expect(tile).toHaveAttribute('data-status', '6');
    await media(service.mediaUrl, 'switches', { file: 'random.bin', throttle: 0 });
    await tile.getByRole('button', { name: 'Resume' }).click();

    await expect(route.getByRole('tab', { name: 'Finished (1)' })).toBeVisible({ timeout: 20_000 });
    await expect(route.getByRole('tab', { name: 'In progress' })).toBeVisible();
    await route.getByRole('tab', { name: 'Finished (1)' }).click();
    const done = route.locator('[data-download-task][data-status="3"]');
    await done.click();
    const rows = page.getByRole('dialog').getByRole('button');
    await expect(rows).toHaveText([
      /^Play in the app/,
      /^Open with another app/,
      /^Copy file path/,
      /^Delete download/,
    ]);
    await rows.filter({ hasText: 'Copy file path' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByText('File path copied')).toBeVisible();
    // The copied path counts from the root of the private file system; the end of the test looks
    // up the same four segments there.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('/Quorvane/Movies/e2e/random.bin');

    await done.getByRole('button', { name: 'Delete' }).click();
    const confirm = page.getByRole('alertdialog');
    // Cancelling first shows that asking the question changes nothing: the tile must still be
    // there for the second attempt.
    await confirm.getByRole('button', { name: 'Cancel' }).click();
    await expect(confirm).toHaveCount(0); // gone, not only fading out
    await expect(done).toHaveCount(1);
    // On a finished tile the context menu leads straight to the delete question, an `alertdialog`,
    // and not to a dialog with a list of actions.
    await done.click({ button: 'right' });
    await page.getByRole('alertdialog').getByRole('button', { name: 'Delete file' }).click();
    await expect(done).toHaveCount(0);
    // Names match as substrings by default, so without `exact` this would also accept "Finished
    // (1)" and pass before the count had gone.
    await expect(route.getByRole('tab', { name: 'Finished', exact: true })).toBeVisible();
    // Polled, because the tile's disappearance does not tell when the removal from storage has
    // ended.
    await expect.poll(() => opfsHasFile(page, ['Quorvane', 'Movies', 'e2e', 'random.bin'])).toBe(false);
  });

  test('a finished download plays in the app from its first row; deleting its file empties the movies folder', async ({
    page,
    service,
  }) => {
    test.slow(); // a whole journey through several pages
    await openMain(page, service, { locale: 'en' });
    // The test waits for the video's time to move, so it needs a file that plays; the helper's
    // other arguments are kept.
    const args = {
      ...enqueueArgs(service.mediaUrl),
      url: `${service.mediaUrl}/streams/720.mp4`,
      file_name: 'garden.mp4',
    };
    const taskId = await taskIdOf(engineCall(page, 'enqueue', args));
    await waitForRow(page, taskId, (row) => row['status'] === 3);
    await restartAtMain(page);
    const route = await openManager(page);
    await route.getByRole('tab', { name: 'Finished (1)' }).click();
    const done = route.locator('[data-download-task][data-status="3"]');
    await done.click();
    await page
      .getByRole('dialog')
      .getByRole('button', { name: /^Play in the app/ })
      .click();
    const player = page.locator('[data-route="/embedPlayer"]');
    await expect(player.getByTestId('local-file-player')).toBeVisible();
    // A visible player could still be stuck at 0; a time past 0.2 s shows that playback really
    // moves.
    await expect
      .poll(() => player.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime))
      .toBeGreaterThan(0.2);
    await page.goBack();

    const storage = page.locator('[data-route="/storage"]');
    const moviesSize = storage.locator('[data-storage-location="storage_movies"] [data-storage-size]');
    await page.evaluate(() => window.__app?.navigateTo('/storage'));
    // The byte size of `720.mp4`, the one file this test stores, put through the app's own
    // formatter so that the expected text follows its rules.
    await expect(moviesSize).toHaveText(formatFileSize(126_953));
    // A scan still running when the page opens again is not started anew: let this one end.
    await settled(page, storage);
    await page.goBack();
    // The page left by back fades out before it is gone; the one opened next is then the only one.
    await expect(storage).toHaveCount(0);
    // Back has returned to the manager with its Finished tab still chosen, so `done` can be used
    // without opening the tab again.
    await done.click({ button: 'right' });
    await page.getByRole('alertdialog').getByRole('button', { name: 'Delete file' }).click();
    await expect(done).toHaveCount(0);
    await page.evaluate(() => window.__app?.navigateTo('/storage'));
    await expect(moviesSize).toHaveText('0 B');
  });
});
