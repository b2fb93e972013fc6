import { AdapterRegistry, UnknownTypeIdError, decodeValue, encodeValue } from './codec';
import type { Box, BoxStore } from './contract';

/** Where a store keeps its encoded entries: IndexedDB on the web, memory in tests. */
export interface BoxBackend {
  load(box: string): Promise<[string, Uint8Array][]>;
  put(box: string, key: string, bytes: Uint8Array): Promise<void>;
  delete(box: string, key: string): Promise<void>;
  clear(box: string): Promise<void>;
  deviceKey(name: string): Promise<CryptoKey>;
}

class StoredBox implements Box {
  private open = true;

  constructor(
    readonly name: string,
    private readonly entries: Map<string, unknown>,
    private readonly backend: BoxBackend,
    private readonly adapters: AdapterRegistry,
    private readonly onClose: () => void,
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
  }

  async delete(key: string): Promise<void> {
    this.ensureOpen();
    await this.backend.delete(this.name, key);
    this.entries.delete(key);
  }

  async clear(): Promise<void> {
    this.ensureOpen();
    await this.backend.clear(this.name);
    this.entries.clear();
  }

  close(): Promise<void> {
    if (this.open) {
      this.open = false;
      this.onClose();
    }
    return Promise.resolve();
  }
}

/** The store over a backend chosen by location; shared by the web store and the fake. */
export function createBoxStore(backendFor: (location: string) => BoxBackend): BoxStore {
  const adapters = new AdapterRegistry();
  const opening = new Map<string, Promise<Box>>();
  const openNames = new Set<string>();
  let location: string | null = null;
  let backend: BoxBackend | null = null;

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
    return new StoredBox(name, entries, from, adapters, () => {
      opening.delete(name);
      openNames.delete(name);
    });
  }

  return {
    init(next) {
      if (location === next) return Promise.resolve();
      if (opening.size > 0) return Promise.reject(new Error('The box store is in use at another location'));
      location = next;
      backend = backendFor(next);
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
