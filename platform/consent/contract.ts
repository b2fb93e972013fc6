export interface ConsentForm {
  /** Asks for a consent-information update; resolves when the request itself completes. */
  requestConsentInfoUpdate(): Promise<void>;
}
