/** One start-up step: a name for the record, and the work. */
export interface StartupStep {
  readonly name: string;
  run(): Promise<void> | void;
}

export class StartupFailure extends Error {
  override readonly name = 'StartupFailure';
  constructor(
    readonly step: string,
    override readonly cause: unknown,
  ) {
    super(`Start-up step "${step}" failed`);
  }
}

/** Runs the steps in order, each awaited before the next; the first that throws stops the rest. */
export async function runStartupSteps(steps: readonly StartupStep[]): Promise<void> {
  for (const step of steps) {
    try {
      await step.run();
    } catch (error) {
      throw new StartupFailure(step.name, error);
    }
  }
}
