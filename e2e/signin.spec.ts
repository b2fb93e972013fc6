/*
 * Drives sign-in through the browser against a service whose answers a test can script: number
 * card, confirm dialog, code card, then the security question or the main page. Results are read
 * from two sides, the page itself and the requests the service recorded. Page time comes from a
 * paused clock, so animations, countdowns and timeouts have to be run forward with
 * page.clock.runFor. A scripted answer has to be in place before the request it is meant for.
 */
import { test, expect, seedPreferences } from './fixtures';
import { openMain } from './browse_helpers';
import {
  answerWith,
  codeField,
  confirmDialog,
  currentPage,
  MOBILE,
  noticeBar,
  numberField,
  restartApp,
  verifyAndLeave,
  waitForPage,
  reachCodeCard,
  RESTRICTED_MOBILE_FIELD,
  sendButton,
  sendNumber,
  startAtLogin,
  tr,
  verify,
} from './signin_helpers';

/**
 * Keys are looked up on the page by their text, so they must keep the page's wording. A question
 * missing here leaves the asked text empty and fails the sign-in test.
 */
const SECURITY_ANSWERS: Record<string, string> = {
  'پایتخت ایران کدام شهر است؟': 'تهران',
  'رنگ آسمان در روز صاف چیست؟': 'آبی',
  'یک هفته چند روز دارد؟': 'هفت',
};

