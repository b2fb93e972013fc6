/*
 * Drives the profile page in a browser and compares what it shows with the requests the service
 * received. openProfile signs in, switches the introduction off and moves to the page; the small
 * locators then act on the form inside that page. The tests cover a locked verified e-mail, an
 * editable unverified one, the check made before sending, and a refused save. A prescribed answer
 * is set through service.control before the step that triggers it.
 */
import type { Page } from '@playwright/test';
import { test, expect, openSignedIn, type TestService } from './fixtures';
import { currentPage, noticeBar, tr } from './signin_helpers';

/**
 * Signs in a user whose e-mail is empty and unverified, unlike the default user's.
 */
const RESTRICTED = '+989351234567';

/** Signed in, past the splash, then the profile page. */
async function openProfile(page: Page, service: TestService, mobile?: string): Promise<void> {
  await openSignedIn(page, service, mobile ? { mobile } : {});
  // Past the first-launch introduction, which would stand over every page.
  await page.evaluate(() => window.__app?.putSetting('first_launch', false));
  await page.reload();
  // The reload throws away window.__app. Without this wait the optional call below could do
  // nothing, silently, and the profile page would not open.
  await page.waitForFunction(() => window.__app !== undefined);
  await expect(currentPage(page, '/main')).toBeVisible({ timeout: 10_000 });
  await page.evaluate(() => window.__app?.navigateTo('/profile'));
  await expect(currentPage(page, '/profile')).toBeVisible();
}

const emailField = (page: Page) =>
  currentPage(page, '/profile').getByRole('textbox', { name: tr('profile.label.email.text') });
const nameField = (page: Page) =>
  currentPage(page, '/profile').getByRole('textbox', { name: tr('profile.label.name.text') });
const button = (page: Page, key: string) => currentPage(page, '/profile').getByRole('button', { name: tr(key) });

test.describe('profile', () => {
  test('loads the user again on opening; a verified e-mail is locked with the check icon; saving a name stores it', async ({
    page,
    service,
  }) => {
    await openProfile(page, service);
    await expect.poll(async () => (await service.control.requests('/profile')).length).toBeGreaterThanOrEqual(1);
    // Counted once the opening load has arrived, so the end of the test can tell a second load
    // from the first.
    const before = (await service.control.requests('/profile')).length;

    await expect(emailField(page)).toHaveValue(/@/);
    const email = await emailField(page).inputValue();
    await expect(emailField(page)).toBeDisabled();
    await expect(currentPage(page, '/profile').getByTestId('email-verified')).toBeVisible();
    await expect(button(page, 'profile.buttons.sendEmail')).toHaveCount(0);
    await expect(currentPage(page, '/profile').getByText('+989121234567')).toBeVisible();

    await nameField(page).fill('سارا نوری');
    await button(page, 'layout.buttons.submit').click();
    await expect(noticeBar(page)).toContainText(tr('profile.messages.success.update'));
    // The body must hold exactly these two fields: the locked e-mail goes along unchanged with the
    // new name.
    const [update] = await service.control.requests('/update_profile');
    expect(update?.body).toEqual({ email, name: 'سارا نوری' });

    // The stored user changed for the whole app: a fresh load shows the new name.
    await page.goBack();
    await page.evaluate(() => window.__app?.navigateTo('/profile'));
    await expect(nameField(page)).toHaveValue('سارا نوری');
    expect((await service.control.requests('/profile')).length).toBeGreaterThan(before);
  });

  test('an unverified e-mail can be edited and verified; an empty one is refused before any request', async ({
    page,
    service,
  }) => {
    await openProfile(page, service, RESTRICTED);
    await expect(emailField(page)).toBeEnabled();
    await expect(emailField(page)).toHaveValue('');
    await expect(currentPage(page, '/profile').getByTestId('email-verified')).toHaveCount(0);

    await nameField(page).fill('Omid');
    await button(page, 'layout.buttons.submit').click();
    // The name is filled in, so the alert is about the empty e-mail alone. The empty request list
    // then shows that the form was stopped before sending.
    await expect(currentPage(page, '/profile').getByRole('alert')).toHaveText(tr('auth.validations.email'));
    expect(await service.control.requests('/update_profile')).toEqual([]);

    await emailField(page).fill('omid@my-site.ir');
    await button(page, 'profile.buttons.sendEmail').click();
    await expect(noticeBar(page).first()).toBeVisible();
    const [sent] = await service.control.requests('/send_email');
    // The address sent is the one just typed, although the form was not saved.
    expect(sent?.body).toEqual({ email: 'omid@my-site.ir' });
    await expect(currentPage(page, '/profile').getByRole('alert')).toHaveCount(0);
  });

  test('a refused save shows the service message in the red bar and keeps the form', async ({ page, service }) => {
    await service.control.scenario('/update_profile', { status: 403, message: 'Profile edits are closed' });
    await openProfile(page, service);
    await nameField(page).fill('Someone else');
    await button(page, 'layout.buttons.submit').click();
    await expect(noticeBar(page)).toContainText('Profile edits are closed');
    await expect(noticeBar(page)).toContainText(tr('profile.messages.errors.title'));
    // The refused name has to stay in the field rather than fall back to the stored one.
    await expect(nameField(page)).toHaveValue('Someone else');
  });
});
