/*
 * Covers the settings menu and its pages: theme, language, cache, storage and subtitle look. A
 * typical test signs in, opens the menu, enters a page by its row, changes something, and compares
 * the screen with the value read back from the app's settings. Theme choices are stored at once,
 * while the language, cache and subtitle pages store on their check and drop the changes on back.
 * Since a closing page stays in the document while it fades, a test that opens the same route
 * twice has to wait until the first one is gone. The cache and storage tests also look into the
 * browser's own stores.
 */
import type { Locator, Page } from '@playwright/test';
import en from '../assets/translations/en.json' with { type: 'json' };
import { setConfigDomain } from '../service/api/config';
import { test, expect, type TestService } from './fixtures';
import { openMain, restartAtMain, type OpenMainOptions } from './browse_helpers';
import { currentPage, tr } from './signin_helpers';

/**
 * The mobile number of a fixture user without the premium flag, passed to openMain in place of the
 * default user.
 */
const NOT_PREMIUM = '+989351234567';

/** The English text of a translation key. */
function trEn(key: string): string {
  // Walks the key part by part: 'language.title' goes to the language group, then to its title. A
  // missing last part, or a key that stops at a group, is caught by the check below; a missing
  // earlier part already throws when the next one is read.
  const value = key.split('.').reduce<unknown>((node, part) => (node as Record<string, unknown>)[part], en);
  if (typeof value !== 'string') throw new Error(`No text for ${key}`);
  return value;
}

async function open(page: Page, route: string): Promise<void> {
  // If the app's hook is absent, the call does nothing and the wait for the app bar below fails.
  await page.evaluate((name) => window.__app?.navigateTo(name), route);
  await expect(currentPage(page, route).locator('[data-app-bar]')).toBeVisible();
}

/** Signed in (the premium fixture user unless told), at the main page, then the settings menu. */
async function openSettings(page: Page, service: TestService, options: OpenMainOptions = {}): Promise<void> {
  await openMain(page, service, options);
  await open(page, '/setting');
}

/** Back, and the page gone (its exit fade done), so that a new one of the same route is the only one. */
async function leave(page: Page, route: string): Promise<void> {
  await page.goBack();
  await expect(page.locator(`[data-route="${route}"]`)).toHaveCount(0);
}

/**
 * Reads in document order and gives null where the attribute is absent. It doesn't wait for
 * elements, so callers first wait for the page to be drawn.
 */
const attributes = (list: Locator, name: string) =>
  list.evaluateAll((elements, n) => elements.map((element) => element.getAttribute(n)), name);
/** The answers held by the response cache. */
const storedAnswers = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('http_cache');
        open.onerror = () => reject(new Error('no response cache'));
        open.onsuccess = () => {
          // IndexedDB reports through events, so the count is wrapped in a promise that the page
          // evaluation waits for.
          const count = open.result.transaction('answers').objectStore('answers').count();
          count.onsuccess = () => {
            resolve(count.result);
            // An open connection could block a later upgrade or deletion of the database, so it is
            // closed once the count is in.
            open.result.close();
          };
        };
      }),
  );
/**
 * Reads what is stored, not what is on screen. The write may come slightly after the visible
 * change, so some callers poll it.
 */
const setting = (page: Page, key: string) => page.evaluate((k) => window.__app?.getSetting(k), key);
const menuRows = (page: Page) => currentPage(page, '/setting').locator('[data-settings-row]');
const save = (page: Page, route: string) => currentPage(page, route).locator('[data-settings-save]').click();

