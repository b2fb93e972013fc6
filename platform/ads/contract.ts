// The least form start-up needs; the ad slots bring the rest (on the web, a simulation).
export interface AdsSdk {
  /** Once at start-up, before the first screen; its answer is not used. */
  initialize(): Promise<void>;
}
