import i18next from 'i18next';
import type { LocaleService } from 'app/services/locale_service';
import type { SettingsStore } from 'app/shell/settings_store';
import { setActiveLocale, type SupportedLocale } from './localization';

export interface LanguageSwitchDeps {
  /** The API's language ("locale"), stored and published. */
  readonly storeApiLanguage: (code: string) => Promise<void>;
  readonly apiLanguage: () => string;
  /** The screen's language: texts, direction and font; saved for the next start. */
  readonly setUiLanguage: (code: SupportedLocale) => Promise<void>;
}

/** The running app's: the locale service stores the API language, the localisation the screen's. */
export function appLanguageSwitchDeps(locale: LocaleService, settings: SettingsStore): LanguageSwitchDeps {
  return {
    storeApiLanguage: (code) => locale.setLocale(code),
    apiLanguage: () => settings.storedLocaleCode(),
    setUiLanguage: (code) => setActiveLocale(code),
  };
}

/**
 * Switches the API's and the screen's language together. The API language is stored first, so that
 * the screens reloading in the new language ask for it; when the screen cannot switch (its texts
 * failed to load), the API language goes back, so the two never disagree. True when both switched.
 */
export async function switchAppLanguage(code: SupportedLocale, deps: LanguageSwitchDeps): Promise<boolean> {
  const previous = deps.apiLanguage();
  try {
    await deps.storeApiLanguage(code);
  } catch {
    // Not stored: the start-up brings the API language in line with the screen's.
  }
  try {
    await deps.setUiLanguage(code);
    return true;
  } catch {
    if (deps.apiLanguage() !== previous) await deps.storeApiLanguage(previous).catch(() => undefined);
    return false;
  }
}

/**
 * At start the API language follows the screen's: earlier versions could store one without the
 * other, which sent Persian requests under English screens.
 */
export async function apiLanguageFollowsUi(
  settings: Pick<SettingsStore, 'storedLocaleCode' | 'put'>,
  uiLanguage: string = i18next.language,
): Promise<void> {
  if (!uiLanguage || settings.storedLocaleCode() === uiLanguage) return;
  try {
    await settings.put('locale', uiLanguage);
  } catch {
    // tried again at the next start
  }
}