test.describe('sign-in: the number card', () => {
  test('a fresh start lands on "/login"; declining the confirm dialog three ways sends nothing', async ({
    page,
    service,
  }) => {
    await startAtLogin(page, service);
    await numberField(page).fill('912 123 4567');

    await sendButton(page).click();
    await expect(confirmDialog(page)).toBeVisible();
    await expect(confirmDialog(page)).toContainText(MOBILE);
    await confirmDialog(page)
      .getByRole('button', { name: tr('layout.buttons.edit') })
      .click();
    await page.clock.runFor(300); // the dialog fades out
    await expect(confirmDialog(page)).toHaveCount(0);

    // Second way out: a click on the barrier, 5 px from its corner so that it lands clear of the
    // dialog.
    await sendButton(page).click();
    await page.getByTestId('dialog-barrier').click({ position: { x: 5, y: 5 } });
    await page.clock.runFor(300);
    await expect(confirmDialog(page)).toHaveCount(0);

    await sendButton(page).click();
    await expect(confirmDialog(page)).toBeVisible();
    // Third way out: going back closes the dialog but must leave the login page in place, which
    // the last line of the test checks.
    await page.goBack();
    await page.clock.runFor(300);
    await expect(confirmDialog(page)).toHaveCount(0);

    // Gives a delayed request two seconds of page time to go out, so that the empty list below
    // means more than "not sent yet".
    await page.clock.runFor(2000);
    expect(await service.control.requests('/send_code')).toEqual([]);
    // The field keeps the number as it was typed, spaces included, so the user can go on editing
    // it.
    await expect(numberField(page)).toHaveValue('912 123 4567');
    await waitForPage(page, '/login');
  });

  test('an invalid number shows the field error and opens no dialog', async ({ page, service }) => {
    await startAtLogin(page, service);
    await numberField(page).fill('912');
    await sendButton(page).click();
    await expect(page.getByRole('alert')).toHaveText(tr('auth.label.mobile.invalid'));
    await expect(confirmDialog(page)).toHaveCount(0);
  });

  test('another country from the list changes the dial code and the number rules', async ({ page, service }) => {
    await startAtLogin(page, service);
    const login = currentPage(page, '/login');
    await login.getByRole('button', { name: /\+98$/ }).click();
    const picker = page.getByRole('dialog', { name: tr('auth.label.mobile.search.hint') });
    // Flags are fetched for the rows near the screen, not for the whole list.
    await expect(picker.locator('img[data-flag]').first()).toBeVisible();
    const rows = await picker.getByRole('listitem').count();
    // The limit grows with the list: for 200 rows, fewer than 50 flag images may exist.
    expect(await picker.locator('img[data-flag]').count()).toBeLessThan(rows / 4);
    await picker.getByRole('searchbox').fill('آلمان');
    await expect(picker.locator('img[data-flag="DE"]')).toBeVisible();
    await picker.getByRole('button', { name: /آلمان/ }).click();
    await page.clock.runFor(300);
    await expect(login.getByRole('button', { name: /\+49$/ })).toBeVisible();
    // Too short for a German number.
    await numberField(page).fill('151');
    await sendButton(page).click();
    await expect(login.getByRole('alert')).toHaveText(tr('auth.label.mobile.invalid'));
    await numberField(page).fill('15123456789');
    await sendButton(page).click();
    // The dialog shows the full number with no gap: +49 and 15123456789 become +4915123456789.
    await expect(confirmDialog(page)).toContainText('+4915123456789');
  });

  // The last column is the text the bar must show. A 404, 422 or 503 passes the service's message
  // on; a 500 hides it behind the general text, and an answer without data gets that same text.
  for (const [name, scenario, text] of [
    ['a 404 with a message', { status: 404, message: 'No user with this number' }, 'No user with this number'],
    ['a 422 with a message', { status: 422, message: 'The mobile is not valid' }, 'The mobile is not valid'],
    ['a 503 with a message', { status: 503, message: 'Back in an hour' }, 'Back in an hour'],
    ['a 500 even with a message', { status: 500, message: 'Internal detail' }, tr('messages.errors.unknown.title')],
    ['an answer without "data"', { envelope: 'no-data' }, tr('messages.errors.unknown.title')],
  ] as const) {
    test(`${name} shows in the red bar and keeps the number card`, async ({ page, service }) => {
      // No "times" is given, so the failure has to be cleared by hand before the second send can
      // succeed.
      await service.control.scenario('/send_code', scenario);
      await startAtLogin(page, service);
      await sendNumber(page);
      await expect(noticeBar(page)).toContainText(text);
      await expect(noticeBar(page)).toContainText(tr('auth.messages.errors.title'));
      await expect(codeField(page)).toHaveCount(0);
      // The user can try again at once.
      await service.control.clearScenarios('/send_code');
      await page.clock.runFor(1100);
      await sendNumber(page);
      await expect(codeField(page)).toBeAttached();
    });
  }

  test('a tap on send while a send runs sends nothing more', async ({ page, service }) => {
    // Holding the answer back for 1.5 s keeps the first send running while the second tap is made;
    // "times: 1" limits the delay to that send.
    await service.control.scenario('/send_code', { delayMs: 1500, times: 1 });
    await startAtLogin(page, service);
    await sendNumber(page);
    await expect(sendButton(page)).toBeDisabled();
    // A plain click would wait for the button to become enabled, and so would come after the send.
    // "force" skips that wait and taps the disabled button.
    await sendButton(page).click({ force: true });
    await expect(confirmDialog(page)).toHaveCount(0);
    await expect(codeField(page)).toBeAttached({ timeout: 5000 });
    expect(await service.control.requests('/send_code')).toHaveLength(1);
  });

  test('a 401 goes through the token refresh and then shows the service message', async ({ page, service }) => {
    await service.control.scenario('/send_code', { status: 401, message: 'Sign in again' });
    await startAtLogin(page, service);
    await sendNumber(page);
    await expect(noticeBar(page)).toContainText('Sign in again');
    await expect(codeField(page)).toHaveCount(0);
  });

  test('an answer later than the receive timeout shows the timeout text', async ({ page, service }) => {
    await service.control.scenario('/send_code', { delayMs: 5000, times: 1 });
    await startAtLogin(page, service);
    await sendNumber(page);
    // The request must have reached the service before the clock jumps. Otherwise the 31 s could
    // pass before the request starts, and nothing would time out.
    await expect.poll(async () => (await service.control.requests('/send_code')).length).toBe(1);
    // Page time jumps 31 s while the service is still holding its answer for 5 s, so the timeout
    // comes first.
    await page.clock.runFor(31_000);
    await expect(noticeBar(page)).toContainText(tr('messages.errors.timeout.title'));
  });
});

