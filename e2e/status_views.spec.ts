/*
 * Checks what a page shows while one request is loading, after it fails and after a retry. Each
 * test first sets how the service answers PATH, then calls openStatusPage, which starts the load,
 * and finds the result through view. The order matters, because a scenario set later would miss
 * the first request.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

// The test-only status page loads this path once, and again from its retry buttons.
const STATUS_PAGE = '/__test/status';
const PATH = '/announcements';

async function openStatusPage(page: Page, url: string): Promise<void> {
  await page.goto(url);
  // navigateTo is called through window.__app, so the app has to have put it there first.
  await page.waitForFunction(() => window.__app !== undefined);
  await expect(page.locator('[data-route]').first()).toBeVisible(); // the navigator is up
  await page.evaluate((name) => window.__app?.navigateTo(name), STATUS_PAGE);
}

const view = (page: Page, status: string) => page.locator(`[data-route="${STATUS_PAGE}"] [data-status="${status}"]`);

test.describe('status views', () => {
  test('shows the loading view while the answer is on its way, then the content', async ({ page, service }) => {
    // The 1500 ms delay keeps the loading view up long enough to be seen.
    await service.control.scenario(PATH, { delayMs: 1500, times: 1 });
    await openStatusPage(page, service.url);
    await expect(page.locator(`[data-route="${STATUS_PAGE}"] [role="progressbar"]`)).toBeVisible();
    await expect(view(page, 'idle')).toBeVisible();
  });

  test('a dropped connection shows the connection error, whose retry loads again', async ({ page, service }) => {
    // Every request while it lasts: the browser itself may send a dropped request once more.
    await service.control.scenario(PATH, { drop: true });
    await openStatusPage(page, service.url);
    const error = view(page, 'error');
    await expect(error).toBeVisible();
    await expect(error.getByRole('button')).toBeEnabled();
    // The drop has no count, so it would hit the retry as well if it stayed.
    await service.control.clearScenarios(PATH);
    await error.getByRole('button').click();
    // The failed load was the first, so the retry makes it 2.
    await expect(view(page, 'idle')).toHaveAttribute('data-loads', '2');
  });

  test('going offline switches the error view to the offline notice and holds retry until the connection is back', async ({
    page,
    service,
    context,
  }) => {
    await service.control.scenario(PATH, { drop: true });
    await openStatusPage(page, service.url);
    const error = view(page, 'error');
    const retry = error.getByRole('button');
    await expect(retry).toBeEnabled();
    // The title is kept to compare with later: it must change while offline and come back
    // afterwards.
    const timeoutTitle = (await error.locator('p').first().textContent()) ?? '';
    // Counted here and not assumed to be 1, since the browser may have repeated the dropped
    // request.
    const loads = (await service.control.requests(PATH)).length;
    await context.setOffline(true);
    await expect(retry).toBeDisabled();
    await expect(error.locator('p').first()).not.toHaveText(timeoutTitle);
    await context.setOffline(false);
    await expect(retry).toBeEnabled();
    await expect(error.locator('p').first()).toHaveText(timeoutTitle);
    expect((await service.control.requests(PATH)).length).toBe(loads); // no new load
    await service.control.clearScenarios(PATH);
    await retry.click();
    await expect(view(page, 'idle')).toBeVisible();
  });

  for (const [status, shown] of [
    [503, 'maintenance'],
    [500, 'server'],
  ] as const) {
    test(`an answer ${status} shows the ${shown} view`, async ({ page, service }) => {
      // Only one answer fails, so the retry of the server view gets the ordinary one.
      await service.control.scenario(PATH, { status, times: 1 });
      await openStatusPage(page, service.url);
      await expect(view(page, shown)).toBeVisible();
      if (shown === 'server') {
        await view(page, shown).getByRole('button').click();
        await expect(view(page, 'idle')).toBeVisible();
      }
    });
  }

  test('an unresolved 401 asks to sign in; the sign-in button opens "/login"', async ({ page, service }) => {
    // With the refresh failing too, the 401 can't be resolved behind the scenes and reaches the
    // page.
    await service.control.scenario('/refresh', { status: 500 });
    await service.control.scenario(PATH, { status: 401, times: 1 });
    await openStatusPage(page, service.url);
    const request = view(page, 'unauthorized');
    await expect(request).toBeVisible();
    // The sign-in button is the last one in this view.
    await request.getByRole('button').last().click();
    await expect(page.locator('[data-route="/login"]')).toBeVisible();
  });
});
