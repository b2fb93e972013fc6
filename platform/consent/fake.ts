// Only what start-up needs; ads consent grows this fake with its own logic.
import type { FakeCallRecorder } from 'platform/fake_platform';
import type { ConsentForm } from './contract';

export function fakeConsentForm(record: FakeCallRecorder = () => undefined) {
  const state = { updates: 0 };
  const consent = {
    requestConsentInfoUpdate() {
      try {
        record('consent.requestConsentInfoUpdate', []);
      } catch (error) {
        return Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
      state.updates += 1;
      return Promise.resolve();
    },
  } satisfies ConsentForm;
  return { consent, state };
}
