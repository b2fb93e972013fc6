// The least form start-up needs; ads consent brings the rest (on the web, a simulation).
export interface ConsentForm {
  /** Asks for a consent-information update with default parameters; resolves when the request itself completes. */
  requestConsentInfoUpdate(): Promise<void>;
}
