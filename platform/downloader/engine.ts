/*
 * Keeps a table of downloads and moves a limited number of them at a time from http into files,
 * resuming from the recorded byte count after breaks, pauses and reloads. Channel calls pass one
 * by one from handle to dispatch, which looks up the row, ends its job if one is live, stores the
 * new status and lets pump fill free slots. Jobs themselves run outside that queue: launch starts
 * run, run repeats transfer until the file is whole or has failed, and progress goes out through
 * emit. The table holds the lasting state and the jobs map the live work, so a job is ended and
 * awaited before a call changes its row or file. Call start before the first download call, so
 * that rows left as running are queued again.
 */
import { PlatformException, type ChannelValue } from 'platform/channels/contract';
import type { FileSystem, RandomAccessFile } from 'platform/files/contract';
import { isSafePathSegment, normalizePath } from 'platform/files/paths';
import { DownloadTaskStatus as S, type DownloadEvent } from './contract';
import { argsMap, boolArg, intArg, optionalText, textArg } from './channel_args';
import { rangeStepOf } from './range_answer';
import type { TaskRow, TaskTable } from './task_table';

export interface DownloadEngineOptions {
  maxConcurrent?: number;
  /** Flush and record the byte count after this many bytes or milliseconds. */
  checkpointBytes?: number;
  checkpointMs?: number;
  heartbeatMs?: number;
  /** Waits before each automatic resume after a break; its length is the number of resumes. */
  backoffMs?: number[];
}

export interface DownloadEngineDeps {
  /** null when the host has no database: the engine then runs degraded. */
  table: TaskTable | null;
  files: FileSystem;
  fetch: typeof fetch;
  /** Why the engine cannot download here, if it cannot. */
  degradedReason?: string | null;
  options?: DownloadEngineOptions;
  newTaskId?: () => string;
  now?: () => number;
}

/** A row as "loadTasks" answers it: every member present and of its type. */
export function rowToChannel(row: TaskRow): Record<string, ChannelValue> {
  // The members are listed by hand so that engine bookkeeping such as downloaded, etag and reason
  // stays here; a member added to TaskRow reaches the app only once it is added to this list too.
  return {
    task_id: row.task_id,
    status: row.status,
    progress: row.progress,
    url: row.url,
    title: row.title,
    file_name: row.file_name,
    file_size: row.file_size,
    mime_type: row.mime_type,
    headers: row.headers,
    saved_dir: row.saved_dir,
    time_created: row.time_created,
    extras: row.extras,
    allow_cellular: row.allow_cellular,
  };
}

/** Headers that belong to the app's own API and never go to a media host. */
const withheldHeaders = new Set(['authorization', 'x-firebase-appcheck', 'cookie', 'range', 'if-range']);

/**
 * Builds the headers of one ranged request. An offset of 0 gives "bytes=0-", and 5000 gives
 * "bytes=5000-", which asks for everything from byte 5000 on.
 */
export function requestHeaders(headersJson: string, offset: number): Record<string, string> {
  const out: Record<string, string> = {};
  try {
    const parsed: unknown = JSON.parse(headersJson);
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
      for (const [key, value] of Object.entries(parsed as Record<string, unknown>)) {
        // Names are compared in lower case because header names ignore case. A stored "range" that
        // slipped through would be a second key beside "Range", and fetch would join the two
        // values into one header.
        if (typeof value === 'string' && !withheldHeaders.has(key.toLowerCase())) out[key] = value;
      }
    }
  } catch {
    // a task whose headers are not JSON goes without them
  }
  out.Range = `bytes=${offset}-`;
  return out;
}

/**
 * Ends one attempt but not the task: run waits and asks again from the current offset, as long as
 * backoffMs has a wait left.
 */
class Break extends Error {}
/**
 * Tells run to ask again at once. By the time it is thrown the file is already emptied and the
 * offset is 0, so it costs no wait and is not counted as a break.
 */
class Restart extends Error {}

interface Job {
  taskId: string;
  /**
   * Set before the abort is sent, so that errors caused by the abort are read as a stop and not as
   * a failed download.
   */
  stopped: boolean;
  abort: AbortController;
  /**
   * Settles after the job has written its checkpoint, closed its file and left the jobs map; only
   * then may others touch the file.
   */
  done: Promise<void>;
}

