// A sliding live playlist made from a finished rendition: its segments in a loop, the window moving on by one
// segment every segment's length. Each pass over the loop starts a new discontinuity (the timestamps restart).

interface Rendition {
  readonly header: string[];
  readonly segments: { readonly duration: string; readonly uri: string }[];
  readonly targetSeconds: number;
}

function readRendition(text: string): Rendition {
  const header: string[] = [];
  const segments: { duration: string; uri: string }[] = [];
  let duration: string | null = null;
  let targetSeconds = 0;
  for (const line of text.split('\n').map((item) => item.trim())) {
    if (line === '' || line === '#EXTM3U' || line === '#EXT-X-ENDLIST') continue;
    if (line.startsWith('#EXT-X-PLAYLIST-TYPE') || line.startsWith('#EXT-X-MEDIA-SEQUENCE')) continue;
    if (line.startsWith('#EXTINF:')) duration = line;
    else if (!line.startsWith('#')) {
      if (duration === null) throw new Error(`A segment without #EXTINF: ${line}`);
      segments.push({ duration, uri: line });
      duration = null;
    } else {
      if (line.startsWith('#EXT-X-TARGETDURATION:')) targetSeconds = Number(line.split(':')[1]);
      header.push(line);
    }
  }
  if (segments.length === 0 || !(targetSeconds > 0)) throw new Error('A rendition needs segments and a target');
  return { header, segments, targetSeconds };
}

/** The live playlist `elapsedMs` after the stream started: `window` segments, the oldest first. */
export function slidingLivePlaylist(rendition: string, elapsedMs: number, window = 6): string {
  const { header, segments, targetSeconds } = readRendition(rendition);
  const count = segments.length;
  const first = Math.max(0, Math.floor(elapsedMs / (targetSeconds * 1000)));
  const lines = ['#EXTM3U', ...header];
  lines.push(`#EXT-X-MEDIA-SEQUENCE:${first}`, `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / count)}`);
  for (let sequence = first; sequence < first + window; sequence++) {
    const segment = segments[sequence % count];
    if (!segment) continue;
    if (sequence !== first && sequence % count === 0) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(segment.duration, segment.uri);
  }
  return `${lines.join('\n')}\n`;
}
