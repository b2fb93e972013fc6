import type { UserRecord } from 'app/data/user_record';

export type SettingsMenuRow = 'language' | 'subtitle' | 'storage' | 'cache' | 'theme' | 'consent' | 'update';

export interface SettingsMenuRowSpec {
  readonly title: string;
  /** Material icon code point. */
  readonly icon: number;
  readonly route?: string;
}

export const settingsMenuRowSpecs: Readonly<Record<SettingsMenuRow, SettingsMenuRowSpec>> = {
  language: { title: 'language.title', icon: 0xe67b, route: '/language' },
  subtitle: { title: 'subtitle.setting.title', icon: 0xe16c, route: '/subtitle' },
  storage: { title: 'storage.title', icon: 0xe609, route: '/storage' },
  cache: { title: 'cache.setting.title', icon: 0xef0e, route: '/cache' },
  theme: { title: 'theme.title', icon: 0xe113, route: '/theme' },
  consent: { title: 'consent.title', icon: 0xf2d0 },
  update: { title: 'update.title', icon: 0xe692 },
};

export function isPremiumUser(user: UserRecord | null | undefined): boolean {
  return user?.premium === true;
}

/** The rows of the settings menu, in order; three of them for premium users only. */
export function settingsMenuRows(user: UserRecord | null | undefined): SettingsMenuRow[] {
  const always: SettingsMenuRow[] = ['subtitle', 'storage', 'cache', 'theme'];
  return isPremiumUser(user) ? ['language', ...always, 'consent', 'update'] : always;
}

/** The language part of a locale code, with the deprecated codes in their current form. */
export function currentLanguageCode(locale: string): string {
  const language = (locale.split(/[-_]/)[0] ?? '').toLowerCase();
  const deprecated: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };
  return deprecated[language] ?? language;
}
