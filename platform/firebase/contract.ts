/**
 * Starts Firebase and tells whether that start has been made.
 */
export interface FirebaseCore {
  initializeApp(): Promise<void>;
  readonly initialized: boolean;
}
