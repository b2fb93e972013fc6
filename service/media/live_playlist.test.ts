/*
 * Checks how a finished rendition becomes a sliding live playlist, by asking for the window at
 * chosen elapsed times. No clock is involved: the elapsed milliseconds are an argument, so every
 * expected window can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { slidingLivePlaylist } from './live_playlist';

/**
 * Three segments of 2 seconds make one loop of 6 seconds, so sequence numbers 0, 3 and 6 all play
 * seg_0.
 */
const rendition = [
  '#EXTM3U',
  '#EXT-X-VERSION:7',
  '#EXT-X-TARGETDURATION:2',
  '#EXT-X-MEDIA-SEQUENCE:0',
  '#EXT-X-PLAYLIST-TYPE:VOD',
  '#EXT-X-MAP:URI="v/init.mp4"',
  '#EXTINF:2.000000,',
  'v/seg_0.m4s',
  '#EXTINF:2.000000,',
  'v/seg_1.m4s',
  '#EXTINF:2.000000,',
  'v/seg_2.m4s',
  '#EXT-X-ENDLIST',
  '',
].join('\n');

const segmentsOf = (playlist: string) => playlist.split('\n').filter((line) => line.startsWith('v/seg'));
const tag = (playlist: string, name: string) =>
  playlist
    .split('\n')
    .find((line) => line.startsWith(`#${name}:`))
    ?.split(':')[1];

describe('slidingLivePlaylist', () => {
  it('is a live playlist: no end, no type, the rendition header kept', () => {
    const playlist = slidingLivePlaylist(rendition, 0, 4);
    expect(playlist).not.toContain('#EXT-X-ENDLIST');
    expect(playlist).not.toContain('#EXT-X-PLAYLIST-TYPE');
    expect(playlist).toContain('#EXT-X-MAP:URI="v/init.mp4"');
    // The rendition brings its own media sequence, which must be replaced, not joined by a second
    // one.
    expect(playlist.match(/#EXT-X-MEDIA-SEQUENCE/g)).toHaveLength(1);
  });

  it.each([
    // elapsed, media sequence, discontinuity sequence, segments, discontinuities in the window
    [0, '0', '0', ['v/seg_0.m4s', 'v/seg_1.m4s', 'v/seg_2.m4s', 'v/seg_0.m4s'], 1],
    [1999, '0', '0', ['v/seg_0.m4s', 'v/seg_1.m4s', 'v/seg_2.m4s', 'v/seg_0.m4s'], 1],
    [2000, '1', '0', ['v/seg_1.m4s', 'v/seg_2.m4s', 'v/seg_0.m4s', 'v/seg_1.m4s'], 1],
    // The window starts on a loop's first segment: that discontinuity has slid out and is counted.
    [6000, '3', '1', ['v/seg_0.m4s', 'v/seg_1.m4s', 'v/seg_2.m4s', 'v/seg_0.m4s'], 1],
    [10000, '5', '1', ['v/seg_2.m4s', 'v/seg_0.m4s', 'v/seg_1.m4s', 'v/seg_2.m4s'], 1],
  ])('%i ms in: sequence %s, discontinuity sequence %s', (elapsed, sequence, discontinuity, segments, breaks) => {
    // At 10000 ms the window starts at floor(10000 / 2000) = 5, in loop floor(5 / 3) = 1.
    // Sequences 5 to 8 modulo 3 give segments 2, 0, 1, 2, with one break before sequence 6.
    const playlist = slidingLivePlaylist(rendition, elapsed, 4);
    expect(tag(playlist, 'EXT-X-MEDIA-SEQUENCE')).toBe(sequence);
    expect(tag(playlist, 'EXT-X-DISCONTINUITY-SEQUENCE')).toBe(discontinuity);
    expect(segmentsOf(playlist)).toEqual(segments);
    // The newline in the pattern keeps the EXT-X-DISCONTINUITY-SEQUENCE tag out of the count.
    expect(playlist.match(/#EXT-X-DISCONTINUITY\n/g) ?? []).toHaveLength(breaks);
  });

  it('refuses a rendition without segments', () => {
    expect(() => slidingLivePlaylist('#EXTM3U\n#EXT-X-TARGETDURATION:2\n', 0)).toThrow();
  });
});
