import { backgroundTasks, type BackgroundTaskName, type BackgroundTaskResult } from './background_tasks';

/** A conversion that failed in the worker (its message is the reader's). */
export class BackgroundTaskError extends Error {
  override readonly name = 'BackgroundTaskError';
}

type Answer = { ok: true; value: unknown } | { ok: false; message: string };

function inlineRun<K extends BackgroundTaskName>(task: K, input: unknown): Promise<BackgroundTaskResult<K>> {
  return new Promise((resolve, reject) => {
    try {
      resolve(backgroundTasks[task](input) as BackgroundTaskResult<K>);
    } catch (error) {
      reject(error instanceof Error ? error : new BackgroundTaskError(String(error)));
    }
  });
}

/** Where there are no module workers (jsdom, Node) the conversion runs inline. */
const hasWorkers =
  typeof Worker !== 'undefined' && typeof window !== 'undefined' && !/jsdom/i.test(navigator.userAgent);

/** Runs one named conversion in a short-lived worker; the worker ends with its answer. */
export function runInBackground<K extends BackgroundTaskName>(
  task: K,
  input: unknown,
): Promise<BackgroundTaskResult<K>> {
  if (!hasWorkers) return inlineRun(task, input);
  return new Promise((resolve, reject) => {
    let worker: Worker;
    try {
      worker = new Worker(new URL('./background_worker.ts', import.meta.url), { type: 'module' });
    } catch {
      resolve(inlineRun(task, input));
      return;
    }
    worker.onmessage = (event: MessageEvent<Answer>) => {
      worker.terminate();
      const answer = event.data;
      if (answer.ok) resolve(answer.value as BackgroundTaskResult<K>);
      else reject(new BackgroundTaskError(answer.message));
    };
    worker.onerror = (event) => {
      worker.terminate();
      event.preventDefault();
      reject(new BackgroundTaskError(event.message || 'The background task failed'));
    };
    worker.postMessage({ task, input });
  });
}
