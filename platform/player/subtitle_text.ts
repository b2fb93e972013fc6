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

/** The cues of an SRT or WebVTT text; blocks without a timing line (numbers, notes, styles) are skipped. */
export function parseSubtitleText(text: string): SubtitleCue[] {
  const cues: SubtitleCue[] = [];
  const blocks = text
    .replace(/^\uFEFF/, '')
    .replace(/\r\n?/g, '\n')
    .split(/\n[ \t]*\n/);
  for (const block of blocks) {
    const lines = block.split('\n');
    const at = lines.findIndex((line) => timing.test(line));
    if (at < 0) continue;
    const match = timing.exec(lines[at] ?? '');
    if (!match) continue;
    const start = seconds(match[1] ?? '');
    const end = seconds(match[2] ?? '');
    const body = lines
      .slice(at + 1)
      .join('\n')
      .trim();
    if (end <= start || body === '') continue;
    cues.push({ start, end, text: body });
  }
  return cues;
}
