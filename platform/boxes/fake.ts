import { createBoxStore, generateDeviceKey, type BoxBackend } from './box_store_core';
import type { BoxStore } from './contract';
import type { FakeCallRecorder } from 'platform/fake_platform';

/**
 * The real store over memory: values go through the same encoding, so adapters run, and the
 * entries outlive a box (and the store object) for as long as the returned `disk` is reused.
 */
export function fakeBoxStore(record: FakeCallRecorder = () => undefined, disk = new Map<string, Uint8Array>()) {
  const keys = new Map<string, CryptoKey>();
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
  const inner = createBoxStore(backend);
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
  return { boxes, disk };
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}
