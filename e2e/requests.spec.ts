/*
 * Drives the requests chat through its composer: sending a new message, editing an own one, and
 * having an edit refused. The tests open the chat from the drawer, act on messages by their
 * fixture ids, and compare the screen with the bodies the service received at "/requests/add".
 * That one path serves both actions: a null id means a new message, a filled id an edit.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, type TestService } from './fixtures';
import { openMain } from './browse_helpers';

/**
 * Returns the route's locator once the chat is visible, so that later lookups stay inside this
 * page and don't match anything on the main page.
 */
async function openRequests(page: Page): Promise<Locator> {
  await page.locator('[data-drawer-button]').click();
  await page.locator('[data-drawer-row="requests"]').click();
  const route = page.locator('[data-route="/request"]');
  await expect(route.locator('[data-requests-chat]')).toBeVisible();
  return route;
}

async function sentBodies(service: TestService): Promise<unknown[]> {
  return (await service.control.requests('/requests/add')).map((r) => r.body);
}

test.describe('requests', () => {
  test('the chat groups by day, marks own messages, and a new request lands at the bottom', async ({
    page,
    service,
  }) => {
    await openMain(page, service, { locale: 'en' });
    const route = await openRequests(page);
    // An array makes this an exact check of number, order and text of the day headings.
    await expect(route.locator('[data-day]')).toHaveText(['2025 Feb 26', '2025 Feb 27', '2025 Mar 04', '2025 Mar 05']);
    await expect(route.locator('[data-request][data-own]')).toHaveCount(2);
    // A reply from someone without a name.
    await expect(route.locator('[data-request="599"]')).toContainText('Unknown');
    // Each message draws its author's avatar beside its bubble; an author without one gets the placeholder.
    const ownAvatar = route.locator('[data-request][data-own] [data-request-avatar]').first();
    await expect(ownAvatar.locator('[data-image-status="loaded"]')).toBeVisible();
    await expect(route.locator('[data-request="599"] [data-request-avatar] [data-placeholder]')).toBeVisible();
    const composer = route.locator('[data-composer]');
    await expect(composer).toHaveAttribute('dir', 'ltr');
    await expect(route.locator('[data-send]')).toBeDisabled();
    // Blanks alone count as empty, so the send button must stay disabled.
    await composer.fill('   ');
    await expect(route.locator('[data-send]')).toBeDisabled();
    await composer.fill('  Please add the third season \n');
    await route.locator('[data-send]').click();
    await expect(composer).toHaveValue('');
    // The blanks and the line break around the text are trimmed before sending; comparing the
    // whole list also shows that a single request went out.
    expect(await sentBodies(service)).toEqual([{ message: 'Please add the third season', id: null }]);
    const last = route.locator('[data-request]').last();
    await expect(last).toContainText('Please add the third season');
    await expect(last).toHaveAttribute('data-own', 'true');
  });

  test('a long press edits an own request in place; another user’s cannot be edited', async ({ page, service }) => {
    await openMain(page, service, { locale: 'fa' });
    const route = await openRequests(page);
    await expect(route.locator('[data-composer]')).toHaveAttribute('dir', 'rtl');
    // A right click acts as the long press here. Message 500 belongs to someone else, so no edit
    // bar may open.
    await route.locator('[data-request="500"]').click({ button: 'right' });
    await expect(route.locator('[data-edit-bar]')).toHaveCount(0);
    // Kept to show later that the edit replaced a message and didn't append one.
    const count = await route.locator('[data-request]').count();
    await route.locator('[data-request="501"]').click({ button: 'right' });
    await expect(route.locator('[data-edit-bar]')).toBeVisible();
    // Starting an edit loads the message's present text into the composer.
    await expect(route.locator('[data-composer]')).toHaveValue('لطفاً فصل دوم شهر پل‌ها را هم بگذارید.');
    await route.locator('[data-composer]').fill('لطفاً فصل دوم و سوم را بگذارید.');
    await route.locator('[data-send]').click();
    await expect(route.locator('[data-request="501"]')).toContainText('لطفاً فصل دوم و سوم را بگذارید.');
    await expect(route.locator('[data-edit-bar]')).toHaveCount(0);
    await expect(route.locator('[data-request]')).toHaveCount(count);
    expect(await sentBodies(service)).toEqual([{ message: 'لطفاً فصل دوم و سوم را بگذارید.', id: '501' }]);
  });

  test('a refused edit shows the service message, ends the edit and gives the text back', async ({ page, service }) => {
    await openMain(page, service, { locale: 'en' });
    const route = await openRequests(page);
    // Limited to one use, so just the next send is refused.
    await service.control.scenario('/requests/add', { status: 403, message: 'This request is not yours.', times: 1 });
    await route.locator('[data-request="501"]').click({ button: 'right' });
    await route.locator('[data-composer]').fill(' changed text ');
    await route.locator('[data-send]').click();
    // The sending mark must show while the answer is outstanding, before the refusal ends the
    // edit.
    await expect(route.locator('[data-sending]')).toBeVisible();
    await expect(page.getByText('This request is not yours.')).toBeVisible();
    // The text returns as it was sent, trimmed: " changed text " comes back as "changed text".
    await expect(route.locator('[data-composer]')).toHaveValue('changed text', { timeout: 10_000 });
    await expect(route.locator('[data-edit-bar]')).toHaveCount(0);
    // The message keeps its old text, since the service refused the new one.
    await expect(route.locator('[data-request="501"]')).not.toContainText('changed text');
  });
});
