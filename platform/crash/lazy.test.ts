/*
 * Drives the lazy reporter with a loader whose promises the test settles by hand, so it can act
 * while the code is still being fetched. The fake reporter plays the loaded one, and the number of
 * pending loads shows when a fetch was started.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CrashReporter } from './contract';
import { fakeCrashReporter } from './fake';
import { lazyCrashReporter } from './lazy';

/**
 * Each load adds one entry to the list, so its length counts the fetches and its index picks the
 * attempt to settle.
 */
function setUp() {
  const { crash } = fakeCrashReporter();
  const loads: { resolve: (reporter: CrashReporter) => void; reject: (error: Error) => void }[] = [];
  const reporter = lazyCrashReporter(() => new Promise((resolve, reject) => loads.push({ resolve, reject })));
  return { reporter, loads, real: crash };
}

afterEach(() => vi.restoreAllMocks());

describe('the crash reporter fetched with the first report', () => {
  it('loads nothing to switch collection, then keeps the reports in order, each as the switch was', async () => {
    const t = setUp();
    await t.reporter.setCollectionEnabled(true);
    expect(t.loads).toHaveLength(0);
    const first = t.reporter.recordError(new Error('one'), 'a');
    // Switched while the load is still pending: the first report must keep the earlier setting and
    // the second must be dropped, although both reach the real reporter only later.
    void t.reporter.setCollectionEnabled(false);
    const skipped = t.reporter.recordError(new Error('two'), 'b');
    void t.reporter.setCollectionEnabled(true);
    const third = t.reporter.recordError(new Error('three'), 'c', true);
    t.loads[0]?.resolve(t.real);
    await Promise.all([first, skipped, third]);
    const kept = await t.reporter.reports();
    expect(kept.map((r) => [r.message, r.context, r.fatal])).toEqual([
      ['Error: one', 'a', false],
      ['Error: three', 'c', true],
    ]);
    // Three reports and the reading of them shared one fetch.
    expect(t.loads).toHaveLength(1);
  });

  it('never rejects when its code cannot be fetched, prints no error text, and tries again at the next report', async () => {
    const t = setUp();
    const console = vi.spyOn(globalThis.console, 'error').mockImplementation(() => undefined);
    const lost = t.reporter.recordError(new Error('Bearer s3cr3t-token'), 'route');
    t.loads[0]?.reject(new Error('offline'));
    await expect(lost).resolves.toBeUndefined();
    expect(console).toHaveBeenCalledTimes(1);
    expect(String(console.mock.calls[0]?.[0])).not.toContain('s3cr3t');
    const next = t.reporter.recordError(new Error('later'), 'route');
    // A second entry exists only if the failed load was not remembered; the lost report is not
    // replayed, so only the later one is kept.
    t.loads[1]?.resolve(t.real);
    await next;
    expect((await t.reporter.reports()).map((r) => r.message)).toEqual(['Error: later']);
  });
});
