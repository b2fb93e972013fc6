/** What the splash routing reads of the session; the session layer provides it. */
export interface SplashSession {
  /** The stored "authenticate" flag (false when missing). */
  isAuthenticated(): boolean | Promise<boolean>;
  /** The registry's current user, read without listening; null before one was published. */
  currentUser(): SplashUser | null | Promise<SplashUser | null>;
  /** The stored "security" flag (false when missing). */
  isSecurityPassed(): boolean;
}

export interface SplashUser {
  readonly restricted?: boolean | null;
}

export type SplashTarget = '/login' | '/security' | '/main';

/** Where the splash goes: sign-in without a session or a user, the security gate for an unrestricted user who has not passed it, else the main page. */
export function splashTarget(authenticated: boolean, user: SplashUser | null, securityPassed: boolean): SplashTarget {
  if (!authenticated || !user) return '/login';
  if (!securityPassed && user.restricted === false) return '/security';
  return '/main';
}

/**
 * Decides and goes: `isShown` is asked after the authentication check, and `go` replaces the
 * splash route. Returns the target, or null when the splash was gone.
 */
export async function routeAfterSplash(
  session: SplashSession,
  isShown: () => boolean,
  go: (target: SplashTarget) => void,
): Promise<SplashTarget | null> {
  const authenticated = await session.isAuthenticated();
  if (!isShown()) return null;
  const user = authenticated ? await session.currentUser() : null;
  const target = splashTarget(authenticated, user, session.isSecurityPassed());
  go(target);
  return target;
}
