// Recording stand-ins of the session's settings, stored user and repositories.
import { Subject } from 'rxjs';
import type { ApiResult } from 'app/api/api_client';
import type { ApiSettings } from 'app/api/api_settings';
import { AuthRepository } from 'app/api/repositories/auth_repository';
import { ProfileRepository } from 'app/api/repositories/profile_repository';
import { testClient } from 'app/api/test_support';
import type { PingStatus } from 'app/data/enums';
import { UserRecord } from 'app/data/user_record';
import type { SettingValue } from 'app/shell/settings_store';
import type { SessionSettings, StoredUserBox, UserServiceDeps, UserServiceLinks } from '../user_service';

/**
 * Only the name and the notification ids vary; two records made with the same arguments hold equal
 * fields. The month in the birthday counts from zero, so it is 1 January.
 */
export function user(name: string, notifications: string | null = '7,8'): UserRecord {
  return new UserRecord({
    email: `${name}@example.com`,
    mobile: '+989121234567',
    name,
    gender: 0,
    avatar: '',
    birthday: new Date(2000, 0, 1),
    premium: false,
    isEmailVerified: true,
    restricted: false,
    notifications,
  });
}

/** Settings in a map, usable both by the session and by the request core. */
export class MemorySettings implements SessionSettings, ApiSettings {
  readonly values = new Map<string, SettingValue>();

  /**
   * Pass the same log array to the settings, the users and sessionDeps to see their calls in one
   * common order; the default gives each object a private one.
   */
  constructor(
    private readonly log: string[] = [],
    initial: Record<string, SettingValue> = {},
  ) {
    // Initial entries go straight into the map, so the log shows only what happens after
    // construction.
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  getBool(key: string): boolean | null {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : null;
  }

  getString(key: string): string | null {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : null;
  }

  localeCode(): string {
    // The fallback also applies when the stored locale is not a string, since getString answers
    // null for it.
    return this.getString('locale') ?? 'fa';
  }

  put(key: string, value: SettingValue): Promise<boolean> {
    // The value is logged as JSON, so a string appears in quotes and differs from a number or
    // boolean: "1" against 1.
    this.log.push(`put ${key}=${JSON.stringify(value)}`);
    this.values.set(key, value);
    return Promise.resolve(true);
  }

  delete(key: string): Promise<boolean> {
    // Logged, and answered with true, even when the key was not there.
    this.log.push(`delete ${key}`);
    this.values.delete(key);
    return Promise.resolve(true);
  }
}

/**
 * Holds one user record. Its own store and delete are logged but do not run the watchers; only
 * storedElsewhere does, and that leaves no log entry.
 */
export class MemoryUsers implements StoredUserBox {
  constructor(
    private readonly log: string[] = [],
    public stored: UserRecord | null = null,
  ) {}

  read(): Promise<UserRecord | null> {
    return Promise.resolve(this.stored);
  }

  store(user: UserRecord): Promise<void> {
    this.log.push(`store user ${user.name}`);
    this.stored = user;
    return Promise.resolve();
  }

  delete(): Promise<void> {
    this.log.push('delete user');
    this.stored = null;
    return Promise.resolve();
  }

  private readonly watchers = new Set<() => void>();

  /**
   * The listeners form a set: one added twice runs once, and either returned function removes it.
   */
  watch(listener: () => void): () => void {
    this.watchers.add(listener);
    return () => this.watchers.delete(listener);
  }

  /** Another tab stored (or deleted) the user. */
  storedElsewhere(user: UserRecord | null): void {
    // Set before the watchers run, so a watcher that reads the box gets the new state.
    this.stored = user;
    for (const watcher of this.watchers) watcher();
  }
}

/** A promise with its settle functions. */
export function deferred<T>() {
  // The promise constructor runs its callback at once, so both placeholders are replaced before
  // the function returns.
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: Error) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The base constructors take a client, but the overridden calls below answer without using it.
 */
const unusedClient = () => testClient('http://127.0.0.1:9').client;

/** Answers "/profile" with what a test hands it, one call at a time. */
export class ScriptedProfile extends ProfileRepository {
  readonly calls: { force: boolean; answer: ReturnType<typeof deferred<ApiResult<UserRecord>>> }[] = [];

  constructor() {
    super(unusedClient());
  }

  /**
   * Each call gets a pending promise of its own, so a test can hold several fetches open and
   * settle them in an order it chooses, such as the second before the first. To make one fail,
   * reject its entry in calls.
   */
  override fetchProfile(force = false): Promise<ApiResult<UserRecord>> {
    const answer = deferred<ApiResult<UserRecord>>();
    this.calls.push({ force, answer });
    return answer.promise;
  }

  answer(index: number, record: UserRecord): void {
    // The index counts calls from 0; for a call not made yet this does nothing, and a later call
    // stays pending.
    this.calls[index]?.answer.resolve({ value: record, fromCache: false });
  }
}

export class RecordingAuth extends AuthRepository {
  fail = false;

  constructor(private readonly log: string[]) {
    super(unusedClient());
  }

  override postLogout(): Promise<ApiResult<null>> {
    this.log.push('post /logout');
    // Read at the time of the call, so a test can switch it between two logouts; the attempt is
    // logged in both cases.
    return this.fail ? Promise.reject(new Error('offline')) : Promise.resolve({ value: null, fromCache: false });
  }
}

export function sessionDeps(log: string[], settings: MemorySettings, users: MemoryUsers) {
  const profile = new ScriptedProfile();
  const auth = new RecordingAuth(log);
  const pingStatus = new Subject<PingStatus>();
  const settingsChanges = new Subject<readonly string[]>();
  const deps: UserServiceLinks & Partial<UserServiceDeps> = {
    settingsChanges,
    settings,
    users,
    // The service gets the very objects returned below, so a test steers and inspects what the
    // service uses.
    auth: () => auth,
    profile: () => profile,
    pingStatus,
    clearResponseCache: () => {
      log.push('clear response cache');
      return Promise.resolve();
    },
    openLogin: () => log.push('open /login'),
    onRefusedRefresh: () => undefined,
  };
  return { deps, profile, auth, pingStatus, settingsChanges };
}
