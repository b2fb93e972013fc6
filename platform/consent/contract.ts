// What the app asks of the ads consent platform; the platform keeps the status and decides when consent is required.

export enum ConsentStatus {
  unknown,
  required,
  notRequired,
  obtained,
}

export interface LoadedConsentForm {
  /** Shows the form; `onDismissed` runs once it closes, answered or not. */
  show(onDismissed: () => void): void;
}

export interface ConsentForm {
  /** Asks for a consent-information update with default parameters; resolves when the request itself completes. */
  requestConsentInfoUpdate(): Promise<void>;
  isConsentFormAvailable(): Promise<boolean>;
  loadConsentForm(): Promise<LoadedConsentForm>;
  getConsentStatus(): Promise<ConsentStatus>;
  /** Forgets what the platform stored, so the flow runs again from the update at the next start. */
  reset(): Promise<void>;
}
