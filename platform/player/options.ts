// The engine's option strings: the names are shared by the app's builder and the web engine's reader.

export const optionNames = {
  rtspTcp: '--rtsp-tcp',
  noDropLateFrames: '--no-drop-late-frames',
  noSkipFrames: '--no-skip-frames',
  noBold: '--no-freetype-bold',
  fontSize: '--freetype-fontsize=',
  color: '--freetype-color=',
  outlineThickness: '--freetype-outline-thickness=',
  outlineColor: '--freetype-outline-color=',
  quiet: '--quiet',
  logVerbose: '--log-verbose=-1',
  verbose: '--verbose=-1',
  noPlaylistAutostart: '--no-playlist-autostart',
  httpReconnect: '--http-reconnect',
  noSubtitleAtStart: '--sub-track-id=-1',
} as const;

/** An RGB colour as one integer, R × 65536 + G × 256 + B, from a 32-bit ARGB value (alpha dropped). */
export function rgbOptionValue(argb: number): number {
  return (argb >>> 0) & 0xffffff;
}

export interface SubtitleLook {
  /** Device pixels; null when no size option is given. */
  fontSize: number | null;
  /** R × 65536 + G × 256 + B. */
  color: number | null;
  outlineThickness: number | null;
  outlineColor: number | null;
  bold: boolean;
  /** No subtitle track is shown at start. */
  noSubtitleAtStart: boolean;
}

function integerAfter(option: string, prefix: string): number | null {
  if (!option.startsWith(prefix)) return null;
  const text = option.slice(prefix.length);
  if (!/^-?\d+$/.test(text)) return null;
  return Number(text);
}

/** Reads the subtitle look from option strings; unknown or malformed options are ignored. */
export function readSubtitleLook(options: readonly string[]): SubtitleLook {
  const look: SubtitleLook = {
    fontSize: null,
    color: null,
    outlineThickness: null,
    outlineColor: null,
    bold: true,
    noSubtitleAtStart: false,
  };
  for (const option of options) {
    if (option === optionNames.noBold) look.bold = false;
    else if (option === optionNames.noSubtitleAtStart) look.noSubtitleAtStart = true;
    look.fontSize = integerAfter(option, optionNames.fontSize) ?? look.fontSize;
    look.color = integerAfter(option, optionNames.color) ?? look.color;
    look.outlineThickness = integerAfter(option, optionNames.outlineThickness) ?? look.outlineThickness;
    look.outlineColor = integerAfter(option, optionNames.outlineColor) ?? look.outlineColor;
  }
  return look;
}

function cssColor(rgb: number): string {
  return `#${(rgb & 0xffffff).toString(16).padStart(6, '0')}`;
}

/** The declarations of a `::cue` rule for the look; sizes are CSS pixels (device pixels ÷ ratio). */
export function cueDeclarations(look: SubtitleLook, devicePixelRatio: number): string {
  const ratio = devicePixelRatio > 0 ? devicePixelRatio : 1;
  const parts = ['background: transparent', `font-weight: ${look.bold ? 'bold' : 'normal'}`];
  if (look.fontSize !== null && look.fontSize > 0) parts.push(`font-size: ${round(look.fontSize / ratio)}px`);
  if (look.color !== null) parts.push(`color: ${cssColor(look.color)}`);
  if (look.outlineThickness !== null && look.outlineThickness > 0) {
    const width = round(look.outlineThickness / ratio);
    const color = cssColor(look.outlineColor ?? 0);
    const shadows: string[] = [];
    for (const [x, y] of [
      [-1, -1],
      [0, -1],
      [1, -1],
      [-1, 0],
      [1, 0],
      [-1, 1],
      [0, 1],
      [1, 1],
    ] as const) {
      shadows.push(`${round(x * width)}px ${round(y * width)}px 0 ${color}`);
    }
    parts.push(`text-shadow: ${shadows.join(', ')}`);
  } else {
    parts.push('text-shadow: none');
  }
  return parts.join('; ');
}

function round(value: number): number {
  return Math.round(value * 100) / 100;
}
