// The task table's reader and the calls on tasks: fetched with the first answer or action, not with the first screen.
import { PlatformException, type ChannelValue } from 'platform/channels/contract';
import { DownloadTaskStatus } from 'platform/downloader/contract';
import { JsonReadError, bool, map, readObject, text, type ValueReader } from 'app/data/json_reader';
import {
  DownloaderCallError,
  downloaderChannel,
  logDownloaderFailure,
  type EnqueueDownloaderTaskArgs,
} from 'app/downloads/downloader_bridge';

/** The row's "extras": the JSON text that enqueue sent, decoded to a map; none stays none. */
const extrasMap: ValueReader<Record<string, unknown> | null> = (value, path) => {
  // A value that is not text fails here, before any parsing, with the member's path in the error.
  const source = text(value, path);
  let decoded: unknown;
  try {
    decoded = JSON.parse(source);
  } catch {
    // Replaces the parser's SyntaxError so that callers see the same error class, with the path,
    // for each kind of unreadable row.
    throw new JsonReadError(path, 'not JSON text');
  }
  // The JSON text `null` counts as no extras. Other non-maps are refused by `map`: `[1]` gives
  // "expected a map, got a list".
  return decoded === null ? null : map(decoded, path);
};

/** One row of the platform's task table. */
export class DownloaderTaskInfo {
  /**
   * `headers` stays the raw JSON text of the row, while `extras` arrives already decoded.
   */
  constructor(
    readonly taskId: string,
    readonly status: DownloadTaskStatus,
    readonly progress: number,
    readonly url: string,
    readonly title: string | null,
    readonly fileName: string | null,
    readonly fileSize: number,
    readonly mimeType: string,
    readonly headers: string,
    readonly savedDir: string,
    readonly timeCreated: number,
    readonly extras: Record<string, unknown> | null,
    readonly allowCellular: boolean,
  ) {}

  /** Throws a JsonReadError naming the member when one is missing or has the wrong type. */
  static fromRow(value: unknown, path = 'task'): DownloaderTaskInfo {
    // Columns are read by name, so their order in the row does not matter. `path` prefixes the
    // member in errors: a bad progress in the second row is reported as `loadTasks[1].progress`.
    // Absent extras read as null, and an absent cellular flag reads as true.
    return readObject(
      value,
      (row) =>
        new DownloaderTaskInfo(
          row.requiredText('task_id'),
          DownloadTaskStatus.from(row.requiredInt('status')),
          row.requiredInt('progress'),
          row.requiredText('url'),
          row.optionalText('title'),
          row.optionalText('file_name'),
          row.requiredInt('file_size'),
          row.requiredText('mime_type'),
          row.requiredText('headers'),
          row.requiredText('saved_dir'),
          row.requiredInt('time_created'),
          row.optional('extras', extrasMap),
          row.withDefault('allow_cellular', bool, true),
        ),
      path,
    );
  }

  toString(): string {
    // `extras` goes through `JSON.stringify` because a map placed straight in the template would
    // print as [object Object].
    return (
      `DownloadTask(taskId: ${this.taskId}, status: ${this.status.toString()}, progress: ${this.progress}, ` +
      `url: ${this.url}, title: ${this.title}, filename: ${this.fileName}, fileSize: ${this.fileSize}, ` +
      `mimeType: ${this.mimeType}, headers: ${this.headers}, savedDir: ${this.savedDir}, ` +
      `timeCreated: ${this.timeCreated}, extras: ${JSON.stringify(this.extras)}, allowCellular: ${this.allowCellular})`
    );
  }
}

/** The rows of "loadTasks", read in their order; a row that does not read throws. */
export function readTaskRows(rows: ChannelValue): DownloaderTaskInfo[] {
  // `loadDownloaderTasks` has already turned a null answer into its own null result, so what fails
  // here is an answer of the wrong shape, and it is thrown to the caller.
  if (!Array.isArray(rows)) throw new TypeError('`loadTasks` returned something that is not a list');
  return rows.map((row, index) => DownloaderTaskInfo.fromRow(row, `loadTasks[${index}]`));
}

/**
 * Resolves to the new task's id, or to null when the platform refused or gave no id. Callers have
 * to check for null, since neither case throws.
 */
export async function enqueueDownloaderTask(task: EnqueueDownloaderTaskArgs): Promise<string | null> {
  try {
    // `headers` and `extras` cross the channel as JSON text, and `extrasMap` decodes the latter
    // when the row is read back. Null extras are sent as null, not as text.
    const taskId = await downloaderChannel.invokeMethod('enqueue', {
      url: task.url,
      saved_dir: task.savedDir,
      title: task.title,
      file_name: task.fileName,
      mime_type: '',
      headers: JSON.stringify(task.headers),
      extras: task.extras === null ? null : JSON.stringify(task.extras),
      show_notification: true,
      open_file_from_notification: true,
      requires_storage_not_low: true,
      save_in_public_storage: false,
      timeout: 45000,
      allow_cellular: true,
    });
    // Thrown inside the try on purpose: the catch below logs it and returns null, just like a
    // refusal. The TypeError on the next check is not recognised there and reaches the caller.
    if (taskId === null) throw new DownloaderCallError('`enqueue` returned null taskId');
    if (typeof taskId !== 'string') throw new TypeError('`enqueue` returned a task id that is not a text');
    return taskId;
  } catch (error) {
    if (error instanceof DownloaderCallError || error instanceof PlatformException) {
      logDownloaderFailure('Failed to enqueue. Reason: ', error);
      return null;
    }
    throw error;
  }
}

/**
 * Shared by retry and resume, whose task may continue under a different id, so callers should go
 * on with the returned one. Null covers both a refusal and an answer without an id, and neither is
 * logged.
 */
export async function callForNewId(method: 'retry' | 'resume', taskId: string): Promise<string | null> {
  try {
    const newId = await downloaderChannel.invokeMethod(method, {
      task_id: taskId,
      requires_storage_not_low: true,
      timeout: 15000,
    });
    // This TypeError passes through the catch below, which absorbs platform errors alone.
    if (newId !== null && typeof newId !== 'string')
      throw new TypeError(`\`${method}\` returned a task id that is not a text`);
    return newId;
  } catch (error) {
    if (error instanceof PlatformException) return null;
    throw error;
  }
}

/**
 * Used for remove, pause and cancel. Resolving does not prove that the platform did the work,
 * because a refusal also resolves.
 */
export async function callIgnoringPlatformError(method: string, args: ChannelValue): Promise<void> {
  try {
    await downloaderChannel.invokeMethod(method, args);
  } catch (error) {
    if (error instanceof PlatformException) return;
    throw error;
  }
}

export async function openDownloaderTask(taskId: string): Promise<boolean> {
  let answer: ChannelValue;
  try {
    answer = await downloaderChannel.invokeMethod('open', { task_id: taskId });
  } catch (error) {
    if (error instanceof PlatformException) {
      logDownloaderFailure('Failed to open downloaded file. Reason: ', error);
      return false;
    }
    throw error;
  }
  // Placed after the try so that a missing answer is thrown to the caller instead of being
  // reported as false.
  if (answer === null) throw new DownloaderCallError('`open` returned null');
  // Anything but a literal true counts as not opened, so a value of another type cannot pass as
  // success.
  return answer === true;
}
