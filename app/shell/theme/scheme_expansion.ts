/*
 * Computes the light and dark colour roles of the schemes from their seed colours with Material's
 * colour utilities. expandAllSchemes walks the seed table and calls expandScheme twice for each
 * seed, which builds a dynamic scheme and reads every role in the roles map from it as a hex
 * string.
 */
import {
  Hct,
  MaterialDynamicColors,
  SchemeFidelity,
  SchemeTonalSpot,
  hexFromArgb,
} from '@material/material-color-utilities';
import type { ThemeColors } from './color_schemes';
import { colorSchemeSeeds } from './scheme_seeds';

/**
 * Typing the keys as keyof ThemeColors makes the compiler reject this map when a role is added
 * there but not here.
 */
const roles: Record<keyof ThemeColors, (typeof MaterialDynamicColors)['primary']> = {
  primary: MaterialDynamicColors.primary,
  onPrimary: MaterialDynamicColors.onPrimary,
  primaryContainer: MaterialDynamicColors.primaryContainer,
  onPrimaryContainer: MaterialDynamicColors.onPrimaryContainer,
  secondary: MaterialDynamicColors.secondary,
  onSecondary: MaterialDynamicColors.onSecondary,
  secondaryContainer: MaterialDynamicColors.secondaryContainer,
  onSecondaryContainer: MaterialDynamicColors.onSecondaryContainer,
  tertiary: MaterialDynamicColors.tertiary,
  onTertiary: MaterialDynamicColors.onTertiary,
  surface: MaterialDynamicColors.surface,
  onSurface: MaterialDynamicColors.onSurface,
  surfaceVariant: MaterialDynamicColors.surfaceVariant,
  onSurfaceVariant: MaterialDynamicColors.onSurfaceVariant,
  outline: MaterialDynamicColors.outline,
  error: MaterialDynamicColors.error,
  onError: MaterialDynamicColors.onError,
};

/** Expands a scheme's seed into its light or dark colour roles. */
export function expandScheme(seed: number, index: number, dark: boolean): ThemeColors {
  const source = Hct.fromInt(seed);
  // Fidelity keeps the seed itself as the primary, so "amber" stays amber.
  const scheme = index === 0 ? new SchemeTonalSpot(source, dark, 0) : new SchemeFidelity(source, dark, 0);
  // Object.fromEntries loses the key names, hence the cast; it holds because roles has an entry
  // for each key of ThemeColors.
  return Object.fromEntries(
    Object.entries(roles).map(([name, role]) => [name, hexFromArgb(role.getArgb(scheme))]),
  ) as unknown as ThemeColors;
}

/** The whole table, as scheme_table.json holds it. */
export function expandAllSchemes(): Array<{ light: ThemeColors; dark: ThemeColors }> {
  // The position in the seed table is the scheme's index, and index 0 alone gets the tonal-spot
  // variant, so reordering the seeds changes colours as well as numbering.
  return colorSchemeSeeds.map(([, seed], index) => ({
    light: expandScheme(seed, index, false),
    dark: expandScheme(seed, index, true),
  }));
}
