/*
 * Starts the translations on a separate i18next instance per test, with fake preferences, and
 * checks which language bundles are loaded and what a switch saves. The expected texts come from
 * the JSON files, so rewording a translation does not break a test.
 */
import { describe, expect, it } from 'vitest';
import i18next from 'i18next';
import { fakePreferences } from 'platform/preferences/fake';
import en from 'assets/translations/en.json';
import fa from 'assets/translations/fa.json';
import { initLocalization, SAVED_LOCALE_KEY, setActiveLocale } from './localization';

/**
 * The shared i18next instance would keep bundles loaded by an earlier test, and the check that the
 * other language is absent would then depend on test order.
 */
const fresh = () => i18next.createInstance();

describe('localisation', () => {
  it.each([
    ['no saved locale', null, 'fa', 'en'],
    ['a saved English', 'en', 'en', 'fa'],
  ] as const)('%s: only the start language is loaded', async (_, saved, active, other) => {
    const { preferences } = fakePreferences(undefined, new Map(saved ? [[SAVED_LOCALE_KEY, saved]] : []));
    const instance = await initLocalization(preferences, fresh());
    expect(instance.language).toBe(active);
    expect(instance.t('cache.title')).toBe((active === 'fa' ? fa : en).cache.title);
    expect(instance.hasResourceBundle(other, 'translation')).toBe(false);
  });

  it('a switch loads the other language, then shows it and saves it', async () => {
    const { preferences, values } = fakePreferences();
    const instance = await initLocalization(preferences, fresh());
    await setActiveLocale('en', instance);
    expect([instance.language, instance.t('cache.title'), values.get(SAVED_LOCALE_KEY)]).toEqual([
      'en',
      en.cache.title,
      'en',
    ]);
    // The start already loaded "fa", so this switch back finds its bundle and fetches nothing.
    await setActiveLocale('fa', instance);
    expect(instance.t('cache.title')).toBe(fa.cache.title);
  });
});
