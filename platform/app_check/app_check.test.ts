/*
 * Runs the web app check through its order of use: a token asked for before activation is refused,
 * and afterwards the build's token is handed out.
 */
import { describe, expect, it } from 'vitest';
import { createWebAppCheck } from './web';

describe('web app check', () => {
  it('hands out the development token after activation', async () => {
    const appCheck = createWebAppCheck('dev-token');
    const seen: (string | null)[] = [];
    appCheck.onTokenChange((token) => seen.push(token));
    await expect(appCheck.getToken()).rejects.toThrow(/not activated/);
    await appCheck.activate();
    // Gives queued callbacks one more turn, so the listener has had its token before the list is
    // read.
    await Promise.resolve();
    expect(seen).toEqual(['dev-token']);
    expect(appCheck.token()).toBe('dev-token');
    expect(await appCheck.getToken()).toBe('dev-token');
    // Still one entry: asking for the token again did not notify the listener a second time.
    expect(seen).toEqual(['dev-token']);
  });

  it('has no token when the build has none', async () => {
    const appCheck = createWebAppCheck('');
    await appCheck.activate();
    expect(await appCheck.getToken()).toBeNull();
    expect(appCheck.token()).toBeNull();
  });

  it('uses the build setting by default', async () => {
    const appCheck = createWebAppCheck();
    await appCheck.activate();
    expect(await appCheck.getToken()).toBe(__APP_CHECK_DEBUG_TOKEN__ || null);
  });
});
