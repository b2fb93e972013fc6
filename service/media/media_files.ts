// The catalogue's media files: request paths (without the leading "/") to fixture files and their types.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { sha256Hex } from './random_fixture';

export interface MediaFile {
  /** The name switches and ETag generations are kept under: the request path without the leading "/". */
  name: string;
  data: Buffer;
  contentType: string;
  digest: string;
}

export const mediaRoot = fileURLToPath(new URL('../fixtures/media/', import.meta.url));

const contentTypes: Record<string, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  vtt: 'text/vtt; charset=utf-8',
  srt: 'application/x-subrip; charset=utf-8',
  zip: 'application/zip',
  html: 'text/html; charset=utf-8',
  mp4: 'video/mp4',
  m4s: 'video/iso.segment',
  m3u8: 'application/vnd.apple.mpegurl',
};

export function contentTypeOf(path: string): string {
  const extension = /\.([a-z0-9]+)$/i.exec(path)?.[1]?.toLowerCase() ?? '';
  return contentTypes[extension] ?? 'application/octet-stream';
}

/** Renditions the catalogue names separately but that are one small file here. */
export const mediaAliases: Readonly<Record<string, string>> = {
  'streams/1080.mp4': 'sample.mp4',
  'streams/720.mp4': 'sample.mp4',
  'streams/480.mp4': 'sample.mp4',
};

// The scripts that made the files are not media.
const notServed = new Set(['generate']);

export function mediaFile(name: string, data: Buffer, contentType = contentTypeOf(name)): MediaFile {
  return { name, data, contentType, digest: sha256Hex(data).slice(0, 16) };
}

/** Every file under the media folder by its relative path, and the aliases, which share their target's bytes. */
export function loadCatalogueMedia(root = mediaRoot): Map<string, MediaFile> {
  const files = new Map<string, MediaFile>();
  const walk = (folder: string, prefix: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const name = prefix + entry.name;
      if (entry.isDirectory()) {
        if (!(prefix === '' && notServed.has(entry.name))) walk(join(folder, entry.name), `${name}/`);
      } else if (entry.isFile()) {
        files.set(name, mediaFile(name, readFileSync(join(folder, entry.name))));
      }
    }
  };
  walk(root, '');
  for (const [alias, target] of Object.entries(mediaAliases)) {
    const file = files.get(target);
    if (!file) throw new Error(`Media alias ${alias} names a missing file ${target}`);
    files.set(alias, { ...file, name: alias, contentType: contentTypeOf(alias) });
  }
  return files;
}
