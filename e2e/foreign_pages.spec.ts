/*
 * Puts a page of another origin in front of the preview bridge and of the app, and checks what it
 * can get from them. That origin is answered entirely by Playwright routes, so it needs no server.
 * One test frames the bridge and posts messages into it; the other opens the app in a new window
 * and looks at the link from both sides.
 */
import { test, expect } from './fixtures';

const FOREIGN = 'http://foreign.test';

/**
 * Each evaluate call has its own scope, so what a later call must read is left on the window of
 * the frame it ran in.
 */
declare global {
  interface Window {
    __replies?: unknown[];
    __heard?: number;
    __opened?: Window | null;
  }
}

test.describe('the preview bridge', () => {
  test('answers no page but the app, even one that framed it', async ({ page, service }) => {
    const bridgeUrl = `${service.previewUrl}/web_surface/preview_bridge.html`;
    // Served here without its frame-ancestors, so the bridge's own check is what is tried.
    await page.route(bridgeUrl, async (route) => {
      // The real response is fetched and only one header taken out, so the bridge's page and
      // script run as served.
      const response = await route.fetch();
      const headers = { ...response.headers() };
      delete headers['content-security-policy'];
      await route.fulfill({ response, headers });
    });
    await page.route(`${FOREIGN}/`, (route) =>
      route.fulfill({ contentType: 'text/html', body: `<!doctype html><iframe src="${bridgeUrl}"></iframe>` }),
    );
    await page.addInitScript(() => {
      // Init scripts run in every frame. Only the top window records, so messages arriving in the
      // bridge frame do not end up among the replies.
      if (window.parent !== window) return;
      window.__replies = [];
      window.addEventListener('message', (event) => window.__replies?.push(event.data));
    });
    await page.goto(`${FOREIGN}/`);
    await expect.poll(() => page.frames().some((frame) => frame.url() === bridgeUrl)).toBe(true);
    const bridge = page.frames().find((frame) => frame.url() === bridgeUrl);
    if (!bridge) throw new Error('no bridge frame');
    await bridge.waitForLoadState();
    // Heard after the bridge's own listener, which was added first.
    await bridge.evaluate(() => {
      window.__heard = 0;
      window.addEventListener('message', () => (window.__heard = (window.__heard ?? 0) + 1));
    });

    await page.evaluate((preview) => {
      const frame = document.querySelector('iframe')?.contentWindow;
      const channel = 'web-surface-bridge';
      frame?.postMessage({ channel, type: 'load', load: 1, url: `${preview}/pages/trailer.html` }, '*');
      frame?.postMessage({ channel, type: 'css', id: 1, css: 'body{}' }, '*');
      frame?.postMessage({ channel, type: 'eval', id: 2, script: 'document.documentElement.outerHTML' }, '*');
    }, service.previewUrl);
    // Three messages were posted. Once all three are counted, the bridge's earlier listener has
    // seen them too.
    await expect.poll(() => bridge.evaluate(() => window.__heard)).toBe(3);
    // A mark sent after anything the bridge could have answered: messages between two windows keep their order.
    await bridge.evaluate(() => window.parent.postMessage('mark', '*'));
    await expect.poll(() => page.evaluate(() => window.__replies?.includes('mark'))).toBe(true);

    expect(await page.evaluate(() => window.__replies)).toEqual(['mark']);
    // Null also covers a bridge without an inner frame. An accepted "load" would have left an
    // address here.
    expect(await bridge.evaluate(() => document.querySelector('iframe')?.getAttribute('src') ?? null)).toBeNull();
  });
});

test.describe('the app opened by another site', () => {
  test('gives that site no hold on it', async ({ page, service }) => {
    await page.route(`${FOREIGN}/`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html>' }));
    await page.goto(`${FOREIGN}/`);
    // The wait for the popup starts before the click-free open, since the event could otherwise
    // pass unheard.
    const [app] = await Promise.all([
      page.waitForEvent('popup'),
      page.evaluate((url) => {
        window.__opened = window.open(url);
      }, service.url),
    ]);
    await app.waitForLoadState();
    expect(await app.evaluate(() => window.opener === null)).toBe(true);
    // The app's page is still open, as the evaluation just before shows. The opener sees it as
    // closed because the browser has cut the link between the two windows.
    expect(await page.evaluate(() => window.__opened?.closed)).toBe(true);
  });
});
