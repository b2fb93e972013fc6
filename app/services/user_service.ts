import type { Observable, Subscription } from 'rxjs';
import { setSignOutHandler } from 'app/api/api_client';
import { clearResponseCache } from 'app/api/cache_policy_service';
import type { AuthRepository } from 'app/api/repositories/auth_repository';
import type { ProfileRepository } from 'app/api/repositories/profile_repository';
import { PingStatus } from 'app/data/core_enums';
import type { UserRecord } from 'app/data/user_record';
import { deleteStoredUser, readStoredUser, storeUser, watchStoredUser } from 'app/shell/stored_user';
import { pushAndRemoveAll } from 'app/shell/navigation/navigation_service';
import type { SettingKey, SettingsStore, SettingValueOf } from 'app/shell/settings_store';
import { LatestValueSubject } from 'app/shell/latest_value_subject';
import { forwardAsync, lazy } from 'platform/lazy';
import { endpointGroups } from './endpoint_groups_loader';

type AuthEndpoints = Pick<AuthRepository, 'postSendCode' | 'postVerifyCode' | 'postLogout' | 'postSendEmail'>;
type ProfileEndpoints = Pick<ProfileRepository, 'fetchProfile' | 'postProfileUpdate'>;

const isJsonMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The settings the session reads and writes. */
export interface SessionSettings {
  getBool(key: 'authenticate' | 'security'): boolean | null;
  put<K extends SettingKey>(key: K, value: SettingValueOf<K>): Promise<unknown>;
  delete(key: SettingKey): Promise<unknown>;
}

/** The stored user record (box "users", key "user"). */
export interface StoredUserBox {
  read(): Promise<UserRecord | null>;
  store(user: UserRecord): Promise<void>;
  delete(): Promise<void>;
  /** Called when another tab stored or deleted the user; returns the unsubscribe. */
  watch?(listener: () => void): () => void;
}

export interface UserServiceDeps {
  readonly settings: SessionSettings;
  readonly users: StoredUserBox;
  readonly auth: () => AuthEndpoints;
  readonly profile: () => ProfileEndpoints;
  readonly pingStatus: Observable<PingStatus> | null;
  readonly clearResponseCache: () => Promise<void>;
  /** Opens "/login" with every route beneath it removed. */
  readonly openLogin: () => void;
  /** The settings keys another tab changed; tabs share one session. */
  readonly settingsChanges: Observable<readonly string[]> | null;
  /** Hands the request core the sign-out it runs when a token refresh is refused. */
  readonly onRefusedRefresh: (signOut: () => void) => void;
}

/** The session's settings in the app's settings store. */
export function storeSessionSettings(store: SettingsStore): SessionSettings {
  return {
    getBool: (key) => store.getBool(key),
    put: (key, value) => store.put(key, value),
    delete: (key) => store.delete(key),
  };
}

const storeUsers: StoredUserBox = {
  read: () => readStoredUser(),
  store: (user) => storeUser(user),
  delete: () => deleteStoredUser(),
  watch: (listener) => watchStoredUser(listener),
};

/** What the registry hands over: the connection state and the settings store's side of the session. */
export type UserServiceLinks = Pick<UserServiceDeps, 'pingStatus' | 'settings' | 'settingsChanges'>;

function withDefaults(deps: UserServiceLinks & Partial<UserServiceDeps>): UserServiceDeps {
  // Fetched and made on the first call: the shared client reads the settings store, which opens before any request.
  const auth = forwardAsync(
    lazy(async () => new (await endpointGroups.get()).AuthRepository()),
    ['postSendCode', 'postVerifyCode', 'postLogout', 'postSendEmail'],
  );
  const profile = forwardAsync(
    lazy(async () => new (await endpointGroups.get()).ProfileRepository()),
    ['fetchProfile', 'postProfileUpdate'],
  );
  return {
    settings: deps.settings,
    users: deps.users ?? storeUsers,
    auth: deps.auth ?? (() => auth),
    profile: deps.profile ?? (() => profile),
    pingStatus: deps.pingStatus,
    clearResponseCache: deps.clearResponseCache ?? clearResponseCache,
    // The promise settles when "/login" is popped, which is never waited for.
    openLogin: deps.openLogin ?? (() => void pushAndRemoveAll('/login')),
    settingsChanges: deps.settingsChanges,
    onRefusedRefresh: deps.onRefusedRefresh ?? setSignOutHandler,
  };
}

