import { FileSystemError } from './contract';

/** Longest segment we let through: well inside the limits of every host's file names. */
export const maxSegmentLength = 120;

// Control characters (C0, DEL, C1) and the separators of every host.
// eslint-disable-next-line no-control-regex
const unsafeCharacters = /[\u0000-\u001f\u007f-\u009f/\\]/g;

/**
 * A single path segment made safe from an outside value (slug, season, quality, extension):
 * separators, NUL and control characters become "_", "." and ".." and an empty value become
 * "_", and the length is bounded (keeping a short extension).
 */
export function safePathSegment(value: string): string {
  let segment = value.replace(unsafeCharacters, '_').trim();
  if (segment === '' || segment === '.' || segment === '..') return '_';
  if (segment.length > maxSegmentLength) {
    const dot = segment.lastIndexOf('.');
    const extension = dot > 0 && segment.length - dot <= 10 ? segment.slice(dot) : '';
    segment = segment.slice(0, maxSegmentLength - extension.length) + extension;
  }
  return segment;
}

/** Whether a segment can be used as it is. */
export function isSafePathSegment(segment: string): boolean {
  return safePathSegment(segment) === segment;
}

/**
 * The segments of an absolute path. Empty segments (doubled or trailing "/") are dropped;
 * any segment that is not safe as it stands is refused, so no path leaves its root.
 */
export function splitPath(path: string): string[] {
  if (!path.startsWith('/')) throw new FileSystemError('invalid_path', `Not an absolute path: ${path}`);
  const segments = path.split('/').filter((segment) => segment !== '');
  for (const segment of segments) {
    if (!isSafePathSegment(segment)) throw new FileSystemError('invalid_path', `Unsafe path segment in ${path}`);
  }
  return segments;
}

/** A file's folder segments and its name; the root has no name. */
export function parentAndName(path: string): { parent: string[]; name: string } {
  const segments = splitPath(path);
  const name = segments.pop();
  if (name === undefined) throw new FileSystemError('invalid_path', 'The root is not a file');
  return { parent: segments, name };
}

export function joinPath(...segments: string[]): string {
  return '/' + segments.filter((segment) => segment !== '').join('/');
}

/** Normalised form: "/" + segments, no trailing "/". */
export function normalizePath(path: string): string {
  return joinPath(...splitPath(path));
}