test.describe('settings menu', () => {
  test('a premium user sees seven rows in order, the language with its name', async ({ page, service }) => {
    await openSettings(page, service);
    await expect(menuRows(page)).toContainText([
      `${tr('language.title')}${tr('fa')}`,
      tr('subtitle.setting.title'),
      tr('storage.title'),
      tr('cache.setting.title'),
      tr('theme.title'),
      tr('consent.title'),
      tr('update.title'),
    ]);
    // The array check above fixes the order but lets further rows slip in between, so the count is
    // needed as well.
    await expect(menuRows(page)).toHaveCount(7);
  });

  test('a user without the premium flag sees four rows', async ({ page, service }) => {
    await openSettings(page, service, { mobile: NOT_PREMIUM });
    await expect(menuRows(page)).toContainText([
      tr('subtitle.setting.title'),
      tr('storage.title'),
      tr('cache.setting.title'),
      tr('theme.title'),
    ]);
    // Seven rows less language, consent and update, which the list above leaves out.
    await expect(menuRows(page)).toHaveCount(4);
  });

  test('the update row loads the configuration again and shows the domain it stored', async ({ page, service }) => {
    await openSettings(page, service);
    const row = currentPage(page, '/setting').locator('[data-settings-row="update"]');
    await expect(row.locator('[data-api-address]')).toHaveText('/api/v3');
    const before = (await service.control.requests('/config')).length;
    // Changes the domain in the configuration the service will answer with; the app learns of it
    // only by loading the configuration again.
    setConfigDomain('https://api2.quorvane.test/api/v3');
    try {
      await row.click();
      // While the load runs, the row is locked and shows progress, so a second tap can't start
      // another load.
      await expect(row).toBeDisabled();
      await expect(row.getByRole('progressbar')).toBeVisible();
      await expect(row.locator('[data-api-address]')).toHaveText('https://api2.quorvane.test/api/v3');
      await expect(row).toBeEnabled();
      // One tap, one load: the count taken before the tap grows by exactly one.
      expect((await service.control.requests('/config')).length).toBe(before + 1);
    } finally {
      // Runs even when an expectation above throws, so the changed domain doesn't carry over into
      // later tests.
      setConfigDomain(null);
    }
  });

  test('the proxy page is a title bar over an empty page', async ({ page, service }) => {
    await openSettings(page, service);
    await open(page, '/proxy');
    await expect(currentPage(page, '/proxy').locator('[data-app-bar] h1')).toHaveText(tr('proxy.title'));
    await expect(currentPage(page, '/proxy').locator('main')).toHaveText('');
    await leave(page, '/proxy');
    await expect(currentPage(page, '/setting')).toBeVisible();
  });
});