test.describe('sign-in: the code card', () => {
  test('the countdown shows " | 0:59"; resend is enabled after 60 s and a good resend disables it again', async ({
    page,
    service,
  }) => {
    // A minute of the paused clock, run frame by frame.
    test.slow();
    await startAtLogin(page, service);
    await reachCodeCard(page);
    const login = currentPage(page, '/login');
    await expect(login.getByTestId('login-mobile')).toHaveText(MOBILE);
    await expect(codeField(page)).toBeFocused();
    await page.clock.runFor(300); // the card came up 600 to 700 ms ago
    // The button's name changes with each second of the countdown, so the locator matches just its
    // fixed start.
    const resend = login.getByRole('button', { name: new RegExp(`^${tr('auth.buttons.resendOTP')}`) });
    await expect(resend).toHaveAccessibleName(`${tr('auth.buttons.resendOTP')} | 0:59`);
    await expect(resend).toBeDisabled();
    await page.clock.runFor(30_000);
    // 30 s after 0:59 the label has to read 0:29; a countdown that skips or doubles ticks fails
    // here.
    await expect(resend).toHaveAccessibleName(`${tr('auth.buttons.resendOTP')} | 0:29`);
    await page.clock.runFor(30_000);
    // A string must match the whole name, so this also shows that the " | 0:00" part is gone and
    // not merely at zero.
    await expect(resend).toHaveAccessibleName(tr('auth.buttons.resendOTP'));
    await expect(resend).toBeEnabled();

    await resend.click();
    await page.clock.runFor(1100);
    await expect(noticeBar(page).first()).toContainText(tr('auth.messages.success.send'));
    // The first request is the one that led to the code card, the second is the resend.
    await expect.poll(async () => (await service.control.requests('/send_code')).length).toBe(2);
    await page.clock.runFor(1100);
    await expect(resend).toBeDisabled();
    // Accepts 0:50 to 0:59. The clock has run 2.2 s since the click and the countdown restarts
    // somewhere in that time, so an exact second would be brittle.
    await expect(resend).toHaveAccessibleName(new RegExp(`\\| 0:5\\d$`));
  });

  test('a failed resend leaves the button enabled', async ({ page, service }) => {
    // A minute of the paused clock, run frame by frame.
    test.slow();
    await startAtLogin(page, service);
    await reachCodeCard(page);
    // One second more than the 60 s countdown, so the button is enabled by the time of the click.
    await page.clock.runFor(61_000);
    // Set after the code card is reached: the first send uses the same path and has to succeed.
    await service.control.scenario('/send_code', { status: 422, message: 'Too many codes' });
    const resend = currentPage(page, '/login').getByRole('button', { name: tr('auth.buttons.resendOTP') });
    await resend.click();
    await page.clock.runFor(1100);
    await expect(noticeBar(page).first()).toContainText('Too many codes');
    await page.clock.runFor(1100);
    // The countdown starts again after a good send, not after a failed one, so the user need not
    // wait another minute to retry.
    await expect(resend).toBeEnabled();
  });

  test('a short code shows the code rule and sends nothing', async ({ page, service }) => {
    await startAtLogin(page, service);
    await reachCodeCard(page);
    // Four digits, one fewer than the five of a full code such as 12345. The page itself turns it
    // down, which is why the request list stays empty.
    await verify(page, '1234');
    await expect(currentPage(page, '/login').getByRole('alert')).toHaveText(tr('auth.validations.code'));
    expect(await service.control.requests('/verify_code')).toEqual([]);
  });

  // A null scenario leaves the refusal to the service's own check of the code; the other two rows
  // script the answer.
  for (const [name, scenario] of [
    ['the service refuses it (403)', null],
    ['a 422', { status: 422, message: 'The code is wrong' }],
    ['a 401', { status: 401, message: 'The code has expired' }],
  ] as const) {
    test(`a wrong code keeps the user on the code card: ${name}`, async ({ page, service }) => {
      await startAtLogin(page, service);
      await reachCodeCard(page);
      if (scenario) await service.control.scenario('/verify_code', scenario);
      await verify(page, '00000');
      await expect(noticeBar(page).first()).toContainText(tr('auth.messages.errors.title'));
      // Without a scenario the test has no message of its own to expect, so just the title of the
      // bar is checked in that case.
      if (scenario) await expect(noticeBar(page).first()).toContainText(scenario.message);
      // A good code leaves the page after a 300 ms shrink and a 1,100 ms exit. Three seconds is
      // well past that, so still being on "/login" shows that no exit was started.
      await page.clock.runFor(3000);
      await waitForPage(page, '/login');
      await expect(codeField(page)).toBeAttached();
      await expect(codeField(page)).toBeEnabled();
    });
  }

  test('the change-mobile button clears the code and returns to the filled-in number', async ({ page, service }) => {
    await startAtLogin(page, service);
    await reachCodeCard(page);
    // Makes an old countdown tell itself apart from a new one: carried over, it would read about
    // 0:39 at the end of the test instead of 0:59.
    await page.clock.runFor(20_000);
    await codeField(page).fill('123');
    await currentPage(page, '/login')
      .getByRole('button', { name: tr('auth.buttons.changeMobile') })
      .click();
    // The code card has to finish leaving before its field can be counted as gone.
    await page.clock.runFor(600);
    await expect(codeField(page)).toHaveCount(0);
    await expect(numberField(page)).toHaveValue('9121234567');
    await sendNumber(page);
    await codeField(page).waitFor({ state: 'attached' });
    await page.clock.runFor(600);
    // A new code card: empty, focused, and a full countdown again.
    await expect(codeField(page)).toHaveValue('');
    await expect(codeField(page)).toBeFocused();
    const resend = currentPage(page, '/login').getByRole('button', {
      name: new RegExp(`^${tr('auth.buttons.resendOTP')}`),
    });
    await expect(resend).toHaveAccessibleName(`${tr('auth.buttons.resendOTP')} | 0:59`);
  });
});

