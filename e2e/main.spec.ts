/*
 * Runs the main page end to end: the introduction dialog, the back button's exit window, the tabs,
 * theme contrast and the drawer. Tests start with openMain, whose options choose first launch,
 * locale, account and stored settings; restartAtMain then shows what survived a new start. Results
 * are read from data attributes, from computed colours and from the requests the service recorded.
 * Checks that something is absent need care with order, because a count of zero also passes before
 * the page has had time to react.
 */
import { test, expect, settled } from './fixtures';
import { feedPages, openMain, restartAtMain, setBrowseFeed } from './browse_helpers';

// The feed is set without a page or a service, so it isn't tied to one test; putting the catalogue
// back keeps a later test from starting on another feed.
test.afterEach(() => setBrowseFeed({ kind: 'catalogue' }));

const introduction = 'خوش آمدید! اینجا می‌توانید فیلم و سریال تماشا کنید';
const exitText = 'برای خروج، دوباره دکمهٔ بازگشت را بزنید';

test.describe('first launch', () => {
  test('the introduction shows once: OK stores it, and the next start shows none', async ({ page, service }) => {
    await openMain(page, service, { firstLaunch: true });
    const dialog = page.locator('[data-dialog="introduction"]');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText(introduction);
    await dialog.getByRole('button', { name: 'تأیید' }).click();
    await expect(dialog).toBeHidden();
    await restartAtMain(page);
    // A count of zero would pass at once, before a dialog had the chance to mount. Waiting for the
    // page to settle first gives the check its meaning.
    await settled(page);
    await expect(dialog).toHaveCount(0);
  });

  test('closed by back, it returns at the next start', async ({ page, service }) => {
    await openMain(page, service, { firstLaunch: true });
    const dialog = page.locator('[data-dialog="introduction"]');
    await expect(dialog).toContainText(introduction);
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    // Back was spent on the dialog: the page under it is still there. Unlike OK, closing this way
    // stores nothing, which the restart below shows.
    await expect(page.locator('[data-main-page]')).toBeVisible();
    await restartAtMain(page);
    await expect(dialog).toBeVisible();
  });
});

test.describe('back button', () => {
  test('one press shows the exit notice; a second within 2 s leaves; after 2 s it warns again', async ({
    page,
    service,
  }) => {
    // The clock has to be in place before the app loads, so that the app's timers and time
    // readings come from it and runFor can move them.
    await page.clock.install();
    await openMain(page, service);
    const main = page.locator('[data-route="/main"]');
    const toast = page.locator('[data-toast]').filter({ hasText: exitText });
    await page.goBack();
    await expect(toast).toHaveCount(1);
    await expect(main).toHaveCount(1);
    // 2100 ms is just past the 2 s window, so the next press counts as a first press again: it
    // warns and the route stays.
    await page.clock.runFor(2100);
    await page.goBack();
    await expect(main).toHaveCount(1);
    // The earlier notice may still be on screen beside the new one, so one or more is accepted
    // here, where the first press demanded exactly one.
    await expect(page.locator('[data-toast]').filter({ hasText: exitText })).not.toHaveCount(0);
    // This press falls inside the window opened by the press just before it, so it leaves.
    await page.goBack();
    await expect(main).toHaveCount(0);
  });

  test('with the drawer open, back only closes it and starts no window', async ({ page, service }) => {
    await openMain(page, service);
    await page.locator('[data-drawer-button]').click();
    await expect(page.locator('[data-drawer]')).toBeVisible();
    await page.goBack();
    await expect(page.locator('[data-drawer]')).toHaveCount(0);
    await expect(page.locator('[data-toast]')).toHaveCount(0);
    // Had closing the drawer started the exit window, this press would leave the page. It shows
    // the first notice instead, and the route stays.
    await page.goBack();
    await expect(page.locator('[data-toast]').filter({ hasText: exitText })).toHaveCount(1);
    await expect(page.locator('[data-route="/main"]')).toHaveCount(1);
  });
});

