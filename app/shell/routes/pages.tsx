import type { ReactNode } from 'react';
import { LoginPage } from 'app/account/login/login_page';
import { ProfilePage } from 'app/account/profile/profile_page';
import { SecurityPage } from 'app/account/security/security_page';
import { GroupTitlesPage } from 'app/browse/group/group_titles_page';
import { HomePage } from 'app/browse/home/home_page';
import { MainPage } from 'app/browse/main/main_page';
import { isGroupBox } from 'app/browse/route_guards';
import type { RouteName } from './route_table';

/** Builds a route's page from its argument; throws a TypeError when the argument has the wrong type. */
export type PageBuilder = (args: unknown) => ReactNode;

/** Reads a required argument with a type guard. */
export function requireArgument<T>(args: unknown, guard: (value: unknown) => value is T, what: string): T {
  if (!guard(args)) throw new TypeError(`The route needs ${what}`);
  return args;
}

/** Reads a required member of a map argument with a type guard. */
export function requireMember<T>(args: unknown, key: string, guard: (value: unknown) => value is T, what: string): T {
  const value = typeof args === 'object' && args !== null ? (args as Record<string, unknown>)[key] : undefined;
  if (!guard(value)) throw new TypeError(`The route needs ${what} under "${key}"`);
  return value;
}

export const isText = (value: unknown): value is string => typeof value === 'string';

/** The pages that exist so far; a route without one shows the no-route page. */
export const pageBuilders: Partial<Record<RouteName, PageBuilder>> = {
  '/main': () => <MainPage />,
  '/home': () => <HomePage />,
  '/login': () => <LoginPage />,
  '/security': () => <SecurityPage />,
  '/profile': () => <ProfilePage />,
  '/groupMovie': (args) => <GroupTitlesPage section={requireArgument(args, isGroupBox, 'a GroupBox')} />,
};
