/** A typed extra of an intent, in the order it is put. */
export type IntentExtra =
  | { readonly name: string; readonly kind: 'string'; readonly value: string }
  | { readonly name: string; readonly kind: 'boolean'; readonly value: boolean }
  | { readonly name: string; readonly kind: 'strings'; readonly value: readonly string[] };

/** An explicit view intent for another application. */
export interface AppIntent {
  readonly action: string;
  readonly data: string;
  readonly packageId: string;
  /** The activity class inside the package, for an intent to one screen of it. */
  readonly component?: string;
  readonly mimeType: string;
  readonly extras: readonly IntentExtra[];
  readonly flags: number;
}

/** How a launch went: handed to the system, or only recorded because the host cannot start apps. */
export type IntentOutcome = 'sent' | 'recorded';

/** Other applications on the device: players, download managers, store pages. */
export interface ExternalApps {
  /** null when the host cannot tell. */
  isAppInstalled(packageId: string): Promise<boolean | null>;
  startIntent(intent: AppIntent): Promise<IntentOutcome>;
  openStorePage(packageId: string): Promise<void>;
}
