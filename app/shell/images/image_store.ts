/**
 * The app's own cache of network images, in Cache Storage. A shown image is copied in with a CORS
 * fetch (usually answered by the browser's cache), so that its size can be read and the cache
 * settings can measure and clear it; an image held there is shown from it on later visits, also
 * offline. Where Cache Storage or CORS is missing, images come straight from their addresses.
 */
export const IMAGE_CACHE_NAME = 'network-images-v1';

export interface ImageStore {
  /** Bytes held; 0 when there is none. */
  measure(): Promise<number>;
  clear(): Promise<void>;
}

function cacheStorage(): CacheStorage | null {
  return typeof caches === 'undefined' ? null : caches;
}

/** The addresses held, read once; null until read. */
let held: Set<string> | null = null;
let reading: Promise<Set<string>> | null = null;

function heldAddresses(storage: CacheStorage): Promise<Set<string>> {
  reading ??= (async () => {
    try {
      const cache = await storage.open(IMAGE_CACHE_NAME);
      held = new Set((await cache.keys()).map((request) => request.url));
    } catch {
      held = new Set();
    }
    return held;
  })();
  return reading;
}

/** Reads the held addresses early, so that the first images can be drawn from the store. */
export function warmImageStore(): void {
  const storage = cacheStorage();
  if (storage) void heldAddresses(storage);
}

function absolute(url: string): string | null {
  try {
    const parsed = new URL(url, location.href);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
  } catch {
    return null;
  }
}

/**
 * Object URLs of held images already read, newest last: a view drawn again (a row scrolled back into a windowed list)
 * shows the same URL at once instead of reading the store and decoding a new copy. The oldest are let go past the limit.
 */
const readUrls = new Map<string, string>();
export const READ_URL_LIMIT = 300;

function keepReadUrl(address: string, objectUrl: string): void {
  readUrls.delete(address);
  readUrls.set(address, objectUrl);
  for (const [oldest, url] of readUrls) {
    if (readUrls.size <= READ_URL_LIMIT) break;
    readUrls.delete(oldest);
    URL.revokeObjectURL(url);
  }
}

/** The object URL of a held image read before, known without waiting; null when there is none. */
export function readStoredImageUrl(url: string): string | null {
  // Online nothing is read from the store: a view mounting (every card of a row) then parses no address.
  if (readUrls.size === 0) return null;
  const address = absolute(url);
  const objectUrl = address === null ? undefined : readUrls.get(address);
  if (address === null || objectUrl === undefined) return null;
  keepReadUrl(address, objectUrl);
  return objectUrl;
}

/** An object URL of a held image; null when it is not held or cannot be read. The store owns the URL. */
export async function storedImageUrl(url: string): Promise<string | null> {
  const storage = cacheStorage();
  const address = absolute(url);
  if (!storage || address === null) return null;
  const known = readUrls.get(address);
  if (known !== undefined) return known;
  try {
    const response = await (await storage.open(IMAGE_CACHE_NAME)).match(address);
    if (!response) {
      held?.delete(address);
      return null;
    }
    const blob = await response.blob();
    // Another view may have read it meanwhile.
    const raced = readUrls.get(address);
    if (raced !== undefined) return raced;
    const objectUrl = URL.createObjectURL(blob);
    keepReadUrl(address, objectUrl);
    return objectUrl;
  } catch {
    return null;
  }
}

function forgetReadUrls(): void {
  for (const url of readUrls.values()) URL.revokeObjectURL(url);
  readUrls.clear();
}

/** Copies a shown image into the store; failures (no CORS, a full quota) only cost the copy. */
export async function rememberImage(url: string): Promise<void> {
  const storage = cacheStorage();
  const address = absolute(url);
  if (!storage || address === null || held?.has(address)) return;
  try {
    const addresses = await heldAddresses(storage);
    if (addresses.has(address)) return;
    const response = await fetch(address, { mode: 'cors', credentials: 'omit', cache: 'force-cache' });
    const type = response.headers.get('content-type') ?? '';
    if (!response.ok || !type.startsWith('image/')) return;
    await (await storage.open(IMAGE_CACHE_NAME)).put(address, response);
    addresses.add(address);
  } catch {
    // shown from its address next time too
  }
}

async function bodySize(response: Response): Promise<number> {
  try {
    return (await response.blob()).size;
  } catch {
    return 0;
  }
}

export const cacheStorageImageStore: ImageStore = {
  async measure() {
    const storage = cacheStorage();
    if (!storage || !(await storage.has(IMAGE_CACHE_NAME))) return 0;
    const cache = await storage.open(IMAGE_CACHE_NAME);
    let sum = 0;
    for (const request of await cache.keys()) {
      const response = await cache.match(request);
      if (response) sum += await bodySize(response);
    }
    return sum;
  },
  async clear() {
    const storage = cacheStorage();
    if (!storage) return;
    await storage.delete(IMAGE_CACHE_NAME);
    forgetReadUrls();
    held = new Set();
    reading = Promise.resolve(held);
  },
};
