/*
 * Builds the ordered list of row ids from the user and the configuration, leaving texts, icons and
 * actions to the component that draws them. Push order is display order.
 */
import type { AppConfig } from 'app/data/app_config';
import type { UserRecord } from 'app/data/user_record';
import { isLimitedUser } from 'app/browse/titles/limited_user';

export type DrawerRowId =
  | 'update'
  | 'login'
  | 'profile'
  | 'watchlist'
  | 'notifyList'
  | 'downloads'
  | 'requests'
  | 'settings'
  | 'divider'
  | 'telegram'
  | 'instagram'
  | 'support'
  | 'share'
  | 'logout';

/** The drawer's rows, in order, for the signed-in user (or none) and the configuration (or none). */
export function drawerRows(
  user: Pick<UserRecord, 'restricted'> | null,
  config: Pick<AppConfig, 'update'> | null,
): DrawerRowId[] {
  const rows: DrawerRowId[] = [];
  if (config && config.update !== '') rows.push('update');
  if (!user) rows.push('login');
  else rows.push('profile', 'watchlist', 'notifyList');
  // Signed out counts as limited too, so a null user gets none of these three rows.
  if (!isLimitedUser(user)) rows.push('downloads', 'requests', 'settings');
  rows.push('divider', 'telegram', 'instagram', 'support', 'share', 'divider');
  // Tests the user again instead of joining the branch above, because sign-out has to come after
  // the links.
  if (user) rows.push('logout');
  return rows;
}
