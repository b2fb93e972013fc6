/*
 * Checks that lazy shares one load between its callers and that forwardAsync holds method calls
 * back until that load settles. The manual load leaves its promise pending until the test settles
 * it by index, so a test can make its calls first and decide the outcome afterwards. Cases that
 * look only at the forwarding use a load that resolves by itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { forwardAsync, lazy } from './lazy';

interface Echo {
  say(text: string): Promise<string>;
  fail(): Promise<never>;
}

/** A load the test settles by hand, counting its attempts. */
function manualLoad<T>() {
  // A promise's executor runs synchronously, so an entry exists as soon as the call that started a
  // load returns: attempts[0] is the first load, attempts[1] the retry.
  const attempts: { resolve: (value: T) => void; reject: (error: unknown) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<T>((resolve, reject) => {
        attempts.push({ resolve, reject });
      }),
  );
  return { load, attempts };
}

const echo: Echo = {
  say: (text) => Promise.resolve(`said ${text}`),
  fail: () => Promise.reject(new Error('method failed')),
};

describe('lazy', () => {
  it('loads once for every call, and holds the value once it has loaded', async () => {
    const { load, attempts } = manualLoad<Echo>();
    const value = lazy(load);
    expect(load).not.toHaveBeenCalled();
    const first = value.get();
    const second = value.get();
    expect(load).toHaveBeenCalledTimes(1);
    expect(value.current).toBeNull();
    attempts[0]?.resolve(echo);
    expect(await first).toBe(echo);
    expect(await second).toBe(echo);
    expect(value.current).toBe(echo);
    await value.get();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('hands a failed load to its callers and tries again at the next call', async () => {
    const { load, attempts } = manualLoad<Echo>();
    const methods = forwardAsync(lazy(load), ['say']);
    const waiting = [methods.say('a'), methods.say('b')];
    attempts[0]?.reject(new Error('offline'));
    for (const call of waiting) await expect(call).rejects.toThrow('offline');
    // The failed load cleared the stored promise before its callers saw the rejection, so this
    // call starts a second attempt.
    const retried = methods.say('c');
    expect(load).toHaveBeenCalledTimes(2);
    attempts[1]?.resolve(echo);
    await expect(retried).resolves.toBe('said c');
  });
});

describe('forwardAsync', () => {
  it('runs the calls made before the load in the order they were made, with their own answers', async () => {
    const { load, attempts } = manualLoad<Echo>();
    const order: string[] = [];
    const methods = forwardAsync(lazy(load), ['say']);
    const answers = ['1', '2', '3'].map((text) => methods.say(text).then((answer) => (order.push(text), answer)));
    attempts[0]?.resolve({
      say: (text) => {
        order.push(`run ${text}`);
        return echo.say(text);
      },
      fail: () => echo.fail(),
    });
    expect(await Promise.all(answers)).toEqual(['said 1', 'said 2', 'said 3']);
    // All three methods start before the first answer is recorded: the callbacks waiting on the
    // one load run one after another, and the answers need further turns of the microtask queue.
    expect(order).toEqual(['run 1', 'run 2', 'run 3', '1', '2', '3']);
  });

  it("passes a method's failure to its caller, and the value stays usable", async () => {
    const methods = forwardAsync(
      lazy(() => Promise.resolve(echo)),
      ['say', 'fail'],
    );
    await expect(methods.fail()).rejects.toThrow('method failed');
    await expect(methods.say('again')).resolves.toBe('said again');
  });

  it('calls the method on its own object', async () => {
    class Counter {
      count = 0;
      add(): Promise<number> {
        return Promise.resolve(++this.count);
      }
    }
    const counter = new Counter();
    const methods = forwardAsync(
      lazy(() => Promise.resolve(counter)),
      ['add'],
    );
    await methods.add();
    // The count goes from 0 to 1 to 2 only if `this` is the counter in both calls; without its
    // object, add would throw.
    expect(await methods.add()).toBe(2);
  });
});
