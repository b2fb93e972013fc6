// The browser has no consent platform: every build but a release runs a labelled simulation. Its state is fetched
// when the start-up asks for the consent information, the form's drawing only when a form is shown.
import { forwardAsync, lazy } from 'platform/lazy';
import { ConsentStatus, type ConsentForm } from './contract';
import type { ConsentFormPresenter, ConsentStateStore } from './simulation';

/** A form that cannot be drawn is not shown, as a form that fails to load. */
const drawLazily: ConsentFormPresenter = (answer) => {
  import('./simulated_web').then(
    (module) => module.drawConsentForm(answer),
    (error: unknown) => console.warn('The consent form could not be drawn', error),
  );
};

/** Without the ads simulation there is no consent platform either: no form is ever available. */
const noConsentForm = {
  requestConsentInfoUpdate: () => Promise.resolve(),
  isConsentFormAvailable: () => Promise.resolve(false),
  loadConsentForm: () => Promise.reject(new Error('No consent platform in this build.')),
  getConsentStatus: () => Promise.resolve(ConsentStatus.notRequired),
  reset: () => Promise.resolve(),
} satisfies ConsentForm;

export function createWebConsentForm(options: { simulate: boolean; store?: ConsentStateStore }): {
  consent: ConsentForm;
} {
  if (!options.simulate) return { consent: noConsentForm };
  const store = options.store ?? {
    getString: (key: string) => window.localStorage.getItem(key),
    setString: (key: string, value: string) => window.localStorage.setItem(key, value),
  };
  // Tested on the build flag itself, so that a release build leaves the simulation out altogether.
  const form = lazy(() =>
    __SIMULATED_ADS__
      ? import('./simulation').then((module) => module.createSimulatedConsentForm(store, drawLazily).consent)
      : Promise.reject(new Error('No consent simulation in this build.')),
  );
  const consent = forwardAsync(form, [
    'requestConsentInfoUpdate',
    'isConsentFormAvailable',
    'loadConsentForm',
    'getConsentStatus',
    'reset',
  ]) satisfies ConsentForm;
  return { consent };
}
