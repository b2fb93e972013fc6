/*
 * Drives a lazily loaded surface host whose load each test finishes or fails by hand, with the
 * fake host standing behind it. Commands go in before the load settles, and the tests then check
 * what reached the fake surface, what the events recorded and how often a load was started.
 * Between them they cover a load that succeeds, one that fails and is tried again, a surface
 * disposed while waiting, and the template read.
 */
import { describe, expect, it } from 'vitest';
import type { WebSurfaceHost } from './contract';
import { fakeWebSurfaceHost, recordedSurfaceEvents } from './fake';
import { lazyWebSurfaceHost } from './lazy_host';

const options = { title: 'T', userAgent: 'UA', interactive: true };
const container = {} as HTMLElement;

function setUp() {
  const fake = fakeWebSurfaceHost();
  // Both stay harmless no-ops until a load starts; each new load puts its own resolve and reject
  // here, so a second attempt can be settled separately from the first.
  let finish: (host: WebSurfaceHost) => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  let loads = 0;
  const host = lazyWebSurfaceHost(
    () =>
      new Promise<WebSurfaceHost>((resolve, reject) => {
        loads += 1;
        finish = resolve;
        fail = reject;
      }),
  );
  const { events, seen } = recordedSurfaceEvents();
  const settle = async () => {
    // A failure passes through several chained promise callbacks before its event fires, so one
    // microtask turn may not be enough; five are given.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return {
    fake,
    host,
    events,
    seen,
    settle,
    loads: () => loads,
    // Looks up the resolver when called, so it settles the latest load.
    finish: () => finish(fake.host),
    fail: () => fail(new Error('offline')),
  };
}

describe('a surface made before its code has loaded', () => {
  it('hands its commands on in order once the code is there, and later ones straight away', async () => {
    const t = setUp();
    const surface = t.host.create(container, options, t.events);
    expect(t.loads()).toBe(0);
    surface.loadUrl('https://a.example/');
    const css = surface.injectCss('b{}');
    surface.reload();
    // The reload joined the load already under way instead of starting a second one.
    expect(t.loads()).toBe(1);
    t.finish();
    expect(await css).toBe('injected');
    const [real] = t.fake.surfaces;
    // The reload repeats the fake's current URL, so the same address appears twice.
    expect(real?.loads).toEqual(['https://a.example/', 'https://a.example/']);
    expect(t.seen).toEqual(['start https://a.example/', 'progress 0', 'start https://a.example/', 'progress 0']);
    surface.loadUrl('https://b.example/');
    expect(real?.currentUrl).toBe('https://b.example/');
    // Surfaces made now are the real ones.
    expect(t.host.create(container, options, t.events)).toBe(t.fake.surfaces[1]);
  });

  it('shows a load error when the code cannot be fetched, and tries again at the next load', async () => {
    const t = setUp();
    const surface = t.host.create(container, options, t.events);
    surface.loadUrl('https://a.example/');
    t.fail();
    await t.settle();
    expect(t.seen).toEqual(['error']);
    surface.loadUrl('https://b.example/');
    const script = surface.evaluateScript('1');
    expect(t.loads()).toBe(2);
    t.finish();
    expect(await script).toEqual({ kind: 'answered', text: null });
    // The failed attempt emptied the queue, so only the page asked for afterwards is loaded.
    expect(t.fake.surfaces[0]?.loads).toEqual(['https://b.example/']);
  });

  it('disposed before the code arrived, it makes no surface and reports nothing', async () => {
    const t = setUp();
    const surface = t.host.create(container, options, t.events);
    surface.loadUrl('https://a.example/');
    surface.dispose();
    t.finish();
    await t.settle();
    expect(t.fake.surfaces).toEqual([]);
    expect(t.seen).toEqual([]);
    surface.loadUrl('https://b.example/');
    expect(t.fake.surfaces).toEqual([]);
  });

  it('reads the template through the loaded host', async () => {
    const t = setUp();
    const template = t.host.readEmbedTemplate();
    t.finish();
    expect(await template).toBe('<!doctype html>');
  });
});
