import { lazy } from 'platform/lazy';
import amber from './schemes/20.json';

/**
 * The 53 colour schemes by stored index, each named by its seed colour (our own table). The seeds are
 * expanded into light and dark roles ahead of time (schemes/N.json), so the colour library stays
 * out of the app.
 */
export const colorSchemeSeeds = [
  ['material', 0xff6200ee],
  ['materialHc', 0xff0000ba],
  ['blue', 0xff1565c0],
  ['indigo', 0xff303f9f],
  ['hippieBlue', 0xff4d8ea1],
  ['aquaBlue', 0xff35a0cb],
  ['brandBlue', 0xff1947e5],
  ['deepBlue', 0xff223a5e],
  ['sakura', 0xffeeb5c0],
  ['mandyRed', 0xffcd5758],
  ['red', 0xffc62828],
  ['redWine', 0xff9b1b30],
  ['purpleBrown', 0xff451b32],
  ['green', 0xff2e7d32],
  ['money', 0xff264e36],
  ['jungle', 0xff004e15],
  ['greyLaw', 0xff37474f],
  ['wasabi', 0xff738625],
  ['gold', 0xffb86914],
  ['mango', 0xffc78d20],
  ['amber', 0xffe65100],
  ['vesuviusBurn', 0xffa6400f],
  ['deepPurple', 0xff4527a0],
  ['ebonyClay', 0xff202541],
  ['barossa', 0xff4e0028],
  ['shark', 0xff1d2228],
  ['bigStone', 0xff1a2c42],
  ['damask', 0xffc96646],
  ['bahamaBlue', 0xff095d9e],
  ['mallardGreen', 0xff2d4421],
  ['espresso', 0xff452f2b],
  ['outerSpace', 0xff1f2e35],
  ['blueWhale', 0xff023047],
  ['sanJuanBlue', 0xff375778],
  ['rosewood', 0xff5c000e],
  ['blumineBlue', 0xff19647e],
  ['wallpaper', 0xff4496e0],
  ['materialBaseline', 0xff6750a4],
  ['verdunHemlock', 0xff616247],
  ['dellGenoa', 0xff386000],
  ['redM3', 0xffb3261e],
  ['pinkM3', 0xffbc004b],
  ['purpleM3', 0xff9a25ae],
  ['indigoM3', 0xff4355b9],
  ['blueM3', 0xff0061a4],
  ['cyanM3', 0xff006876],
  ['tealM3', 0xff006a60],
  ['greenM3', 0xff006e1c],
  ['limeM3', 0xff5b6300],
  ['yellowM3', 0xff695f00],
  ['orangeM3', 0xff8b5000],
  ['deepOrangeM3', 0xffb02f00],
  ['custom', 0xff4f378b],
] as const satisfies ReadonlyArray<readonly [string, number]>;

export type ColorSchemeName = (typeof colorSchemeSeeds)[number][0];

export const AMBER_SCHEME_INDEX = 20;

export interface ThemeColors {
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  secondary: string;
  onSecondary: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
  tertiary: string;
  onTertiary: string;
  surface: string;
  onSurface: string;
  surfaceVariant: string;
  onSurfaceVariant: string;
  outline: string;
  error: string;
  onError: string;
}

export interface SchemeEntry {
  light: ThemeColors;
  dark: ThemeColors;
}

// Only the stored scheme is needed to paint: the default is in the entry, and the table of the other files comes
// with the first other scheme asked for (from the service worker's cache once the app was seen).
const schemeFiles = lazy(async () => (await import('./scheme_files')).schemeFiles);
const loaded = new Map<number, SchemeEntry>([[AMBER_SCHEME_INDEX, amber]]);
const loading = new Map<number, Promise<void>>();

const inTable = (index: number): boolean => Number.isInteger(index) && index >= 0 && index < colorSchemeSeeds.length;

/** Whether a scheme's colours are at hand (an index outside the table counts: it paints amber). */
export function isSchemeLoaded(index: number): boolean {
  return loaded.has(index) || !inTable(index);
}

/** Fetches a scheme's colours once; a failed fetch may be tried again, and meanwhile the scheme paints amber. */
export function loadSchemeColors(index: number): Promise<void> {
  if (isSchemeLoaded(index)) return Promise.resolve();
  let pending = loading.get(index);
  if (!pending) {
    pending = schemeFiles
      .get()
      .then((files) => files[`./schemes/${index}.json`]?.() ?? amber)
      .then(
        (entry) => void loaded.set(index, entry),
        (error: unknown) => {
          loading.delete(index);
          throw error;
        },
      );
    loading.set(index, pending);
  }
  return pending;
}

/** A scheme's light or dark colour roles: amber for an index outside the table or one not loaded yet. */
export function schemeColors(index: number, dark: boolean): ThemeColors {
  const entry = loaded.get(index) ?? amber;
  return dark ? entry.dark : entry.light;
}
