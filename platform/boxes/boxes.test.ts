/*
 * Checks the value encoding alone, then the box store built on it, over IndexedDB and over memory.
 * Stores opened at one location, or over one disk map, stand for a restart or a second tab, so
 * values read through the second store come from storage rather than from the first store's
 * memory. The last group runs the same steps on both kinds of store and waits on change notices.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AdapterRegistry, ByteReader, decodeValue, encodeValue } from './codec';
import type { BinaryReader, BinaryWriter, Box, BoxStore, TypeAdapter } from './contract';
import { createWebBoxStore } from './web';
import { fakeBoxStore } from './fake';

class Point {
  constructor(
    readonly x: number,
    readonly label: string,
  ) {}
}

/**
 * Type id 7 is stored as tag byte 32 + 7 = 39. Both fields go through the general write, so each
 * carries its own tag.
 */
const pointAdapter: TypeAdapter<Point> = {
  typeId: 7,
  matches: (value): value is Point => value instanceof Point,
  write(writer: BinaryWriter, value: Point) {
    writer.write(value.x);
    writer.write(value.label);
  },
  read(reader: BinaryReader) {
    // Arguments are evaluated left to right, so x is read before label, the order in which write
    // stored them.
    return new Point(reader.read() as number, reader.read() as string);
  },
};

let location = 0;
/**
 * Each call gives a new place, so a test that reopens must keep the result. The random part avoids
 * databases that an earlier run may have left.
 */
const freshLocation = () => `test-${++location}-${Math.random()}`;

/**
 * Registers the adapter before any box is opened: loading a stored Point without it makes openBox
 * reject. Two calls with one location give two separate stores over the same data.
 */
async function openStore(at: string) {
  const store = createWebBoxStore();
  store.registerAdapter(pointAdapter);
  await store.init(at);
  return store;
}

// The spy on put sits on a prototype that all stores share, so a test that fails before its own
// restore would otherwise break the tests after it.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('value encoding', () => {
  const adapters = new AdapterRegistry();
  adapters.register(pointAdapter);

  it.each<[string, unknown]>([
    ['null', null],
    ['zero', 0],
    ['a negative integer', -42],
    ['the largest safe integer', Number.MAX_SAFE_INTEGER],
    ['a double', 3.25],
    ['NaN', NaN],
    ['true', true],
    ['false', false],
    ['an empty text', ''],
    ['Persian text', 'سلام دنیا'],
    ['bytes', new Uint8Array([0, 255, 7])],
    ['a list', [1, 'two', null, [false]]],
    ['a map', { a: 1, b: { c: 'd' } }],
    ['a map with a __proto__ key', JSON.parse('{"__proto__": 1}') as unknown],
    ['a date', new Date(Date.UTC(1990, 4, 1, 12, 30))],
    ['an adapter record', new Point(5, 'p')],
    ['records inside a list', [new Point(1, 'a'), new Point(2, 'b')]],
    // Past the writer's first buffer, each kind of write lands on a grown buffer.
    ['a long mixed list', Array.from({ length: 200 }, (_, i) => [i, i + 0.5, i % 2 === 0, `t${i}`, new Date(i)])],
    ['a long text', 'x'.repeat(1000)],
  ])('round trips %s', (_name, value) => {
    expect(decodeValue(encodeValue(value, adapters), adapters)).toEqual(value);
  });

  it('keeps a double apart from an integer', () => {
    expect(decodeValue(encodeValue(2.5, adapters), adapters)).toBe(2.5);
    // Both encodings take 9 bytes, a tag and 8 bytes of number, but 2 is written as an integer and
    // 2.5 as a double.
    expect(encodeValue(2, adapters)).not.toEqual(encodeValue(2.5, adapters));
  });

  it('refuses a value it has no encoding for', () => {
    // A Map is an object but not a plain one, and a function has no case at all; both end at the
    // same TypeError.
    expect(() => encodeValue(new Map(), adapters)).toThrow(/no adapter/);
    expect(() => encodeValue(() => 1, adapters)).toThrow(TypeError);
  });

  it('fails on short input with the store message', () => {
    const bytes = encodeValue('hello', adapters);
    // 'hello' takes 1 + 4 + 5 = 10 bytes. With 9 left, the length still says 5, and reading from
    // offset 5 would need a tenth byte.
    expect(() => decodeValue(bytes.subarray(0, bytes.length - 1), adapters)).toThrow('Not enough bytes available.');
    expect(() => new ByteReader(new Uint8Array(), adapters).readByte()).toThrow('Not enough bytes available.');
  });

  it('refuses a second adapter for a taken type id', () => {
    const registry = new AdapterRegistry();
    registry.register(pointAdapter);
    // Registering the same object again does nothing. The spread copy below is another object with
    // the same id, so it is refused.
    registry.register(pointAdapter);
    expect(() => registry.register({ ...pointAdapter })).toThrow(/already/);
    expect(() => registry.register({ ...pointAdapter, typeId: 300 })).toThrow(RangeError);
  });
});

