import { AdapterRegistry, UnknownTypeIdError, decodeValue, encodeValue } from './codec';
import type { Box, BoxStore } from './contract';

/** Where a store keeps its encoded entries: IndexedDB on the web, memory in tests. */
export interface BoxBackend {
  load(box: string): Promise<[string, Uint8Array][]>;
  /** One entry, or undefined when the key is missing. */
  read(box: string, key: string): Promise<Uint8Array | undefined>;
  put(box: string, key: string, bytes: Uint8Array): Promise<void>;
  delete(box: string, key: string): Promise<void>;
  clear(box: string): Promise<void>;
  deviceKey(name: string): Promise<CryptoKey>;
}

/** What one context tells the others after a write has committed; null keys: the box was cleared. */
export interface BoxChangeNotice {
  readonly box: string;
  readonly keys: readonly string[] | null;
}

/** The line between the contexts that share one store (tabs, workers). */
export interface BoxChangeNotices {
  post(notice: BoxChangeNotice): void;
  listen(listener: (notice: BoxChangeNotice) => void): void;
  close(): void;
}

export function isBoxChangeNotice(value: unknown): value is BoxChangeNotice {
  if (typeof value !== 'object' || value === null) return false;
  const { box, keys } = value as Record<string, unknown>;
  return (
    typeof box === 'string' && (keys === null || (Array.isArray(keys) && keys.every((key) => typeof key === 'string')))
  );
}

class StoredBox implements Box {
  private open = true;
  private readonly listeners = new Set<(keys: readonly string[]) => void>();

  constructor(
    readonly name: string,
    private readonly entries: Map<string, unknown>,
    private readonly backend: BoxBackend,
    private readonly adapters: AdapterRegistry,
    private readonly onClose: () => void,
    private readonly tellOthers: (keys: readonly string[] | null) => void,
  ) {}

  get isOpen(): boolean {
    return this.open;
  }

  private ensureOpen(): void {
    if (!this.open) throw new Error(`Box "${this.name}" has already been closed.`);
  }

  get(key: string): unknown {
    this.ensureOpen();
    return this.entries.get(key);
  }

  containsKey(key: string): boolean {
    this.ensureOpen();
    return this.entries.has(key);
  }

  keys(): string[] {
    this.ensureOpen();
    return [...this.entries.keys()];
  }

  async put(key: string, value: unknown): Promise<void> {
    this.ensureOpen();
    const bytes = encodeValue(value, this.adapters);
    await this.backend.put(this.name, key, bytes);
    // Memory holds what a reopen would read, so a field an adapter does not store is gone here too.
    this.entries.set(key, decodeValue(bytes, this.adapters));
    this.tellOthers([key]);
  }

  async delete(key: string): Promise<void> {
    this.ensureOpen();
    await this.backend.delete(this.name, key);
    this.entries.delete(key);
    this.tellOthers([key]);
  }

  async clear(): Promise<void> {
    this.ensureOpen();
    await this.backend.clear(this.name);
    this.entries.clear();
    this.tellOthers(null);
  }

  close(): Promise<void> {
    if (this.open) {
      this.open = false;
      this.listeners.clear();
      this.onClose();
    }
    return Promise.resolve();
  }

  async reload(keys: readonly string[]): Promise<void> {
    this.ensureOpen();
    for (const key of keys) {
      const bytes = await this.backend.read(this.name, key);
      if (bytes === undefined) {
        this.entries.delete(key);
        continue;
      }
      try {
        this.entries.set(key, decodeValue(bytes, this.adapters));
      } catch {
        // As at open: an unreadable entry counts as missing.
        this.entries.delete(key);
      }
    }
  }

  /** Everything again, for a clear elsewhere; gives every key that was or is there. */
  async reloadAll(): Promise<string[]> {
    const before = [...this.entries.keys()];
    const stored = await this.backend.load(this.name);
    const after = stored.map(([key]) => key);
    const changed = [...new Set([...before, ...after])];
    await this.reload(changed);
    return changed;
  }

  watch(listener: (keys: readonly string[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A write elsewhere: read what it changed, then tell this context's watchers. */
  async takeNotice(keys: readonly string[] | null): Promise<void> {
    if (!this.open) return;
    const changed = keys === null ? await this.reloadAll() : (await this.reload(keys), keys);
    for (const listener of [...this.listeners]) {
      try {
        listener(changed);
      } catch (error) {
        console.warn(`A watcher of box "${this.name}" failed`, error);
      }
    }
  }
}

/** The store over a backend chosen by location; shared by the web store and the fake. */
export function createBoxStore(
  backendFor: (location: string) => BoxBackend,
  noticesFor: (location: string) => BoxChangeNotices | null = () => null,
): BoxStore {
  const adapters = new AdapterRegistry();
  const opening = new Map<string, Promise<Box>>();
  const openNames = new Set<string>();
  const openBoxes = new Map<string, StoredBox>();
  let location: string | null = null;
  let backend: BoxBackend | null = null;
  let notices: BoxChangeNotices | null = null;
  // Notices of one box are handled in arrival order, so an older value never lands after a newer one.
  let handling: Promise<void> = Promise.resolve();

  function onNotice(notice: BoxChangeNotice): void {
    const box = openBoxes.get(notice.box);
    if (!box) return;
    handling = handling
      .then(() => box.takeNotice(notice.keys))
      .catch((error: unknown) => console.warn(`Could not read the changes of box "${notice.box}"`, error));
  }

  function requireBackend(): BoxBackend {
    if (!backend) throw new Error('The box store is not initialised');
    return backend;
  }

  async function load(name: string, from: BoxBackend): Promise<Box> {
    const entries = new Map<string, unknown>();
    for (const [key, bytes] of await from.load(name)) {
      try {
        entries.set(key, decodeValue(bytes, adapters));
      } catch (error) {
        // A missing adapter is a start-up mistake and must show; a damaged entry is dropped
        // so that one bad value cannot keep the whole box (and the app) from opening.
        if (error instanceof UnknownTypeIdError) throw error;
        console.warn(`Dropped an unreadable entry of box "${name}"`);
      }
    }
    openNames.add(name);
    const line = notices;
    const box = new StoredBox(
      name,
      entries,
      from,
      adapters,
      () => {
        opening.delete(name);
        openNames.delete(name);
        openBoxes.delete(name);
      },
      (keys) => line?.post({ box: name, keys }),
    );
    openBoxes.set(name, box);
    return box;
  }

  return {
    init(next) {
      if (location === next) return Promise.resolve();
      if (opening.size > 0) return Promise.reject(new Error('The box store is in use at another location'));
      location = next;
      backend = backendFor(next);
      notices?.close();
      notices = noticesFor(next);
      notices?.listen(onNotice);
      return Promise.resolve();
    },
    registerAdapter(adapter) {
      adapters.register(adapter);
    },
    openBox(name) {
      const known = opening.get(name);
      if (known) return known;
      let from: BoxBackend;
      try {
        from = requireBackend();
      } catch (error) {
        return Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
      const pending = load(name, from);
      opening.set(name, pending);
      pending.catch(() => opening.delete(name));
      return pending;
    },
    isBoxOpen(name) {
      return openNames.has(name);
    },
    deviceKey(name) {
      try {
        return requireBackend().deviceKey(name);
      } catch (error) {
        return Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
    },
  } satisfies BoxStore;
}

export function generateDeviceKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}
