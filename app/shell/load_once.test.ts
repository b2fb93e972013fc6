import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from 'app/shell/load_once';
import { deferred } from 'app/services/testing/session_fakes';

describe('loadOnce', () => {
  it('fetches once however many callers ask, and answers them in the order they asked', async () => {
    const fetch = deferred<string>();
    const load = vi.fn(() => fetch.promise);
    const get = loadOnce(load);
    const order: number[] = [];
    const calls = [1, 2, 3].map((n) => get().then((value) => order.push(n) && value));
    fetch.resolve('module');
    expect(await Promise.all(calls)).toEqual(['module', 'module', 'module']);
    expect(order).toEqual([1, 2, 3]);
    expect(await get()).toBe('module');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('offline'))],
    [
      'throws',
      () => {
        throw new Error('offline');
      },
    ],
  ])('a fetch that %s reaches every waiting caller, and the next call fetches again', async (_, fail) => {
    const load = vi.fn<() => Promise<string>>().mockImplementationOnce(fail).mockResolvedValue('module');
    const get = loadOnce(load);
    const early = [get(), get()];
    for (const call of early) await expect(call).rejects.toThrow('offline');
    expect(await get()).toBe('module');
    expect(await get()).toBe('module');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a retry started while the failed fetch still reports keeps its own fetch', async () => {
    const first = deferred<string>();
    const load = vi.fn<() => Promise<string>>().mockReturnValueOnce(first.promise).mockResolvedValue('module');
    const get = loadOnce(load);
    const failed = get().catch(() => get());
    first.reject(new Error('offline'));
    expect(await failed).toBe('module');
    expect(await get()).toBe('module');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
