// The web has no consent platform: this simulation keeps its status in a store of its own, with switches tests set.
import { ConsentStatus, type ConsentForm, type LoadedConsentForm } from './contract';

/** The simulation's switches and its stored status, kept under one key. */
export interface ConsentSimulationState {
  /** Whether the user's region requires consent. */
  required: boolean;
  formAvailable: boolean;
  updateFails: boolean;
  /** The user answered the form. */
  answered: boolean;
}

export const CONSENT_SIMULATION_KEY = 'simulated_ads_consent';

export interface ConsentStateStore {
  getString(key: string): string | null;
  setString(key: string, value: string): void;
}

export function readConsentSimulation(store: ConsentStateStore): ConsentSimulationState {
  const fallback: ConsentSimulationState = {
    required: false,
    formAvailable: true,
    updateFails: false,
    answered: false,
  };
  try {
    const parsed: unknown = JSON.parse(store.getString(CONSENT_SIMULATION_KEY) ?? '{}');
    if (typeof parsed !== 'object' || parsed === null) return fallback;
    const read = (name: keyof ConsentSimulationState) => {
      const value = (parsed as Record<string, unknown>)[name];
      return typeof value === 'boolean' ? value : fallback[name];
    };
    return {
      required: read('required'),
      formAvailable: read('formAvailable'),
      updateFails: read('updateFails'),
      answered: read('answered'),
    };
  } catch {
    return fallback;
  }
}

/** How the form is drawn: the web lays it over the app, tests answer it themselves. */
export type ConsentFormPresenter = (answer: (answered: boolean) => void) => void;

export function createSimulatedConsentForm(store: ConsentStateStore, present: ConsentFormPresenter) {
  const state = { updates: 0, shows: 0, updated: false };
  const current = () => readConsentSimulation(store);
  const write = (next: ConsentSimulationState) => store.setString(CONSENT_SIMULATION_KEY, JSON.stringify(next));

  const status = (): ConsentStatus => {
    if (!state.updated) return ConsentStatus.unknown;
    const sim = current();
    if (!sim.required) return ConsentStatus.notRequired;
    return sim.answered ? ConsentStatus.obtained : ConsentStatus.required;
  };

  const form: LoadedConsentForm = {
    show(onDismissed) {
      state.shows += 1;
      present((answered) => {
        if (answered) write({ ...current(), answered: true });
        onDismissed();
      });
    },
  };

  const consent = {
    requestConsentInfoUpdate() {
      state.updates += 1;
      if (current().updateFails)
        return Promise.reject(new Error('The consent information could not be updated (simulated).'));
      state.updated = true;
      return Promise.resolve();
    },
    isConsentFormAvailable: () => Promise.resolve(state.updated && current().formAvailable),
    loadConsentForm: () =>
      current().formAvailable ? Promise.resolve(form) : Promise.reject(new Error('No consent form (simulated).')),
    getConsentStatus: () => Promise.resolve(status()),
    reset() {
      write({ ...current(), answered: false });
      state.updated = false;
      return Promise.resolve();
    },
  } satisfies ConsentForm;
  return { consent, state };
}
