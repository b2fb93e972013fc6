/*
 * Starts downloads from the source page's confirm dialog and checks the size probe, the wait
 * before yes is accepted, the ad layer and the refusal of a repeated download. Most of it runs on
 * a stopped page clock: `openSourceOnPausedClock` has to come before the dialog is opened, and
 * after that its timers move only by `runFor` or `runUntilGone`. `allTasks` is read beside the
 * notices, to prove that a message and the engine's rows agree. Ads and media faults are set on
 * the service before the page is opened.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openMain, runClockUntilAttached } from './browse_helpers';
import { allTasks, expectRedNotice, media } from './download_helpers';
import { openFirstEpisode, sourcePage } from './source_helpers';
import { noticeBar, tr } from './signin_helpers';
import { setConfigAdvertisements } from '../service/api/config';
import { formatFileSize } from '../app/shell/format_file_size';

/** The 720p rendition of the first site: its row has both the copy and the download button. */
const SOURCE = 'streams/720.mp4';
const SOURCE_BYTES = 126_953;
/**
 * Just over half: 65,536 of the file's 126,953 bytes.
 */
const HALF = 64 * 1024;

const sourceRow = (page: Page) => sourcePage(page).locator('[data-source-chooser] [data-source-row="0-1"]');
const confirmDialog = (page: Page) => page.locator('[data-download-confirm] [role="alertdialog"]');
const yesButton = (dialog: Locator) => dialog.getByRole('button', { name: tr('layout.buttons.yes'), exact: true });
/** Opens the source page with the clock installed, then stops it: the dialog's timers run only when told. */
async function openSourceOnPausedClock(page: Page, service: Parameters<typeof openMain>[1]): Promise<void> {
  // Has to come before the app loads, so that the timers it sets while starting already run on the
  // controlled clock.
  await page.clock.install();
  await openMain(page, service);
  await openFirstEpisode(page);
  // The clock keeps running between reading the time and pausing it, and it can't be paused at a
  // moment already past; the extra second keeps the target ahead.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}

/** Moves the stopped clock on in small steps until the element has gone (its closing runs on timers). */
async function runUntilGone(page: Page, element: Locator): Promise<void> {
  // At most 30 steps of 500 ms, 15 s of page time. The count is looked at before each step, so
  // time stops soon after the element goes and a notice that has just appeared is not run out as
  // well. If the element outlasts the steps, the assertion below fails.
  for (let i = 0; i < 30 && (await element.count()) > 0; i++) await page.clock.runFor(500);
  await expect(element).toHaveCount(0);
}

async function openConfirmDialog(page: Page): Promise<Locator> {
  await sourceRow(page).locator('[data-action="download"]').click();
  const dialog = confirmDialog(page);
  await expect(dialog).toBeVisible();
  return dialog;
}

test.describe('download start', () => {
  test.beforeEach(async ({ service }) => {
    await media(service.mediaUrl, 'reset');
  });

  test('the copy button puts the source link on the clipboard and says so', async ({ page, service, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openMain(page, service);
    await openFirstEpisode(page);
    await sourceRow(page).locator('[data-action="copy"]').click();
    await expect(noticeBar(page)).toContainText(tr('messages.misc.copied'));
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${service.mediaUrl}/${SOURCE}`);
  });

  test('the dialog shows the probed size, asks to wait for 10 s, then starts a download whose notice opens its live tile', async ({
    page,
    service,
  }) => {
    test.slow(); // a whole journey through several pages
    setConfigAdvertisements([]); // no interstitial: only the 10 s gate opens the yes button
    // Half the file, then nothing: the tile holds still partway.
    await media(service.mediaUrl, 'switches', { file: SOURCE, stallAfterBytes: HALF });
    await openSourceOnPausedClock(page, service);

    const dialog = await openConfirmDialog(page);
    const size = dialog.locator('[data-download-size]');
    // With the clock stopped the placeholder stays up; the 600 ms run next are what bring the
    // probed size.
    await expect(size).toHaveText('...');
    await page.clock.runFor(600);
    await expect(size).toHaveText(formatFileSize(SOURCE_BYTES));

    // Pressed about 600 ms into the 10 s wait: the tap must bring the notice, leave the dialog
    // open and create no task.
    await yesButton(dialog).click();
    await expect(noticeBar(page)).toContainText(tr('downloads.alert.please_wait_title'));
    await expect(noticeBar(page)).toContainText(tr('downloads.alert.please_wait_message'));
    await expect(dialog).toBeVisible();
    expect(await allTasks(page)).toEqual([]);

    // Together with the 600 ms already run this passes the gate, and the waiting notice runs out
    // in the same span. It must be gone before the next tap, so that the bar seen afterwards
    // belongs to the started download.
    await page.clock.runFor(10_000);
    await expect(noticeBar(page)).toHaveCount(0);
    await yesButton(dialog).click();
    await runUntilGone(page, confirmDialog(page));
    const started = noticeBar(page).filter({ hasText: tr('downloads.messages.success.started') });
    await expect(started).toBeVisible();
    // Real time from here on, since the manager is watched with retrying assertions and not by
    // stepping the clock.
    await page.clock.resume();
    await started.click();

    const manager = page.locator('[data-route="/downloadManager"]');
    const tile = manager.locator('[data-download-task]');
    await expect(manager.getByRole('tab', { name: `${tr('downloads.setting.states.queue')} (1)` })).toBeVisible();
    await expect(tile).toHaveAttribute('data-status', '2');
    await expect(tile).toContainText(' - 720p');
    // The progress messages reach the tile: half of the probed total, as one left-to-right text.
    await expect(tile).toContainText(`${formatFileSize(HALF)} / ${formatFileSize(SOURCE_BYTES)}`);
    // 65,536 × 100 / 126,953 is 51.62, rounded down to 51%.
    await expect(tile).toContainText(`${Math.floor((HALF * 100) / SOURCE_BYTES)}%`);

    await tile.getByRole('button', { name: tr('downloads.setting.action.pause') }).click();
    await expect(tile).toHaveAttribute('data-status', '6');
    // Lifts the stall while the task is paused, so the resumed transfer can reach the end.
    await media(service.mediaUrl, 'reset');
    await tile.getByRole('button', { name: tr('downloads.setting.action.resume') }).click();
    await expect(manager.getByRole('tab', { name: `${tr('downloads.setting.states.finished')} (1)` })).toBeVisible({
      timeout: 20_000,
    });
    await expect(manager.getByRole('tab', { name: tr('downloads.setting.states.queue'), exact: true })).toBeVisible();
    const [row] = await allTasks(page);
    // The row must keep the plain source link, while the file name is made by the app and is
    // checked by its ending alone.
    expect(row).toMatchObject({
      status: 3,
      url: `${service.mediaUrl}/${SOURCE}`,
      file_name: expect.stringMatching(/_720\.mp4$/),
    });
  });

  test('with an interstitial unit the first tap shows the ad and the second starts the download', async ({
    page,
    service,
  }) => {
    await openSourceOnPausedClock(page, service);
    const dialog = await openConfirmDialog(page);
    // The slot waits 5 s before it asks for an ad, well inside the 10 s gate; the ads code may still be on its way.
    await page.clock.runFor(5500);
    const layer = dialog.locator('[data-ad-layer]');
    await runClockUntilAttached(page, dialog.locator('[data-ad-layer="armed"]'), 20_000, 10);
    await expect(layer).toHaveAttribute('data-ad-layer', 'armed');
    // The tap lands on the slot's layer over the yes button, as a finger's would.
    await yesButton(dialog).click({ force: true });
    const ad = page.locator('[data-simulated-ad="interstitial"]');
    await expect(ad).toBeVisible();
    await ad.locator('[data-simulated-ad-close]').click();
    await expect(ad).toHaveCount(0);
    await expect(layer).toHaveAttribute('data-ad-layer', 'open');
    // Closing the ad opens the layer but starts nothing by itself.
    expect(await allTasks(page)).toEqual([]);

    // No `force` this time, so the click also proves that the layer no longer covers the button.
    await yesButton(dialog).click();
    await expect(noticeBar(page).filter({ hasText: tr('downloads.messages.success.started') })).toBeVisible();
    expect(await allTasks(page)).toHaveLength(1);
  });

  test('a failed size probe still downloads; asking again for the finished file is refused in red', async ({
    page,
    service,
  }) => {
    test.slow(); // two dialogs and a whole download
    setConfigAdvertisements([]);
    // This switch makes the size probe fail while the file itself is still served, so the dialog
    // must settle on the "unknown" text and still accept yes.
    await media(service.mediaUrl, 'switches', { file: SOURCE, head405: true });
    await openSourceOnPausedClock(page, service);

    const dialog = await openConfirmDialog(page);
    await page.clock.runFor(10_000);
    await expect(dialog.locator('[data-download-size]')).toHaveText(tr('downloads.alert.unknown'));
    await yesButton(dialog).click();
    await expect(noticeBar(page).filter({ hasText: tr('downloads.messages.success.started') })).toBeVisible();
    // The refusal under test concerns a finished file, so the first task has to reach status 3
    // before the same source is asked for again.
    await expect.poll(async () => (await allTasks(page)).map((row) => row['status'])).toEqual([3]);

    // Clears the first "started" notice; left on screen, it would be matched by the check near the
    // end that no such notice appears.
    await runUntilGone(page, noticeBar(page));
    const again = await openConfirmDialog(page);
    await page.clock.runFor(10_000);
    await yesButton(again).click();
    const failed = noticeBar(page).filter({ hasText: tr('downloads.messages.errors.failed') });
    await expect(failed).toBeVisible();
    await expectRedNotice(failed);
    await runUntilGone(page, confirmDialog(page));
    await expect(noticeBar(page).filter({ hasText: tr('downloads.messages.success.started') })).toHaveCount(0);
    // The one row is the first download's; the refused request has added none.
    expect(await allTasks(page)).toHaveLength(1);
  });
});
