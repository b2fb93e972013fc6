import { lazy } from 'platform/lazy';
import amber from './schemes/20.json';

/** The 53 colour schemes by stored index, each named by its seed colour (our own table; the seeds are in
 * scheme_seeds.ts, expanded into light and dark roles ahead of time in schemes/N.json). */
export const colorSchemeNames = [
  'material',
  'materialHc',
  'blue',
  'indigo',
  'hippieBlue',
  'aquaBlue',
  'brandBlue',
  'deepBlue',
  'sakura',
  'mandyRed',
  'red',
  'redWine',
  'purpleBrown',
  'green',
  'money',
  'jungle',
  'greyLaw',
  'wasabi',
  'gold',
  'mango',
  'amber',
  'vesuviusBurn',
  'deepPurple',
  'ebonyClay',
  'barossa',
  'shark',
  'bigStone',
  'damask',
  'bahamaBlue',
  'mallardGreen',
  'espresso',
  'outerSpace',
  'blueWhale',
  'sanJuanBlue',
  'rosewood',
  'blumineBlue',
  'wallpaper',
  'materialBaseline',
  'verdunHemlock',
  'dellGenoa',
  'redM3',
  'pinkM3',
  'purpleM3',
  'indigoM3',
  'blueM3',
  'cyanM3',
  'tealM3',
  'greenM3',
  'limeM3',
  'yellowM3',
  'orangeM3',
  'deepOrangeM3',
  'custom',
] as const;

export type ColorSchemeName = (typeof colorSchemeNames)[number];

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

const inTable = (index: number): boolean => Number.isInteger(index) && index >= 0 && index < colorSchemeNames.length;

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
