/*
 * Checks which schemes are offered and that a swatch's colours follow the theme mode and the
 * scheme.
 */
import { describe, expect, it } from 'vitest';
import { loadSchemeColors } from 'app/shell/theme/color_schemes';
import { ThemeMode } from 'app/shell/theme/theme_service';
import { offeredSchemes, swatchColors } from './theme_swatch';

describe('theme swatches', () => {
  it('offer every scheme but the last, custom one', () => {
    // The count includes the custom scheme: 53 schemes give the indexes 0 to 51.
    expect(offeredSchemes(53)).toEqual(Array.from({ length: 52 }, (_, i) => i));
  });

  it('take the dark colours in dark mode and the light ones otherwise, system mode included', async () => {
    // Loaded first because swatchColors reads the colours synchronously.
    await loadSchemeColors(2);
    const dark = swatchColors(2, ThemeMode.dark);
    expect(swatchColors(2, ThemeMode.light)).not.toEqual(dark);
    expect(swatchColors(2, ThemeMode.system)).toEqual(swatchColors(2, ThemeMode.light));
  });

  it('tell the schemes apart', async () => {
    await Promise.all([loadSchemeColors(2), loadSchemeColors(13)]);
    expect(swatchColors(2, ThemeMode.dark)).not.toEqual(swatchColors(13, ThemeMode.dark));
  });
});
