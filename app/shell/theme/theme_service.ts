/*
 * Holds the current theme mode and colour scheme, restores them from settings on construction and
 * publishes later changes on two subjects. A setter updates its field, publishes and then stores,
 * so listeners don't wait for the write. Changes from another tab are followed between start and
 * dispose; they are read back from settings and published where they differ.
 */
import { SingleListenerSubject } from 'app/shell/single_listener_subject';
import type { Subscription } from 'rxjs';
import type { IntSettingKey, SettingsStore } from 'app/shell/settings_store';
import { AMBER_SCHEME_INDEX, colorSchemeNames, loadSchemeColors, type ColorSchemeName } from './color_schemes';

/**
 * These numbers are what settings store, so changing one would alter the meaning of a saved
 * choice.
 */
export enum ThemeMode {
  system = 0,
  light = 1,
  dark = 2,
}

export interface SchemeOption {
  readonly scheme: number;
  readonly name: ColorSchemeName;
}

export interface BrightnessOption {
  readonly mode: ThemeMode;
  readonly labelKey: string;
  /** Material icon font code point. */
  readonly icon: number;
}

/**
 * A mode's position here must equal its enum value, because the stored number is used as the
 * index: 1 gives light.
 */
const themeModes = [ThemeMode.system, ThemeMode.light, ThemeMode.dark] as const;

/** An index read from settings, or null when it is missing or outside the table. */
function storedIndex(settings: SettingsStore, key: IntSettingKey, size: number): number | null {
  // With a size of 3, the values 0 to 2 pass, while 3, -1 and 1.5 give null. Null keeps a missing
  // value apart from a stored 0.
  const value = settings.getInt(key);
  return value !== null && Number.isInteger(value) && value >= 0 && value < size ? value : null;
}

/** Owns the theme mode and the colour scheme. */
export class ThemeService {
  readonly modeController = new SingleListenerSubject<ThemeMode>();
  readonly schemeController = new SingleListenerSubject<number>();
  readonly brightnessOptions: readonly BrightnessOption[] = [
    { mode: ThemeMode.dark, labelKey: 'theme.brightness.dark', icon: 0xe42e },
    { mode: ThemeMode.system, labelKey: 'theme.brightness.auto', icon: 0xe10c },
    { mode: ThemeMode.light, labelKey: 'theme.brightness.light', icon: 0xe6d9 },
  ];
  /**
   * The scheme number is the name's position in colorSchemeNames, so reordering that table would
   * change what stored numbers select.
   */
  readonly schemes: readonly SchemeOption[] = colorSchemeNames.map((name, scheme) => ({ scheme, name }));
  mode: ThemeMode = ThemeMode.dark;
  scheme: number = AMBER_SCHEME_INDEX;

  private subscription: Subscription | null = null;

  constructor(private readonly settings: SettingsStore) {
    this.loadStoredTheme();
  }

  /** A theme chosen in another tab shows here too. */
  start(): void {
    // A second start keeps the existing subscription, so a change is not handled twice.
    this.subscription ??= this.settings.changedElsewhere().subscribe((keys) => {
      if (!keys.includes('theme_mode') && !keys.includes('theme_scheme')) return;
      // The old values are saved before the reload overwrites them, so a notification that changes
      // neither publishes nothing.
      const [mode, scheme] = [this.mode, this.scheme];
      this.loadStoredTheme();
      if (this.mode !== mode) this.modeController.next(this.mode);
      if (this.scheme !== scheme) this.schemeController.next(this.scheme);
    });
  }

  dispose(): void {
    this.subscription?.unsubscribe();
    // Clearing the field lets a later start subscribe again.
    this.subscription = null;
  }

  loadStoredTheme(): void {
    // The fallback applies to null alone, so a stored 0 still selects system and does not turn
    // into dark.
    this.mode =
      themeModes[storedIndex(this.settings, 'theme_mode', themeModes.length) ?? ThemeMode.dark] ?? ThemeMode.dark;
    this.scheme = storedIndex(this.settings, 'theme_scheme', this.schemes.length) ?? AMBER_SCHEME_INDEX;
  }

  async setMode(mode: ThemeMode): Promise<void> {
    this.mode = mode;
    this.modeController.next(mode);
    await this.settings.put('theme_mode', mode);
  }

  async setScheme(scheme: number): Promise<void> {
    // Its colours first, so the frame switches straight to them; a failed fetch paints amber meanwhile.
    await loadSchemeColors(scheme).catch(() => undefined);
    // Until the load settles, the field and the stored value still name the previous scheme.
    this.scheme = scheme;
    this.schemeController.next(scheme);
    await this.settings.put('theme_scheme', scheme);
  }
}