const isQuotaError = (error: unknown): boolean => error instanceof DOMException && error.name === 'QuotaExceededError';

/**
 * Resolves early on abort and never rejects, so the caller has to check for a stop afterwards.
 * Both ways out go through done, which clears the timer and the listener.
 */
function sleep(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal.aborted) return resolve();
    const timer = setTimeout(done, ms);
    function done() {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    }
    signal.addEventListener('abort', done);
  });
}

/**
 * Rounds down, so 999 of 1000 bytes is 99 and 100 appears only when all bytes are there. An
 * unknown total (0) gives 0 and avoids a division by zero.
 */
const progressOf = (downloaded: number, total: number): number =>
  total > 0 ? Math.max(0, Math.min(100, Math.floor((downloaded * 100) / total))) : 0;

/**
 * The normalized path serves as the identity of a file: enqueue, restart and deleteFile compare it
 * to find rows that would write to the same place.
 */
export function filePathOf(row: Pick<TaskRow, 'saved_dir' | 'file_name'>): string {
  return normalizePath(`${row.saved_dir}/${row.file_name ?? ''}`);
}

/**
 * The download engine behind the downloader channel: a task table, one job per running task,
 * ranged requests written at their offsets, and progress events for every live task id.
 */
export class DownloadEngine {
  private readonly listeners = new Set<(event: DownloadEvent) => void>();
  /**
   * Live jobs by task id. Its size is the number of slots in use, and an entry stays until the
   * job's file is closed.
   */
  private readonly jobs = new Map<string, Job>();
  /**
   * Number of events sent per task id, used by emitAfterAnswer to notice that a newer event went
   * out. A removed id holds -1.
   */
  private readonly eventCounts = new Map<string, number>();
  /**
   * The tail of the call queue. Failures are swallowed on this copy, so it never rejects.
   */
  private work: Promise<unknown> = Promise.resolve();
  private started = false;
  private readonly maxConcurrent: number;
  private readonly checkpointBytes: number;
  private readonly checkpointMs: number;
  private readonly heartbeatMs: number;
  private readonly backoffMs: number[];
  private readonly newTaskId: () => string;
  private readonly now: () => number;

  constructor(private readonly deps: DownloadEngineDeps) {
    // Defaults replace only missing values, so a 0 is kept: maxConcurrent 0 launches nothing. An
    // empty backoffMs means that the first break fails the task.
    const options = deps.options ?? {};
    this.maxConcurrent = options.maxConcurrent ?? 2;
    this.checkpointBytes = options.checkpointBytes ?? 4 * 1024 * 1024;
    this.checkpointMs = options.checkpointMs ?? 2000;
    this.heartbeatMs = options.heartbeatMs ?? 1000;
    this.backoffMs = options.backoffMs ?? [1000, 3000, 9000];
    this.newTaskId = deps.newTaskId ?? (() => crypto.randomUUID());
    this.now = deps.now ?? (() => Date.now());
  }

  /**
   * Null means the engine can work. Otherwise loadTasks answers an empty list and lookup null,
   * while the methods that need a row or add one throw "unavailable".
   */
  get degradedReason(): string | null {
    if (this.deps.degradedReason) return this.deps.degradedReason;
    if (!this.deps.table) return 'This browser keeps no task table: downloads are not available.';
    if (!this.deps.files.available) return 'This browser has no file storage: downloads are not available.';
    return null;
  }

