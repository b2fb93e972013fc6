/*
 * Drives the first-paint wait without a browser: page() replaces PerformanceObserver, performance
 * and document with stubs, and the tests then paint, hide the page or move a fake clock. settled()
 * tells whether a promise has resolved without waiting for a timer. The observer and listener
 * arrays hold what is still subscribed, so empty arrays show that the clean-up ran.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterFirstPaint, FIRST_PAINT_LATEST_MS, whenFirstPainted } from './first_paint';

/** A page whose paint reports and visibility the test drives. */
function page({ reportsPaints = true, painted = false, hidden = false } = {}) {
  const state = { painted, hidden };
  const observers: Array<() => void> = [];
  const visibility: Array<() => void> = [];
  class FakeObserver {
    static supportedEntryTypes = reportsPaints ? ['paint', 'mark'] : ['mark'];
    constructor(private readonly callback: () => void) {}
    observe() {
      observers.push(this.callback);
    }
    disconnect() {
      observers.splice(observers.indexOf(this.callback), 1);
    }
  }
  vi.stubGlobal('PerformanceObserver', FakeObserver);
  vi.stubGlobal('performance', {
    getEntriesByName: (name: string) => (name === 'first-contentful-paint' && state.painted ? [{}] : []),
  });
  vi.stubGlobal('document', {
    get visibilityState() {
      return state.hidden ? 'hidden' : 'visible';
    },
    addEventListener: (_: string, listener: () => void) => visibility.push(listener),
    removeEventListener: (_: string, listener: () => void) => visibility.splice(visibility.indexOf(listener), 1),
  });
  return {
    observers,
    visibility,
    paint() {
      state.painted = true;
      // Walks a copy, because a callback that settles the wait disconnects its observer and so
      // shortens the original array.
      for (const callback of [...observers]) callback();
    },
    hide() {
      state.hidden = true;
      for (const listener of [...visibility]) listener();
    },
  };
}

async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  // Two microtask turns are enough for an already resolved promise to run its callback. No timer
  // is involved, so this also works while the clock is faked.
  await Promise.resolve();
  await Promise.resolve();
  return done;
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('whenFirstPainted', () => {
  it.each([
    ['where paints are not reported', { reportsPaints: false }],
    ['once the page has painted', { painted: true }],
    ['while the page is hidden', { hidden: true }],
  ])('settles at once %s', async (_, options) => {
    page(options);
    expect(await settled(whenFirstPainted())).toBe(true);
  });

  it('settles at the first paint, and stops watching', async () => {
    const p = page();
    const paint = whenFirstPainted();
    expect(await settled(paint)).toBe(false);
    p.paint();
    expect(await settled(paint)).toBe(true);
    expect([p.observers, p.visibility]).toEqual([[], []]);
  });

  it('settles when the page is hidden before it paints', async () => {
    const p = page();
    const paint = whenFirstPainted();
    p.hide();
    expect(await settled(paint)).toBe(true);
  });

  it('goes on without a paint after a while', async () => {
    vi.useFakeTimers();
    page();
    const paint = whenFirstPainted();
    vi.advanceTimersByTime(FIRST_PAINT_LATEST_MS - 1);
    expect(await settled(paint)).toBe(false);
    vi.advanceTimersByTime(1);
    expect(await settled(paint)).toBe(true);
  });
});

describe('afterFirstPaint', () => {
  it('runs the action in a task of its own once painted, unless cancelled first', async () => {
    vi.useFakeTimers();
    // The module keeps its first-paint promise once made, so the page has to count as painted
    // before the first call. Another test in this file using afterFirstPaint would get the same
    // promise.
    page({ painted: true });
    const ran: string[] = [];
    afterFirstPaint(() => ran.push('kept'));
    const cancel = afterFirstPaint(() => ran.push('cancelled'));
    await Promise.resolve();
    await Promise.resolve();
    // The paint promise has settled by now, but both actions still sit in zero-delay timers, so
    // cancelling can clear the second one.
    expect(ran).toEqual([]);
    cancel();
    vi.advanceTimersByTime(0);
    expect(ran).toEqual(['kept']);
  });
});