/** "data" of "/verify_code" without two text tokens. */
export class SignInTokensError extends Error {
  override readonly name = 'SignInTokensError';
}

/** The one owner of the signed-in state: tokens and flags, the stored user, the current user, sign-out. */
export class UserService {
  /** Replays the latest user, so a late subscriber still sees the stored one. */
  readonly stream = new LatestValueSubject<UserRecord | null>();
  /** The profile was fetched since start or since the last sign-out. */
  loaded = false;

  private readonly deps: UserServiceDeps;
  private pendingLoad: Promise<boolean> | null = null;
  private pendingLogout: Promise<boolean> | null = null;
  /** Counts sign-outs, so that a profile answer from before one is dropped. */
  private generation = 0;
  private userSet = false;
  private started = false;
  private pingSubscription: Subscription | null = null;
  private settingsSubscription: Subscription | null = null;
  private unwatchUser: () => void = () => undefined;
  /** This tab has a session: it started with one or signed in, and has not signed out since. */
  private sessionKnown: boolean;

  constructor(deps: UserServiceLinks & Partial<UserServiceDeps>) {
    this.deps = withDefaults(deps);
    this.sessionKnown = this.readAuthenticated();
  }

  /** Reads the stored user, then follows reachability, other tabs, and refused token refreshes. */
  start(): void {
    if (this.started) return;
    this.started = true;
    // A refused token refresh signs out through the one sign-out.
    this.deps.onRefusedRefresh(() => void this.logout());
    void this.loadStoredUser(); // never rejects
    this.pingSubscription = this.deps.pingStatus?.subscribe((status) => this.reloadUserWhenOnline(status)) ?? null;
    this.settingsSubscription =
      this.deps.settingsChanges?.subscribe((keys) => {
        if (keys.includes('authenticate')) this.followSessionElsewhere();
      }) ?? null;
    this.unwatchUser = this.deps.users.watch?.(() => void this.followStoredUser()) ?? (() => undefined);
  }

  private readAuthenticated(): boolean {
    try {
      return this.isAuthenticated();
    } catch {
      return false; // the store is not open: no session known yet
    }
  }

  /** Another tab signed in or out: a sign-out there ends this tab's session too, without asking the service again. */
  private followSessionElsewhere(): void {
    // A sign-in elsewhere leaves this tab where it is; it follows only the end of a session it had.
    if (!this.sessionKnown || this.readAuthenticated() || this.pendingLogout) return;
    this.sessionKnown = false;
    this.generation++;
    this.loaded = false;
    this.setCurrentUser(null);
    this.deps.openLogin();
  }

  /** Another tab stored a fresher user (or deleted it): this tab shows the same one. */
  private async followStoredUser(): Promise<void> {
    const generation = this.generation;
    try {
      const stored = await this.deps.users.read();
      if (generation !== this.generation || this.pendingLogout) return;
      if (stored || !this.readAuthenticated()) this.setCurrentUser(stored);
    } catch {
      // An unreadable stored user changes nothing here.
    }
  }

  get authRepository(): AuthEndpoints {
    return this.deps.auth();
  }

  get profileRepository(): ProfileEndpoints {
    return this.deps.profile();
  }

  setCurrentUser(user: UserRecord | null): void {
    this.userSet = true;
    this.stream.next(user);
  }

  isAuthenticated(): boolean {
    return this.deps.settings.getBool('authenticate') === true;
  }

  /** The security question was answered ("security", false when missing). */
  isSecurityPassed(): boolean {
    return this.deps.settings.getBool('security') === true;
  }

  readStoredUser(): Promise<UserRecord | null> {
    return this.deps.users.read();
  }

  /** The user stored by an earlier run, unless a user was set meanwhile. */
  async loadStoredUser(): Promise<void> {
    try {
      const stored = await this.deps.users.read();
      if (!this.userSet) this.setCurrentUser(stored);
    } catch {
      // An unreadable stored user is as good as none.
    }
  }

