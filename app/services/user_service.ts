// Registered with its start state; loading the profile and signing out arrive with the session work.
import { ReplaySubject } from 'rxjs';
import type { UserRecord } from 'app/data/user_record';

export class UserService {
  private static singleton: UserService | null = null;

  static instance(): UserService {
    return (UserService.singleton ??= new UserService());
  }

  /** Replays the latest user, so a late subscriber still sees the stored one. */
  readonly stream = new ReplaySubject<UserRecord | null>(1);

  setCurrentUser(user: UserRecord | null): void {
    this.stream.next(user);
  }
}
