/*
 * Checks how caption text becomes timed cues and how oversized captions are refused. Literal SRT
 * and WebVTT texts pin the parsing rules, and generated SRT compares the sliced parser with the
 * plain one. The size tests build bodies and blobs around maxCaptionBytes, so they follow the
 * limit when it changes.
 */
import { describe, expect, it } from 'vitest';
import {
  CaptionTooLargeError,
  maxCaptionBytes,
  parseSubtitleText,
  parseSubtitleTextInSlices,
  readCaptionBlob,
  readCaptionResponse,
  subtitleFormatOf,
} from './subtitle_text';

describe('parseSubtitleText', () => {
  it('reads SRT blocks with commas, numbers, CRLF and a byte-order mark', () => {
    const srt =
      '\uFEFF1\r\n00:00:00,500 --> 00:00:02,000\r\nHello\r\n\r\n2\r\n00:01:02,200 --> 00:01:04,000\r\nTwo\r\nlines\r\n';
    // Hours, minutes and seconds fold by sixties: 00:01:02,200 is 1 × 60 + 2 + 0.2 = 62.2. The
    // number line above each timing is left out of the text.
    expect(parseSubtitleText(srt)).toEqual([
      { start: 0.5, end: 2, text: 'Hello' },
      { start: 62.2, end: 64, text: 'Two\nlines' },
    ]);
  });

  it('reads WebVTT with hours, cue settings and notes, skipping empty and reversed cues', () => {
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
    // One cue of three survives: the second ends at 4 s, before its start at 5 s, and the third
    // has no text. Markup such as <i> stays in the text.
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

/**
 * Each block ends in a newline and the join adds another, which makes the blank line that
 * separates blocks. Start times repeat after 60 cues.
 */
const srtOf = (count: number) =>
  Array.from(
    { length: count },
    (_, i) =>
      `${i + 1}\n00:00:${String(i % 60).padStart(2, '0')},000 --> 00:00:${String(i % 60).padStart(2, '0')},500\nLine ${i}\n`,
  ).join('\n');

describe('parseSubtitleTextInSlices', () => {
  it('reads the cues parseSubtitleText reads, giving the page its turn between slices', async () => {
    const text = srtOf(25);
    let pauses = 0;
    const cues = await parseSubtitleTextInSlices(text, 10, () => {
      pauses++;
      return Promise.resolve();
    });
    expect(cues).toEqual(parseSubtitleText(text));
    expect(cues).toHaveLength(25);
    // Slices start at blocks 0, 10 and 20, and the pause comes before each but the first.
    expect(pauses).toBe(2);
  });
});

/** A body of size bytes in 1 MiB chunks, made as it is read. */
function generatedBody(size: number): ReadableStream<Uint8Array> {
  let left = size;
  return new ReadableStream({
    // Runs when the reader wants more, so a refused body is never generated in full.
    pull(controller) {
      if (left <= 0) return controller.close();
      const length = Math.min(left, 1 << 20);
      left -= length;
      controller.enqueue(new Uint8Array(length).fill(0x41));
    },
  });
}

describe('caption size limit', () => {
  // The first case is refused by its header alone. The second has no header and is counted: five 1
  // MiB chunks reach the limit exactly, and the sixth, of one byte, passes it.
  it.each([
    ['a declared length past the limit', 167 * 1024 * 1024, true],
    ['a body past the limit with no declared length', maxCaptionBytes + 1, false],
  ])('refuses %s without reading it all', async (_name, size, declared) => {
    const body = generatedBody(size);
    const response = new Response(body, declared ? { headers: { 'content-length': String(size) } } : {});
    await expect(readCaptionResponse(response)).rejects.toBeInstanceOf(CaptionTooLargeError);
  });

  it('reads a caption within the limit', async () => {
    await expect(readCaptionResponse(new Response(srtOf(2)))).resolves.toBe(srtOf(2));
  });

  // The limit itself is still allowed; one byte more is refused.
  it.each([
    [maxCaptionBytes, false],
    [maxCaptionBytes + 1, true],
  ])('a stored file of %i bytes is refused: %s', async (size, refused) => {
    const read = readCaptionBlob(new Blob([new Uint8Array(size)]));
    if (refused) await expect(read).rejects.toBeInstanceOf(CaptionTooLargeError);
    else await expect(read).resolves.toHaveLength(size);
  });
});
