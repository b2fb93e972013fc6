/*
 * Checks by table that a user counts as unlimited just when restricted is exactly false; a missing
 * field or the number 0 still limits.
 */
import { describe, expect, it } from 'vitest';
import { isLimitedUser } from './limited_user';

describe('isLimitedUser', () => {
  it.each([
    ['no user', null, true],
    ['restricted', { restricted: true }, true],
    ['restricted missing', { restricted: undefined as unknown as boolean }, true],
    ['restricted as the number 0', { restricted: 0 as unknown as boolean }, true],
    ['unrestricted', { restricted: false }, false],
  ])('%s', (_name, user, limited) => {
    expect(isLimitedUser(user)).toBe(limited);
  });
});