test.describe('tabs', () => {
  test('a tap on the selected tab does nothing; only the shown tab is mounted', async ({ page, service }) => {
    await openMain(page, service);
    await expect(page.locator('[data-section="carousel"]')).toBeVisible();
    // The baseline of feed requests after the home tab has loaded. Tapping the selected tab must
    // leave it unchanged; with 1 request so far, coming back from another tab must make it 2,
    // because home was unmounted and loads anew.
    const asked = (await feedPages(service)).length;
    await page.locator('[data-tab="0"]').click();
    await settled(page);
    expect((await feedPages(service)).length).toBe(asked);
    await page.locator('[data-tab="1"]').click();
    await expect(page.locator('[data-tab="1"]')).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('[data-home-list]')).toHaveCount(0);
    await page.locator('[data-tab="0"]').click();
    await expect(page.locator('[data-section="carousel"]')).toBeVisible();
    expect((await feedPages(service)).length).toBe(asked + 1);
  });

  test('a new main page starts at home', async ({ page, service }) => {
    await openMain(page, service);
    await page.locator('[data-tab="2"]').click();
    await expect(page.locator('[data-tab="2"]')).toHaveAttribute('aria-selected', 'true');
    await page.evaluate(() => window.__app?.navigateTo('/main'));
    await expect(page.locator('[data-route="/main"]')).toHaveCount(2);
    // Both main pages are in the document, and the older one still has tab 2 selected. Looking
    // inside the last one keeps the check on the new page.
    const top = page.locator('[data-route="/main"]').last();
    await expect(top.locator('[data-tab="0"]')).toHaveAttribute('aria-selected', 'true');
  });
});

test.describe('colours of the main page', () => {
  /** The contrast of each of `items` with the ground it stands on (a translucent colour laid over the ground). */
  const contrasts = (page: import('@playwright/test').Page, ground: string, items: string) =>
    page.evaluate(
      ({ ground, items }) => {
        // Turns a computed colour into four numbers: `rgba(0, 0, 0, 0.6)` gives 0, 0, 0, 0.6. A
        // missing alpha counts as 1, and text that doesn't match gives opaque black.
        const rgba = (text: string) => {
          const parts = (/rgba?\(([^)]*)\)/.exec(text)?.[1] ?? '')
            .split(/[\s,/]+/)
            .filter(Boolean)
            .map(Number);
          return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts[3] ?? 1] as const;
        };
        // Relative luminance as WCAG defines it, from 0 for black to 1 for white. The three
        // weights limit the sum to red, green and blue, so a fourth member (alpha) is ignored.
        const luminance = (c: readonly number[]) =>
          [0.2126, 0.7152, 0.0722].reduce((sum, weight, i) => {
            const v = (c[i] ?? 0) / 255;
            return sum + weight * (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
          }, 0);
        const under = document.querySelector(ground);
        const base = rgba(under ? getComputedStyle(under).backgroundColor : '');
        return [...document.querySelectorAll(items)].map((item) => {
          const [r, g, b, a] = rgba(getComputedStyle(item).color);
          // Lays the translucent colour over the ground channel by channel: white at alpha 0.6 on
          // black gives 255 * 0.6 = 153. That grey has a luminance of about 0.32, and its contrast
          // with black comes out as 7.4.
          const laid = [r, g, b].map((v, i) => v * a + (base[i] ?? 0) * (1 - a));
          // Sorted so that the lighter of the two is on top of the fraction. The ratio is
          // therefore at least 1, whether the theme is light or dark.
          const [hi, lo] = [luminance(laid), luminance(base)].sort((x, y) => y - x) as [number, number];
          return Math.round(((hi + 0.05) / (lo + 0.05)) * 10) / 10;
        });
      },
      { ground, items },
    );
  // The ground is the bar's first child, since that is the element whose background colour is
  // read; the icons are looked up across the whole bar.
  const iconContrasts = (page: import('@playwright/test').Page) =>
    contrasts(page, '[data-bottom-bar] > :first-child', '[data-bottom-bar] [data-tab] [data-icon]');

  for (const [mode, name] of [
    [1, 'light'],
    [2, 'dark'],
  ] as const) {
    test(`every tab icon stands out from the bar in the ${name} theme, whatever the scheme`, async ({
      page,
      service,
    }) => {
      await openMain(page, service, { locale: 'en', settings: { theme_mode: mode } });
      for (const scheme of [20, 8, 49, 0]) {
        // The scheme is stored first and the app restarted after it, so the colours measured below
        // are those of a fresh start with that setting.
        await page.evaluate(async (index) => window.__app?.putSetting('theme_scheme', index), scheme);
        await restartAtMain(page);
        await expect(page.locator('html')).toHaveAttribute('data-theme', name);
        // A scheme other than amber arrives in a chunk of its own; the icons follow it.
        await expect
          .poll(async () => (await iconContrasts(page)).every((ratio) => ratio >= 3), { message: `scheme ${scheme}` })
          .toBe(true);
        // `every` is true for an empty list, so the poll alone would also pass with no icons
        // found. The fixed length rules that out.
        expect(await iconContrasts(page)).toHaveLength(3);
      }
      // The drawer's quiet version line reads on the drawer too.
      await page.locator('[data-drawer-button]').click();
      await expect(page.locator('[data-drawer-version]')).toBeVisible();
      const version = await contrasts(page, '[data-drawer]', '[data-drawer-version]');
      // Text is held to 4.5, the WCAG AA minimum for normal text, while the icons above need 3,
      // the minimum for graphics. The message lists the measured ratios if the check fails.
      expect(
        version.every((ratio) => ratio >= 4.5),
        `version line: ${version.join()}`,
      ).toBe(true);
    });
  }
});

