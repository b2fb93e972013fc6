/*
 * Checks that `deferredEngineLink` behaves like a working link while its engine is still being
 * fetched, and again after a fetch that failed. `setUp` gives it a loader whose promises the test
 * settles by hand, so each test decides when, and whether, the inner link arrives. The calls that
 * reach the inner link and the events it emits show what was passed through.
 */
import { describe, expect, it } from 'vitest';
import { PlatformException } from 'platform/channels/contract';
import type { DownloadEvent } from './contract';
import type { EngineLink } from './native_side';
import { deferredEngineLink } from './web';

const event: DownloadEvent = { taskId: 't', status: 2, progress: 5, speed: 1, downloadedBytes: 5, totalBytes: 100 };

/** A link the test hands over (or fails to) by hand; it answers each call with its method's name. */
function setUp() {
  const calls: string[] = [];
  // Replaced once the link subscribes to the inner one. The returned `emit` is a wrapper that
  // looks this variable up at call time; returning it directly would hand out the no-op.
  let emit: (event: DownloadEvent) => void = () => undefined;
  const inner: EngineLink = {
    call: (method) => {
      calls.push(method);
      return method === 'broken' ? Promise.reject(new PlatformException('engine_error')) : Promise.resolve(method);
    },
    onEvent: (listener) => void (emit = listener),
  };
  const loads: { resolve: (link: EngineLink) => void; reject: (error: Error) => void }[] = [];
  const link = deferredEngineLink(() => new Promise((resolve, reject) => loads.push({ resolve, reject })));
  return { link, calls, loads, inner, emit: (e: DownloadEvent) => emit(e) };
}

describe('the engine link fetched after the first paint', () => {
  it('holds the calls made before it loaded and makes them in order, with their own answers and failures', async () => {
    const t = setUp();
    const answers = [t.link.call('loadTasks', null), t.link.call('broken', null), t.link.call('pause', null)];
    expect(t.calls).toEqual([]);
    t.loads[0]?.resolve(t.inner);
    await expect(answers[0]).resolves.toBe('loadTasks');
    await expect(answers[1]).rejects.toMatchObject({ code: 'engine_error' });
    await expect(answers[2]).resolves.toBe('pause');
    expect(t.calls).toEqual(['loadTasks', 'broken', 'pause']);
    expect(t.loads).toHaveLength(1);
  });

  it('answers as the channel does when its code cannot be fetched, and fetches it again at the next call', async () => {
    const t = setUp();
    const seen: DownloadEvent[] = [];
    t.link.onEvent((e) => seen.push(e));
    const first = t.link.call('loadTasks', null);
    t.loads[0]?.reject(new Error('offline'));
    await expect(first).rejects.toBeInstanceOf(PlatformException);
    await expect(first).rejects.toMatchObject({ code: 'unavailable' });
    const second = t.link.call('loadTasks', null);
    // The rejected fetch must not be kept: this call starts a second one at once, whereas
    // `onEvent` and the first call shared loads[0].
    expect(t.loads).toHaveLength(2);
    t.loads[1]?.resolve(t.inner);
    await expect(second).resolves.toBe('loadTasks');
    // A listener given before the failed fetch still hears the engine.
    t.emit(event);
    expect(seen).toEqual([event]);
  });
});
