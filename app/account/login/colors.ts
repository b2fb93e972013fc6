/** A colour as 0-255 channels and an alpha of 0 to 1. */
export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

export function parseColor(text: string): Rgba {
  const hex = text.trim().replace(/^#/, '');
  // Only the three-digit form is widened, `abc` to `aabbcc`; a four-digit form stays as it is and
  // is refused below.
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
  const value = Number.parseInt(full.slice(0, 6), 16);
  const alpha = full.length === 8 ? Number.parseInt(full.slice(6, 8), 16) / 255 : 1;
  // Checked on the widened text. `parseInt` accepts a valid start followed by other characters, so
  // its result alone would not prove the text a colour.
  if (!/^[0-9a-f]{6}([0-9a-f]{2})?$/i.test(full)) throw new RangeError(`Not a colour: ${text}`);
  return { r: (value >> 16) & 0xff, g: (value >> 8) & 0xff, b: value & 0xff, a: alpha };
}

/**
 * Clamps and rounds first, since blending and HSL give fractions, then pads so that 10 becomes
 * `0a` and every channel takes two digits.
 */
const hex2 = (n: number) =>
  Math.round(Math.min(255, Math.max(0, n)))
    .toString(16)
    .padStart(2, '0');

/** #rrggbb when opaque, else #rrggbbaa. */
export function formatColor({ r, g, b, a }: Rgba): string {
  const base = `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  return a >= 1 ? base : base + hex2(a * 255);
}

/**
 * Compares the normal form, so `#FFF` and `#ffffffff` are the same colour.
 */
export function sameColor(a: string, b: string): boolean {
  return formatColor(parseColor(a)) === formatColor(parseColor(b));
}

/**
 * Undoes the sRGB gamma; luminance weights hold only for linear light.
 */
function linearChannel(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance (0 black, 1 white). */
export function relativeLuminance(color: string): number {
  const { r, g, b } = parseColor(color);
  return 0.2126 * linearChannel(r) + 0.7152 * linearChannel(g) + 0.0722 * linearChannel(b);
}

/**
 * Replaces the alpha the colour had; it does not multiply by it.
 */
export function withOpacity(color: string, opacity: number): string {
  return formatColor({ ...parseColor(color), a: opacity });
}

/** The foreground laid over the background, as one colour. */
export function alphaBlend(foreground: string, background: string): string {
  const fg = parseColor(foreground);
  const bg = parseColor(background);
  // Returning here also keeps `outAlpha` above 0, so `mix` never divides by zero when both colours
  // are transparent.
  if (fg.a <= 0) return formatColor(bg);
  const backAlpha = bg.a * (1 - fg.a);
  const outAlpha = fg.a + backAlpha;
  // Each channel is weighted by its layer's share of the alpha: `#ffffff80` over `#000000` gives
  // 255 * 128 / 255 = 128, so `#808080`.
  const mix = (f: number, b: number) => (f * fg.a + b * backAlpha) / outAlpha;
  return formatColor({ r: mix(fg.r, bg.r), g: mix(fg.g, bg.g), b: mix(fg.b, bg.b), a: outAlpha });
}

interface Hsl {
  h: number;
  s: number;
  l: number;
}

function toHsl({ r, g, b }: Rgba): Hsl {
  const [rn, gn, bn] = [r / 255, g / 255, b / 255];
  const max = Math.max(rn, gn, bn);
  const min = Math.min(rn, gn, bn);
  const l = (max + min) / 2;
  const delta = max - min;
  // Greys have no hue, and for black and white the divisor of `s` below would be 0.
  if (delta === 0) return { h: 0, s: 0, l };
  const s = delta / (1 - Math.abs(2 * l - 1));
  let h: number;
  if (max === rn) h = 60 * (((gn - bn) / delta) % 6);
  else if (max === gn) h = 60 * ((bn - rn) / delta + 2);
  else h = 60 * ((rn - gn) / delta + 4);
  // `%` keeps the sign in JavaScript, so a red with more blue than green comes out negative: -30
  // becomes 330.
  return { h: (h + 360) % 360, s, l };
}

function fromHsl({ h, s, l }: Hsl, a: number): Rgba {
  const chroma = (1 - Math.abs(2 * l - 1)) * s;
  const x = chroma * (1 - Math.abs(((h / 60) % 2) - 1));
  // Added to each channel to bring the colour to its lightness; chroma and `x` alone give only the
  // hue's proportions.
  const m = l - chroma / 2;
  const [r, g, b] =
    h < 60
      ? [chroma, x, 0]
      : h < 120
        ? [x, chroma, 0]
        : h < 180
          ? [0, chroma, x]
          : h < 240
            ? [0, x, chroma]
            : h < 300
              ? [x, 0, chroma]
              : [chroma, 0, x];
  return { r: (r + m) * 255, g: (g + m) * 255, b: (b + m) * 255, a };
}

/** HSL lightness raised by the amount, at most 1. */
export function lightenColor(color: string, amount = 0.1): string {
  const rgba = parseColor(color);
  const hsl = toHsl(rgba);
  // Black raised by 0.1 gives 25.5 per channel, rounded to `#1a1a1a`; the alpha is kept.
  return formatColor(fromHsl({ ...hsl, l: Math.min(1, hsl.l + amount) }, rgba.a));
}

/** The colour a fraction t of the way from a to b, alpha included. */
export function lerpColor(a: string, b: string, t: number): string {
  const from = parseColor(a);
  const to = parseColor(b);
  // `t` is not clamped here; a result outside the range is cut only in `formatColor`.
  const mix = (x: number, y: number) => x + (y - x) * t;
  return formatColor({ r: mix(from.r, to.r), g: mix(from.g, to.g), b: mix(from.b, to.b), a: mix(from.a, to.a) });
}