  storeUser(user: UserRecord): Promise<void> {
    return this.deps.users.store(user);
  }

  storeNotifyListIds(ids: string): Promise<unknown> {
    return this.deps.settings.put('notifications_list', ids);
  }

  reloadUserWhenOnline(status: PingStatus): void {
    if (status === PingStatus.succeed && !this.loaded) void this.loadUser(); // unforced: never rejects
  }

  /** Fetches the profile once (or again with force); single-flight, a caller that finds a load running runs after it. */
  loadUser(force = false): Promise<boolean> {
    const running = this.pendingLoad;
    if (running) {
      return running.then(
        () => this.loadUser(force),
        () => this.loadUser(force),
      );
    }
    if (this.loaded && !force) return Promise.resolve(true);
    const run = this.fetchUser(force).finally(() => {
      if (this.pendingLoad === run) this.pendingLoad = null;
    });
    this.pendingLoad = run;
    return run;
  }

  private async fetchUser(force: boolean): Promise<boolean> {
    if (!this.isAuthenticated()) return false;
    const generation = this.generation;
    const current = () => generation === this.generation;
    try {
      const { value: user } = await this.deps.profile().fetchProfile(force);
      if (!current()) return false;
      await this.storeUser(user);
      if (!current()) return false;
      await this.storeNotifyListIds(user.notifications ?? '');
      if (!current()) return false;
      this.setCurrentUser(user);
      this.loaded = true;
      return true;
    } catch (error) {
      if (force) throw error;
      this.loaded = false;
      return false;
    }
  }

  /**
   * After "/verify_code": stores both tokens, marks the session, empties the response cache (its answers
   * carry the previous user's lists and flags) and loads the user. A failed user load does not fail it.
   */
  async completeSignIn(verifyData: unknown): Promise<void> {
    const access = isJsonMap(verifyData) ? verifyData['access_token'] : undefined;
    const refresh = isJsonMap(verifyData) ? verifyData['refresh_token'] : undefined;
    // Both are checked before either is stored, so a bad answer leaves no half session behind.
    if (typeof access !== 'string') throw new SignInTokensError('"access_token" is not a text');
    if (typeof refresh !== 'string') throw new SignInTokensError('"refresh_token" is not a text');
    await this.deps.settings.put('token', access);
    await this.deps.settings.put('refresh', refresh);
    await this.deps.settings.put('authenticate', true);
    this.sessionKnown = true;
    await this.deps.clearResponseCache().catch(() => undefined);
    await this.loadUser();
  }

  /** The one way to sign out; a second call while one runs joins it. Always true. */
  logout(): Promise<boolean> {
    if (this.pendingLogout) return this.pendingLogout;
    if (!this.isAuthenticated()) return Promise.resolve(true);
    this.generation++;
    const run = this.signOut().finally(() => {
      if (this.pendingLogout === run) this.pendingLogout = null;
    });
    this.pendingLogout = run;
    return run;
  }

  private async signOut(): Promise<boolean> {
    const { settings, users } = this.deps;
    // Every step is tried: a failed write must not leave the rest of the session behind.
    const step = async (work: () => Promise<unknown>) => {
      try {
        await work();
      } catch {
        // Nothing to tell: sign-out goes on.
      }
    };
    this.loaded = false;
    this.sessionKnown = false;
    await step(() => users.delete());
    await step(() => settings.put('authenticate', false));
    await step(() => settings.delete('notifications_list'));
    await step(() => settings.delete('security'));
    this.setCurrentUser(null);
    // Still with the bearer token, which goes only afterwards.
    await step(() => this.deps.auth().postLogout());
    await step(() => settings.delete('token'));
    await step(() => settings.delete('refresh'));
    await step(() => this.deps.clearResponseCache());
    this.deps.openLogin();
    return true;
  }

  dispose(): void {
    this.pingSubscription?.unsubscribe();
    this.settingsSubscription?.unsubscribe();
    this.unwatchUser();
    this.pingSubscription = null;
    this.settingsSubscription = null;
    this.unwatchUser = () => undefined;
  }
}
