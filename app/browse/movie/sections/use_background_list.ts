import { useEffect, useState } from 'react';
import { runInBackground } from 'app/shell/background/run_in_background';
import type { BackgroundTaskName, BackgroundTaskResult } from 'app/shell/background/background_tasks';

/** The conversion of a section's list off the main thread: null until (and unless) it succeeds. */
export function useBackgroundList<K extends BackgroundTaskName>(
  task: K,
  input: unknown,
): BackgroundTaskResult<K> | null {
  const [result, setResult] = useState<{ input: unknown; value: BackgroundTaskResult<K> } | null>(null);
  useEffect(() => {
    let live = true;
    runInBackground(task, input).then(
      (value) => live && setResult({ input, value }),
      () => undefined, // an unreadable list keeps its placeholder
    );
    return () => {
      live = false;
    };
  }, [task, input]);
  return result !== null && result.input === input ? result.value : null;
}