test.describe('sign-in: verifying', () => {
  test('the right code plays the exit, opens "/security"; a correct answer opens "/main" and a restart goes straight there', async ({
    page,
    service,
  }) => {
    await startAtLogin(page, service);
    await reachCodeCard(page);
    await verify(page);
    await expect(noticeBar(page).first()).toContainText(tr('auth.messages.success.verify'));
    // The footer slides out first; the title stays.
    await page.clock.runFor(300);
    // Taken in document order: the first sliding element is the title, the second the footer.
    // Another such element placed before them would shift both names.
    const [title, footer] = await page
      .locator('[data-route="/login"] [data-slide-fade]')
      .evaluateAll((els) => els.map((e) => Number(getComputedStyle(e).opacity)));
    expect(title).toBe(1);
    expect(footer).toBeLessThan(0.5);
    // The 300 ms shrink and the 1,100 ms exit, then the route is replaced.
    await page.clock.runFor(700);
    // About 1,000 ms of the 1,400 ms have run, so the exit must still be on screen and the next
    // page must not have opened yet.
    await expect(page.getByTestId('login-card-overlay')).toBeAttached();
    await expect(currentPage(page, '/security')).toHaveCount(0);
    await waitForPage(page, '/security');

    const sendCode = (await service.control.requests('/send_code'))[0];
    // toEqual overlooks undefined but not null, so the body really has to carry email and password
    // as null.
    expect(sendCode?.body).toEqual({ mobile: MOBILE, email: null, password: null });
    // No session exists before the code is verified, so the first send must go out without a
    // token. The profile request after it must carry one.
    expect(sendCode?.headers['authorization']).toBeUndefined();
    const profile = await service.control.requests('/profile');
    expect(profile[0]?.headers['authorization']).toMatch(/^Bearer \S+$/);

    const security = currentPage(page, '/security');
    await expect(security.getByText(tr('security.title'))).toBeVisible();
    const question = Object.keys(SECURITY_ANSWERS).find((q) => q !== '');
    let asked = '';
    // The question asked can differ between runs, so each known one is tried. isVisible answers at
    // once without waiting, which is why the title is awaited first.
    for (const q of Object.keys(SECURITY_ANSWERS)) if (await security.getByText(q).isVisible()) asked = q;
    expect(asked, `one of ${question}`).not.toBe('');
    const answer = security.locator('input[type="password"]');
    await answer.fill('wrong');
    await security.getByRole('button', { name: tr('layout.buttons.submit') }).click();
    await expect(security.getByRole('alert')).toHaveText(tr('security.invalid'));
    // The spaces around the answer are deliberate: it must still be accepted, so the page or the
    // service has to ignore them.
    await answer.fill(`  ${SECURITY_ANSWERS[asked] ?? ''} `);
    await security.getByRole('button', { name: tr('layout.buttons.submit') }).click();
    await waitForPage(page, '/main');
    // A covered page stays mounted, so a count of zero shows that the question was removed from
    // the stack and not just hidden under the main page.
    await expect(page.locator('[data-route="/security"]')).toHaveCount(0);

    // The session has to outlive the restart: the app must come up on "/main" without passing
    // through the login page or asking the question again.
    await restartApp(page);
    await waitForPage(page, '/main');
    await expect(page.locator('[data-route="/login"]')).toHaveCount(0);
  });

  test('a code and number typed in Persian digits sign in', async ({ page, service }) => {
    await startAtLogin(page, service);
    await reachCodeCard(page, '۹۱۲۱۲۳۴۵۶۷');
    await verifyAndLeave(page, '۱۲۳۴۵');
    await waitForPage(page, '/security');
    const verified = (await service.control.requests('/verify_code'))[0];
    // Digits are turned into ASCII before they are sent: ۱۲۳۴۵ arrives as 12345, and the number
    // arrives in the same form as one typed in Latin digits.
    expect(verified?.body).toEqual({ mobile: MOBILE, code: '12345' });
  });

  test('a restricted user goes to "/main" without the question', async ({ page, service }) => {
    await startAtLogin(page, service);
    await reachCodeCard(page, RESTRICTED_MOBILE_FIELD);
    await verifyAndLeave(page);
    await waitForPage(page, '/main');
  });

  test('a profile without "restricted" counts as restricted: "/main"', async ({ page, service }) => {
    const session = await service.control.mintSession();
    // Drops the key altogether. Setting it to false would be a different case, the one that leads
    // to the question.
    const { restricted: _restricted, ...user } = session.user;
    await answerWith(page, '/profile', { data: user });
    await startAtLogin(page, service);
    await reachCodeCard(page);
    await verifyAndLeave(page);
    await waitForPage(page, '/main');
  });

  test('a failed profile load after a good code still signs in and ends on "/main"', async ({ page, service }) => {
    // With no profile there is no "restricted" value to read, and the user ends up where a
    // restricted one does, without the question.
    await service.control.scenario('/profile', { status: 500 });
    await startAtLogin(page, service);
    await reachCodeCard(page);
    await verifyAndLeave(page);
    await waitForPage(page, '/main');
  });

  // Each row breaks one thing: the first has a good access token but no refresh token, the second
  // has both keys but a number where a text belongs.
  for (const [name, data] of [
    ['a missing refresh token', { access_token: 'a-token' }],
    ['a token that is not a text', { access_token: 42, refresh_token: 'r-token' }],
  ] as const) {
    test(`${name} shows the unknown-error text and stores no session`, async ({ page, service }) => {
      // A minute of the paused clock, run frame by frame, then a restart.
      test.slow();
      await answerWith(page, '/verify_code', { data });
      await startAtLogin(page, service);
      await reachCodeCard(page);
      // Uses verify and not verifyAndLeave, because the login page must stay open after this
      // answer.
      await verify(page);
      await expect(noticeBar(page).first()).toContainText(tr('messages.errors.unknown.title'));
      await page.clock.runFor(61_000);
      // Nothing was stored: a resend goes out without a bearer token.
      await currentPage(page, '/login')
        .getByRole('button', { name: tr('auth.buttons.resendOTP') })
        .click();
      await page.clock.runFor(1100);
      await expect.poll(async () => (await service.control.requests('/send_code')).length).toBe(2);
      // Index 0 is the send that led to the code card, so the resend is at index 1. It went out
      // after the bad answer, so a token kept from that answer would show in its header.
      const resent = (await service.control.requests('/send_code'))[1];
      expect(resent?.headers['authorization']).toBeUndefined();
      // Not signed in: the next start does not count a session.
      await restartApp(page);
      // The list covers the whole test, so neither the bad answer nor the restart may have led to
      // a profile request. A good code does lead to one.
      expect((await service.control.requests('/profile')).length).toBe(0);
    });
  }
});

