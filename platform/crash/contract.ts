export interface CrashReport {
  time: string;
  message: string;
  stack: string;
  fatal: boolean;
  context: string;
}

export interface CrashReporter {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  recordError(error: unknown, context: string, fatal?: boolean): Promise<void>;
  reports(): Promise<CrashReport[]>;
}
