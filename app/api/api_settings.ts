import type { SettingsStore } from 'app/shell/settings_store';

export type ApiSettingKey = 'token' | 'refresh' | 'domain';

/** The settings the request core reads and writes. */
export interface ApiSettings {
  getString(key: ApiSettingKey): string | null;
  /** Resolves once written; rejects when the write fails. */
  put(key: 'token' | 'refresh', value: string): Promise<boolean>;
  delete(key: 'token' | 'refresh'): Promise<boolean>;
  /** The stored "locale", "fa" when unset. */
  localeCode(): string;
  /** Reads the keys again from the store, which other tabs share; absent where one context holds them. */
  reload?(keys: readonly ApiSettingKey[]): Promise<void>;
}

/** The request core's settings in the running app's store. */
export function storeApiSettings(store: SettingsStore): ApiSettings {
  return {
    getString: (key) => store.getString(key),
    put: (key, value) => store.put(key, value),
    delete: (key) => store.delete(key),
    localeCode: () => store.storedLocaleCode(),
    reload: (keys) => store.reload(keys),
  };
}