  onEvent(listener: (event: DownloadEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** After a reload: tasks that were running go back to the queue and continue from their checkpoint. */
  start(): Promise<void> {
    // Runs its work once; later calls return without effect. It takes any running row as left over
    // from an earlier session, so it must come before the first job is launched.
    return this.serial(async () => {
      if (this.started) return;
      this.started = true;
      const table = this.deps.table;
      if (!table || this.degradedReason) return;
      for (const row of await table.all()) {
        if (row.status === S.running.value) await table.put({ ...row, status: S.enqueued.value });
      }
      await this.pump();
    });
  }

  /** Ends every job (their checkpoints are written); the rows keep their statuses. */
  stop(): Promise<void> {
    return this.serial(async () => {
      // No pump follows, so the freed slots stay empty. Rows left as running are what start looks
      // for next time.
      await Promise.all([...this.jobs.values()].map((job) => this.stopJob(job)));
    });
  }

  /** One method call of the downloader channel (also "lookup" for the opener). Calls run one at a time. */
  handle(method: string, args: ChannelValue): Promise<ChannelValue> {
    return this.serial(() => this.dispatch(method, args));
  }

  /**
   * Queues a task behind all earlier ones, whether those succeeded or failed, and hands its own
   * result or error to the caller. Code already inside a queued task must call methods such as
   * remove or pump directly: awaiting a nested serial call would wait for itself forever.
   */
  private serial<T>(task: () => Promise<T>): Promise<T> {
    const run = this.work.then(task, task);
    this.work = run.catch(() => undefined);
    return run;
  }

  private emit(row: TaskRow, speed = 0, downloaded = row.downloaded): void {
    const event: DownloadEvent = {
      taskId: row.task_id,
      status: row.status,
      progress: Math.max(0, row.progress),
      speed: Math.max(0, Math.round(speed)),
      downloadedBytes: Math.max(0, downloaded),
      totalBytes: Math.max(0, row.file_size),
    };
    this.eventCounts.set(row.task_id, (this.eventCounts.get(row.task_id) ?? 0) + 1);
    for (const listener of this.listeners) listener(event);
  }

  /**
   * The first event of a new id goes out after the answer that tells the id, so the app knows
   * whose it is; skipped when the task has said something else meanwhile.
   */
  private emitAfterAnswer(row: TaskRow): void {
    // The count is taken now and compared a turn later. If the job has reported running in
    // between, the count has moved, and sending this older queued row would set the app back.
    const said = this.eventCounts.get(row.task_id) ?? 0;
    setTimeout(() => {
      if ((this.eventCounts.get(row.task_id) ?? 0) === said) this.emit(row);
    }, 0);
  }

  private requireTable(): TaskTable {
    const reason = this.degradedReason;
    if (reason || !this.deps.table) throw new PlatformException('unavailable', reason ?? 'No task table');
    return this.deps.table;
  }

  private async rowFor(args: ChannelValue): Promise<TaskRow> {
    const taskId = textArg(argsMap(args), 'task_id');
    const row = await this.requireTable().get(taskId);
    if (!row) throw new PlatformException('invalid_task_id', `No task ${taskId}`);
    return row;
  }

  private async dispatch(method: string, args: ChannelValue): Promise<ChannelValue> {
    switch (method) {
      case 'loadTasks': {
        // Answers an empty list instead of throwing, so an app can still show its download screen
        // on a host that cannot download.
        if (this.degradedReason || !this.deps.table) return [];
        return (await this.deps.table.all()).map(rowToChannel);
      }
      case 'lookup': {
        if (this.degradedReason || !this.deps.table) return null;
        const row = await this.deps.table.get(textArg(argsMap(args), 'task_id'));
        return row ? rowToChannel(row) : null;
      }
      case 'enqueue':
        return this.enqueue(argsMap(args));
      case 'pause':
        return this.pause(await this.rowFor(args));
      case 'resume':
        return this.restart(await this.rowFor(args), [S.paused.value], argsMap(args));
      case 'retry':
        return this.restart(await this.rowFor(args), [S.failed.value, S.canceled.value], argsMap(args));
      case 'cancel':
        return this.cancel(await this.rowFor(args));
      case 'remove':
        return this.remove(await this.rowFor(args), boolArg(argsMap(args), 'should_delete_content', false));
      default:
        throw new PlatformException('unknown_method', `The downloader has no method ${method}`);
    }
  }

  private async enqueue(args: Record<string, ChannelValue>): Promise<ChannelValue> {
    const table = this.requireTable();
    const url = textArg(args, 'url');
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      throw new PlatformException('invalid_url', 'The download address is not a URL');
    }
    if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:')
      throw new PlatformException('invalid_url', 'Only http and https addresses are downloaded');
    const fileName = textArg(args, 'file_name');
    if (!isSafePathSegment(fileName)) throw new PlatformException('invalid_file_name', 'The file name is not safe');
    let savedDir: string;
    try {
      savedDir = normalizePath(textArg(args, 'saved_dir'));
    } catch {
      throw new PlatformException('invalid_saved_dir', 'The folder is not a safe absolute path');
    }
    const path = filePathOf({ saved_dir: savedDir, file_name: fileName });
    // One file per title, season, episode and quality: a second request for it goes on with the task that has it.
    for (const other of await table.all()) {
      // Only rows with the same target path matter. What happens next depends on the status of the
      // row that holds it.
      if (filePathOf(other) !== path) continue;
      switch (other.status) {
        case S.complete.value:
          // A finished file is never written over in place.
          if (await this.deps.files.fileExists(path).catch(() => true))
            throw new PlatformException('already_downloaded', 'This file is downloaded already');
          await this.remove(other, false); // its file is gone: download it anew
          break;
        case S.paused.value:
          // The existing row goes on with its own url, headers and bytes; restart reads only the
          // timeout and the storage flag from these args.
          return this.restart(other, [S.paused.value], args);
        case S.failed.value:
          return this.restart(other, [S.failed.value], args);
        // A canceled row does not hold its path, so the search goes on and a new row may be added
        // beside it.
        case S.canceled.value:
          break;
        default:
          return other.task_id; // under way already
      }
    }
    // Made before the row is inserted, so a folder that cannot be created fails the call without
    // leaving a task behind.
    await this.deps.files.createDirectory(savedDir);
    const headers = optionalText(args, 'headers') ?? '{}';
    const row = await table.insert({
      task_id: this.newTaskId(),
      status: S.enqueued.value,
      progress: 0,
      url,
      title: optionalText(args, 'title'),
      file_name: fileName,
      file_size: 0,
      downloaded: 0,
      mime_type: optionalText(args, 'mime_type') ?? '',
      headers,
      saved_dir: textArg(args, 'saved_dir'),
      time_created: this.now(),
      extras: optionalText(args, 'extras'),
      allow_cellular: boolArg(args, 'allow_cellular', true),
      show_notification: boolArg(args, 'show_notification', true),
      open_file_from_notification: boolArg(args, 'open_file_from_notification', true),
      requires_storage_not_low: boolArg(args, 'requires_storage_not_low', true),
      save_in_public_storage: boolArg(args, 'save_in_public_storage', false),
      timeout: intArg(args, 'timeout', 15000),
      etag: null,
      reason: null,
    });
    this.emit(row);
    await this.pump();
    return row.task_id;
  }

  private async pause(row: TaskRow): Promise<ChannelValue> {
    if (row.status !== S.running.value && row.status !== S.enqueued.value)
      throw new PlatformException('invalid_status', 'Only a queued or running task can be paused');
    // The returned row carries the byte count of the job's last checkpoint. Writing back the row
    // from before the stop would put an older count in the table.
    const current = await this.stopTask(row);
    const paused = { ...current, status: S.paused.value };
    await this.requireTable().put(paused);
    this.emit(paused);
    // The stopped job gave up its slot, so the next queued task can start.
    await this.pump();
    return null;
  }

  /** resume (from paused) and retry (from failed or canceled): a new id, queued before answering. */
  private async restart(row: TaskRow, from: number[], args: Record<string, ChannelValue>): Promise<ChannelValue> {
    if (!from.includes(row.status)) throw new PlatformException('invalid_status', 'The task cannot continue from here');
    // A canceled task whose file a later task has downloaded (or is downloading) must not write over it.
    const path = filePathOf(row);
    const owner = (await this.requireTable().all()).find(
      (other) => other.task_id !== row.task_id && other.status !== S.canceled.value && filePathOf(other) === path,
    );
    if (owner) throw new PlatformException('already_downloaded', 'Another task has this file');
    // A job stores the failed status before it closes its file, so a quick retry can still find it
    // alive. Waiting here keeps two jobs from having the same file open.
    const current = await this.stopTask(row);
    // The byte count, etag and file size are carried over, so a task that failed at 40,000,000
    // bytes asks for "bytes=40000000-" under its new id. A canceled row had them reset to 0 and
    // null by cancel, apart from the size, and begins at the first byte.
    const next: TaskRow = {
      ...current,
      task_id: this.newTaskId(),
      status: S.enqueued.value,
      timeout: intArg(args, 'timeout', current.timeout),
      requires_storage_not_low: boolArg(args, 'requires_storage_not_low', current.requires_storage_not_low),
      reason: null,
    };
    await this.requireTable().put(next);
    await this.pump();
    this.emitAfterAnswer(next);
    return next.task_id;
  }

  private async cancel(row: TaskRow): Promise<ChannelValue> {
    if (row.status === S.complete.value || row.status === S.canceled.value)
      throw new PlatformException('invalid_status', 'The task has already ended');
    // The job has to end first, or it could go on writing to the file that is about to be deleted.
    const current = await this.stopTask(row);
    await this.deleteFile(current);
    // With the file gone, a later retry must not ask for a range or match the old etag.
    const canceled = { ...current, status: S.canceled.value, progress: 0, downloaded: 0, etag: null };
    await this.requireTable().put(canceled);
    this.emit(canceled);
    await this.pump();
    return null;
  }

  private async remove(row: TaskRow, deleteContent: boolean): Promise<ChannelValue> {
    const current = await this.stopTask(row);
    // Pending checks in emitAfterAnswer hold a count of 0 or more, so -1 cannot match them.
    // Deleting the entry would read as 0 and could let an event through.
    this.eventCounts.set(current.task_id, -1); // a removed task says nothing more
    await this.requireTable().delete(current);
    if (deleteContent) await this.deleteFile(current);
    await this.pump();
    return null;
  }

  /** Deletes the row's file, unless another task (not canceled) has that file: it is that task's now. */
  private async deleteFile(row: TaskRow): Promise<void> {
    const path = filePathOf(row);
    // A canceled row shares its path with a later task without owning the file, so it does not
    // block the deletion.
    const owners = (await this.requireTable().all()).filter(
      (other) => other.task_id !== row.task_id && other.status !== S.canceled.value && filePathOf(other) === path,
    );
    if (owners.length > 0) return;
    try {
      await this.deps.files.deleteFile(path);
    } catch {
      // already gone
    }
  }

  /** Ends the task's job, if any, and gives its row as the job left it. */
  private async stopTask(row: TaskRow): Promise<TaskRow> {
    const job = this.jobs.get(row.task_id);
    if (!job) return row;
    await this.stopJob(job);
    return (await this.requireTable().get(row.task_id)) ?? row;
  }

  private async stopJob(job: Job): Promise<void> {
    job.stopped = true;
    job.abort.abort();
    await job.done;
  }

  /**
   * Fills free slots with queued rows in table order. It has to run inside the serial queue, so
   * that two passes cannot launch from the same picture of the table.
   */
  private async pump(): Promise<void> {
    const table = this.deps.table;
    if (!table || this.degradedReason) return;
    if (this.jobs.size >= this.maxConcurrent) return;
    for (const row of await table.all()) {
      if (this.jobs.size >= this.maxConcurrent) break;
      // A row stays queued in the table until its job has opened the file and saved the running
      // status; the jobs map keeps it from being launched twice in that time.
      if (row.status !== S.enqueued.value || this.jobs.has(row.task_id)) continue;
      this.launch(row);
    }
  }

  private launch(row: TaskRow): void {
    // run needs the job object before its promise exists, so done starts as a settled placeholder
    // and is replaced just below.
    const job: Job = { taskId: row.task_id, stopped: false, abort: new AbortController(), done: Promise.resolve() };
    this.jobs.set(row.task_id, job);
    job.done = this.run(job, row).finally(() => {
      this.jobs.delete(job.taskId);
      // Whoever stops a job calls pump itself, or wants none as in stop, so only a job that ended
      // by itself asks for the next one. The call is not awaited, because done must settle without
      // waiting for the queue.
      if (!job.stopped) void this.serial(() => this.pump()).catch(() => undefined); // next in the queue
    });
  }

  /**
   * Carries one job from queued row to complete, failed or stopped. The local row and offset are
   * the current state while it runs; the table only follows at each save.
   */
  private async run(job: Job, initial: TaskRow): Promise<void> {
    const table = this.requireTable();
    let row: TaskRow = { ...initial, status: S.running.value };
    let file: RandomAccessFile | null = null;
    let offset = 0;
    let sinceHeartbeat = 0;
    let lastHeartbeat = this.now();
    let heartbeat: ReturnType<typeof setInterval> | null = null;
    const save = async (patch: Partial<TaskRow>) => {
      row = { ...row, ...patch };
      await table.put(row);
    };
    const checkpoint = async () => {
      if (!file) return;
      // Flush before recording: the row must not claim bytes that may not have reached storage.
      await file.flush();
      await save({ downloaded: offset, progress: progressOf(offset, row.file_size) });
    };
    const emitIfLive = (speed = 0) => {
      // After a stop the caller that asked for it reports the new status, so the job stays silent.
      // The live offset is sent because the row's byte count lags behind until the next
      // checkpoint.
      if (!job.stopped) this.emit(row, speed, offset);
    };
    // Starts on a later turn, so the answer that told its id goes out before its first event.
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (job.stopped) return;
    try {
      await this.deps.files.createDirectory(row.saved_dir);
      file = await this.deps.files.openRandomAccess(filePathOf(row), { create: true });
      // Takes the smaller of record and file, then cuts the file there. With 8 MB recorded and 10
      // MB on disk it goes on from 8 MB; with 6 MB on disk, from 6 MB.
      offset = Math.min(row.downloaded, await file.size());
      await file.truncate(offset);
      await save({ status: S.running.value, downloaded: offset });
      emitIfLive();
      heartbeat = setInterval(() => {
        const now = this.now();
        // Measures the real time passed, since timers can fire late: 3,000,000 bytes in 1500 ms
        // give 2,000,000 per second. The lower bound avoids dividing by zero.
        const seconds = Math.max(0.001, (now - lastHeartbeat) / 1000);
        const speed = sinceHeartbeat / seconds;
        sinceHeartbeat = 0;
        lastHeartbeat = now;
        row = { ...row, progress: progressOf(offset, row.file_size) };
        emitIfLive(speed);
      }, this.heartbeatMs);

      // Counts breaks over the whole job and is not reset by progress. With the default three
      // waits, the fourth break fails the task.
      let breaks = 0;
      for (;;) {
        try {
          const opened = file;
          // Each attempt gets the row as it is now, so the etag and size saved by an earlier
          // attempt are used when the next one judges its answer.
          await this.transfer(job, row, opened, offset, {
            onStart: async (patch, start) => {
              offset = start;
              await save(patch);
            },
            onBytes: (length) => {
              offset += length;
              sinceHeartbeat += length;
            },
            checkpoint,
          });
          break;
        } catch (error) {
          // Checked first, because a stop also surfaces as a Break from the aborted request.
          // Returning leads to the last checkpoint in finally.
          if (job.stopped) return;
          if (error instanceof Restart) continue;
          if (error instanceof Break && breaks < this.backoffMs.length) {
            await checkpoint();
            await sleep(this.backoffMs[breaks] ?? 0, job.abort.signal);
            breaks++;
            if (job.stopped) return;
            continue;
          }
          throw error;
        }
      }
      await file.flush();
      // When no total was ever known, the number of bytes written becomes the file size.
      const total = row.file_size > 0 ? row.file_size : offset;
      await save({ status: S.complete.value, progress: 100, downloaded: offset, file_size: total, reason: null });
      emitIfLive();
    } catch (error) {
      if (job.stopped) return;
      const reason = isQuotaError(error)
        ? 'The storage is full'
        : error instanceof Error
          ? error.message
          : 'The download failed';
      try {
        await file?.flush();
      } catch {
        // the partial file stays as far as it was written
      }
      // Recording the offset lets a retry continue from here. If the file turns out shorter, the
      // smaller value is taken when it is opened again.
      await save({ status: S.failed.value, downloaded: offset, progress: progressOf(offset, row.file_size), reason });
      emitIfLive();
    } finally {
      if (heartbeat) clearInterval(heartbeat);
      // Must happen before the file is closed and before done settles, since stopTask reads the
      // row again right after that.
      if (job.stopped && file) {
        // stopped from outside: the checkpoint lets the task go on from here later
        try {
          await checkpoint();
        } catch {
          // keep the older checkpoint
        }
      }
      await file?.close().catch(() => undefined);
    }
  }

  /** One request from offset to the end; throws Break (retryable), Restart or a final error. */
  private async transfer(
    job: Job,
    row: TaskRow,
    file: RandomAccessFile,
    offset: number,
    hooks: {
      onStart: (patch: Partial<TaskRow>, start: number) => Promise<void>;
      onBytes: (length: number) => void;
      checkpoint: () => Promise<void>;
    },
  ): Promise<void> {
    // A controller of its own lets the inactivity timer end this request alone, while the job's
    // signal stays usable for the next attempt.
    const attempt = new AbortController();
    const onStop = () => attempt.abort();
    job.abort.signal.addEventListener('abort', onStop);
    // A listener added after the abort is not called, so a stop that came earlier has to be passed
    // on by hand.
    if (job.abort.signal.aborted) attempt.abort();
    let inactive = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    // Restarts the inactivity timer. It limits the wait for the answer and between chunks, not the
    // whole download: with 15000 ms a long transfer goes on as long as data keeps arriving.
    const touch = () => {
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => {
        inactive = true;
        attempt.abort();
      }, row.timeout);
    };
    touch();
    try {
      let response: Response;
      try {
        response = await this.deps.fetch(row.url, {
          headers: requestHeaders(row.headers, offset),
          credentials: 'omit',
          cache: 'no-store',
          referrerPolicy: 'no-referrer',
          signal: attempt.signal,
        });
      } catch {
        throw new Break(inactive ? 'No answer in time' : 'The connection failed');
      }
      const etag = response.headers.get('etag');
      const step = rangeStepOf(
        {
          status: response.status,
          etag,
          contentRange: response.headers.get('content-range'),
          contentLength: response.headers.get('content-length'),
        },
        { offset, etag: row.etag, fileSize: row.file_size },
      );
      // The body is not going to be read, so it is canceled to let go of the connection.
      if (step.kind !== 'write') await response.body?.cancel().catch(() => undefined);
      switch (step.kind) {
        case 'restart':
          await file.truncate(0);
          // Forgetting the etag and size along with the bytes makes the next request start as if
          // nothing had been downloaded.
          await hooks.onStart({ downloaded: 0, progress: 0, file_size: 0, etag: null }, 0);
          throw new Restart();
        case 'finished':
          // Cuts off anything beyond the size the step gives, and moves the offset there so that
          // run records the right count.
          await file.truncate(step.size);
          await hooks.onStart({ file_size: step.size, downloaded: step.size }, step.size);
          return;
        case 'break':
          throw new Break(step.reason);
        case 'fail':
          throw new Error(step.reason);
      }
      const { start, total } = step;
      // The answer may begin before the bytes already held. With 5000 held and a start of 0, the
      // old bytes are dropped so that no stale tail is left behind the new data.
      if (start < offset) await file.truncate(start);
      // A type already in the row wins. Otherwise the part of the header before the first
      // semicolon is taken: "video/mp4; codecs=x" gives "video/mp4".
      const mime = row.mime_type || (response.headers.get('content-type') ?? '').split(';')[0]?.trim() || '';
      // Saves the etag before the first body byte is written, so that a resume after a break can
      // compare it with the next answer.
      await hooks.onStart({ etag, file_size: total, mime_type: mime, downloaded: start }, start);

      const reader = response.body?.getReader();
      if (!reader) throw new Break('The answer has no body');
      let position = start;
      let sinceCheckpoint = 0;
      let lastCheckpoint = this.now();
      for (;;) {
        let chunk: ReadableStreamReadResult<Uint8Array>;
        try {
          chunk = await reader.read();
        } catch {
          throw new Break(inactive ? 'No data in time' : 'The connection broke');
        }
        if (chunk.done) break;
        touch();
        try {
          await file.write(chunk.value, position);
        } catch (error) {
          await reader.cancel().catch(() => undefined);
          // Passed on as it is, not as a Break: asking again would not help when storage refuses
          // the data, so run fails the task at once.
          throw error;
        }
        position += chunk.value.length;
        sinceCheckpoint += chunk.value.length;
        // Reported only after the write succeeded, so the offset used for checkpoints and resumes
        // never counts bytes that were not written.
        hooks.onBytes(chunk.value.length);
        // Whichever limit is reached first triggers the checkpoint. Both are tested only when a
        // chunk arrives, so a silent connection writes none.
        if (sinceCheckpoint >= this.checkpointBytes || this.now() - lastCheckpoint >= this.checkpointMs) {
          await hooks.checkpoint();
          sinceCheckpoint = 0;
          lastCheckpoint = this.now();
        }
      }
      // A body can end without an error although bytes are missing. With a total of 0 there is
      // nothing to compare, and the end of the body is taken as the end of the file.
      if (total > 0 && position < total) throw new Break('The answer ended early');
    } finally {
      if (timer) clearTimeout(timer);
      job.abort.signal.removeEventListener('abort', onStop);
    }
  }
}
