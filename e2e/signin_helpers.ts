import type { Page, Route } from '@playwright/test';
import fa from '../assets/translations/fa.json' with { type: 'json' };
import { sealDocument } from '../service/envelope';
import { payloadKeyBytes } from '../service/settings';
import type { TestService } from './fixtures';

export const START = new Date('2026-03-01T10:00:00Z').getTime();
export const MOBILE_FIELD = '9121234567';
export const MOBILE = '+989121234567';
export const RESTRICTED_MOBILE_FIELD = '9351234567';
export const CODE = '12345';

/** The Persian text of a translation key. */
export function tr(key: string): string {
  const value = key.split('.').reduce<unknown>((node, part) => (node as Record<string, unknown>)[part], fa);
  if (typeof value !== 'string') throw new Error(`No text for ${key}`);
  return value;
}

/** A paused clock before the app starts; timers and frames run only when the test says. */
export async function pausedClock(page: Page): Promise<void> {
  await page.clock.install({ time: START });
  await page.clock.pauseAt(START + 1000);
}

export const currentPage = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not([hidden])`);

/**
 * Waits until the page of the route is drawn; pages load when first opened and a suspended page is
 * shown on a timer, so the paused clock moves on in small steps meanwhile.
 */
export async function waitForPage(page: Page, route: string): Promise<void> {
  const drawn = currentPage(page, route).locator(':scope > *');
  for (let i = 0; i < 100 && (await drawn.count()) === 0; i++) await page.clock.runFor(50);
  await drawn.first().waitFor();
}

/** A fresh start: the splash, then the sign-in form once its entry and grow-in have played. */
export async function startAtLogin(page: Page, service: TestService): Promise<void> {
  await pausedClock(page);
  await page.goto(service.url);
  await page.waitForFunction(() => window.__app !== undefined);
  await waitForPage(page, '/');
  await page.clock.runFor(4500);
  await waitForPage(page, '/login');
  await page.clock.runFor(3000);
}

export const numberField = (page: Page) => page.getByRole('textbox', { name: tr('auth.label.mobile.hint') });
export const codeField = (page: Page) => page.getByRole('textbox', { name: tr('auth.label.pinCode.text') });
export const sendButton = (page: Page) =>
  currentPage(page, '/login').getByRole('button', { name: tr('auth.buttons.sendOTP'), exact: true });
export const confirmDialog = (page: Page) => page.getByRole('alertdialog');
export const noticeBar = (page: Page) => page.locator('[data-notice-bar]');

/** Types the number, sends, and confirms it in the dialog. */
export async function sendNumber(page: Page, field = MOBILE_FIELD): Promise<void> {
  await numberField(page).fill(field);
  await sendButton(page).click();
  await confirmDialog(page)
    .getByRole('button', { name: tr('auth.buttons.sendOTP') })
    .click();
  // The button shrinks into its ring, then the request goes out.
  await page.clock.runFor(1100);
}

/** Sends the number and waits for the code card (the 500 ms switch). */
export async function reachCodeCard(page: Page, field = MOBILE_FIELD): Promise<void> {
  await sendNumber(page, field);
  await codeField(page).waitFor({ state: 'attached' });
  await page.clock.runFor(600);
}

/** Types the code and verifies it. */
export async function verify(page: Page, code = CODE): Promise<void> {
  await codeField(page).fill(code);
  await currentPage(page, '/login')
    .getByRole('button', { name: tr('auth.buttons.verifyOTP') })
    .click();
  await page.clock.runFor(1100);
}

/** Verifies the right code, waits for the answer, then plays the 300 ms shrink and the 1,100 ms exit. */
export async function verifyAndLeave(page: Page, code = CODE): Promise<void> {
  await verify(page, code);
  await noticeBar(page)
    .filter({ hasText: tr('auth.messages.success.verify') })
    .waitFor();
  await page.clock.runFor(1500);
}

/** Starts the app again and lets the splash run. */
export async function restartApp(page: Page): Promise<void> {
  await page.reload();
  await page.waitForFunction(() => window.__app !== undefined);
  await waitForPage(page, '/');
  await page.clock.runFor(4500);
}

/** Answers one API path in the browser with an enciphered document the service would not send. */
export async function answerWith(page: Page, path: string, document: unknown, status = 200): Promise<void> {
  const key = payloadKeyBytes();
  await page.route(
    (url) => url.pathname === `/api/v3${path}`,
    (route: Route) =>
      route.fulfill({ status, contentType: 'application/json', body: JSON.stringify(sealDocument(document, key)) }),
  );
}
