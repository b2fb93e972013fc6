/*
 * Checks the dialogs, notice bars and image viewer through a test page whose buttons open them and
 * whose log element shows the outcome of each. A test opens that page, presses a button, acts on
 * what appears and reads the log. Tests of timed behaviour replace the browser's clock and move it
 * by hand, so that durations are exact.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

const PAGE = '/__test/dialogs';
/**
 * A fixed start for the installed clock, so that later pauses can be given as offsets from it.
 */
const START = new Date('2026-03-01T10:00:00Z').getTime();

/**
 * Opens the test page through the app's navigator instead of by address, so there is an entry
 * beneath it. The first route must be drawn before navigating.
 */
async function openDialogsPage(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.waitForFunction(() => window.__app !== undefined);
  await expect(page.locator('[data-route]').first()).toBeVisible(); // the navigator is up
  await page.evaluate((name) => window.__app?.navigateTo(name), PAGE);
  await expect(page.getByTestId('dialogs-test-page')).toBeVisible();
}

const log = (page: Page) => page.getByTestId('log');
const bar = (page: Page) => page.locator('[data-notice-bar]');

test.describe('confirm dialog', () => {
  // No and Cancel are told apart: No answers false, while Cancel answers null, the same as going
  // back.
  for (const [button, answer] of [
    ['Yes', 'true'],
    ['No', 'false'],
    ['Cancel', 'null'],
  ] as const) {
    test(`${button} answers ${answer}`, async ({ page, service }) => {
      await openDialogsPage(page, service.url);
      await page.getByRole('button', { name: 'confirm' }).click();
      await page.getByRole('alertdialog').getByRole('button', { name: button }).click();
      await expect(log(page)).toHaveText(`answer ${answer}`);
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
    });
  }

  test('back closes the dialog first, with no answer, and a tap outside does nothing', async ({ page, service }) => {
    await openDialogsPage(page, service.url);
    await page.getByRole('button', { name: 'confirm' }).click();
    // A point in the top left corner, outside the dialog; the dialog must still be there
    // afterwards.
    await page.mouse.click(5, 5);
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await page.goBack();
    await expect(log(page)).toHaveText('answer null');
    await expect(page.getByTestId('dialogs-test-page')).toBeVisible();
  });
});

test.describe('notice bars', () => {
  test('the error bar stands at the bottom for 4 s between a 1 s slide in and out', async ({ page, service }) => {
    await page.clock.install({ time: START });
    await openDialogsPage(page, service.url);
    // The installed clock keeps running while the page opens, so it is stopped at a point well
    // ahead, a minute after the start. From here time moves only through runFor.
    await page.clock.pauseAt(START + 60_000);
    await page.getByRole('button', { name: 'error bar' }).click();
    await expect(bar(page)).toContainText('It failed');
    await page.clock.runFor(1000);
    const viewport = page.viewportSize();
    // The slide runs on the page's own animation time.
    await expect
      .poll(async () => {
        const box = await bar(page).boundingBox();
        // The bar's lower edge must meet the viewport's and its width fill it. Rounding absorbs
        // fractions of a pixel, and a missing box gives null, which simply polls again.
        return box && [Math.round(box.y + box.height), Math.round(box.width)];
      })
      .toEqual([viewport?.height, viewport?.width]);
    await expect(bar(page)).toHaveCSS(
      'background-image',
      /linear-gradient\(to right, rgb\(229, 57, 53\), rgb\(239, 83, 80\)\)/,
    );
    // 1000 + 4900 = 5900 ms, just short of the 1 + 4 + 1 s of the bar's life, so nothing is logged
    // yet. The next 200 ms reach 6100 and pass the end.
    await page.clock.runFor(4900);
    await expect(log(page)).toHaveText('');
    await page.clock.runFor(200);
    await expect(log(page)).toHaveText('closed error');
    await page.clock.runFor(300); // the navigator's fade of the closed entry
    await expect(bar(page)).toHaveCount(0);
  });

  test('back closes a bar before the page', async ({ page, service }) => {
    await openDialogsPage(page, service.url);
    await page.getByRole('button', { name: 'success bar' }).click();
    await expect(bar(page)).toContainText('It worked');
    await page.goBack();
    // The log tells that the bar took the back step; the page beneath must still be open.
    await expect(log(page)).toHaveText('closed success');
    await expect(page.getByTestId('dialogs-test-page')).toBeVisible();
  });

  test('a vertical swipe dismisses the bar', async ({ page, service }) => {
    await openDialogsPage(page, service.url);
    await page.clock.install({ time: START });
    await page.getByRole('button', { name: 'message bar' }).click();
    await page.clock.runFor(1100); // the slide in
    await page.clock.pauseAt(START + 60_000); // the bar's own timer cannot close it meanwhile
    const box = await bar(page).boundingBox();
    if (!box) throw new Error('no bar');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Up by 80 pixels in five moves of 16, so the bar sees a drag and not one jump.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 - 80, { steps: 5 });
    await page.mouse.up();
    await expect(log(page)).toHaveText('closed message');
  });
});

test.describe('image viewer', () => {
  // Each pair is a picture's index and the smallest scale allowed, as a share of the scale at
  // which it first fits.
  for (const [index, factor] of [
    [0, 0.5],
    [2, 0.7],
    [3, 0.8],
  ] as const) {
    test(`page ${index} zooms out to ${factor} of the fit-inside scale and no further`, async ({ page, service }) => {
      await openDialogsPage(page, service.url);
      await page.getByRole('button', { name: `viewer ${index}` }).click();
      const frame = page.locator(`[data-hero-tag="thumb_${index}"] [data-scale]`);
      // Any non-empty value will do: this waits until the starting scale is known, before it is
      // read as a number.
      await expect(frame).toHaveAttribute('data-initial-scale', /./);
      const initial = Number(await frame.getAttribute('data-initial-scale'));
      // Wheel events go to whatever lies under the pointer, so it must rest on the picture first.
      await frame.hover();
      for (let i = 0; i < 10; i++) await page.mouse.wheel(0, 400);
      // Ten turns are meant to overshoot, so the scale rests on its lower limit. With a starting
      // scale of 0.4 and a factor of 0.5 that is 0.2.
      await expect.poll(async () => Number(await frame.getAttribute('data-scale'))).toBeCloseTo(initial * factor, 5);
      for (let i = 0; i < 40; i++) await page.mouse.wheel(0, -400);
      const max = Number(await frame.getAttribute('data-max-scale'));
      await expect.poll(async () => Number(await frame.getAttribute('data-scale'))).toBeCloseTo(max, 5);
    });
  }

  test('saves the shown picture under its caption made safe, and says so', async ({ page, service }) => {
    await openDialogsPage(page, service.url);
    await page.getByRole('button', { name: 'viewer 1' }).click();
    await expect(page.getByText('../../escape/attempt')).toBeVisible();
    // The picture must be on screen before it is saved.
    await expect(page.locator('[data-hero-tag="thumb_1"] img')).toBeVisible();
    await page.locator('[data-action="save"]').click();
    await expect(page.locator('[data-toast]')).toBeVisible();
    await page.locator('[data-action="close"]').click();
    // The caption's slashes have become dashes and its leading dots are gone, so
    // "../../escape/attempt" cannot name a folder; the extension is added after it.
    await expect(log(page)).toHaveText('saved -..-escape-attempt.png');
  });
});
