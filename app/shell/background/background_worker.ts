/// <reference lib="webworker" />
import { backgroundTasks, type BackgroundTaskName } from './background_tasks';

interface TaskMessage {
  readonly task: BackgroundTaskName;
  readonly input: unknown;
}

self.onmessage = (event: MessageEvent<TaskMessage>) => {
  const { task, input } = event.data;
  try {
    self.postMessage({ ok: true, value: backgroundTasks[task](input) });
  } catch (error) {
    self.postMessage({ ok: false, message: error instanceof Error ? error.message : String(error) });
  }
};
