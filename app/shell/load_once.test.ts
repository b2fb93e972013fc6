/*
 * Drives the two helpers with fetches the tests settle by hand or script to fail once. The number
 * of calls to load is the main evidence: concurrent callers must share one fetch, a success is
 * kept, and a failure is forgotten so that the next call starts a new one.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyMethods, loadOnce } from 'app/shell/load_once';
import { deferred } from 'app/services/testing/session_fakes';

describe('loadOnce', () => {
  it('fetches once however many callers ask, and answers them in the order they asked', async () => {
    const fetch = deferred<string>();
    const load = vi.fn(() => fetch.promise);
    const get = loadOnce(load);
    const order: number[] = [];
    // push returns the new length, which is at least 1 here, so the expression records the order
    // and still passes the value on.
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
    // Fails on the first call only. Two fetches in total means the early callers shared the failed
    // one and the last two calls shared the good one.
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
    // The retry runs inside the caller's own catch, by which time loadOnce has already dropped the
    // failed attempt. The later get() must reuse the retry's fetch, which keeps the count at two.
    const failed = get().catch(() => get());
    first.reject(new Error('offline'));
    expect(await failed).toBe('module');
    expect(await get()).toBe('module');
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('lazyMethods', () => {
  class Repository {
    readonly calls: string[] = [];
    fetch(id: string): Promise<string> {
      this.calls.push(id);
      return id === 'bad' ? Promise.reject(new Error('not found')) : Promise.resolve(`item ${id}`);
    }
  }

  it('fetches the object on the first call, keeps the calls in order and hands back their answers and errors', async () => {
    const fetched = deferred<Repository>();
    const load = vi.fn(() => fetched.promise);
    const repository = lazyMethods(load, ['fetch']);
    expect(load).not.toHaveBeenCalled();
    const calls = [repository.fetch('1'), repository.fetch('bad'), repository.fetch('2')];
    const real = new Repository();
    fetched.resolve(real);
    await expect(calls[0]).resolves.toBe('item 1');
    await expect(calls[1]).rejects.toThrow('not found');
    await expect(calls[2]).resolves.toBe('item 2');
    // The real fetch writes to this.calls, so this also shows that the methods run with the real
    // object as their receiver. The rejected call in the middle does not hold up the one after it.
    expect(real.calls).toEqual(['1', 'bad', '2']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a call whose fetch fails gets that failure; the next call fetches again', async () => {
    const real = new Repository();
    const load = vi.fn<() => Promise<Repository>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(real);
    const repository = lazyMethods(load, ['fetch']);
    await expect(repository.fetch('1')).rejects.toThrow('offline');
    await expect(repository.fetch('2')).resolves.toBe('item 2');
    // The first call failed while waiting for the object, so its '1' never reached it and is not
    // replayed later.
    expect(real.calls).toEqual(['2']);
  });
});
