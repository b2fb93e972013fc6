import {
  createBoxStore,
  generateDeviceKey,
  type BoxBackend,
  type BoxChangeNotice,
  type BoxChangeNotices,
} from './box_store_core';
import type { BoxStore } from './contract';
import type { FakeCallRecorder } from 'platform/fake_call_recorder';

type NoticeListener = (notice: BoxChangeNotice) => void;
/** The stores over one disk hear each other, as the tabs of one origin do. */
const lines = new WeakMap<Map<string, Uint8Array>, Map<string, Set<NoticeListener>>>();

function fakeNotices(disk: Map<string, Uint8Array>, location: string): BoxChangeNotices {
  const byLocation = lines.get(disk) ?? new Map<string, Set<NoticeListener>>();
  lines.set(disk, byLocation);
  const listeners = byLocation.get(location) ?? new Set<NoticeListener>();
  byLocation.set(location, listeners);
  let own: NoticeListener | null = null;
  return {
    post(notice) {
      const copy = structuredClone(notice);
      for (const listener of listeners) {
        if (listener !== own) queueMicrotask(() => listener(copy));
      }
    },
    listen(listener) {
      own = listener;
      listeners.add(listener);
    },
    close() {
      if (own) listeners.delete(own);
    },
  };
}

/**
 * The real store over memory: values go through the same encoding, so adapters run, and the
 * entries outlive a box (and the store object) for as long as the returned `disk` is reused.
 * Two stores made over one `disk` (and its `keys`) are two tabs: each hears what the other writes.
 */
export function fakeBoxStore(
  record: FakeCallRecorder = () => undefined,
  disk = new Map<string, Uint8Array>(),
  /** Device keys by name; pass one store's `keys` to another to share them, as two tabs do. */
  keys = new Map<string, CryptoKey>(),
) {
  const entryKey = (location: string, box: string, key: string) => JSON.stringify([location, box, key]);
  const backend = (location: string): BoxBackend => ({
    load(box) {
      const prefix = JSON.stringify([location, box]).slice(0, -1) + ',';
      const found: [string, Uint8Array][] = [];
      for (const [key, bytes] of disk) {
        if (key.startsWith(prefix)) found.push([(JSON.parse(key) as string[])[2] ?? '', bytes.slice()]);
      }
      return Promise.resolve(found);
    },
    read(box, key) {
      return Promise.resolve(disk.get(entryKey(location, box, key))?.slice());
    },
    async put(box, key, bytes) {
      record('boxes.put', [box, key]);
      await Promise.resolve();
      disk.set(entryKey(location, box, key), bytes.slice());
    },
    async delete(box, key) {
      record('boxes.delete', [box, key]);
      await Promise.resolve();
      disk.delete(entryKey(location, box, key));
    },
    async clear(box) {
      record('boxes.clear', [box]);
      await Promise.resolve();
      const prefix = JSON.stringify([location, box]).slice(0, -1) + ',';
      for (const key of [...disk.keys()]) if (key.startsWith(prefix)) disk.delete(key);
    },
    async deviceKey(name) {
      const known = keys.get(name);
      if (known) return known;
      const made = await generateDeviceKey();
      keys.set(name, made);
      return made;
    },
  });
  const inner = createBoxStore(backend, (location) => fakeNotices(disk, location));
  const boxes = {
    init(location) {
      try {
        record('boxes.init', [location]);
      } catch (error) {
        return Promise.reject(asError(error));
      }
      return inner.init(location);
    },
    registerAdapter(adapter) {
      record('boxes.registerAdapter', [adapter.typeId]);
      inner.registerAdapter(adapter);
    },
    openBox(name) {
      try {
        record('boxes.openBox', [name]);
      } catch (error) {
        return Promise.reject(asError(error));
      }
      return inner.openBox(name);
    },
    isBoxOpen(name) {
      record('boxes.isBoxOpen', [name]);
      return inner.isBoxOpen(name);
    },
    deviceKey(name) {
      try {
        record('boxes.deviceKey', [name]);
      } catch (error) {
        return Promise.reject(asError(error));
      }
      return inner.deviceKey(name);
    },
  } satisfies BoxStore;
  return { boxes, disk, keys };
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}
