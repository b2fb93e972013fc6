/** The network-image cache the viewer fills and its save reads: the latest images by address. */
export class NetworkImageCache {
  private readonly entries = new Map<string, Blob>();

  constructor(private readonly capacity = 24) {}

  get(url: string): Blob | null {
    const blob = this.entries.get(url);
    if (!blob) return null;
    this.entries.delete(url);
    this.entries.set(url, blob);
    return blob;
  }

  put(url: string, blob: Blob): void {
    this.entries.delete(url);
    this.entries.set(url, blob);
    while (this.entries.size > this.capacity) {
      const oldest = this.entries.keys().next().value;
      if (oldest === undefined) break;
      this.entries.delete(oldest);
    }
  }

  clear(): void {
    this.entries.clear();
  }
}

export const networkImageCache = new NetworkImageCache();

/**
 * Fetches an image and reports the loaded fraction of its bytes (null until the size is
 * known). Rejects when the image cannot be read (also for hosts that do not allow it).
 */
export async function fetchImageWithProgress(
  url: string,
  onProgress: (fraction: number | null) => void,
  signal?: AbortSignal,
): Promise<Blob> {
  const response = await fetch(url, { signal, credentials: 'omit' });
  if (!response.ok) throw new Error(`image answer ${response.status}`);
  const total = Number(response.headers.get('content-length') ?? '') || 0;
  const type = response.headers.get('content-type') ?? '';
  if (!response.body) return response.blob();
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let loaded = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    loaded += value.byteLength;
    onProgress(total > 0 ? Math.min(1, loaded / total) : null);
  }
  return new Blob(chunks as BlobPart[], { type });
}
