/*
 * Trades a refresh token for a new pair, returns the signed-in user's profile and ends a session.
 * The session store in the context does the token work; these routes only translate its results
 * into replies.
 */
import type { ApiArea } from '../context';
import { readMember } from '../context';

/** The token machinery: refresh with rotation, the profile as the first protected path, sign-out. */
export const authArea: ApiArea = (app, context) => {
  app.post('/refresh', (request, reply) => {
    const pair = context.sessions.refresh(readMember(request.body, 'refresh_token'));
    if (!pair) return context.fail(reply, 401, 'The refresh token is invalid.');
    return context.sendData(reply, { access_token: pair.token, refresh_token: pair.refresh });
  });

  app.get('/profile', (request, reply) => {
    const user = context.requireUser(request, reply);
    if (!user) return reply;
    return context.sendData(reply, user);
  });

  app.post('/logout', (request, reply) => {
    const user = context.requireUser(request, reply);
    if (!user) return reply;
    // Takes the whole authorization header, after requireUser has accepted the request.
    context.sessions.revoke(request.headers.authorization);
    return context.sendData(reply, true);
  });
};
