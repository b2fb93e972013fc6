/*
 * Checks the process-wide attestation token against a fake source that records its listeners and
 * counts its fetches. The state is a module singleton, so what one test leaves in it is still
 * there in the next.
 */
import { describe, expect, it } from 'vitest';
import { activateAppCheck, appCheckState, type AppCheckSource } from 'app/api/app_check';

function fakeAppCheck() {
  const listeners: ((token: string | null) => void)[] = [];
  let asked = 0;
  const source: AppCheckSource = {
    activate: () => Promise.resolve(),
    token: () => {
      asked += 1;
      // The 20 ms delay keeps the fetch open long enough for a second request to arrive during it.
      return new Promise<string>((resolve) => setTimeout(() => resolve('fetched'), 20));
    },
    onTokenChange: (listener) => {
      listeners.push(listener);
      return () => listeners.splice(listeners.indexOf(listener), 1);
    },
  };
  return { source, listeners, asked: () => asked };
}

describe('the attestation token', () => {
  it('follows token changes after activation, once per activation', async () => {
    const first = fakeAppCheck();
    await activateAppCheck(first.source);
    const second = fakeAppCheck();
    await activateAppCheck(second.source);
    // The second activation must have unsubscribed the first listener, or an old source could
    // still overwrite the token.
    expect(first.listeners).toHaveLength(0);
    second.listeners[0]?.('changed');
    expect(appCheckState.token).toBe('changed');
  });

  it('is fetched by one request at a time; a request during the fetch goes without waiting', async () => {
    const fake = fakeAppCheck();
    await activateAppCheck(fake.source);
    // The previous test left "changed" here, and a known token would suppress the fetch.
    appCheckState.token = null;
    const first = appCheckState.currentToken();
    await expect(appCheckState.currentToken()).resolves.toBeNull();
    await expect(first).resolves.toBe('fetched');
    await expect(appCheckState.currentToken()).resolves.toBe('fetched');
    expect(fake.asked()).toBe(1);
  });
});
