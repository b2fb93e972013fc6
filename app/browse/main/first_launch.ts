import { reportToolkitError } from 'app/shell/startup/toolkit_errors';
import { handleInitialMessagesOnce } from './initial_messages';

export const INTRODUCTION_DELAY_MS = 1000;

export interface FirstLaunchSteps {
  /** Shows the introduction dialog; true when it was closed with its button, null otherwise. */
  readonly showIntroduction: () => Promise<boolean | null>;
  readonly isMounted: () => boolean;
  readonly wait?: (ms: number) => Promise<void>;
  readonly readFirstLaunch: () => boolean | null;
  readonly writeFirstLaunchDone: () => Promise<unknown>;
  readonly handleInitialMessages?: () => Promise<void>;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * On a first launch (a missing "first_launch" counts as one): 1 s, then the introduction; its
 * button stores "first_launch" false. In every case the notification start-up follows.
 */
export async function runFirstLaunchCheck(steps: FirstLaunchSteps): Promise<void> {
  const {
    wait = sleep,
    readFirstLaunch,
    writeFirstLaunchDone,
    handleInitialMessages = handleInitialMessagesOnce,
  } = steps;
  if (readFirstLaunch() ?? true) {
    await wait(INTRODUCTION_DELAY_MS);
    if (steps.isMounted()) {
      const result = await steps.showIntroduction();
      if (result === true) {
        try {
          await writeFirstLaunchDone();
        } catch (error) {
          // Not stored: the introduction shows again next start, and the start-up still goes on.
          reportToolkitError(error, 'first_launch');
        }
      }
    }
  }
  await handleInitialMessages();
}
