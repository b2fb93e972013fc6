/*
 * Pins how the form's look is worked out from the app theme and the form's own theme: which shades
 * of a primary colour count as dark, how primary and dark primary are picked from them, and which
 * side wins when styles are merged. The expected colours are literal hex values, so a change in
 * rounding, in the palette or in the luminance limit shows up here.
 */
import { describe, expect, it } from 'vitest';
import { alphaBlend, lightenColor, parseColor } from './colors';
import { darkShadesOf, deriveLoginColors, mergeTextLook, type AppThemeLook } from './login_colors';

/**
 * The values differ from the form's and from the built-in defaults where it matters, so a result
 * tells which source it came from.
 */
const app: AppThemeLook = {
  titleStyle: { fontSize: 20, fontWeight: 500, color: '#ffffff' },
  bodyStyle: { fontSize: 14, color: '#eeeeee' },
  cardColor: '#1c1f29',
  shadowColor: '#000000',
  errorColor: '#ffb4ab',
};

describe('darkShadesOf', () => {
  // A shade passes when (luminance + 0.05) squared is at most 0.45, that is, up to a luminance of
  // about 0.62. The order from 400 to 900 matters, since the derivation picks by position.
  it.each([
    // Material blue: all of 400 to 900 pass.
    ['#2196f3', ['#42a5f5', '#2196f3', '#1e88e5', '#1976d2', '#1565c0', '#0d47a1']],
    // Material yellow: 400 to 600 are too light.
    ['#ffeb3b', ['#fbc02d', '#f9a825', '#f57f17']],
    // Not a Material primary and light: ten shades of itself, none dark, so shade 900 = itself.
    ['#f0f0f0', ['#f0f0f0']],
    // Not a primary and dark: every shade passes.
    ['#123456', ['#123456', '#123456', '#123456', '#123456', '#123456', '#123456']],
  ])('%s', (color, shades) => {
    expect(darkShadesOf(color)).toEqual(shades);
  });
});

describe('deriveLoginColors', () => {
  // There is no card entry here, so the card test can see the fallbacks; titleStyle sets no weight
  // or colour, which leaves those to the inner merge.
  const form = {
    primaryColor: '#2196f3',
    accentColor: '#ff9800',
    titleStyle: { fontSize: 36, shadows: [{ color: '#000000', offsetX: 0, offsetY: 0, blur: 1 }] },
    textFieldStyle: { color: '#ff9800' },
    baseTitleSize: 48,
  };

  // For this blue the list starts 42a5f5, 2196f3, 1e88e5, so the given primary itself, in second
  // place, is neither of the two results.
  it('takes the first dark shade as primary and the third as dark primary', () => {
    const colors = deriveLoginColors(app, form);
    expect(colors.primary).toBe('#42a5f5');
    expect(colors.darkPrimary).toBe('#1e88e5');
    expect(colors.accent).toBe('#ff9800');
    expect(colors.button.color).toBe('#42a5f5');
  });

  // A list of one makes primary the lightened shade, while darkPrimary falls to the last entry,
  // the unlightened one.
  it('lightens a lone dark shade, and uses the last shade when there are fewer than three', () => {
    const colors = deriveLoginColors(app, { ...form, primaryColor: '#f0f0f0' });
    expect(colors.primary).toBe(lightenColor('#f0f0f0'));
    expect(colors.primary).toBe('#ffffff');
    expect(colors.darkPrimary).toBe('#f0f0f0');
    // From 80 to 9a is a rise of 26 in 255, about a tenth of the range; the same step from f0
    // would pass ff, hence plain white above.
    expect(lightenColor('#808080')).toBe('#9a9a9a');
  });

  it('merges the title so that the form style wins: 36 pt, weight 300, accent colour, the shadow', () => {
    const { titleStyle, bodyStyle, fieldTextStyle, buttonTextStyle } = deriveLoginColors(app, form);
    expect(titleStyle).toEqual({ fontSize: 36, fontWeight: 300, color: '#ff9800', shadows: form.titleStyle.shadows });
    // The alpha is 0.54 of 255, or 137.7, rounded to 138, which is 8a in hex.
    expect(bodyStyle).toEqual({ fontSize: 14, color: '#0000008a' });
    // The colour comes from the form, replacing black at 65%; the size 14 is the built-in base.
    expect(fieldTextStyle).toEqual({ fontSize: 14, color: '#ff9800' });
    expect(buttonTextStyle.color).toBe('#ffffff');
  });

  it('fills the card look from the app where the form gives none', () => {
    expect(deriveLoginColors(app, form).card).toEqual({
      color: '#1c1f29',
      shadowColor: '#000000',
      elevation: 12,
      margin: 4,
      radius: 20,
    });
    // A partly filled card is completed field by field, so margin keeps its default beside the two
    // given values.
    expect(deriveLoginColors(app, { ...form, card: { elevation: 3, radius: 8 } }).card).toMatchObject({
      elevation: 3,
      radius: 8,
      margin: 4,
    });
  });

  it('fills fields with the primary at 7% over grey at 4% and draws the borders by state', () => {
    const { input } = deriveLoginColors(app, form);
    // 7% of 255 rounds to 18, hex 12, and 4% rounds to 10, hex 0a.
    expect(input.fillColor).toBe(alphaBlend('#42a5f512', '#9e9e9e0a'));
    // Blending adds the lower layer only where the upper one lets it through: 0.07 + 0.04 × 0.93 =
    // 0.1072. Two decimals leave room for the rounding to 8 bits.
    expect(parseColor(input.fillColor).a).toBeCloseTo(0.07 + 0.04 * 0.93, 2);
    expect(input.focusedBorder).toEqual({ width: 1.5, color: '#42a5f5' });
    expect(input.errorBorder).toEqual({ width: 1, color: '#ffb4ab' });
    expect(input.focusedErrorBorder).toEqual({ width: 1.5, color: '#ffb4ab' });
    expect(input.radius).toBe(100);
  });
});

describe('mergeTextLook', () => {
  it('keeps the base where the other style sets nothing', () => {
    expect(mergeTextLook({ fontSize: 10, color: '#111111' }, { color: '#222222' })).toEqual({
      fontSize: 10,
      color: '#222222',
    });
    expect(mergeTextLook({ fontSize: 10 }, undefined)).toEqual({ fontSize: 10 });
  });
});
