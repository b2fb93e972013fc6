// The browser has no consent platform: every build but a release runs a labelled simulated form, fetched when
// the start-up first asks for the consent information (never with the first screen).
import { ConsentStatus, type ConsentForm } from './contract';
import type { ConsentStateStore } from './simulation';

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
  let loading: Promise<ConsentForm> | null = null;
  // Tested on the build flag itself, so that a release build leaves the simulation out altogether.
  const form = () =>
    (loading ??= __SIMULATED_ADS__
      ? import('./simulated_web').then((module) => module.createDomSimulatedConsentForm(options.store))
      : Promise.reject(new Error('No consent simulation in this build.')));
  const consent = {
    requestConsentInfoUpdate: () => form().then((f) => f.requestConsentInfoUpdate()),
    isConsentFormAvailable: () => form().then((f) => f.isConsentFormAvailable()),
    loadConsentForm: () => form().then((f) => f.loadConsentForm()),
    getConsentStatus: () => form().then((f) => f.getConsentStatus()),
    reset: () => form().then((f) => f.reset()),
  } satisfies ConsentForm;
  return { consent };
}