describe('web box store', () => {
  it('keeps writes across a reopen with a new store', async () => {
    const at = freshLocation();
    const first = await openStore(at);
    const box = await first.openBox('preferences');
    await box.put('theme_mode', 1);
    await box.put('point', new Point(3, 'three'));
    // A stored null and a deleted key must stay distinct after the reopen: containsKey tells them
    // apart, and get gives null for one and undefined for the other.
    await box.put('nothing', null);
    await box.put('gone', 'x');
    await box.delete('gone');
    expect(box.get('theme_mode')).toBe(1);
    await box.close();

    const second = await openStore(at);
    const again = await second.openBox('preferences');
    expect(again.get('theme_mode')).toBe(1);
    expect(again.get('point')).toEqual(new Point(3, 'three'));
    expect(again.get('point')).toBeInstanceOf(Point);
    expect(again.containsKey('nothing')).toBe(true);
    expect(again.get('nothing')).toBeNull();
    expect(again.containsKey('gone')).toBe(false);
    expect(again.get('gone')).toBeUndefined();
    // Sorted so that the check does not depend on the order in which storage returns keys.
    expect(again.keys().sort()).toEqual(['nothing', 'point', 'theme_mode']);
  });

  it('keeps boxes and locations apart', async () => {
    const at = freshLocation();
    const store = await openStore(at);
    const a = await store.openBox('a');
    // One name is the start of the other, so a clear that matched by bare prefix would also empty
    // 'ab'.
    const ab = await store.openBox('ab');
    await a.put('k', 'in a');
    await ab.put('k', 'in ab');
    await a.clear();

    const reopened = await openStore(at);
    expect((await reopened.openBox('a')).keys()).toEqual([]);
    expect((await reopened.openBox('ab')).get('k')).toBe('in ab');
    const elsewhere = await openStore(freshLocation());
    expect((await elsewhere.openBox('ab')).keys()).toEqual([]);
  });

  it('returns the open box when it is opened again', async () => {
    const store = await openStore(freshLocation());
    // Both calls run before the first load has finished. The store remembers the pending promise,
    // not just the finished box, so they share one result.
    const [one, two] = await Promise.all([store.openBox('users'), store.openBox('users')]);
    expect(one).toBe(two);
    expect(await store.openBox('users')).toBe(one);
    expect(store.isBoxOpen('users')).toBe(true);
    await one.close();
    expect(store.isBoxOpen('users')).toBe(false);
    expect(() => one.get('user')).toThrow(/closed/);
    // Closing makes the store forget the box, so the next open loads a new object while the old
    // one stays closed.
    expect(await store.openBox('users')).not.toBe(one);
  });

  it('fails to open before init', async () => {
    // The error must arrive as a rejected promise, not as a synchronous throw.
    await expect(createWebBoxStore().openBox('preferences')).rejects.toThrow(/not initialised/);
  });

  it.each([
    [
      'a request that throws',
      () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      },
    ],
    [
      'an aborted transaction',
      function (this: IDBObjectStore) {
        // Aborts the real transaction, then returns an empty object in place of the request, so
        // the failure comes from the transaction and not from put itself.
        this.transaction.abort();
        return {} as IDBRequest;
      },
    ],
  ])('rejects a write on %s and keeps the old value', async (_name, failingPut) => {
    const at = freshLocation();
    const store = await openStore(at);
    const box = await store.openBox('preferences');
    await box.put('locale', 'fa');
    // Installed after 'fa' was written, so that value went through the real put.
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(failingPut);
    await expect(box.put('locale', 'en')).rejects.toBeDefined();
    vi.restoreAllMocks();
    // Memory changes only after the backend write resolves, so the old value remains. The next
    // check reads storage through a new store.
    expect(box.get('locale')).toBe('fa');
    expect((await (await openStore(at)).openBox('preferences')).get('locale')).toBe('fa');
  });

  it('rejects a value it cannot encode without touching the box', async () => {
    const box = await (await openStore(freshLocation())).openBox('preferences');
    // Encoding runs inside the async put before the backend is called, so its TypeError becomes a
    // rejection and nothing is stored.
    await expect(box.put('bad', Symbol('x'))).rejects.toThrow(TypeError);
    expect(box.containsKey('bad')).toBe(false);
  });

  it('keeps one device key per name across stores', async () => {
    const at = freshLocation();
    const key = await (await openStore(at)).deviceKey('settings');
    expect(key.extractable).toBe(false);
    expect(key.algorithm.name).toBe('AES-GCM');
    const again = await (await openStore(at)).deviceKey('settings');
    const iv = new Uint8Array(12);
    // A non-extractable key cannot be exported for comparison. AES-GCM decryption fails under a
    // different key, so opening the text with the second store's key shows that they match. Both
    // calls need the same iv.
    const sealed = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode('secret'));
    const opened = await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, again, sealed);
    expect(new TextDecoder().decode(opened)).toBe('secret');
  });
});

