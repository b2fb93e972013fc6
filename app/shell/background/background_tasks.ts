import { readActorList, readImagePairList } from 'app/data/actor_record';
import { parseWebPreviewSources } from 'app/data/web_preview_source';

/**
 * The conversions that may run off the main thread, by name: a worker cannot be handed a
 * function, so both sides import this one table.
 */
export const backgroundTasks = {
  readActorList,
  readImagePairList,
  parseWebPreviewSources,
} satisfies Record<string, (input: unknown) => unknown>;

export type BackgroundTaskName = keyof typeof backgroundTasks;
export type BackgroundTaskResult<K extends BackgroundTaskName> = ReturnType<(typeof backgroundTasks)[K]>;