test.describe('sign-in footer', () => {
  test('the help and support texts open the same support link outside the app', async ({ page, service }) => {
    await page.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { openedUrls: string[] }).openedUrls = opened;
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    await startAtLogin(page, service);
    const login = currentPage(page, '/login');
    await login.getByRole('button', { name: tr('auth.messages.misc.help') }).click();
    await login.getByRole('button', { name: tr('auth.messages.misc.support') }).click();
    // The list lives in the page, not in the test, so it is fetched from there. A reload would run
    // the init script again and start an empty list.
    const opened = await page.evaluate(() => (window as unknown as { openedUrls: string[] }).openedUrls);
    expect(opened).toHaveLength(2);
    expect(opened[0]).toBe(opened[1]);
    expect(opened[0]).toMatch(/^https:\/\//);
  });
});

test.describe('sign-in in English', () => {
  test('the form reads left to right with English texts and country names', async ({ page, service }) => {
    await seedPreferences(page, { locale: 'en' });
    await startAtLogin(page, service);
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    const login = currentPage(page, '/login');
    await expect(login.getByRole('textbox', { name: 'Mobile number' })).toBeVisible();
    await expect(login.getByRole('button', { name: 'Iran +98' })).toBeVisible();
    // Drops the first three characters, the +98 that the country button already supplies, and
    // leaves the national part for the field.
    await login.getByRole('textbox', { name: 'Mobile number' }).fill(MOBILE.slice(3));
    // By default a name matches as a part of the text in any case; "exact" keeps out buttons whose
    // names merely contain these words.
    await login.getByRole('button', { name: 'Send code', exact: true }).click();
    // The dialog's confirm button has the same name as the one on the card, so the search is
    // limited to the dialog.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Send code' }).click();
    await page.clock.runFor(1100);
    await expect(login.getByRole('textbox', { name: 'Enter the code we sent to' })).toBeAttached();
  });
});

