/*
 * Checks the response headers of the served app, then walks through its pages and its built-in
 * player and expects no content security policy violation on the way. The violations gather in a
 * list on `window`, which lives as long as the document does, so the walk moves with the app's own
 * navigation.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openMain } from './browse_helpers';
import { currentPage } from './signin_helpers';
import { openFirstEpisode, sourcePage } from './source_helpers';

declare global {
  interface Window {
    __cspViolations?: string[];
  }
}

/** Every violation of the page's policy, as "directive: blocked address". */
async function recordViolations(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so violations during
  // startup are caught too. It has to be registered before the page is opened.
  await page.addInitScript(() => {
    window.__cspViolations = [];
    document.addEventListener('securitypolicyviolation', (event) => {
      window.__cspViolations?.push(`${event.effectiveDirective}: ${event.blockedURI}`);
    });
  });
}

const violations = (page: Page) => page.evaluate(() => window.__cspViolations ?? []);

test.describe('the served app', () => {
  test('sends its hardening headers and passes its policy on every page it opens', async ({ page, service }) => {
    await recordViolations(page);
    const document = await page.request.get(service.url);
    const headers = document.headers();
    expect(headers['content-security-policy']).toContain("script-src 'self'");
    expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
    // Posters and streams come from this host, so the policy has to name it.
    expect(headers['content-security-policy']).toContain(service.mediaUrl);
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');

    await openMain(page, service);
    await expect(page.locator('[data-section="carousel"]')).toBeVisible();
    // Posters come from the media host.
    await expect(page.locator('[data-home-list] img').first()).toBeVisible();
    for (const route of ['/profile', '/search', '/setting', '/theme', '/watchlist']) {
      await page.evaluate((name) => window.__app?.navigateTo(name), route);
      await expect(currentPage(page, route)).toBeVisible();
    }
    await page.locator('[data-route] img').first().waitFor({ state: 'attached' });
    // The title page, and the built-in player reading its stream into a blob: address.
    await openFirstEpisode(page);
    // A readyState above 0 means the video has at least its metadata, so the policy let the stream
    // through.
    await expect
      .poll(() =>
        sourcePage(page)
          .locator('video')
          .evaluate((video: HTMLVideoElement) => video.readyState),
      )
      .toBeGreaterThan(0);
    expect(await violations(page)).toEqual([]);
  });
});
