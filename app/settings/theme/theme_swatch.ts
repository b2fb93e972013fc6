import { schemeColors } from 'app/shell/theme/color_schemes';
import { ThemeMode } from 'app/shell/theme/theme_service';

/** The schemes the strip offers: all but the last (custom) one. */
export function offeredSchemes(schemeCount: number): number[] {
  return Array.from({ length: Math.max(0, schemeCount - 1) }, (_, index) => index);
}

/** A swatch's four colours: the dark set in dark mode, the light set otherwise (system mode too). */
export function swatchColors(scheme: number, mode: ThemeMode): [string, string, string, string] {
  const colors = schemeColors(scheme, mode === ThemeMode.dark);
  return [colors.primary, colors.primaryContainer, colors.secondary, colors.secondaryContainer];
}
