import { MethodChannel } from 'platform/channels/method_channel';
import { PlatformException, type ChannelValue } from 'platform/channels/contract';
import { callbackFromHandle, callbackHandleOf } from 'platform/downloader/callback_handles';
import {
  DownloadTaskStatus,
  downloaderBackgroundChannelName,
  downloaderChannelName,
} from 'platform/downloader/contract';
import type { SendPort } from 'platform/ports/contract';
import { remotePortByName } from 'platform/ports/named_channels';
import { platform } from 'platform/index';
import type { DownloaderTaskInfo } from 'app/downloads/downloader_tasks';
import { lazy } from 'platform/lazy';

export { DownloadTaskStatus };
export type { DownloaderTaskInfo };

/**
 * The receiving side has to register its port under exactly this text, because downloaderPort
 * looks it up by name from another context.
 */
export const downloaderPortName = 'Quorvane_downloader_port';

/** The downloader's method channel, shared with the task operations. */
export const downloaderChannel = new MethodChannel(downloaderChannelName);

/** The task table's reader and the operations on tasks: fetched when first used. */
const taskOperations = lazy(() => import('app/downloads/downloader_tasks'));

/** Reason texts of failures are only printed with the debug flag on; start-up switches it off. */
let debugMode = false;

export function logDownloaderFailure(prefix: string, error: unknown): void {
  if (!debugMode) return;
  console.debug(prefix + (error instanceof Error ? error.message : String(error)));
}

/**
 * Marks a null reply where a value is needed. Enqueue and load throw it inside their own try, so
 * their callers see null; openDownloaderTask throws it after its try, so there it reaches the
 * caller.
 */
export class DownloaderCallError extends Error {
  override readonly name = 'DownloaderCallError';
}

/**
 * The parameters follow the event list's order after its leading handle; the dispatcher's
 * destructuring and the array sent by downloadCallback have to change together with them.
 */
export type DownloaderCallbackFunction = (
  taskId: string,
  status: number,
  progress: number,
  speed: number,
  downloadedBytes: number,
  totalBytes: number,
) => void;

/** Start-up step: hands the platform the background entry point; a platform error is not caught. */
export async function initializeDownloader(): Promise<void> {
  debugMode = false;
  await downloaderChannel.invokeMethod('initialize', [callbackHandleOf(downloaderCallbackDispatcher), 0, 0]);
}

export async function registerDownloaderCallback(callback: DownloaderCallbackFunction): Promise<void> {
  await downloaderChannel.invokeMethod('registerCallback', [callbackHandleOf(callback), 1]);
}

export interface EnqueueDownloaderTaskArgs {
  url: string;
  savedDir: string;
  title: string;
  fileName: string;
  headers: Record<string, string>;
  /** Sent as JSON text. */
  extras: Record<string, unknown> | null;
}

/** The platform's task table, read anew; none when the platform could not answer. */
export async function loadDownloaderTasks(): Promise<DownloaderTaskInfo[] | null> {
  let rows: ChannelValue;
  try {
    rows = await downloaderChannel.invokeMethod('loadTasks');
    if (rows === null) throw new DownloaderCallError('`loadTasks` returned null');
  } catch (error) {
    if (error instanceof DownloaderCallError || error instanceof PlatformException) {
      logDownloaderFailure('Failed to load tasks. Reason: ', error);
      return null;
    }
    throw error;
  }
  // The rows' reader comes with the first answer, after the first screen.
  return (await taskOperations.get()).readTaskRows(rows);
}

export async function enqueueDownloaderTask(task: EnqueueDownloaderTaskArgs): Promise<string | null> {
  return (await taskOperations.get()).enqueueDownloaderTask(task);
}

export async function retryDownloaderTask(taskId: string): Promise<string | null> {
  return (await taskOperations.get()).callForNewId('retry', taskId);
}

export async function resumeDownloaderTask(taskId: string): Promise<string | null> {
  return (await taskOperations.get()).callForNewId('resume', taskId);
}

export async function removeDownloaderTask(taskId: string, shouldDeleteContent: boolean): Promise<void> {
  return (await taskOperations.get()).callIgnoringPlatformError('remove', {
    task_id: taskId,
    should_delete_content: shouldDeleteContent,
  });
}

export async function pauseDownloaderTask(taskId: string): Promise<void> {
  return (await taskOperations.get()).callIgnoringPlatformError('pause', { task_id: taskId });
}

export async function cancelDownloaderTask(taskId: string): Promise<void> {
  return (await taskOperations.get()).callIgnoringPlatformError('cancel', { task_id: taskId });
}

/** true when another application opened the finished file. */
export async function openDownloaderTask(taskId: string): Promise<boolean> {
  return (await taskOperations.get()).openDownloaderTask(taskId);
}

/** Entry point of the background context: the platform starts it by the handle given to "initialize". */
export function downloaderCallbackDispatcher(): void {
  const background = platform().downloader.background;
  // The handler must be in place before the message below goes out, since that message releases
  // the events the platform holds.
  background.setHandler(downloaderBackgroundChannelName, dispatchDownloaderEvent);
  // The platform holds its events until this arrives; nothing waits for its answer.
  void background.invoke(downloaderBackgroundChannelName, 'didInitializeDispatcher', null).catch(() => undefined);
}

/**
 * Expects the list [handle, taskId, status, progress, speed, downloadedBytes, totalBytes].
 * Anything that is not a list is handled as an empty one.
 */
export function dispatchDownloaderEvent(_method: string, args: ChannelValue): null {
  const values = Array.isArray(args) ? args : [];
  const callback = callbackFromHandle(values[0]) as DownloaderCallbackFunction | null;
  if (!callback) {
    console.error('fatal error: could not find callback');
    // Without a callback no event can be delivered, so the background context is told to exit and
    // the event ends here.
    platform().downloader.exitBackground(1);
    return null;
  }
  const [, taskId, status, progress, speed, downloadedBytes, totalBytes] = values;
  // Missing or non-numeric members become 0: [handle, 'a', 2, 40] calls the callback with 'a', 2,
  // 40, 0, 0, 0.
  const int = (value: ChannelValue | undefined): number => (typeof value === 'number' ? value : 0);
  callback(
    typeof taskId === 'string' ? taskId : '',
    int(status),
    int(progress),
    int(speed),
    int(downloadedBytes),
    int(totalBytes),
  );
  return null;
}

function isWorkerContext(): boolean {
  // The name is only defined inside workers.
  return 'WorkerGlobalScope' in globalThis;
}

/**
 * Workers look the port up through the remote registry, other contexts through the platform
 * object. Null means there is nobody to send to.
 */
function downloaderPort(): SendPort | null {
  if (isWorkerContext()) return remotePortByName(downloaderPortName);
  return platform().ports.lookupPortByName(downloaderPortName);
}

/** Runs in the background context: forwards the six values to the UI's named port, if one is there. */
export function downloadCallback(
  taskId: string,
  status: number,
  progress: number,
  speed: number,
  downloadedBytes: number,
  totalBytes: number,
): void {
  // An event that finds no port is dropped, not queued. The receiver reads the array by position.
  downloaderPort()?.send([taskId, status, progress, speed, downloadedBytes, totalBytes]);
}
