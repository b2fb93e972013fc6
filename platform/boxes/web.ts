import { openDB, type DBSchema, type IDBPDatabase, type IDBPObjectStore } from 'idb';
import {
  createBoxStore,
  generateDeviceKey,
  isBoxChangeNotice,
  type BoxBackend,
  type BoxChangeNotices,
} from './box_store_core';
import type { BoxStore } from './contract';

interface BoxesSchema extends DBSchema {
  /** Encoded values keyed by [box name, key]. */
  entries: { key: [string, string]; value: Uint8Array };
  keys: { key: string; value: CryptoKey };
}

type EntriesStore = IDBPObjectStore<BoxesSchema, ['entries'], 'entries', 'readwrite'>;

// Every array sorts after every text, so [box, []] bounds all the keys of one box.
const rangeOf = (box: string): IDBKeyRange => IDBKeyRange.bound([box], [box, []]);

export function databaseNameFor(location: string): string {
  return `boxes:${location}`;
}

/** Plain IndexedDB, so that workers and the service worker read the same boxes. */
function indexedDbBackend(location: string): BoxBackend {
  let connection: Promise<IDBPDatabase<BoxesSchema>> | null = null;

  function database(): Promise<IDBPDatabase<BoxesSchema>> {
    connection ??= openDB<BoxesSchema>(databaseNameFor(location), 1, {
      upgrade(db) {
        db.createObjectStore('entries');
        db.createObjectStore('keys');
      },
      blocking(_current, _next, event) {
        // Let another context upgrade rather than block it; the next call reconnects.
        (event.target as IDBDatabase).close();
        connection = null;
      },
    }).catch((error: unknown) => {
      connection = null;
      throw error;
    });
    return connection;
  }

  async function write(run: (store: EntriesStore) => Promise<unknown>): Promise<void> {
    const db = await database();
    const tx = db.transaction('entries', 'readwrite');
    const done = tx.done;
    try {
      await run(tx.store);
    } catch (error) {
      try {
        tx.abort();
      } catch {
        // the transaction has already ended
      }
      await done.catch(() => undefined);
      throw error;
    }
    // Resolves only once the transaction has committed; an abort rejects it.
    await done;
  }

  return {
    async load(box) {
      const db = await database();
      const tx = db.transaction('entries');
      const range = rangeOf(box);
      const [keys, values] = await Promise.all([tx.store.getAllKeys(range), tx.store.getAll(range), tx.done]);
      return keys.map((key, i) => [key[1], values[i] ?? new Uint8Array()]);
    },
    async read(box, key) {
      const db = await database();
      return db.get('entries', [box, key]);
    },
    put: (box, key, bytes) => write((store) => store.put(bytes, [box, key])),
    delete: (box, key) => write((store) => store.delete([box, key])),
    clear: (box) => write((store) => store.delete(rangeOf(box))),
    async deviceKey(name) {
      const db = await database();
      const existing = await db.get('keys', name);
      if (existing) return existing;
      const made = await generateDeviceKey();
      // Another context may have made one meanwhile: keep whichever was stored first.
      const tx = db.transaction('keys', 'readwrite');
      const stored = await tx.store.get(name);
      if (!stored) await tx.store.put(made, name);
      await tx.done;
      return stored ?? made;
    },
  };
}

/** Every context of the origin (tabs, workers) hears what the others wrote. */
function broadcastNotices(location: string): BoxChangeNotices | null {
  if (typeof BroadcastChannel === 'undefined') return null;
  const channel = new BroadcastChannel(`${databaseNameFor(location)}:changes`);
  return {
    post: (notice) => channel.postMessage(notice),
    listen(listener) {
      channel.onmessage = (event: MessageEvent) => {
        if (isBoxChangeNotice(event.data)) listener(event.data);
      };
    },
    close: () => channel.close(),
  };
}

export function createWebBoxStore(): BoxStore {
  return createBoxStore(indexedDbBackend, broadcastNotices) satisfies BoxStore;
}
