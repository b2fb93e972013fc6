// The simulated consent platform over an in-memory store; the test answers or dismisses the form itself.
import type { FakeCallRecorder } from 'platform/fake_call_recorder';
import type { ConsentForm } from './contract';
import { CONSENT_SIMULATION_KEY, createSimulatedConsentForm, type ConsentSimulationState } from './simulation';

export function fakeConsentForm(record: FakeCallRecorder = () => undefined) {
  const values = new Map<string, string>();
  const store = {
    getString: (key: string) => values.get(key) ?? null,
    setString: (key: string, value: string) => void values.set(key, value),
  };
  const pending: Array<(answered: boolean) => void> = [];
  const simulated = createSimulatedConsentForm(store, (answer) => pending.push(answer));
  const consent = {
    ...simulated.consent,
    requestConsentInfoUpdate() {
      try {
        record('consent.requestConsentInfoUpdate', []);
      } catch (error) {
        return Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
      return simulated.consent.requestConsentInfoUpdate();
    },
  } satisfies ConsentForm;
  return {
    consent,
    state: simulated.state,
    /** The forms on screen, oldest first: call one to close it (true = answered). */
    pending,
    setSwitches(switches: Partial<ConsentSimulationState>) {
      const now = JSON.parse(values.get(CONSENT_SIMULATION_KEY) ?? '{}') as object;
      values.set(CONSENT_SIMULATION_KEY, JSON.stringify({ ...now, ...switches }));
    },
  };
}
