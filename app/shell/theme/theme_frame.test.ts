/*
 * Runs the variables built by themeVariables through a contrast check for each scheme file, once
 * in light and once in dark. A case turns its colours into numbers, lays a possibly translucent
 * foreground on its ground, compares the two luminances and collects the pairs whose ratio falls
 * below 3. A separate test pins the fixed values of the dark bar, the dark card and the light
 * background, which contrast alone would not hold in place.
 */
import { describe, expect, it } from 'vitest';
import type { SchemeEntry } from './color_schemes';
import { themeVariables } from './theme_frame';

const schemeFiles = import.meta.glob<SchemeEntry>('./schemes/*.json', { eager: true, import: 'default' });

type Rgba = [number, number, number, number];

/**
 * Accepts exactly two notations: six hex digits, and rgba with a comma and a space between the
 * parts. Any other notation throws, so a variable written in a new form fails its case rather than
 * passing unmeasured.
 */
function parseColor(text: string): Rgba {
  const hex = /^#([0-9a-f]{6})$/i.exec(text);
  if (hex) {
    const n = parseInt(hex[1] ?? '', 16);
    return [(n >> 16) & 255, (n >> 8) & 255, n & 255, 1];
  }
  const rgba = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(text);
  if (!rgba) throw new Error(`not a colour: ${text}`);
  return [Number(rgba[1]), Number(rgba[2]), Number(rgba[3]), Number(rgba[4])];
}

/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white, so the ratio of those
 * two is 1.05 / 0.05 = 21.
 */
function luminance([r, g, b]: Rgba): number {
  const channel = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The contrast of a (possibly translucent) colour laid on an opaque one. */
function contrast(foreground: string, background: string): number {
  // The ground's alpha is not used, so a ground has to be opaque for the ratio to hold.
  const under = parseColor(background);
  const [r, g, b, a] = parseColor(foreground);
  // Black at 0.6 on #d5d5d5 leaves 213 * 0.4 = 85.2 in each channel, a ratio of about 5.
  const laid: Rgba = [r * a + under[0] * (1 - a), g * a + under[1] * (1 - a), b * a + under[2] * (1 - a), 1];
  const [light, dark] = [luminance(laid), luminance(under)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

// Icons and controls need 3:1 against what they are drawn on.
const pairs: ReadonlyArray<[string, string]> = [
  ['--bottom-bar-selected', '--card-color'],
  ['--bottom-bar-unselected', '--card-color'],
  ['--on-background', '--app-background'],
  ['--on-background', '--card-color'],
  ['--on-background-faint', '--app-background'],
];

describe('theme colours', () => {
  const cases = Object.entries(schemeFiles).flatMap(([file, entry]) =>
    [false, true].map((dark) => ({ scheme: file.replace(/\D/g, ''), dark, entry })),
  );

  // Counts schemes, not cases, of which there are two per scheme. Without it, a glob that matched
  // too few files would go unnoticed.
  it('has all 53 schemes to check', () => {
    expect(new Set(cases.map((c) => c.scheme)).size).toBe(53);
  });

  it.each(cases)(
    'scheme $scheme, dark $dark: the bar icons and texts stand out from their ground',
    ({ dark, entry }) => {
      const vars = themeVariables(dark ? entry.dark : entry.light, dark);
      // The weak pairs are kept with their ratios, so a failure prints which colours clash and by
      // how much.
      const weak = pairs
        .map(([fg, bg]) => ({ fg, bg, ratio: contrast(vars[fg] ?? '', vars[bg] ?? '') }))
        .filter(({ ratio }) => ratio < 3);
      expect(weak).toEqual([]);
    },
  );

  it('keeps the given colours of the dark bar and the grounds', () => {
    const entry = schemeFiles['./schemes/20.json'];
    if (!entry) throw new Error('no amber');
    const dark = themeVariables(entry.dark, true);
    expect([dark['--bottom-bar-selected'], dark['--bottom-bar-unselected'], dark['--card-color']]).toEqual([
      entry.dark.primary,
      'rgba(255, 255, 255, 0.7)',
      '#1c1f29',
    ]);
    expect(themeVariables(entry.light, false)['--app-background']).toBe('#d5d5d5');
  });
});
