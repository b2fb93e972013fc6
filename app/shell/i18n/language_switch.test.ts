/*
 * Checks how the API language and the screen language are kept in step, using in-memory fakes. One
 * suite covers a switch asked for by the user, including what happens when either half fails; the
 * other covers aligning the stored API language with the screen's.
 */
import { describe, expect, it } from 'vitest';
import { apiLanguageFollowsUi, switchAppLanguage, type LanguageSwitchDeps } from './language_switch';

function languages(api: string, ui: string, failUi = false) {
  // stores keeps every write in order, so a test can tell a language that was written and put back
  // from one never touched.
  const state = { api, ui, stores: [] as string[] };
  const deps: LanguageSwitchDeps = {
    apiLanguage: () => state.api,
    storeApiLanguage: (code) => {
      state.stores.push(code);
      state.api = code;
      return Promise.resolve();
    },
    setUiLanguage: (code) => {
      if (failUi) return Promise.reject(new Error('texts did not load'));
      state.ui = code;
      return Promise.resolve();
    },
  };
  return { state, deps };
}

describe('switchAppLanguage', () => {
  it('stores the API language, then switches the screen', async () => {
    const { state, deps } = languages('fa', 'fa');
    await expect(switchAppLanguage('en', deps)).resolves.toBe(true);
    expect(state).toMatchObject({ api: 'en', ui: 'en', stores: ['en'] });
  });

  it('puts the API language back when the screen cannot switch', async () => {
    const { state, deps } = languages('fa', 'fa', true);
    await expect(switchAppLanguage('en', deps)).resolves.toBe(false);
    // The end state equals the start, so only the two writes, en and then fa, prove that the
    // rollback ran.
    expect(state).toMatchObject({ api: 'fa', ui: 'fa', stores: ['en', 'fa'] });
  });

  it('still switches the screen when storing the API language fails', async () => {
    const { state, deps } = languages('fa', 'fa');
    await switchAppLanguage('en', { ...deps, storeApiLanguage: () => Promise.reject(new Error('quota')) });
    expect(state.ui).toBe('en');
  });
});

describe('apiLanguageFollowsUi', () => {
  it.each([
    ['en', 'fa', ['en']],
    ['fa', 'en', ['fa']],
    ['fa', 'fa', []],
  ])('screen %s, API %s: stores %j', async (ui, api, stored) => {
    const writes: string[] = [];
    const settings = {
      storedLocaleCode: () => api,
      // push returns the new length, at least 1, so this fake put resolves to true.
      put: (_key: string, code: unknown) => Promise.resolve(writes.push(String(code)) > 0),
    };
    await apiLanguageFollowsUi(settings, ui);
    expect(writes).toEqual(stored);
  });

  // A rejected write must be swallowed: the promise resolves anyway.
  it('does not fail the start when the write fails', async () => {
    await expect(
      apiLanguageFollowsUi({ storedLocaleCode: () => 'fa', put: () => Promise.reject(new Error('quota')) }, 'en'),
    ).resolves.toBeUndefined();
  });
});