test.describe('drawer', () => {
  // Reads the row keys in document order, independent of the language shown. evaluateAll takes
  // what is there without waiting, so callers poll it until the list is complete.
  const rowsOf = (page: import('@playwright/test').Page) =>
    page
      .locator('[data-drawer] [data-drawer-row]')
      .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-drawer-row')));

  test('an unrestricted user sees every page row; a row closes the drawer and opens its page', async ({
    page,
    service,
  }) => {
    await openMain(page, service);
    await page.locator('[data-drawer-button]').click();
    await expect(page.locator('[data-drawer-name]')).toHaveText('سارا رضایی');
    await expect
      .poll(() => rowsOf(page))
      .toEqual([
        'profile',
        'watchlist',
        'notifyList',
        'downloads',
        'requests',
        'settings',
        'telegram',
        'instagram',
        'support',
        'share',
        'logout',
      ]);
    await expect(page.locator('[data-drawer-version]')).toContainText('0.1.0');
    await page.locator('[data-drawer-row="watchlist"]').click();
    await expect(page.locator('[data-drawer]')).toHaveCount(0);
    await expect(page.locator('[data-route="/watchlist"]')).toHaveCount(1);
  });

  test('a restricted user sees no downloads, requests or settings; "no" keeps them signed in', async ({
    page,
    service,
  }) => {
    // The mobile number chooses the account. The list below differs from the unrestricted one by
    // three missing rows; the order of the rest is the same.
    await openMain(page, service, { mobile: '+989351234567' });
    await page.locator('[data-drawer-button]').click();
    await expect
      .poll(() => rowsOf(page))
      .toEqual(['profile', 'watchlist', 'notifyList', 'telegram', 'instagram', 'support', 'share', 'logout']);
    await page.locator('[data-drawer-row="logout"]').click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'خیر' }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(page.locator('[data-drawer-row="logout"]')).toBeVisible();
    // The service's own record is the proof: the answer "no" closed the question without a
    // sign-out request being sent.
    expect((await service.control.requests('/logout')).length).toBe(0);
  });

  test('links open outside the app; share falls back to the clipboard without a share sheet', async ({
    page,
    service,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Registered before openMain, because an init script takes effect when a page loads. The
    // replaced window.open notes each address and returns null, so no real tab opens; without
    // navigator.share the share row has to take its clipboard path.
    await page.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { opened: string[] }).opened = opened;
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
      Object.defineProperty(navigator, 'share', { value: undefined });
    });
    await openMain(page, service);
    await page.locator('[data-drawer-button]').click();
    await page.locator('[data-drawer-row="telegram"]').click();
    // Opening a link leaves the drawer open, and the share row below is tapped in that same
    // drawer.
    await expect(page.locator('[data-drawer]')).toBeVisible();
    const opened = await page.evaluate(() => (window as unknown as { opened: string[] }).opened);
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatch(/^https:\/\/t\.me\//);
    await page.locator('[data-drawer-row="share"]').click();
    await expect(page.locator('[data-toast]').filter({ hasText: 'لینک کپی شد' })).toHaveCount(1);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^https:\/\/play\.google\.com\//);
  });
  test('icon-only controls have names; Escape closes the drawer as back does', async ({ page, service }) => {
    await openMain(page, service, { locale: 'en' });
    for (const name of ['Home', 'Live TV', 'Search']) await expect(page.getByRole('tab', { name })).toBeVisible();
    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(page.locator('[data-drawer]')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.locator('[data-drawer]')).toHaveCount(0);
    await expect(page.locator('[data-route="/main"]')).toHaveCount(1);
    // Over the page itself Escape does nothing.
    await page.keyboard.press('Escape');
    await expect(page.locator('[data-route="/main"] [data-main-page]')).toBeVisible();
    // A dialog closes as back closes it: the sign-out question, answered by neither button.
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('[data-drawer-row="logout"]').click();
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // The first Escape closed just the question. The drawer under it needs a second one, so each
    // press takes away one layer.
    await page.keyboard.press('Escape');
    await expect(page.locator('[data-drawer]')).toHaveCount(0);
    await expect(page.locator('[data-route="/main"] [data-main-page]')).toBeVisible();
    expect(await service.control.requests('/logout')).toHaveLength(0);
    await page.getByRole('tab', { name: 'Search' }).click();
    await expect(page.getByRole('button', { name: 'Filters' })).toBeVisible();
  });
});
