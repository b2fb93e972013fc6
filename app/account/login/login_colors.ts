import { alphaBlend, lightenColor, relativeLuminance, sameColor, withOpacity } from './colors';
import { materialGrey500, materialPrimaries, type MaterialShade, type Swatch } from './material_palette';

export interface Shadow {
  color: string;
  offsetX: number;
  offsetY: number;
  blur: number;
}

/** A text style; unset fields are inherited from the style it is merged over. */
export interface TextLook {
  fontSize?: number;
  fontWeight?: number;
  color?: string;
  shadows?: readonly Shadow[];
}

export interface CardLook {
  color?: string;
  shadowColor?: string;
  elevation?: number;
  /** Margin on every side, px. */
  margin?: number;
  /** Corner radius, px. */
  radius?: number;
}

/** What the screen gives the form for its look. */
export interface LoginFormTheme {
  primaryColor: string;
  accentColor: string;
  card?: CardLook;
  titleStyle?: TextLook;
  bodyStyle?: TextLook;
  textFieldStyle?: TextLook;
  baseTitleSize: number;
}

/** The parts of the app theme the form merges its look into. */
export interface AppThemeLook {
  titleStyle: TextLook;
  bodyStyle: TextLook;
  cardColor: string;
  shadowColor: string;
  errorColor: string;
}

export interface FieldBorder {
  width: number;
  color: string;
}

/** The form's merged look. */
export interface LoginColors {
  primary: string;
  darkPrimary: string;
  /** The colour scheme's secondary colour inside the form. */
  accent: string;
  error: string;
  titleStyle: TextLook;
  bodyStyle: TextLook;
  fieldTextStyle: TextLook;
  buttonTextStyle: TextLook;
  card: Required<CardLook>;
  input: {
    fillColor: string;
    radius: number;
    idleBorder: FieldBorder;
    focusedBorder: FieldBorder;
    errorBorder: FieldBorder;
    focusedErrorBorder: FieldBorder;
    insetY: number;
  };
  button: { color: string; elevation: number; pressedElevation: number };
}

/** "base merged with over": the fields that over sets win. */
export function mergeTextLook(base: TextLook, over: TextLook | undefined): TextLook {
  const merged: TextLook = { ...base };
  if (!over) return merged;
  if (over.fontSize !== undefined) merged.fontSize = over.fontSize;
  if (over.fontWeight !== undefined) merged.fontWeight = over.fontWeight;
  if (over.color !== undefined) merged.color = over.color;
  if (over.shadows !== undefined) merged.shadows = over.shadows;
  return merged;
}

const darkShadeKeys: readonly MaterialShade[] = [400, 500, 600, 700, 800, 900];

/** The Material swatch whose main shade is the colour; else ten shades of the colour itself. */
export function swatchOf(color: string): Swatch {
  const found = materialPrimaries.find((s) => sameColor(s[500], color));
  if (found) return found;
  return {
    50: color,
    100: color,
    200: color,
    300: color,
    400: color,
    500: color,
    600: color,
    700: color,
    800: color,
    900: color,
  };
}

/** Shades 400 to 900 dark enough for white text; shade 900 alone when none is. */
export function darkShadesOf(color: string): string[] {
  const swatch = swatchOf(color);
  const dark = darkShadeKeys
    .map((key) => swatch[key])
    .filter((shade) => (relativeLuminance(shade) + 0.05) ** 2 <= 0.45);
  return dark.length > 0 ? dark : [swatch[900]];
}

const black = '#000000';

export function deriveLoginColors(app: AppThemeLook, form: LoginFormTheme): LoginColors {
  const shades = darkShadesOf(form.primaryColor);
  const first = shades[0] ?? form.primaryColor;
  const primary = shades.length === 1 ? lightenColor(first) : first;
  const darkPrimary = shades.length >= 3 ? (shades[2] ?? first) : (shades.at(-1) ?? first);
  const error = app.errorColor;
  const titleStyle = mergeTextLook(
    mergeTextLook(app.titleStyle, { color: form.accentColor, fontSize: form.baseTitleSize, fontWeight: 300 }),
    form.titleStyle,
  );
  const bodyStyle = mergeTextLook(mergeTextLook(app.bodyStyle, { color: withOpacity(black, 0.54) }), form.bodyStyle);
  const fieldTextStyle = mergeTextLook({ color: withOpacity(black, 0.65), fontSize: 14 }, form.textFieldStyle);
  const card = form.card ?? {};
  return {
    primary,
    darkPrimary,
    accent: form.accentColor,
    error,
    titleStyle,
    bodyStyle,
    fieldTextStyle,
    buttonTextStyle: { color: '#ffffff' },
    card: {
      color: card.color ?? app.cardColor,
      shadowColor: card.shadowColor ?? app.shadowColor,
      elevation: card.elevation ?? 12,
      margin: card.margin ?? 4,
      radius: card.radius ?? 20,
    },
    input: {
      fillColor: alphaBlend(withOpacity(primary, 0.07), withOpacity(materialGrey500, 0.04)),
      radius: 100,
      idleBorder: { width: 0, color: 'transparent' },
      focusedBorder: { width: 1.5, color: primary },
      errorBorder: { width: 1, color: error },
      focusedErrorBorder: { width: 1.5, color: error },
      insetY: 4,
    },
    button: { color: primary, elevation: 4, pressedElevation: 2 },
  };
}
