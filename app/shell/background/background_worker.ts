import { backgroundTasks, type BackgroundTaskName } from './background_tasks';

interface TaskMessage {
  readonly task: BackgroundTaskName;
  readonly input: unknown;
}

// The DOM typings stand in for the worker scope's: only onmessage and postMessage are used.
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<TaskMessage>) => void) | null;
  postMessage(message: unknown): void;
};

scope.onmessage = (event) => {
  const { task, input } = event.data;
  try {
    scope.postMessage({ ok: true, value: backgroundTasks[task](input) });
  } catch (error) {
    scope.postMessage({ ok: false, message: error instanceof Error ? error.message : String(error) });
  }
};
