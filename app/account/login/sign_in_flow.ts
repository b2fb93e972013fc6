import { signInErrorText } from 'app/api/action_result';
import type { ApiResult } from 'app/api/api_client';
import type { UserRecord } from 'app/data/user_record';

/** What the sign-in flow needs of the session (`UserService` gives all of it). */
export interface SignInSession {
  readonly authRepository: {
    postSendCode(mobile: string): Promise<ApiResult<unknown>>;
    postVerifyCode(mobile: string, code: string): Promise<ApiResult<unknown>>;
  };
  /** Stores "token", "refresh", "authenticate" in that order, empties the response cache, loads the user. */
  completeSignIn(verifyData: unknown): Promise<void>;
  isAuthenticated(): boolean | Promise<boolean>;
  isSecurityPassed(): boolean;
}

/** "data" of "/verify_code" without two text tokens; nothing is stored then. */
export class SignInTokenError extends Error {
  override readonly name = 'SignInTokenError';
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Both tokens must be texts before either is stored: a lone access token would leave a
 * half-stored session whose stale bearer goes out on every later request.
 */
export function checkTokenPair(data: unknown): { accessToken: string; refreshToken: string } {
  const access = isMap(data) ? data['access_token'] : undefined;
  const refresh = isMap(data) ? data['refresh_token'] : undefined;
  if (typeof access !== 'string') throw new SignInTokenError('"access_token" is not a text');
  if (typeof refresh !== 'string') throw new SignInTokenError('"refresh_token" is not a text');
  return { accessToken: access, refreshToken: refresh };
}

type Translate = (key: string) => string;

/** POST "/send_code"; null on success, else the text to show. */
export async function sendLoginCode(
  session: SignInSession,
  mobile: string,
  translate: Translate,
): Promise<string | null> {
  try {
    await session.authRepository.postSendCode(mobile);
    return null;
  } catch (error) {
    return signInErrorText(error, translate);
  }
}

/** POST "/verify_code", then the session is stored and the user loaded; null on success, else the text to show. */
export async function verifyCodeAndSignIn(
  session: SignInSession,
  mobile: string,
  code: string,
  translate: Translate,
): Promise<string | null> {
  try {
    const { value } = await session.authRepository.postVerifyCode(mobile, code);
    checkTokenPair(value);
    await session.completeSignIn(value);
    return null;
  } catch (error) {
    return signInErrorText(error, translate);
  }
}

/** Where the app goes after sign-in: a page, or "/main" only if the session still holds. */
export type AfterLoginTarget = '/main' | '/security' | 'mainIfAuthenticated';

export function afterLoginTarget(user: UserRecord | null, securityPassed: boolean): AfterLoginTarget {
  if (!user || user.restricted) return '/main';
  return securityPassed ? 'mainIfAuthenticated' : '/security';
}

/** Runs the routing after sign-in; `open` opens the route with every route beneath it removed. */
export async function routeAfterLogin(
  session: SignInSession,
  currentUser: UserRecord | null,
  open: (name: '/main' | '/security') => void,
  isMounted: () => boolean,
): Promise<void> {
  const target = afterLoginTarget(currentUser, session.isSecurityPassed());
  if (target !== 'mainIfAuthenticated') {
    open(target);
    return;
  }
  if ((await session.isAuthenticated()) && isMounted()) open('/main');
}
