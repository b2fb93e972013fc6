/*
 * Checks how long the splash stays and which route follows it for three kinds of stored state.
 * Each test pauses the clock first, then opens the app and moves time on by hand, so the splash
 * ends at a known moment. No session leads to "/login", while a signed-in user goes to "/main" or
 * "/security" depending on the security question.
 */
import type { Page } from '@playwright/test';
import { test, expect, openSignedIn } from './fixtures';

const START = new Date('2026-03-01T10:00:00Z').getTime();

/** Installs a paused clock before the app starts, so the splash's timers run only when told. */
async function pausedClock(page: Page): Promise<void> {
  // Must come before the page loads, or the app would set its first timers on the real clock.
  await page.clock.install({ time: START });
  await page.clock.pauseAt(START + 1000);
}

test.describe('splash', () => {
  test('a fresh install shows the splash and lands on "/login" after about 4 s', async ({ page, service }) => {
    await pausedClock(page);
    await page.goto(service.url);
    await expect(page.locator('[data-route="/"]')).toBeVisible();
    await page.clock.runFor(3500);
    await expect(page.locator('[data-route="/"]')).toBeVisible();
    await expect(page.locator('[data-route="/login"]')).toHaveCount(0);
    // 3500 + 1000 gives 4500 ms, so the change of route falls between the two checks.
    await page.clock.runFor(1000);
    await expect(page.locator('[data-route="/login"]')).toBeVisible();
    await expect(page.locator('[data-route="/"]')).toHaveCount(0);
  });

  test('a stored session whose security question was passed lands on "/main"', async ({ page, service }) => {
    await pausedClock(page);
    await openSignedIn(page, service, { securityPassed: true });
    await expect(page.locator('[data-route="/"]')).toBeVisible();
    await page.clock.runFor(4500);
    await expect(page.locator('[data-route="/main"]')).toBeVisible();
    await expect(page.locator('[data-route="/"]')).toHaveCount(0);
  });

  test('an unrestricted user who has not passed the security question lands on "/security"', async ({
    page,
    service,
  }) => {
    await pausedClock(page);
    await openSignedIn(page, service, { securityPassed: false });
    await expect(page.locator('[data-route="/"]')).toBeVisible();
    await page.clock.runFor(4500);
    await expect(page.locator('[data-route="/security"]')).toBeVisible();
  });
});
