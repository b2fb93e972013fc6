import type { EpisodeRecord } from 'app/data/episode_record';
import type { SourceRecord, StreamGroup } from 'app/data/source_record';
import type { TitleRecord } from 'app/data/title_record';
import { safePathSegment } from 'platform/files/paths';

/**
 * The extension of the URL's file: the last path segment's, before "?" and "#", when it is short and
 * alphanumeric; else ".mp4" (a URL's last "." may lie in its host or its query).
 */
export function downloadExtension(url: string): string {
  const path = url.split(/[?#]/, 1)[0] ?? '';
  const segment = path.slice(path.lastIndexOf('/') + 1);
  const dot = segment.lastIndexOf('.');
  const extension = dot >= 0 ? segment.slice(dot + 1) : '';
  return /^[A-Za-z0-9]{1,8}$/.test(extension) ? `.${extension}` : '.mp4';
}

/** "Title - S2 - E5 - Dubbed - 720p" for an episode, "Title - Dubbed - 720p" for a film. */
export function buildDownloadTitle(title: TitleRecord, episode: EpisodeRecord, source: SourceRecord): string {
  const middle = title.isSeries
    ? `${episode.seasonDetail.full} - ${episode.episodeDetail.full} - ${episode.typeDetail.full}`
    : episode.typeDetail.full;
  return `${title.title} - ${middle} - ${source.quality.name}`;
}

/** "abc__720p.mp4" for a film, "abc_s2_e05_720p.mp4" for an episode; one safe path segment. */
export function buildDownloadFileName(title: TitleRecord, episode: EpisodeRecord, source: SourceRecord): string {
  const series = title.isSeries ? `s${episode.season}_${episode.slug}` : '';
  return safePathSegment(`${title.slug}_${series}_${source.quality.slug}${downloadExtension(source.url)}`);
}

/** The folder names below the movies folder: the title's slug, then "s" + season for a series. */
export function titleDownloadSubfolders(title: TitleRecord, episode: EpisodeRecord): string[] {
  return title.isSeries ? [title.slug, `s${episode.season}`] : [title.slug];
}

/** "trailer_2_abc.mp4" for the second trailer of "abc"; one safe path segment. */
export function trailerFileName(title: TitleRecord, index: number, link: string): string {
  return safePathSegment(`trailer_${index + 1}_${title.slug}${downloadExtension(link)}`);
}

/** The size a HEAD request reports: the "content-length" of a 200, else none. */
export async function probeRemoteFileSize(url: string, send: typeof fetch = fetch): Promise<number | null> {
  try {
    // A plain request: the API's bearer token and attestation header never go to a media host.
    const response = await send(url, { method: 'HEAD', credentials: 'omit', cache: 'no-store', redirect: 'follow' });
    if (response.status !== 200) return null;
    const length = response.headers.get('content-length');
    if (length === null || !/^\d+$/.test(length.trim())) return null;
    const size = Number(length);
    return Number.isSafeInteger(size) ? size : null;
  } catch {
    return null;
  }
}

/** The last segment of a URL's path, without query or fragment; "" when it has none. */
function urlFileName(url: string): string {
  const path = url.split(/[?#]/, 1)[0] ?? '';
  const segment = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** A group's website name; where the service sends none, the file name of its first source that has one. */
export function streamGroupLabel(group: StreamGroup): string {
  if (group.website.name.trim() !== '') return group.website.name;
  for (const source of group.sources) {
    const name = urlFileName(source.url);
    if (name !== '') return name;
  }
  return '';
}
