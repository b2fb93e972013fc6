import { readZipEntries, zipLimits, type ZipReading } from './subtitle_files';

type Answer = { ok: true; reading: ZipReading } | { ok: false; message: string };

/** Where there are no module workers (jsdom, Node) the zip is read inline. */
const hasWorkers =
  typeof Worker !== 'undefined' && typeof window !== 'undefined' && !/jsdom/i.test(navigator.userAgent);

/** Reads a zip in a short-lived worker, so a large one does not hold the page. */
export function readZipEntriesOffThread(data: Uint8Array): Promise<ZipReading> {
  if (!hasWorkers) return readZipEntries(data);
  return new Promise((resolve, reject) => {
    let worker: Worker;
    try {
      worker = new Worker(new URL('./zip_worker.ts', import.meta.url), { type: 'module', name: 'zip' });
    } catch {
      resolve(readZipEntries(data));
      return;
    }
    worker.onmessage = (event: MessageEvent<Answer>) => {
      worker.terminate();
      const answer = event.data;
      if (answer.ok) resolve(answer.reading);
      else reject(new Error(answer.message));
    };
    worker.onerror = (event) => {
      worker.terminate();
      event.preventDefault();
      reject(new Error(event.message || 'The zip could not be read'));
    };
    worker.postMessage({ data, limits: zipLimits }, [data.buffer]);
  });
}
