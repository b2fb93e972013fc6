/*
 * Runs the real frame surface against DOM elements, playing the bridge's side by dispatching
 * message events on the window and spying on what is posted to the frame. The tests follow a URL
 * from its route to the frame's sandbox and source, then through the ready, load and answer
 * exchange. They also check that replies with a stale load number, a wrong origin or a wrong
 * source window change nothing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BRIDGE_CHANNEL, BRIDGE_PATH } from './bridge/bridge_protocol.js';
import { BRIDGE_SANDBOX, FRAME_SANDBOX, createWebSurfaceHost } from './web';
import { recordedSurfaceEvents } from './fake';

const APP = 'http://app.test';
const PREVIEW = 'http://previews.test';

function setUp() {
  const host = createWebSurfaceHost({ previewOrigin: PREVIEW, appOrigin: APP, templateUrl: '/t.html' });
  const container = document.createElement('div');
  document.body.append(container);
  const { events, seen } = recordedSurfaceEvents();
  const surface = host.create(container, { title: 'T', userAgent: 'UA', interactive: false }, events);
  const frame = () => container.querySelector('iframe');
  /** A message as the bridge (or an impostor) would post it to the app. */
  const reply = (data: Record<string, unknown>, from: { origin?: string; source?: Window | null } = {}) => {
    // A hand-made event can carry any origin and source, which a real postMessage would fill in
    // itself; by default they match the bridge's frame and the preview origin.
    window.dispatchEvent(
      new MessageEvent('message', {
        data: { channel: BRIDGE_CHANNEL, ...data },
        origin: from.origin ?? PREVIEW,
        source: from.source === undefined ? (frame()?.contentWindow ?? null) : from.source,
      }),
    );
  };
  const posted: unknown[] = [];
  // Needs the frame to exist, so call it after loadUrl and before the ready reply; it records
  // messages instead of delivering them.
  const watchPosts = () => {
    const target = frame()?.contentWindow;
    if (target) vi.spyOn(target, 'postMessage').mockImplementation((message: unknown) => void posted.push(message));
  };
  return { surface, container, frame, seen, reply, posted, watchPosts };
}

afterEach(() => {
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

describe('the web surface', () => {
  it('frames a page of another host without its origin, and reaches into nothing there', async () => {
    const { surface, frame } = setUp();
    surface.loadUrl('https://site.example/a');
    expect(frame()?.getAttribute('sandbox')).toBe(FRAME_SANDBOX);
    expect(frame()?.src).toBe('https://site.example/a');
    expect(frame()?.style.pointerEvents).toBe('none');
    expect(await surface.injectCss('b{}')).toBe('unsupported');
    expect(await surface.evaluateScript('1')).toEqual({ kind: 'unsupported' });
  });

  it('refuses an address off the web schemes with a load error and no frame', async () => {
    const { surface, frame, seen } = setUp();
    surface.loadUrl('javascript:alert(1)');
    // The load error is queued as a microtask, so one turn has to pass before it is seen.
    await Promise.resolve();
    expect(frame()).toBeNull();
    expect(seen.at(-1)).toBe('error');
  });

  it('loads a preview-host page through the bridge once it is ready, and drops a late answer of an earlier load', () => {
    const { surface, frame, seen, reply, posted, watchPosts } = setUp();
    surface.loadUrl(`${PREVIEW}/pages/a.html`);
    expect(frame()?.getAttribute('sandbox')).toBe(BRIDGE_SANDBOX);
    expect(frame()?.src).toBe(`${PREVIEW}${BRIDGE_PATH}`);
    watchPosts();
    // Nothing has been posted until now: the page's address waits for the bridge to say it is
    // ready.
    reply({ type: 'ready' });
    expect(posted).toEqual([{ channel: BRIDGE_CHANNEL, type: 'load', load: 1, url: `${PREVIEW}/pages/a.html` }]);

    // The ready bridge is kept and this becomes load 2, so both replies numbered 1 below are
    // ignored and neither a stop nor an error is recorded.
    surface.loadUrl(`${PREVIEW}/pages/b.html`);
    reply({ type: 'loaded', load: 1, url: `${PREVIEW}/pages/a.html` });
    reply({ type: 'failed', load: 1 });
    expect(seen.filter((line) => line.startsWith('stop') || line === 'error')).toEqual([]);
    reply({ type: 'loaded', load: 2, url: `${PREVIEW}/pages/b.html` });
    expect(seen.at(-1)).toBe(`stop ${PREVIEW}/pages/b.html`);
  });

  it('takes answers only from its own bridge window at the preview origin', async () => {
    const { surface, reply, posted, watchPosts } = setUp();
    surface.loadUrl(`${PREVIEW}/pages/a.html`);
    watchPosts();
    reply({ type: 'ready' });
    const answer = surface.evaluateScript('document.title');
    // The question is posted before evaluateScript first waits, so its id can be read here without
    // awaiting anything.
    const asked = posted.at(-1) as { id: number };
    // Wrong origin here, wrong source window on the next line: both leave the question open, and
    // only the third reply, which matches on both counts, settles it.
    reply({ type: 'answer', id: asked.id, text: 'https://evil.example/' }, { origin: APP });
    reply({ type: 'answer', id: asked.id, text: 'https://evil.example/' }, { source: window });
    reply({ type: 'answer', id: asked.id, text: 'https://cdn.example/t.mp4' });
    expect(await answer).toEqual({ kind: 'answered', text: 'https://cdn.example/t.mp4' });
  });

  it('never bridges a preview host on the app origin', () => {
    // With equal origins the page's address matches the preview origin, yet the route must still
    // be a plain frame, whose sandbox lacks allow-same-origin.
    const host = createWebSurfaceHost({ previewOrigin: APP, appOrigin: APP, templateUrl: '/t.html' });
    const container = document.createElement('div');
    const events = { onLoadStart() {}, onLoadStop() {}, onLoadError() {}, onProgress() {} };
    host.create(container, { title: '', userAgent: '', interactive: true }, events).loadUrl(`${APP}/pages/a.html`);
    expect(container.querySelector('iframe')?.getAttribute('sandbox')).toBe(FRAME_SANDBOX);
  });
});
