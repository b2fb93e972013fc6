import { ChangeNotifier } from 'app/shell/change_notifier';
import {
  type SettingsStore,
  type BoolSettingKey,
  type IntSettingKey,
  type SettingKey,
  type SettingValueOf,
} from 'app/shell/settings_store';

/** Colours are 32-bit ARGB values, read unsigned. */
export interface SubtitleStyle {
  readonly enabled: boolean;
  readonly fontSize: number;
  readonly textColor: number;
  readonly hasOutline: boolean;
  readonly outlineWidth: number;
  readonly outlineColor: number;
}

export const white = 0xffffffff;
export const black = 0xff000000;

export const defaultSubtitleStyle: SubtitleStyle = {
  enabled: true,
  fontSize: 15,
  textColor: white,
  hasOutline: true,
  outlineWidth: 1,
  outlineColor: black,
};

/** A new style with the given fields replaced and the others copied. */
export function copySubtitleStyle(style: SubtitleStyle, changes: Partial<SubtitleStyle> = {}): SubtitleStyle {
  return {
    enabled: changes.enabled ?? style.enabled,
    fontSize: changes.fontSize ?? style.fontSize,
    textColor: (changes.textColor ?? style.textColor) >>> 0,
    hasOutline: changes.hasOutline ?? style.hasOutline,
    outlineWidth: changes.outlineWidth ?? style.outlineWidth,
    outlineColor: (changes.outlineColor ?? style.outlineColor) >>> 0,
  };
}

/** The factor the players scale the stored size by before multiplying with the device pixel ratio. */
export const subtitleSizeFactor = 0.8333333333333334;

/** The style a player is given: the font size in device pixels, floor(size × 0.8333… × dpr). */
export function scaledSubtitleStyle(style: SubtitleStyle, devicePixelRatio: number): SubtitleStyle {
  return copySubtitleStyle(style, { fontSize: Math.floor(style.fontSize * subtitleSizeFactor * devicePixelRatio) });
}

/** An unsigned ARGB value as a CSS colour. */
export function argbToCss(argb: number): string {
  const value = argb >>> 0;
  const alpha = ((value >>> 24) & 0xff) / 255;
  return `rgba(${(value >>> 16) & 0xff}, ${(value >>> 8) & 0xff}, ${value & 0xff}, ${Number(alpha.toFixed(3))})`;
}

/** The six keys, in the order they are written. */
export const subtitleSettingKeys = [
  'subtitle_enabled',
  'subtitle_font_size',
  'subtitle_color',
  'subtitle_has_outline',
  'subtitle_outline_width',
  'subtitle_outline_color',
] as const;

/** What the service reads and writes; the settings store unless a test gives another. */
export interface SubtitleSettingsAccess {
  getBool: (key: BoolSettingKey) => boolean | null;
  getInt: (key: IntSettingKey) => number | null;
  put: <K extends SettingKey>(key: K, value: SettingValueOf<K>) => Promise<boolean>;
}

// A value of the wrong type counts as absent: a damaged entry must not keep the player from starting.
function tolerant<K, T>(read: (key: K) => T | null): (key: K) => T | null {
  return (key) => {
    try {
      return read(key);
    } catch {
      return null;
    }
  };
}

/** The subtitle settings in the app's settings store. */
export function storeSubtitleSettings(store: SettingsStore): SubtitleSettingsAccess {
  return {
    getBool: tolerant((key) => store.getBool(key)),
    getInt: tolerant((key) => store.getInt(key)),
    put: (key, value) => store.put(key, value),
  };
}

/** The app-wide subtitle look; listeners run whenever the style is replaced. */
export class SubtitleStyleService extends ChangeNotifier {
  private current: SubtitleStyle = defaultSubtitleStyle;

  constructor(private readonly settings: SubtitleSettingsAccess) {
    super();
  }

  get style(): SubtitleStyle {
    return this.current;
  }

  set style(next: SubtitleStyle) {
    this.current = next;
    this.notifyListeners();
  }

  /**
   * Replaces the style by the stored values: an absent colour resets to white (text) or black
   * (outline); the other absent keys keep the current value.
   */
  loadSubtitleStyle(): SubtitleStyle {
    const { getBool, getInt } = this.settings;
    const textColor = getInt('subtitle_color');
    const outlineColor = getInt('subtitle_outline_color');
    const changes: { -readonly [K in keyof SubtitleStyle]?: SubtitleStyle[K] } = {
      textColor: textColor ?? white,
      outlineColor: outlineColor ?? black,
    };
    const enabled = getBool('subtitle_enabled');
    if (enabled !== null) changes.enabled = enabled;
    const fontSize = getInt('subtitle_font_size');
    if (fontSize !== null) changes.fontSize = fontSize;
    const hasOutline = getBool('subtitle_has_outline');
    if (hasOutline !== null) changes.hasOutline = hasOutline;
    const outlineWidth = getInt('subtitle_outline_width');
    if (outlineWidth !== null) changes.outlineWidth = outlineWidth;
    this.style = copySubtitleStyle(this.current, changes);
    return this.current;
  }

  /** Writes the six keys in order, each awaited; true only when every write succeeded. */
  async storeSubtitleStyle(style: SubtitleStyle = this.current): Promise<boolean> {
    const values: { [K in (typeof subtitleSettingKeys)[number]]: SettingValueOf<K> } = {
      subtitle_enabled: style.enabled,
      subtitle_font_size: style.fontSize,
      subtitle_color: style.textColor >>> 0,
      subtitle_has_outline: style.hasOutline,
      subtitle_outline_width: style.outlineWidth,
      subtitle_outline_color: style.outlineColor >>> 0,
    };
    let allWritten = true;
    for (const key of subtitleSettingKeys) {
      try {
        if (!(await this.settings.put(key, values[key]))) allWritten = false;
      } catch {
        allWritten = false;
      }
    }
    return allWritten;
  }
}
