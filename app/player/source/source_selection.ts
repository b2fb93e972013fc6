import type { StreamsCaptionsRecord } from 'app/data/source_record';

/** The stream handed to the player section. */
export interface StreamSelection {
  readonly url: string;
  readonly type: number;
}

/**
 * The stream the page starts with: the first source of the first group that has one.
 * null when no group has a source (an empty first group is skipped rather than read past its end).
 */
export function startSelection(payload: StreamsCaptionsRecord): StreamSelection | null {
  const group = payload.streams.find((candidate) => candidate.sources.length > 0);
  const source = group?.sources[0];
  if (!group || !source) return null;
  return { url: source.url, type: group.website.type };
}

/** Every caption URL, group by group, in the server's order. */
export function captionUrlsOf(payload: StreamsCaptionsRecord): string[] {
  return payload.captions.flatMap((group) => group.subtitles.map((subtitle) => subtitle.url));
}

/** Whether a website offers its sources' links to copy (classification 0 or 2). */
export function canCopyLink(website: { classification: number }): boolean {
  return website.classification === 0 || website.classification === 2;
}

/** Whether a website's sources may be downloaded (type 0, classification 1 or 2). */
export function canDownload(website: { type: number; classification: number }): boolean {
  return website.type === 0 && (website.classification === 1 || website.classification === 2);
}

/** What "copy link" puts on the clipboard: an http(s) address as the service gave it, and nothing else. */
export function copyableLink(url: string): string | null {
  const text = url.trim();
  try {
    const { protocol } = new URL(text);
    return protocol === 'http:' || protocol === 'https:' ? text : null;
  } catch {
    return null;
  }
}
