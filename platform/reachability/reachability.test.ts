/*
 * Tests the mapping from browser connection type to kind, then the subscriptions built on it. The
 * environment helper replaces the browser with plain event targets and a mutable online flag, and
 * fake timers hold back the first report until a test advances them. The order of the reports is
 * therefore fully under the test's control.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectionKindOf, createWebReachability, type NetworkEnvironment } from './web';

function environment(online = true, type?: string) {
  const events = new EventTarget();
  const connection = Object.assign(new EventTarget(), { type });
  const state = { online };
  // Both are read at call time, so a later change of the flag or the type shows in the next
  // report.
  const env: NetworkEnvironment = { onLine: () => state.online, connection: () => connection, events };
  return {
    env,
    goOffline() {
      // Changed before the event is fired, because the listener reads the flag while the event is
      // being dispatched.
      state.online = false;
      events.dispatchEvent(new Event('offline'));
    },
    goOnline() {
      state.online = true;
      events.dispatchEvent(new Event('online'));
    },
    switchTo(next: string) {
      connection.type = next;
      connection.dispatchEvent(new Event('change'));
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('connectionKindOf', () => {
  // Being offline outranks the type, as in the last row, where wifi still gives none. A type
  // without a case of its own, such as ethernet, counts as wifi.
  it.each<[boolean, string | undefined, string]>([
    [true, undefined, 'wifi'],
    [true, 'wifi', 'wifi'],
    [true, 'ethernet', 'wifi'],
    [true, 'unknown', 'wifi'],
    [true, 'cellular', 'mobile'],
    [true, 'bluetooth', 'bluetooth'],
    [true, 'none', 'none'],
    [false, 'wifi', 'none'],
  ])('online %s, type %s → %s', (online, type, kind) => {
    expect(connectionKindOf(online, type)).toBe(kind);
  });
});

describe('web reachability', () => {
  it('reports the current status shortly after subscribing, then each change', () => {
    const network = environment(true);
    const seen: string[] = [];
    const stop = createWebReachability(network.env).onStatusChange((status) => seen.push(status));
    expect(seen).toEqual([]);
    // Runs the zero-delay timer of the first report; without this step the first entry would
    // already be the offline one.
    vi.advanceTimersByTime(0);
    network.goOffline();
    network.goOnline();
    stop();
    // Fired after unsubscribing: a listener left behind would add a fourth entry.
    network.goOffline();
    expect(seen).toEqual(['connected', 'disconnected', 'connected']);
  });

  it('reports connection kinds, also on a change of connection type', async () => {
    const network = environment(true, 'wifi');
    const reachability = createWebReachability(network.env);
    const seen: string[][] = [];
    const stop = reachability.onConnectionKindsChange((kinds) => seen.push(kinds));
    vi.advanceTimersByTime(0);
    network.switchTo('cellular');
    // The type is still cellular here, yet the kind becomes none because the online flag is
    // checked first.
    network.goOffline();
    // Awaiting works under fake timers because the promise is already resolved and needs no timer.
    expect(await reachability.connectionKinds()).toEqual(['none']);
    stop();
    expect(seen).toEqual([['wifi'], ['mobile'], ['none']]);
  });

  it('reports nothing after an early unsubscribe', () => {
    const network = environment(false);
    const seen: string[] = [];
    // The trailing call unsubscribes at once, before the zero-delay first report can run; the 10
    // ms below would let it through if it were still pending.
    createWebReachability(network.env).onStatusChange((status) => seen.push(status))();
    vi.advanceTimersByTime(10);
    expect(seen).toEqual([]);
  });
});