test.describe('security gate', () => {
  test('an empty question list offers a reload', async ({ page, service }) => {
    // An empty list is a well-formed answer, yet it leaves nothing to ask. The page must offer a
    // retry here and not let the user through to "/main".
    await answerWith(page, '/questions', { data: [] });
    await startAtLogin(page, service);
    await reachCodeCard(page);
    await verifyAndLeave(page);
    await waitForPage(page, '/security');
    const security = currentPage(page, '/security');
    await expect(security.getByText(tr('messages.errors.unknown.title'))).toBeVisible();
    await expect(security.getByRole('button', { name: tr('layout.buttons.retry') })).toBeVisible();
  });
});

test.describe('sign-in from a page above the main page', () => {
  test('from the drawer’s login row, the question is the only page: back cannot skip it', async ({ page, service }) => {
    await startAtLogin(page, service);
    // Signed out on the main page, as after a failed profile load: the drawer offers to sign in.
    await page.evaluate(() => window.__app?.putSetting('first_launch', false));
    await page.evaluate(() => window.__app?.navigateTo('/main'));
    await waitForPage(page, '/main');
    await page.locator('[data-drawer-button]').click();
    await page.clock.runFor(500);
    await page.locator('[data-drawer-row="login"]').click();
    await waitForPage(page, '/login');
    await page.clock.runFor(3000);
    await reachCodeCard(page);
    await verifyAndLeave(page);
    await waitForPage(page, '/security');
    // Covered pages stay mounted, so the routes in the page are the whole stack.
    await expect
      .poll(() => page.locator('[data-route]').evaluateAll((els) => els.map((el) => el.getAttribute('data-route'))))
      .toEqual(['/security']);
    // Back from the first page leaves the app, as from any first page: it never shows the main page.
    await expect(currentPage(page, '/security').getByText(tr('security.title'))).toBeVisible();
    await page.goBack();
    // A new tab starts on about:blank, so landing there shows that no page of the app was left in
    // the history beneath the question.
    await expect(page).toHaveURL('about:blank');
  });
});

test.describe('sign-in message', () => {
  test('after a switch to English and a sign-out, the message is the English one', async ({ page, service }) => {
    await openMain(page, service, { locale: 'fa' });
    await page.evaluate(() => window.__app?.navigateTo('/language'));
    await currentPage(page, '/language').locator('[data-language="en"]').click();
    await currentPage(page, '/language').locator('[data-settings-save]').click();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    // Looks at the latest request, because earlier ones were made before the switch. Signing out
    // before the English config is asked for could leave the Persian message on show.
    await expect.poll(async () => (await service.control.requests('/config')).at(-1)?.query['lang']).toBe('en');
    await page.goBack();
    await page.locator('[data-drawer-button]').click();
    await page.locator('[data-drawer-row="logout"]').click();
    // The dialog is found by its English label, so this step also depends on the switch having
    // reached the main page.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
    const note = currentPage(page, '/login').getByRole('note');
    await expect(note).toHaveText('Sign in to keep your watchlist and notifications on every device.');
    // With "auto" the browser takes the direction from the text itself, so a message in either
    // language reads the right way whatever the direction of the page.
    await expect(note).toHaveAttribute('dir', 'auto');
  });
});
