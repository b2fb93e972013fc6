export interface CrashReport {
  /** ISO time of the record. */
  time: string;
  message: string;
  stack: string;
  fatal: boolean;
  context: string;
}

/** Crash reporting; reports never carry tokens, the payload key or request headers. */
export interface CrashReporter {
  /** Off: errors still go to the console, but nothing is kept. On by default. */
  setCollectionEnabled(enabled: boolean): Promise<void>;
  /** Never rejects: a reporter that fails must not add a second failure. */
  recordError(error: unknown, context: string, fatal?: boolean): Promise<void>;
  /** The kept reports, oldest first. */
  reports(): Promise<CrashReport[]>;
}
