/*
 * Acts on downloads from their tiles in the manager and checks the tile's attributes, the stored
 * file and the engine's task list afterwards. Tasks are enqueued by direct engine calls, so the
 * app is restarted before the manager is opened on them. Throttle switches on the media service
 * set the pace: slow while a running task is being acted on, then 0 to let it finish. The last
 * test leaves downloads aside and taps a folder on the storage page.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openMain, restartAtMain } from './browse_helpers';
import { engineCall, enqueueArgs, media, opfsHasFile, taskIdOf, waitForRow } from './download_helpers';

/**
 * Waits for the manager's own content, not just its route, so callers can query the list at once.
 * The returned locator is resolved anew at each use.
 */
async function openManager(page: Page) {
  await page.locator('[data-drawer-button]').click();
  await page.locator('[data-drawer-row="downloads"]').click();
  const route = page.locator('[data-route="/downloadManager"]');
  await expect(route.locator('[data-download-manager]')).toBeVisible();
  return route;
}

/** A long press asked with the mouse's context menu; the action dialog's row by its text. */
async function chooseAction(page: Page, tile: ReturnType<Page['locator']>, action: string) {
  await tile.click({ button: 'right' });
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('button', { name: action }).click();
  // The closing dialog has to be gone before this returns, or the next call's
  // `getByRole('dialog')` could match the old one.
  await expect(dialog).toHaveCount(0);
}

test.describe('download task actions', () => {
  test.beforeEach(async ({ service }) => {
    await media(service.mediaUrl, 'reset');
  });

  test('the long-press dialog pauses, resumes and starts again, and the tile follows each new task id', async ({
    page,
    service,
  }) => {
    await openMain(page, service, { locale: 'en' });
    // Set before the enqueue, so that the task is still running after the restart and Pause can be
    // chosen.
    await media(service.mediaUrl, 'switches', { file: 'random.bin', throttle: 128 * 1024 });
    const first = await taskIdOf(engineCall(page, 'enqueue', enqueueArgs(service.mediaUrl)));
    await restartAtMain(page);
    const route = await openManager(page);
    const tile = route.locator('[data-download-task]');
    await expect(tile).toHaveAttribute('data-status', '2');

    await chooseAction(page, tile, 'Pause');
    await expect(tile).toHaveAttribute('data-status', '6');
    await expect(tile.getByRole('button', { name: 'Resume' })).toBeVisible();

    await chooseAction(page, tile, 'Resume');
    // Resuming replaces the task id. `getAttribute` below takes whatever value is there at that
    // moment, so without this wait `resumed` could still hold the first id, and the last check of
    // the test would prove nothing.
    await expect(tile).not.toHaveAttribute('data-download-task', first);
    await expect(tile).toHaveAttribute('data-status', '2');
    const resumed = (await tile.getAttribute('data-download-task')) ?? '';
    await expect(tile.getByRole('button', { name: 'Pause' })).toBeVisible();
    await expect(tile.getByRole('button', { name: 'Pause' }).locator('[data-icon]')).toHaveCSS('font-size', '40px');

    // Started again from nothing, at full speed this time.
    await media(service.mediaUrl, 'switches', { file: 'random.bin', throttle: 0 });
    await chooseAction(page, tile, 'Start again');
    await expect(route.getByRole('tab', { name: 'Finished (1)' })).toBeVisible({ timeout: 20_000 });
    // An id other than `resumed` shows that starting again made a new task instead of carrying on
    // with the paused one.
    await expect(route.locator('[data-download-task][data-status="3"]')).not.toHaveAttribute(
      'data-download-task',
      resumed,
    );
  });

  test('a finished task whose file is gone says so and downloads it again; the web offers no folder to open', async ({
    page,
    service,
  }) => {
    await openMain(page, service, { locale: 'en' });
    const path = ['Quorvane', 'Movies', 'e2e', 'random.bin'];
    // Waits on the engine's row, not on the page, so the restart below reads a list in which the
    // task already counts as finished.
    await waitForRow(page, await taskIdOf(engineCall(page, 'enqueue', enqueueArgs(service.mediaUrl))), (row) => {
      return row.status === 3;
    });
    await restartAtMain(page);
    let route = await openManager(page);
    await route.getByRole('tab', { name: 'Finished (1)' }).click();
    // Made from the first `route`, yet still good after the restart: a locator holds a query, not
    // an element, and finds the new page's tile when used again.
    const tile = route.locator('[data-download-task][data-status="3"]');
    await expect(tile).toContainText('100%');
    await tile.click();
    // An array checks number and order as well: exactly these four rows, so a fifth one for
    // opening a folder would fail here. The patterns are tied to the start only, which leaves room
    // for text after each label.
    await expect(page.getByRole('dialog').getByRole('button')).toHaveText([
      /^Play in the app/,
      /^Open with another app/,
      /^Copy file path/,
      /^Delete download/,
    ]);
    await page.mouse.click(5, 5); // the scrim
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // The file goes from storage behind the app's back.
    await page.evaluate(async (segments) => {
      // Steps through the three folders of `path` and removes its last segment, `random.bin`, from
      // the third. The engine's row is left as it was, which is the mismatch the tile must report.
      let folder = await navigator.storage.getDirectory();
      for (const segment of segments.slice(0, -1)) folder = await folder.getDirectoryHandle(segment);
      await folder.removeEntry(segments.at(-1) ?? '');
    }, path);
    await restartAtMain(page);
    route = await openManager(page);
    await route.getByRole('tab', { name: 'Finished (1)' }).click();
    await expect(tile.locator('[data-file-gone]')).toHaveText('File deleted: download it again');
    await expect(tile).not.toContainText('100%');
    await tile.click(); // nothing to open
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await tile.getByRole('button', { name: 'Download' }).click();
    await expect(route.locator('[data-download-task] [data-file-gone]')).toHaveCount(0);
    await expect(route.locator('[data-download-task][data-status="3"]')).toContainText('100%', { timeout: 20_000 });
    await expect.poll(() => opfsHasFile(page, path)).toBe(true);
    // One row, not two: the repeated download takes the place of the one whose file was lost.
    expect(await engineCall(page, 'loadTasks')).toHaveLength(1);
  });

  test('a tap on a storage folder says the web has no file manager', async ({ page, service }) => {
    await openMain(page, service, { locale: 'en' });
    await page.evaluate(() => window.__app?.navigateTo('/storage'));
    const storage = page.locator('[data-route="/storage"]');
    await storage.locator('[data-storage-location="storage_movies"]').click();
    await expect(
      page.getByText('This browser has no file manager to show the folder in.', { exact: false }),
    ).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });
});
