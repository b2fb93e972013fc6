import type { UserRecord } from 'app/data/user_record';

/**
 * A user who does not see the download, request and settings rows nor the title page's media
 * sections: nobody signed in, or a record whose "restricted" is anything but exactly false.
 */
export function isLimitedUser(user: Pick<UserRecord, 'restricted'> | null | undefined): boolean {
  return !user || (user.restricted as unknown) !== false;
}
