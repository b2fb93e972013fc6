/*
 * Compares the complete row list, order included, for mixes of sign-in state, restriction and
 * update value.
 */
import { describe, expect, it } from 'vitest';
import { drawerRows } from './drawer_rows';

/**
 * The run shared by every case; 'logout' can only follow its closing divider.
 */
const links = ['divider', 'telegram', 'instagram', 'support', 'share', 'divider'];

describe('drawerRows', () => {
  // The cast in 'restricted missing' gets a user without the flag past the types. Such a user must
  // see the same rows as a restricted one, so an absent flag never unlocks downloads, requests or
  // settings.
  it.each([
    ['signed out, no configuration', null, null, ['login', ...links]],
    ['signed out, update announced', null, { update: 'com.app' }, ['update', 'login', ...links]],
    ['an empty update value shows no row', null, { update: '' }, ['login', ...links]],
    ['restricted', { restricted: true }, null, ['profile', 'watchlist', 'notifyList', ...links, 'logout']],
    [
      'restricted missing',
      { restricted: undefined as unknown as boolean },
      null,
      ['profile', 'watchlist', 'notifyList', ...links, 'logout'],
    ],
    [
      'unrestricted',
      { restricted: false },
      null,
      ['profile', 'watchlist', 'notifyList', 'downloads', 'requests', 'settings', ...links, 'logout'],
    ],
  ])('%s', (_name, user, config, rows) => {
    expect(drawerRows(user, config)).toEqual(rows);
  });
});
