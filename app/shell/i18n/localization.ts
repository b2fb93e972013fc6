import i18next, { type i18n } from 'i18next';
import { initReactI18next } from 'react-i18next';
import type { Preferences } from 'platform/preferences/contract';

export const supportedLocales = ['en', 'fa'] as const;
export type SupportedLocale = (typeof supportedLocales)[number];
export const fallbackLocale: SupportedLocale = 'en';
export const startLocale: SupportedLocale = 'fa';

/** Where the loader keeps the locale it restores at the next start (its own, not a setting). */
export const SAVED_LOCALE_KEY = 'locale';

export function isSupportedLocale(code: string): code is SupportedLocale {
  return (supportedLocales as readonly string[]).includes(code);
}

/** The saved locale when supported, "en" for an unsupported one, "fa" when none was saved. */
export function resolveStartLocale(saved: string | null): SupportedLocale {
  if (saved === null || saved === '') return startLocale;
  const language = saved.split(/[-_]/)[0] ?? '';
  return isSupportedLocale(language) ? language : fallbackLocale;
}

export function textDirection(locale: string): 'rtl' | 'ltr' {
  return locale === 'fa' ? 'rtl' : 'ltr';
}

let preferences: Preferences | null = null;

type Translations = Record<string, unknown>;

// One chunk per language: only the active one is fetched at start, the other when the user switches to it.
const translationFiles: Record<SupportedLocale, () => Promise<Translations>> = {
  en: () => import('assets/translations/en.json').then((m) => m.default),
  fa: () => import('assets/translations/fa.json').then((m) => m.default),
};

/** Adds a language's translations to the instance unless it has them. */
async function ensureTranslations(instance: i18n, code: SupportedLocale): Promise<void> {
  if (instance.hasResourceBundle(code, 'translation')) return;
  instance.addResourceBundle(code, 'translation', await translationFiles[code]());
}

/** Reads the saved locale and initialises the translations; missing keys are not looked up elsewhere. */
export async function initLocalization(prefs: Preferences, instance: i18n = i18next): Promise<i18n> {
  preferences = prefs;
  const locale = resolveStartLocale(prefs.getString(SAVED_LOCALE_KEY));
  await instance.use(initReactI18next).init({
    resources: { [locale]: { translation: await translationFiles[locale]() } },
    partialBundledLanguages: true,
    lng: locale,
    supportedLngs: [...supportedLocales],
    fallbackLng: false,
    interpolation: { escapeValue: false },
    returnNull: false,
    debug: false,
  });
  applyDocumentLocale(locale);
  instance.on('languageChanged', (code) => applyDocumentLocale(code));
  return instance;
}

/**
 * Switches the active locale, fetching its translations first when they are not loaded yet; the loader saves it
 * for the next start. A failed fetch rejects and leaves the current language in place.
 */
export async function setActiveLocale(code: SupportedLocale, instance: i18n = i18next): Promise<void> {
  await ensureTranslations(instance, code);
  preferences?.setString(SAVED_LOCALE_KEY, code);
  await instance.changeLanguage(code);
}

function applyDocumentLocale(code: string): void {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = code;
  document.documentElement.dir = textDirection(code);
}
