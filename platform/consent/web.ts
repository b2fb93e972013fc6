// Only what start-up needs; on the web the consent form is a simulation, and its logic arrives later with ads consent.
import type { ConsentForm } from './contract';

export function createWebConsentForm() {
  const state = { updates: 0 };
  const consent = {
    requestConsentInfoUpdate() {
      state.updates += 1;
      return Promise.resolve();
    },
  } satisfies ConsentForm;
  return { consent, state };
}
