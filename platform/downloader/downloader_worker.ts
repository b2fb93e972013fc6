// The one download engine of the origin: whichever page's worker holds the lock runs it.
import { createOpfsFileSystem } from 'platform/files/web';
import { DownloadEngine } from './engine';
import { serveEngineOverBroadcast } from './engine_link';
import { openTaskTable, type TaskTable } from './task_table';

export const engineLockName = 'quorvane-downloader-engine';

async function runEngine(): Promise<void> {
  let table: TaskTable | null = null;
  let reason: string | null = null;
  try {
    table = await openTaskTable();
  } catch {
    reason = 'This browser keeps no task table: downloads are not available.';
  }
  const engine = new DownloadEngine({
    table,
    files: createOpfsFileSystem({ syncAccess: true }),
    fetch: (input, init) => fetch(input, init),
    degradedReason: reason,
  });
  await engine.start();
  serveEngineOverBroadcast(engine);
  await new Promise<never>(() => undefined); // held for as long as this worker lives
}

if (typeof navigator !== 'undefined' && 'locks' in navigator) {
  void navigator.locks.request(engineLockName, runEngine);
} else {
  void runEngine();
}