describe('fake box store', () => {
  it('runs the adapters and keeps entries on its disk', async () => {
    const log: string[] = [];
    const { boxes, disk } = fakeBoxStore((name) => log.push(name));
    boxes.registerAdapter(pointAdapter);
    await boxes.init('documents');
    await (await boxes.openBox('users')).put('user', new Point(1, 'one'));

    // Reusing the disk carries the entries over, but not the adapters. No recorder is passed, so
    // the log keeps only the first store's calls.
    const { boxes: reopened } = fakeBoxStore(undefined, disk);
    reopened.registerAdapter(pointAdapter);
    await reopened.init('documents');
    expect((await reopened.openBox('users')).get('user')).toEqual(new Point(1, 'one'));
    expect(log).toEqual(['boxes.registerAdapter', 'boxes.init', 'boxes.openBox', 'boxes.put']);
  });

  it('rejects a write the recorder refuses', async () => {
    // The fake calls the recorder before it touches its disk, so a throw here acts as a failed
    // write.
    const { boxes } = fakeBoxStore((name) => {
      if (name === 'boxes.put') throw new Error('disk full');
    });
    await boxes.init('documents');
    const box = await boxes.openBox('preferences');
    await expect(box.put('k', 1)).rejects.toThrow('disk full');
    expect(box.containsKey('k')).toBe(false);
  });
});

describe('one store in two tabs', () => {
  type Made = { boxes: BoxStore };
  // The outer function fixes the shared place, and the function it returns makes a new store there
  // on each call. Two calls therefore act as two tabs.
  const makers: Array<[string, () => () => Promise<Made>]> = [
    [
      'web',
      () => {
        const at = freshLocation();
        return async () => ({ boxes: await openStore(at) });
      },
    ],
    [
      'fake',
      () => {
        // Made once per test, outside the inner function; a disk made inside it would leave the
        // two stores with nothing in common.
        const disk = new Map<string, Uint8Array>();
        return async () => {
          const made = fakeBoxStore(undefined, disk);
          // Each store has its own registry, and the listening one must decode the Point itself.
          made.boxes.registerAdapter(pointAdapter);
          await made.boxes.init('documents');
          return made;
        };
      },
    ],
  ];

  function changes(box: Box) {
    const seen: Array<readonly string[]> = [];
    let wake: ((keys: readonly string[]) => void) | null = null;
    box.watch((keys) => {
      seen.push(keys);
      wake?.(keys);
    });
    // Call next before the write it waits for, since it resolves only on a later notice. It keeps
    // one waiter, so a second call replaces the first; seen keeps the full list.
    return { seen, next: () => new Promise<readonly string[]>((resolve) => (wake = resolve)) };
  }

  it.each(makers)('%s: a put, a delete and a clear in one tab reach the box open in the other', async (_, maker) => {
    const open = maker();
    const first = await (await open()).boxes.openBox('users');
    const second = await (await open()).boxes.openBox('users');
    const heard = changes(second);
    const own = changes(first);

    let next = heard.next();
    await first.put('user', new Point(2, 'two'));
    expect(await next).toEqual(['user']);
    expect(second.get('user')).toEqual(new Point(2, 'two'));

    next = heard.next();
    await first.delete('user');
    expect(await next).toEqual(['user']);
    expect(second.containsKey('user')).toBe(false);

    await first.put('a', 1);
    await first.put('b', 2);
    // Waits for both puts to arrive before asking for the next notice; otherwise that promise
    // could resolve with ['a'] instead of the keys of the clear.
    await vi.waitFor(() => expect(second.keys().sort()).toEqual(['a', 'b']));
    next = heard.next();
    await first.clear();
    // A clear sends null instead of keys. The listening box reports what it held together with
    // what storage now holds: a and b, plus nothing.
    expect([...(await next)].sort()).toEqual(['a', 'b']);
    expect(second.keys()).toEqual([]);
    // A tab never hears its own writes.
    expect(own.seen).toEqual([]);
  });

  it('reload reads what another tab wrote, without waiting for its notice', async () => {
    // Picks the fake, whose notice is queued as a microtask and needs further turns to be handled,
    // so the old state can still be seen right after the put.
    const open = makers[1]![1]();
    const first = await (await open()).boxes.openBox('preferences');
    const second = await (await open()).boxes.openBox('preferences');
    await first.put('token', 'new');
    // The notice is still on its way: memory has the value only after the reload.
    expect(second.get('token')).toBeUndefined();
    // A key with no stored entry is removed from memory, which changes nothing for 'missing'.
    await second.reload(['token', 'missing']);
    expect(second.get('token')).toBe('new');
    expect(second.containsKey('missing')).toBe(false);
  });

  it('a failed write tells no other tab', async () => {
    const disk = new Map<string, Uint8Array>();
    const failing = fakeBoxStore((name) => {
      if (name === 'boxes.put') throw new Error('disk full');
    }, disk);
    await failing.boxes.init('documents');
    // Shares the disk with the failing store, so it would hear a notice if one were posted.
    const listening = fakeBoxStore(undefined, disk);
    await listening.boxes.init('documents');
    const heard = changes(await listening.boxes.openBox('preferences'));
    await expect((await failing.boxes.openBox('preferences')).put('k', 1)).rejects.toThrow('disk full');
    // A timer runs after the queued microtasks, so a notice sent by mistake would have arrived by
    // now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(heard.seen).toEqual([]);
  });
});
