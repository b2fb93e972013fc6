/*
 * Keeps answers by request address, in IndexedDB or in a plain map, behind one asynchronous
 * interface. The IndexedDB version opens its database on first use and shares that connection
 * among its operations, while the map lasts only as long as its object. Neither judges age:
 * `storedAt` is kept for the caller to compare.
 */
import { openDB, type IDBPDatabase } from 'idb';

/** An answer as received: the body is still enciphered. */
export interface CachedAnswer {
  readonly url: string;
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
  readonly storedAt: number;
}

export interface ResponseCacheStore {
  get(url: string): Promise<CachedAnswer | undefined>;
  put(answer: CachedAnswer): Promise<void>;
  delete(url: string): Promise<void>;
  clear(): Promise<void>;
}

const databaseName = 'http_cache';
const storeName = 'answers';

/** The store on IndexedDB, a database of its own keyed by the full request address. */
export class IdbResponseCacheStore implements ResponseCacheStore {
  private database: Promise<IDBPDatabase> | null = null;

  open(): Promise<IDBPDatabase> {
    this.database ??= openDB(databaseName, 1, {
      upgrade(db) {
        // The address inside the record is the key, so a second `put` for the same address
        // replaces the first.
        db.createObjectStore(storeName, { keyPath: 'url' });
      },
    });
    // A failed open is forgotten so that the next call tries again. The caller of this one still
    // gets the rejection, because the promise returned is the original and not the one made by
    // `catch`.
    this.database.catch(() => {
      this.database = null;
    });
    return this.database;
  }

  async get(url: string): Promise<CachedAnswer | undefined> {
    return (await (await this.open()).get(storeName, url)) as CachedAnswer | undefined;
  }

  async put(answer: CachedAnswer): Promise<void> {
    await (await this.open()).put(storeName, answer);
  }

  async delete(url: string): Promise<void> {
    await (await this.open()).delete(storeName, url);
  }

  async clear(): Promise<void> {
    await (await this.open()).clear(storeName);
  }
}

export class MemoryResponseCacheStore implements ResponseCacheStore {
  readonly answers = new Map<string, CachedAnswer>();

  get(url: string): Promise<CachedAnswer | undefined> {
    return Promise.resolve(this.answers.get(url));
  }

  put(answer: CachedAnswer): Promise<void> {
    this.answers.set(answer.url, answer);
    return Promise.resolve();
  }

  delete(url: string): Promise<void> {
    this.answers.delete(url);
    return Promise.resolve();
  }

  clear(): Promise<void> {
    this.answers.clear();
    return Promise.resolve();
  }
}
