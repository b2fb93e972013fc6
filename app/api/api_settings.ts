import {
  deleteSetting,
  getSettingString,
  putSetting,
  reloadSettings,
  storedLocaleCode,
} from 'app/shell/settings_store';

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

export const storeApiSettings: ApiSettings = {
  getString: (key) => getSettingString(key),
  put: (key, value) => putSetting(key, value),
  delete: (key) => deleteSetting(key),
  localeCode: () => storedLocaleCode(),
  reload: (keys) => reloadSettings(keys),
};
