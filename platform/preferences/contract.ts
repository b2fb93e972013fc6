/** The platform's own small preferences store (the localisation loader's locale, tour steps). */
export interface Preferences {
  getString(key: string): string | null;
  setString(key: string, value: string): void;
  remove(key: string): void;
}
