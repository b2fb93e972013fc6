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
 * server gives no size). A file already at the path is never written over: the download is kept
 * under a free name beside it. The path written on success, null on any failure.
 */
export async function downloadSubtitleFile(
  url: string,
  path: string,
  onProgress: (received: number, total: number) => void,
  deps: SubtitleFileDeps,
): Promise<string | null> {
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
    // Named only now: another download may have taken the name meanwhile.
    const slash = path.lastIndexOf('/');
    const folder = path.slice(0, slash);
    const target = `${folder}/${await freeFileName(folder, path.slice(slash + 1), deps.files)}`;
    await deps.files.writeFile(target, new Blob(chunks as BlobPart[]));
    return target;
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

/**
 * Unpacking limits: a subtitle pack holds a few small text files, and a zip's declared sizes
 * bound what it can write (an entry never inflates past its own).
 */
export const zipLimits = { maxEntries: 500, maxTotalBytes: 50 * 1024 * 1024 };

export type ZipLimits = typeof zipLimits;

export interface ZipEntry {
  name: string;
  data: Uint8Array;
  directory: boolean;
}

export type ZipReading = { kind: 'entries'; entries: ZipEntry[] } | { kind: 'refused' };

/** The entries of a zip, or refused (before inflating anything) when it passes a limit. */
export async function readZipEntries(data: Uint8Array, limits: ZipLimits = zipLimits): Promise<ZipReading> {
  const { unzipSync } = await import('fflate');
  let count = 0;
  let total = 0;
  // The central directory alone first: a zip past a limit is refused whole.
  unzipSync(data, {
    filter: (entry) => {
      count++;
      total += entry.originalSize;
      return false;
    },
  });
  if (count > limits.maxEntries || total > limits.maxTotalBytes) return { kind: 'refused' };
  const entries = Object.entries(unzipSync(data)).map(([name, bytes]) => ({
    name,
    data: bytes,
    directory: name.endsWith('/') || name.endsWith('\\'),
  }));
  return { kind: 'entries', entries };
}

/** "name.srt", then "name (1).srt", "name (2).srt"…: the first that names nothing in the folder. */
export async function freeFileName(folder: string, name: string, files: FileSystem): Promise<string> {
  const base = folder.replace(/\/+$/, '');
  if ((await files.stat(`${base}/${name}`)) === null) return name;
  const dot = name.lastIndexOf('.');
  const stem = dot > 0 ? name.slice(0, dot) : name;
  const extension = dot > 0 ? name.slice(dot) : '';
  for (let n = 1; ; n++) {
    const candidate = safePathSegment(`${stem} (${n})${extension}`);
    if ((await files.stat(`${base}/${candidate}`)) === null) return candidate;
  }
}

export type UnzipOutcome = 'unpacked' | 'refused';

export type ZipReader = (data: Uint8Array) => Promise<ZipReading>;

/**
 * Extracts the zip file into the folder. Entries that would leave it are skipped; an entry whose
 * name is taken (a download, the zip itself, an earlier subtitle) is kept under a free name
 * beside it. A zip past the limits writes nothing.
 */
export async function unzipInto(
  folder: string,
  zipPath: string,
  files: FileSystem,
  read: ZipReader = readZipEntries,
): Promise<UnzipOutcome> {
  const data = new Uint8Array(await (await files.readAsBlob(zipPath)).arrayBuffer());
  const reading = await read(data);
  if (reading.kind === 'refused') return 'refused';
  const base = folder.replace(/\/+$/, '');
  // Where each folder of the zip went: one named like a file here goes beside it, once.
  const folders = new Map<string, string>();
  const folderFor = async (parent: string, name: string): Promise<string> => {
    const key = `${parent}/${name}`;
    let path = folders.get(key);
    if (path === undefined) {
      const existing = await files.stat(key);
      path = existing?.kind === 'directory' ? key : `${parent}/${await freeFileName(parent, name, files)}`;
      await files.createDirectory(path);
      folders.set(key, path);
    }
    return path;
  };
  for (const entry of reading.entries) {
    const segments = safeZipEntrySegments(entry.name);
    if (!segments) continue;
    const name = segments.pop() ?? '';
    let parent = base;
    for (const segment of segments) parent = await folderFor(parent, segment);
    if (entry.directory) await folderFor(parent, name);
    else await files.writeFile(`${parent}/${await freeFileName(parent, name, files)}`, entry.data);
  }
  return 'unpacked';
}
