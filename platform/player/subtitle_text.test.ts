/*
 * Feeds whole subtitle texts to parseSubtitleText and compares the complete cue list, so an extra
 * or missing cue fails as well as a wrong time. File names go to subtitleFormatOf separately.
 */
import { describe, expect, it } from 'vitest';
import { parseSubtitleText, subtitleFormatOf } from './subtitle_text';

describe('parseSubtitleText', () => {
  it('reads SRT blocks with commas, numbers, CRLF and a byte-order mark', () => {
    const srt =
      '\uFEFF1\r\n00:00:00,500 --> 00:00:02,000\r\nHello\r\n\r\n2\r\n00:01:02,200 --> 00:01:04,000\r\nTwo\r\nlines\r\n';
    expect(parseSubtitleText(srt)).toEqual([
      { start: 0.5, end: 2, text: 'Hello' },
      { start: 62.2, end: 64, text: 'Two\nlines' },
    ]);
  });

  it('reads WebVTT with hours, cue settings and notes, skipping empty and reversed cues', () => {
    // Only the hour-long block survives: the note has no timing line, the next block ends at 4 s
    // but starts at 5 s, and the last has no text under its times.
    const vtt = [
      'WEBVTT',
      '',
      'NOTE a note',
      '',
      '01:00:00.000 --> 01:00:01.500 align:start',
      '<i>Rain</i>',
      '',
      '00:00:05.000 --> 00:00:04.000',
      'backwards',
      '',
      '00:00:06.000 --> 00:00:07.000',
      '',
    ].join('\n');
    expect(parseSubtitleText(vtt)).toEqual([{ start: 3600, end: 3601.5, text: '<i>Rain</i>' }]);
  });

  it.each([
    ['a.SRT', 'srt'],
    ['b.vtt', 'vtt'],
    ['c.sub', 'unsupported'],
    ['d.idx', 'unsupported'],
    ['noextension', 'unsupported'],
  ])('%s is %s', (name, format) => {
    expect(subtitleFormatOf(name)).toBe(format);
  });
});
