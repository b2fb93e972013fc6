// @ts-check
// The preview host's bridge page. The app frames it and, by postMessage, has it load one page of this
// origin, add a style sheet to that page and run a script in it. Pages of any other origin are refused,
// so nothing the app sends ever runs outside this host. Only the app may ask: the preview host names the
// app's origins in the page's "app-origin" meta tag, and the bridge hears its parent window alone and only
// from those origins. A page that names none answers nobody.
import { bridgeMessage, readBridgeRequest } from './bridge_protocol.js';

/** @typedef {import('./bridge_protocol.js').BridgeReply} BridgeReply */

const frame = document.createElement('iframe');
frame.allow = 'autoplay; fullscreen; encrypted-media; picture-in-picture';
frame.title = document.title;
document.body.append(frame);

/** The origins the app is served from, as the preview host gave them. */
const appOrigins = (document.querySelector('meta[name="app-origin"]')?.getAttribute('content') ?? '')
  .split(/\s+/)
  .filter((origin) => origin !== '' && origin !== 'null');

/** The app's origin, from its first request (always one of appOrigins); replies go there only. */
let appOrigin = '';
/** The load the frame shows now; 0 before the first. */
let currentLoad = 0;

/** @param {BridgeReply} reply */
function reply(reply) {
  if (appOrigin !== '') window.parent.postMessage(bridgeMessage(reply), appOrigin);
}

/** The framed page's window while it is a page of this origin that loaded without an error status. */
function readablePage() {
  try {
    const page = frame.contentWindow;
    if (!page || page.location.origin !== window.location.origin) return null;
    // The blank page between loads, or a page that navigated off the web's schemes.
    if (page.location.protocol !== 'http:' && page.location.protocol !== 'https:') return null;
    const navigation = /** @type {PerformanceNavigationTiming | undefined} */ (
      page.performance.getEntriesByType('navigation')[0]
    );
    const status = navigation?.responseStatus ?? 0;
    return status >= 400 ? null : page;
  } catch {
    // A page that refused to be framed, or one of another origin.
    return null;
  }
}

frame.addEventListener('load', () => {
  if (currentLoad === 0 || frame.getAttribute('src') === 'about:blank') return;
  const page = readablePage();
  if (page) reply({ type: 'loaded', load: currentLoad, url: page.location.href });
  else reply({ type: 'failed', load: currentLoad });
});

/** @param {number} load @param {string} url */
function loadPage(load, url) {
  currentLoad = load;
  let target = null;
  try {
    target = new URL(url, window.location.href);
  } catch {
    target = null;
  }
  if (!target || target.origin !== window.location.origin || target.pathname === window.location.pathname) {
    frame.src = 'about:blank';
    reply({ type: 'failed', load });
    return;
  }
  frame.src = target.href;
}

/** @param {number} id @param {string} css */
function injectCss(id, css) {
  const page = readablePage();
  if (!page) return reply({ type: 'unreachable', id });
  const style = page.document.createElement('style');
  style.textContent = css;
  (page.document.head ?? page.document.documentElement).append(style);
  reply({ type: 'injected', id });
}

/** @param {number} id @param {string} script */
function evaluate(id, script) {
  const page = readablePage();
  if (!page) return reply({ type: 'unreachable', id });
  let text = null;
  try {
    // The page's own eval, called as a method (so indirectly): global code of the page, in its realm.
    const scope = /** @type {{ eval(code: string): unknown }} */ (/** @type {unknown} */ (page));
    const value = scope.eval(script);
    text = typeof value === 'string' ? value : null;
  } catch {
    text = null;
  }
  reply({ type: 'answer', id, text });
}

window.addEventListener('message', (event) => {
  if (event.source !== window.parent || window.parent === window) return;
  if (!appOrigins.includes(event.origin)) return;
  const request = readBridgeRequest(event.data);
  if (!request) return;
  appOrigin = event.origin;
  if (request.type === 'load') loadPage(request.load, request.url);
  else if (request.type === 'css') injectCss(request.id, request.css);
  else evaluate(request.id, request.script);
});

// Told only to the app's origins: a parent of any other origin is not told even that the bridge is there.
if (window.parent !== window) {
  for (const origin of appOrigins) window.parent.postMessage(bridgeMessage({ type: 'ready' }), origin);
}
