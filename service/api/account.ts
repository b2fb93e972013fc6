/*
 * Signs users in with a one-time code sent to a mobile number, and serves the profile edit, the
 * verification e-mail and the security questions. Sending stores a code with its expiry under the
 * normalised number; verifying must follow within that time, uses the code up and mints a token
 * pair, creating a restricted user if the number is new. The profile and e-mail routes need a
 * signed-in user and check their input before answering.
 */
import { randomInt } from 'node:crypto';
import type { ApiArea } from '../context';
import { serviceSetting } from '../settings';
import { fixtureDocument, findDocument, message, param, present } from './catalogue_data';
import { userState } from './user_state';

const codeLifetimeMs = 2 * 60 * 1000;
/**
 * The fifth refused attempt deletes the code, after which even the right one answers 403 until a
 * new code is sent.
 */
const maxCodeAttempts = 5;
const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The fixed development code works only in the development stand-in, never in a production run. */
export function developmentCode(): string | null {
  // Checked before the setting is read, so a production run gets null even with DEV_OTP_CODE set,
  // and the send route then draws a random code.
  if (process.env.NODE_ENV === 'production') return null;
  return serviceSetting('DEV_OTP_CODE') ?? null;
}

/** "09…" from "09…", "+989…" or "989…"; null for anything else. */
export function normalMobile(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  // Spaces and hyphens go first: "+98 912-123-4567" becomes "+989121234567", the group captures
  // "9121234567", and the result is "09121234567".
  const digits = value.replace(/[\s-]/g, '');
  const match = /^(?:\+98|98|0)(9\d{9})$/.exec(digits);
  return match ? `0${match[1]}` : null;
}

/** Sign-in by one-time code, the profile edit, the verification e-mail and the security questions. */
export const accountArea: ApiArea = (app, context) => {
  const state = userState(context);
  const attempts = new Map<string, number>();

  app.post('/send_code', (request, reply) => {
    const mobile = normalMobile(param(request, 'mobile'));
    if (!mobile) return context.fail(reply, 422, 'The mobile number is not valid.');
    const fixed = developmentCode();
    // The upper bound is exclusive, so the draw is 0 to 99999; padding keeps five digits, for
    // example 42 becomes "00042".
    const code = fixed ?? String(randomInt(0, 100_000)).padStart(5, '0');
    state.codes.set(mobile, { code, expiresAt: Date.now() + codeLifetimeMs });
    // A new code replaces the old one and starts with a full set of attempts.
    attempts.delete(mobile);
    // There is no SMS gateway here: in development the log is where the code arrives; other codes stay secret.
    if (fixed) console.log(`[service] one-time code: ${code} (development code)`);
    return context.sendData(reply, present({ message: message('code_sent') }, context.lang(request)));
  });

  app.post('/verify_code', (request, reply) => {
    const mobile = normalMobile(param(request, 'mobile'));
    const code = param(request, 'code');
    const issued = mobile ? state.codes.get(mobile) : undefined;
    // The code must be a string: a JSON number 12345 does not match "12345". All failures share
    // one answer, so the caller cannot tell an expired code from a wrong one.
    if (!mobile || !issued || issued.expiresAt <= Date.now() || typeof code !== 'string' || code !== issued.code) {
      if (mobile && issued) {
        // Counted only while a code is stored for the number, so numbers that were never sent one
        // add no entries.
        const count = (attempts.get(mobile) ?? 0) + 1;
        attempts.set(mobile, count);
        if (count >= maxCodeAttempts) state.codes.delete(mobile);
      }
      return context.send(reply, 403, { message: present(message('code_invalid'), context.lang(request)) });
    }
    // Removed before the session is minted, so a code signs in once.
    state.codes.delete(mobile);
    attempts.delete(mobile);
    // A known user under any spelling of the number; a new number becomes a new (restricted) user.
    const known = [...context.users.keys()].find((key) => normalMobile(key) === mobile);
    // Users are stored under the international spelling: "09121234567" becomes "+989121234567".
    const userKey = known ?? `+98${mobile.slice(1)}`;
    if (!known) {
      context.users.set(userKey, {
        email: '',
        mobile: userKey,
        name: '',
        gender: 0,
        avatar: '',
        birthday: null,
        premium: false,
        is_email_verified: false,
        restricted: true,
        notifications: '',
      });
    }
    const pair = context.sessions.mint(userKey);
    return context.sendData(reply, { access_token: pair.token, refresh_token: pair.refresh });
  });

  app.post('/update_profile', (request, reply) => {
    const user = context.requireUser(request, reply);
    if (!user) return reply;
    const email = param(request, 'email');
    const name = param(request, 'name');
    if (typeof email !== 'string' || (email !== '' && !emailPattern.test(email))) {
      return context.fail(reply, 422, 'The e-mail address is not valid.');
    }
    if (typeof name !== 'string' || name.length > 100) return context.fail(reply, 422, 'The name is not valid.');
    // A changed address loses its verified mark; saving the same address keeps it.
    const verified = email === user['email'] ? user['is_email_verified'] : false;
    const updated = { ...user, email, name, is_email_verified: verified };
    context.users.set(user.mobile, updated);
    return context.sendData(reply, updated);
  });

  app.post('/send_email', (request, reply) => {
    const user = context.requireUser(request, reply);
    if (!user) return reply;
    const email = param(request, 'email');
    if (typeof email !== 'string' || !emailPattern.test(email)) {
      return context.fail(reply, 422, 'The e-mail address is not valid.');
    }
    return context.sendData(reply, present(message('email_sent'), context.lang(request)));
  });

  app.get('/questions', (request, reply) => {
    const entry = findDocument('GET', '/questions', {});
    if (!entry) return context.fail(reply, 404, 'Not Found');
    return context.send(reply, 200, present(fixtureDocument(entry.file), context.lang(request)));
  });
};
