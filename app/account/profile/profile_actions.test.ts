/*
 * Runs the profile actions and the view-model against a fake session that records its calls in
 * order. The order matters as much as the results: a user must be stored before it becomes the
 * current one, and neither may happen after a failed update. The actions turn failures into texts,
 * whereas the view-model turns them into a view state, so the two are checked in different ways.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  ForbiddenException,
  RequestTimeoutException,
  ServerErrorException,
  UnauthorizedException,
} from 'app/api/api_errors';
import { UserRecord } from 'app/data/user_record';
import { ViewState } from 'app/shell/screen/view_state';
import { saveProfile, sendVerificationEmail } from './profile_actions';
import { ProfileViewModel, type ProfileSession } from './profile_view_model';

const t = (key: string) => `<${key}>`;

/**
 * The record the fake update returns by default; tests compare with it to see that the service's
 * answer, not the typed fields, becomes the current user.
 */
const saved = new UserRecord({
  email: 'a@my-site.ir',
  mobile: '+989121234567',
  name: 'New name',
  gender: 0,
  avatar: '',
  birthday: new Date(0),
  premium: false,
  isEmailVerified: false,
  restricted: false,
  notifications: null,
});

/**
 * Builds a new fake for each call, so no events leak between tests. An override replaces only the
 * outcome of its call; without one the optional call yields undefined and "??" supplies the
 * successful default.
 */
function session(
  overrides: Partial<{
    update: () => Promise<UserRecord>;
    send: () => Promise<string>;
    load: () => Promise<boolean>;
  }> = {},
) {
  const events: string[] = [];
  const setCurrentUser = vi.fn((_user: UserRecord | null) => void events.push('set'));
  const value: ProfileSession = {
    loadUser: vi.fn((force?: boolean) => {
      // Writes the flag into the event, so "load true" proves a forced load and a missing argument
      // would read "load undefined".
      events.push(`load ${String(force)}`);
      return overrides.load?.() ?? Promise.resolve(true);
    }),
    profileRepository: {
      postProfileUpdate: vi.fn(async (email: string, name: string) => {
        // Logged before the outcome is awaited, so a rejected update still leaves its "update"
        // event but no "store" or "set" after it.
        events.push(`update ${email} ${name}`);
        return { value: await (overrides.update?.() ?? Promise.resolve(saved)), fromCache: false };
      }),
    },
    authRepository: {
      postSendEmail: vi.fn(async (email: string) => {
        events.push(`send ${email}`);
        return { value: await (overrides.send?.() ?? Promise.resolve('Sent')), fromCache: false };
      }),
    },
    storeUser: vi.fn(() => {
      events.push('store');
      return Promise.resolve();
    }),
    setCurrentUser,
  };
  return { session: value, events, setCurrentUser };
}

describe('saveProfile', () => {
  it('posts the two fields, stores the returned user, then makes it the current user', async () => {
    const { session: s, events, setCurrentUser } = session();
    await expect(saveProfile(s, 'a@my-site.ir', 'New name', t)).resolves.toBeNull();
    // The full list is compared, so an extra call or a swapped "store" and "set" fails the test.
    expect(events).toEqual(['update a@my-site.ir New name', 'store', 'set']);
    expect(setCurrentUser).toHaveBeenCalledWith(saved);
  });

  // Which text is shown depends on the error's type: a forbidden answer gives its own message, an
  // unauthorized one without a message its prefix, and a timeout or server error a translated
  // title, so "detail" does not reach the user.
  it.each([
    [new ForbiddenException('Edits are closed'), 'Edits are closed'],
    [new UnauthorizedException(null), new UnauthorizedException(null).prefix],
    [new RequestTimeoutException(), '<messages.errors.timeout.title>'],
    [new ServerErrorException('detail'), '<messages.errors.unknown.title>'],
  ])('a failure stores nothing and gives its text (%#)', async (error, text) => {
    const { session: s, events } = session({ update: () => Promise.reject(error) });
    await expect(saveProfile(s, 'a@b.ir', 'n', t)).resolves.toBe(text);
    expect(events).not.toContain('store');
    expect(events).not.toContain('set');
  });
});

describe('sendVerificationEmail', () => {
  it.each([
    [() => Promise.resolve('Check your inbox'), 'Check your inbox'],
    [() => Promise.reject(new ForbiddenException('Not yours')), 'Not yours'],
    [() => Promise.reject(new RequestTimeoutException()), '<messages.errors.timeout.title>'],
    [() => Promise.reject(new ServerErrorException('x')), '<messages.errors.unknown.title>'],
  ])('shows the answer or the error text (%#)', async (send, text) => {
    // The function resolves in both cases, so the caller can't tell an answer from an error text.
    const { session: s } = session({ send });
    await expect(sendVerificationEmail(s, 'a@b.ir', t)).resolves.toBe(text);
  });
});

describe('ProfileViewModel', () => {
  it('reloads with force and is idle afterwards', async () => {
    const { session: s, events } = session();
    const vm = new ProfileViewModel(s);
    expect(vm.state).toBe(ViewState.idle);
    await vm.reloadProfile();
    // Exactly one load, and it is forced; creating the view-model alone loads nothing.
    expect(events).toEqual(['load true']);
    expect(vm.state).toBe(ViewState.idle);
  });

  it('maps a failed reload to the status views', async () => {
    const { session: s } = session({ load: () => Promise.reject(new UnauthorizedException()) });
    const vm = new ProfileViewModel(s);
    // Resolves although the load rejects: reloadProfile catches the error and keeps it only as the
    // state.
    await vm.reloadProfile();
    expect(vm.state).toBe(ViewState.unauthorized);
  });
});