test.describe('theme', () => {
  test('each choice re-themes the app at once and stores its index', async ({ page, service }) => {
    // With a light device, the dark theme expected below can only come from the app's own default.
    await page.emulateMedia({ colorScheme: 'light' });
    await openSettings(page, service);
    await menuRows(page)
      .filter({ hasText: tr('theme.title') })
      .click();
    const theme = currentPage(page, '/theme');
    const root = page.locator('html');
    // Dark, system, light on screen; stored as 2, 0, 1. Nothing stored yet: dark with scheme 20.
    await expect(theme.locator('[data-theme-mode="2"]')).toHaveAttribute('aria-pressed', 'true');
    expect(await attributes(theme.locator('[data-theme-mode]'), 'data-theme-mode')).toEqual(['2', '0', '1']);
    await expect(theme.locator('[data-scheme][aria-pressed="true"]')).toHaveAttribute('data-scheme', '20');
    await expect(theme.locator('[data-scheme]')).toHaveCount(52);
    await expect(root).toHaveAttribute('data-theme', 'dark');

    const swatch = theme.locator('[data-scheme="2"] [data-swatch]');
    await expect(swatch).toHaveAttribute('data-swatch', /^#/);
    // The swatch of a scheme differs between dark and light, so this value shows later that the
    // swatches were redrawn too.
    const darkSwatch = await swatch.getAttribute('data-swatch');
    await theme.locator('[data-theme-mode="1"]').click();
    await expect(root).toHaveAttribute('data-theme', 'light');
    await expect(swatch).not.toHaveAttribute('data-swatch', darkSwatch ?? '');
    await expect.poll(() => setting(page, 'theme_mode')).toBe(1);

    // System mode follows the device, here light and then dark.
    await theme.locator('[data-theme-mode="0"]').click();
    await expect.poll(() => setting(page, 'theme_mode')).toBe(0);
    await expect(root).toHaveAttribute('data-theme', 'light');
    // No tap here: in system mode the change of the device alone has to switch the theme.
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect(root).toHaveAttribute('data-theme', 'dark');

    // A function rather than a value, because the colour is read once before the choice and then
    // repeatedly until it changes.
    const primary = () => root.evaluate((el) => getComputedStyle(el).getPropertyValue('--color-primary'));
    const before = await primary();
    await theme.locator('[data-scheme="2"]').click();
    await expect.poll(() => setting(page, 'theme_scheme')).toBe(2);
    await expect(theme.locator('[data-scheme][aria-pressed="true"]')).toHaveAttribute('data-scheme', '2');
    await expect.poll(primary).not.toBe(before);
    await expect(theme.locator('[data-scheme="52"]')).toHaveCount(0);

    await theme.locator('[data-theme-mode="2"]').click();
    await expect.poll(() => setting(page, 'theme_mode')).toBe(2);
    // The counterpart of the system mode check: with dark chosen, a light device must change
    // nothing.
    await page.emulateMedia({ colorScheme: 'light' });
    await expect(root).toHaveAttribute('data-theme', 'dark');
  });
});

test.describe('language', () => {
  test('English applies on the check: left to right in the Latin font, also after a restart, with the screens below reloaded', async ({
    page,
    service,
  }) => {
    // The home feed is a cached screen here (bit 1), so its requests carry "lang" too.
    await openSettings(page, service, { settings: { cache_items: 9 } });
    // Keeps only the GET requests to the feed's path, and reads the log anew on each call.
    const feedRequests = async () => (await service.control.requests('/')).filter((r) => r.method === 'GET');
    expect((await feedRequests()).at(-1)?.query['lang']).toBe('fa');
    const feedBefore = (await feedRequests()).length;
    await menuRows(page)
      .filter({ hasText: tr('language.title') })
      .click();
    const language = currentPage(page, '/language');
    // Choosing only marks the language; it takes effect with the save on the next line.
    await language.locator('[data-language="en"]').click();
    await save(page, '/language');

    await expect(currentPage(page, '/setting')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    // The menu below was drawn in the old language, so its first row shows that open screens are
    // translated again.
    await expect(menuRows(page).first()).toContainText(`${trEn('language.title')}${trEn('en')}`);
    const font = await page.locator('html').evaluate((el) => getComputedStyle(el).fontFamily);
    expect(font).not.toContain('Vazirmatn');
    expect(await setting(page, 'locale')).toBe('en');
    // The home feed under the menu loads again, in English.
    await expect.poll(async () => (await feedRequests()).length).toBeGreaterThan(feedBefore);
    // Taken after the poll, so it is a request sent since the change; both its header and its
    // "lang" value must be English.
    const last = (await feedRequests()).at(-1);
    expect(last?.headers['content-language']).toBe('en');
    expect(last?.query['lang']).toBe('en');
    await leave(page, '/setting');
    const firstRow = page.locator('[data-home-list] [data-section="movieList"]').first();
    // Three Latin letters in a row show that English text is there, and the next check, for the
    // Arabic block that Persian is written in, shows that no old text is left beside it.
    await expect(firstRow).toContainText(/[A-Za-z]{3}/);
    await expect(firstRow).not.toContainText(/[\u0600-\u06ff]/);

    // After a restart the language can come only from what was stored.
    await restartAtMain(page);
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  });

  test('saving without a change, or back after a choice, changes nothing', async ({ page, service }) => {
    await openSettings(page, service);
    await menuRows(page)
      .filter({ hasText: tr('language.title') })
      .click();
    // The check still closes the page when the language is unchanged.
    await save(page, '/language');
    await expect(currentPage(page, '/setting')).toBeVisible();
    // The closed page fades out before it leaves: open it again only once it is gone.
    await expect(page.locator('[data-route="/language"]')).toHaveCount(0);

    await menuRows(page)
      .filter({ hasText: tr('language.title') })
      .click();
    await currentPage(page, '/language').locator('[data-language="en"]').click();
    await leave(page, '/language');
    await expect(currentPage(page, '/setting')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'fa');
    // Accepts an unset value as well as 'fa'; what matters is that the abandoned choice wasn't
    // stored.
    expect(await setting(page, 'locale')).not.toBe('en');
  });

  test('at start the API language follows the screen language', async ({ page, service }) => {
    // Starts with a conflict, English on screen and 'fa' stored for the API. The stored value has
    // to give way.
    await openMain(page, service, { locale: 'en', settings: { locale: 'fa' } });
    await expect.poll(() => setting(page, 'locale')).toBe('en');
  });
});

test.describe('cache', () => {
  test('saves the chosen days and the mask of the chosen screens; back saves nothing', async ({ page, service }) => {
    await openSettings(page, service);
    await menuRows(page)
      .filter({ hasText: tr('cache.setting.title') })
      .click();
    const cache = currentPage(page, '/cache');
    // Matches any size: a digit followed by " B", or a text with KB or MB.
    await expect(cache.locator('[data-image-cache-size]')).toHaveText(/\d B|KB|MB/);

    await cache.locator('[data-cache-rule="cache_home"]').click();
    await cache.locator('[data-cache-days]').selectOption('7');
    await leave(page, '/cache');
    await expect(currentPage(page, '/setting')).toBeVisible();
    // Null means that nothing was ever stored, so leaving the page didn't write the defaults
    // either.
    expect(await setting(page, 'cache_items')).toBeNull();

    await menuRows(page)
      .filter({ hasText: tr('cache.setting.title') })
      .click();
    // The locator finds its page afresh on each use, so it now points at the reopened page, which
    // must show the defaults again: home off and 3 days.
    await expect(cache.locator('[data-cache-rule="cache_home"]')).toHaveAttribute('aria-checked', 'false');
    await expect(cache.locator('[data-cache-days]')).toHaveValue('3');
    expect(await attributes(cache.locator('[data-cache-days] option'), 'value')).toEqual(['1', '3', '7', '14', '30']);
    await cache.locator('[data-cache-rule="cache_home"]').click();
    await cache.locator('[data-cache-days]').selectOption('7');
    // A quick second tap on the check must not close the menu below as well.
    await currentPage(page, '/cache').locator('[data-settings-save]').dblclick();
    await expect(page.locator('[data-route="/cache"]')).toHaveCount(0);
    await expect(currentPage(page, '/setting')).toBeVisible();
    // Stored as the number 7, although the list's option value is the text '7'.
    expect(await setting(page, 'cache_duration')).toBe(7);
    // The mask is 9 = 8 + 1. The tap on the home rule adds bit 1, and the 8 is there without a tap
    // in this test.
    expect(await setting(page, 'cache_items')).toBe(9);
  });

  test('clearing empties the image and response caches after the confirmation', async ({ page, service }) => {
    await openSettings(page, service);
    // The home feed's posters were copied into the app's image store (a CORS fetch, so their size is known).
    const heldImages = () => page.evaluate(async () => (await (await caches.open('network-images-v1')).keys()).length);
    // Clearing an empty cache would prove nothing, so the test waits until at least one image and
    // one answer are held.
    await expect.poll(heldImages).toBeGreaterThan(0);
    // The configuration answer is always kept by the response cache.
    await expect.poll(() => storedAnswers(page)).toBeGreaterThan(0);
    await menuRows(page)
      .filter({ hasText: tr('cache.setting.title') })
      .click();
    const cache = currentPage(page, '/cache');
    // The first digit can't be 0, so an empty cache shown as "0 B" fails here, while a size like
    // "12.3 KB" passes.
    await expect(cache.locator('[data-image-cache-size]')).toHaveText(/^[1-9][\d.]* (B|KB|MB)$/);
    await cache.locator('[data-cache-clear]').click();
    await page
      .getByRole('alertdialog')
      .getByRole('button', { name: tr('layout.buttons.yes') })
      .click();
    await expect(cache.locator('[data-image-cache-size]')).toHaveText('0 B');
    // Asks whether the cache exists instead of calling heldImages again, since opening a missing
    // cache would create it.
    expect(await page.evaluate(() => caches.has('network-images-v1'))).toBe(false);
    expect(await storedAnswers(page)).toBe(0);
  });
});

test.describe('storage', () => {
  test('shows the quota and the folders; clearing a folder shows 0 files of 0 bytes', async ({ page, service }) => {
    await openSettings(page, service);
    await page.evaluate(async () => {
      let dir = await navigator.storage.getDirectory();
      // Each handle becomes the parent of the next, which gives one nested path with the test file
      // in its innermost folder.
      for (const name of ['Quorvane', 'Movies', 'title-1']) dir = await dir.getDirectoryHandle(name, { create: true });
      const writable = await (await dir.getFileHandle('part.mp4', { create: true })).createWritable();
      await writable.write(new Uint8Array(1536));
      // The written bytes reach the file only on closing; before that it would still count as
      // empty.
      await writable.close();
    });
    await menuRows(page)
      .filter({ hasText: tr('storage.title') })
      .click();
    const storage = currentPage(page, '/storage');
    // The browser decides the real quota, so only the form of the percentage is checked here. The
    // tests with a fixed quota below check numbers.
    await expect(storage.locator('[data-space-percent]')).toHaveText(/^\d+%$/);
    await expect(storage.getByText(tr('storage.space.quota_note'))).toBeVisible();
    const movies = storage.locator('[data-storage-location="storage_movies"]');
    // The file of 1536 bytes is 1.5 × 1024, shown with two decimals. It lies two folders down, so
    // the size has to be summed through subfolders.
    await expect(movies.locator('[data-storage-size]')).toHaveText('1.50 KB');
    // tr returns the text with its placeholder, so the count is filled in by hand.
    await expect(movies).toContainText(tr('storage.count').replace('{{count}}', '1'));

    await movies.click({ button: 'right' }); // the long press of a mouse
    await page
      .getByRole('alertdialog')
      .getByRole('button', { name: tr('layout.buttons.yes') })
      .click();
    await expect(movies.locator('[data-storage-size]')).toHaveText('0 B');
    await expect(movies).toContainText(tr('storage.count').replace('{{count}}', '0'));
  });
  test.describe('with a quota of 64 GiB', () => {
    for (const [freeGiB, colour, low] of [
      [2, '#f44336', 'true'],
      [16, '#ffc107', 'false'],
    ] as const) {
      test(`${freeGiB} GiB free draws the ring ${colour}`, async ({ page, service }) => {
        // Runs before the page's own scripts, so the app never sees the browser's real estimate.
        await page.addInitScript(
          (usage) => {
            const quota = 64 * 1024 ** 3;
            // The number handed in is the free space, so the usage reported is the rest: 2 GiB
            // free of 64 gives 62 GiB used.
            navigator.storage.estimate = () => Promise.resolve({ quota, usage: quota - usage });
          },
          freeGiB * 1024 ** 3,
        );
        await openSettings(page, service);
        await open(page, '/storage');
        const summary = currentPage(page, '/storage').locator('[data-storage-summary]');
        // The label says GB, but the size is divided by powers of 1024, so 64 GiB reads as exactly
        // 64.
        await expect(summary.locator('[data-space-total]')).toHaveText('64 GB');
        await expect(summary.locator('[data-space-free]')).toHaveText(`${freeGiB} GB`);
        await expect(summary.locator('[data-space-used]')).toHaveText(`${64 - freeGiB} GB`);
        // With 2 GiB free, 62 / 64 is 96.875 %, rounded to 97%; with 16 GiB free, 48 / 64 is 75%.
        await expect(summary.locator('[data-space-percent]')).toHaveText(`${Math.round(((64 - freeGiB) / 64) * 100)}%`);
        // 2 GiB free counts as low and 16 GiB doesn't, so the limit lies somewhere between the
        // two.
        await expect(summary.locator('[data-low-space]')).toHaveAttribute('data-low-space', low);
        await expect(summary.locator('[data-ring-usage]')).toHaveAttribute('data-ring-usage', colour);
      });
    }
  });
});

test.describe('subtitle look', () => {
  test('edits show in the sample at once and are stored only by the check', async ({ page, service }) => {
    // Stores a size of 15 beforehand, so that the steps have a known start and the return to it
    // can be recognised.
    await openSettings(page, service, { settings: { subtitle_font_size: 15 } });
    await menuRows(page)
      .filter({ hasText: tr('subtitle.setting.title') })
      .click();
    const subtitle = currentPage(page, '/subtitle');
    await expect(subtitle.locator('[data-subtitle-size]')).toHaveText('15pt');
    await subtitle.locator('[data-subtitle-step="size-up"]').click();
    await expect(subtitle.locator('[data-subtitle-size]')).toHaveText('16pt');
    // The label counts in pt and the sample in px, but with the same number.
    await expect(subtitle.locator('[data-sample-fill]')).toHaveCSS('font-size', '16px');

    // Back keeps nothing: the page opens with the stored size.
    await leave(page, '/subtitle');
    await menuRows(page)
      .filter({ hasText: tr('subtitle.setting.title') })
      .click();
    await expect(subtitle.locator('[data-subtitle-size]')).toHaveText('15pt');

    await subtitle.locator('[data-subtitle-row="text-color"]').click();
    const palette = page.locator('[data-color-palette]');
    // A 300 × 360 grid of four columns on a portrait phone.
    await expect(palette).toBeVisible();
    expect(await palette.evaluate((e) => [e.clientWidth, e.clientHeight])).toEqual([300, 360]);
    // The colour is written into the selector in decimal: black, 0xff000000, becomes 4278190080.
    // The check mark must contrast with its colour, black on this light one and white on black.
    await palette.locator(`[data-color="${0xffffeb3b}"]`).click();
    await expect(palette.locator(`[data-color="${0xffffeb3b}"] [data-check]`)).toHaveAttribute('data-check', 'black');
    await palette.locator(`[data-color="${0xff000000}"]`).click();
    await expect(palette.locator(`[data-color="${0xff000000}"] [data-check]`)).toHaveAttribute('data-check', 'white');
    await page.goBack(); // closes the picker
    await expect(palette).toHaveCount(0);
    // Going back closed only the picker: the choice stays in the sample, though nothing is stored
    // yet.
    await expect(subtitle.locator('[data-sample-fill]')).toHaveCSS('color', 'rgb(0, 0, 0)');

    // Subtitles off: a grey sample without its outline, although the outline is on.
    await subtitle.locator('[data-subtitle-switch="enabled"]').click();
    await expect(subtitle.locator('[data-sample-fill]')).toHaveCSS('color', 'rgb(158, 158, 158)');
    await expect(subtitle.locator('[data-sample-outline]')).toHaveCount(0);
    // Switching subtitles on again brings the outline back, so switching them off left the outline
    // setting alone.
    await subtitle.locator('[data-subtitle-switch="enabled"]').click();
    await expect(subtitle.locator('[data-sample-outline]')).toHaveCount(1);
    // The outline is a stroke of the outline width.
    const width = Number(await subtitle.locator('[data-subtitle-width]').textContent());
    // The expected width is read from the page's own label, so the check doesn't depend on a
    // particular default.
    await expect(subtitle.locator('[data-sample-outline]')).toHaveCSS('-webkit-text-stroke-width', `${width}px`);

    await subtitle.locator('[data-subtitle-switch="outline"]').click();
    await expect(subtitle.locator('[data-sample-outline]')).toHaveCount(0);
    // Without an outline its width has no effect, so the stepper is locked.
    await expect(subtitle.locator('[data-subtitle-step="width-up"]')).toBeDisabled();
    await subtitle.locator('[data-subtitle-step="size-up"]').click();
    await save(page, '/subtitle');
    await expect(currentPage(page, '/setting')).toBeVisible();
    // The size went from the stored 15 up one step. The step taken on the first visit was dropped
    // with that page, otherwise this would be 17.
    expect(await setting(page, 'subtitle_font_size')).toBe(16);
    expect(await setting(page, 'subtitle_color')).toBe(0xff000000);
    expect(await setting(page, 'subtitle_has_outline')).toBe(false);

    // The player takes the stored look.
    await page.evaluate(
      (source) => window.__app?.navigateTo('/__test/player', { sources: [source] }),
      `${service.mediaUrl}/streams/720.mp4`,
    );
    await expect(page.getByTestId('vlc-player')).toBeVisible();
    // Returns null until a cue rule exists, so the poll below keeps trying while the player
    // starts.
    const cueStyle = () =>
      page.evaluate(() => {
        // Sheets adopted by script are missing from document.styleSheets, so they have to be
        // looked up here.
        for (const sheet of document.adoptedStyleSheets)
          for (const rule of Array.from(sheet.cssRules))
            if (rule instanceof CSSStyleRule && rule.selectorText.includes('::cue'))
              return { color: rule.style.color, shadow: rule.style.textShadow, size: rule.style.fontSize };
        return null;
      });
    // 16 × 0.8333 × the device pixel ratio of 2 is 26 device pixels: 13 CSS pixels.
    await expect.poll(cueStyle).toEqual({ color: 'rgb(0, 0, 0)', shadow: 'none', size: '13px' });
  });
});
