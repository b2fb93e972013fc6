// Subtitle files read into cues ourselves: the web renders only WebVTT, and a text track made in
// script needs no URL (so no blob: source for every file).

export interface SubtitleCue {
  /** Seconds. */
  start: number;
  end: number;
  text: string;
}

export type SubtitleFormat = 'srt' | 'vtt' | 'unsupported';

/** By the name's extension; bitmap formats (.sub, .idx) and anything else are not rendered here. */
export function subtitleFormatOf(name: string): SubtitleFormat {
  const extension = /\.([a-z0-9]+)$/i.exec(name)?.[1]?.toLowerCase();
  if (extension === 'srt') return 'srt';
  if (extension === 'vtt') return 'vtt';
  return 'unsupported';
}

const timing = /^\s*((?:\d+:)?\d{1,2}:\d{2}[.,]\d{1,3})\s*-->\s*((?:\d+:)?\d{1,2}:\d{2}[.,]\d{1,3})(?:\s.*)?$/;

function seconds(text: string): number {
  const [clock = '', fraction = '0'] = text.split(/[.,]/);
  const parts = clock.split(':').map(Number);
  let total = 0;
  for (const part of parts) total = total * 60 + part;
  return total + Number(fraction.padEnd(3, '0').slice(0, 3)) / 1000;
}

function blocksOf(text: string): string[] {
  return text
    .replace(/^\uFEFF/, '')
    .replace(/\r\n?/g, '\n')
    .split(/\n[ \t]*\n/);
}

function cueOf(block: string): SubtitleCue | null {
  const lines = block.split('\n');
  const at = lines.findIndex((line) => timing.test(line));
  if (at < 0) return null;
  const match = timing.exec(lines[at] ?? '');
  if (!match) return null;
  const start = seconds(match[1] ?? '');
  const end = seconds(match[2] ?? '');
  const body = lines
    .slice(at + 1)
    .join('\n')
    .trim();
  if (end <= start || body === '') return null;
  return { start, end, text: body };
}

/** The cues of an SRT or WebVTT text; blocks without a timing line (numbers, notes, styles) are skipped. */
export function parseSubtitleText(text: string): SubtitleCue[] {
  const cues: SubtitleCue[] = [];
  for (const block of blocksOf(text)) {
    const cue = cueOf(block);
    if (cue) cues.push(cue);
  }
  return cues;
}

/** Blocks read between two yields to the page, so a long file does not hold it. */
export const cueSliceSize = 2000;

const yieldToPage = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** parseSubtitleText in slices of blocks, giving the page its turn between them. */
export async function parseSubtitleTextInSlices(
  text: string,
  sliceSize = cueSliceSize,
  pause: () => Promise<void> = yieldToPage,
): Promise<SubtitleCue[]> {
  const cues: SubtitleCue[] = [];
  const blocks = blocksOf(text);
  for (let at = 0; at < blocks.length; at += sliceSize) {
    if (at > 0) await pause();
    for (const block of blocks.slice(at, at + sliceSize)) {
      const cue = cueOf(block);
      if (cue) cues.push(cue);
    }
  }
  return cues;
}

/**
 * Largest caption file read: a film's subtitles are well under a megabyte, and larger files
 * (bitmaps, or hostile ones) would hold the page for seconds.
 */
export const maxCaptionBytes = 5 * 1024 * 1024;

/** A caption file past maxCaptionBytes: refused as unsupported. */
export class CaptionTooLargeError extends Error {
  override readonly name = 'CaptionTooLargeError';
  constructor() {
    super('The caption file is too large');
  }
}

/** The text of a stored caption file, refused past the limit before it is read. */
export async function readCaptionBlob(blob: Blob, limit = maxCaptionBytes): Promise<string> {
  if (blob.size > limit) throw new CaptionTooLargeError();
  return blob.text();
}

/** The text of a caption answer, refused by its length or, without one, once the bytes pass the limit. */
export async function readCaptionResponse(response: Response, limit = maxCaptionBytes): Promise<string> {
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > limit) {
    await response.body?.cancel().catch(() => undefined);
    throw new CaptionTooLargeError();
  }
  if (!response.body) return response.text();
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    received += value.byteLength;
    if (received > limit) {
      await reader.cancel().catch(() => undefined);
      throw new CaptionTooLargeError();
    }
    chunks.push(value);
  }
  return new TextDecoder().decode(await new Blob(chunks as BlobPart[]).arrayBuffer());
}
