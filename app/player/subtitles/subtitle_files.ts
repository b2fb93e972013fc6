import type { FileSystem } from 'platform/files/contract';
import { safePathSegment } from 'platform/files/paths';

/** The name a subtitle file is kept under when its address names none. */
export const fallbackSubtitleName = 'subtitle';

/** The file name of a subtitle address: the path's last segment, without query or fragment, made safe. */
export function subtitleTargetName(url: string): string {
  let segment: string;
  try {
    segment = new URL(url).pathname.split('/').pop() ?? '';
  } catch {
    segment = (url.split(/[?#]/)[0] ?? '').split('/').pop() ?? '';
  }
  try {
    segment = decodeURIComponent(segment);
  } catch {
    // Kept as it came when the escapes are broken.
  }
  const trimmed = segment.trim();
  return trimmed === '' || trimmed === '.' || trimmed === '..' ? fallbackSubtitleName : safePathSegment(trimmed);
}

/** Received of total as a percentage; null while the total is unknown, never past 100 (a compressed body counts its decoded bytes). */
export function downloadPercent(received: number, total: number): number | null {
  if (total <= 0) return null;
  return Math.min(100, (received / total) * 100);
}

export interface SubtitleFileDeps {
  files: FileSystem;
  fetch?: typeof fetch;
}

/**
 * Downloads url into the file path, reporting (received, total) as it goes (total −1 when the
 * server gives no size). true on success, null on any failure.
 */
export async function downloadSubtitleFile(
  url: string,
  path: string,
  onProgress: (received: number, total: number) => void,
  deps: SubtitleFileDeps,
): Promise<true | null> {
  try {
    const protocol = new URL(url).protocol;
    if (protocol !== 'https:' && protocol !== 'http:') return null;
    // The browser chooses the encodings itself ("accept-encoding" cannot be set from script).
    const response = await (deps.fetch ?? fetch)(url, { credentials: 'omit' });
    if (!response.ok || !response.body) return null;
    const length = Number(response.headers.get('content-length'));
    const total = Number.isFinite(length) && length > 0 ? length : -1;
    const reader = response.body.getReader();
    const chunks: Uint8Array[] = [];
    let received = 0;
    onProgress(0, total);
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.byteLength;
      onProgress(received, total);
    }
    await deps.files.writeFile(path, new Blob(chunks as BlobPart[]));
    return true;
  } catch {
    return null;
  }
}

/**
 * The path segments an entry of a zip file may be written under, or null for an entry that
 * would leave its folder ("..") or names nothing. Absolute names count from the folder.
 */
export function safeZipEntrySegments(name: string): string[] | null {
  const parts = name.split(/[/\\]+/).filter((part) => part !== '' && part !== '.');
  if (parts.length === 0 || parts.some((part) => part === '..')) return null;
  // A drive letter ("C:") of an absolute Windows name is not a folder of ours.
  if (/^[a-z]:$/i.test(parts[0] ?? '')) parts.shift();
  if (parts.length === 0) return null;
  return parts.map((part) => safePathSegment(part));
}

/** Extracts the zip file into the folder; entries that would leave it are skipped. */
export async function unzipInto(folder: string, zipPath: string, files: FileSystem): Promise<void> {
  const { unzipSync } = await import('fflate');
  const data = new Uint8Array(await (await files.readAsBlob(zipPath)).arrayBuffer());
  const entries = unzipSync(data);
  const base = folder.replace(/\/+$/, '');
  for (const [name, bytes] of Object.entries(entries)) {
    const segments = safeZipEntrySegments(name);
    if (!segments) continue;
    const isDirectory = name.endsWith('/') || name.endsWith('\\');
    const path = `${base}/${segments.join('/')}`;
    if (isDirectory) {
      await files.createDirectory(path);
      continue;
    }
    if (segments.length > 1) await files.createDirectory(`${base}/${segments.slice(0, -1).join('/')}`);
    await files.writeFile(path, bytes);
  }
}
