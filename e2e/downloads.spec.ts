/*
 * Downloads are driven through the page's engine and judged twice: by the task rows it reports,
 * and by the files found in the origin private file system. The tests of running or paused
 * downloads slow the media host first, so that a pause, a reload or a second tab falls in the
 * middle of a transfer. Where a file must then be shown whole, its SHA-256 is compared with the
 * fixture's. The last group bundles the file layer alone and calls it in a page and in a worker,
 * without the engine except where a running download must hold a file.
 */
import type { Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { test, expect } from './fixtures';
import { engineCall, enqueueArgs, media, taskIdOf, waitForRow, type Row } from './download_helpers';
import { randomFixtureSha256 } from '../service/media/random_fixture';
import { fileLayerCases } from '../platform/files/file_layer_cases';

/**
 * Runs inside the page because this storage belongs to the page's origin and Node cannot open it.
 * Only the hex digest crosses back, not the file's bytes.
 */
async function storedDigest(page: Page, folder: string[], name: string): Promise<string> {
  return page.evaluate(
    async ({ folder, name }) => {
      let directory = await navigator.storage.getDirectory();
      // Without `create`, a missing folder rejects here, so a lost download fails the test instead
      // of leaving an empty folder behind.
      for (const segment of folder) directory = await directory.getDirectoryHandle(segment);
      const file = await (await directory.getFileHandle(name)).getFile();
      const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', await file.arrayBuffer()));
      // Padding keeps two digits per byte: 10 becomes "0a", not "a". Without it the text could be
      // shorter than 64 characters and never match.
      return [...digest].map((byte) => byte.toString(16).padStart(2, '0')).join('');
    },
    { folder, name },
  );
}

/**
 * Path segments rather than one string, since storedDigest opens one handle per segment. A
 * download enqueued with the default arguments lands here as random.bin.
 */
const folder = ['Quorvane', 'Movies', 'e2e'];

/**
 * Gives the Range headers in the order the host lists its requests. Keeping only GET leaves out
 * any CORS preflight, and a GET without the header still counts, as an empty string.
 */
const rangesAsked = async (mediaUrl: string): Promise<string[]> =>
  ((await media(mediaUrl, 'requests')) as { method: string; path: string; headers: Record<string, string> }[])
    .filter((request) => request.method === 'GET' && request.path === '/media/random.bin')
    .map((request) => request.headers.range ?? '');

// The host is reset before the page opens, so that no throttle or logged request of an earlier
// test is carried over. The wait for an empty list shows that the engine answers and that the test
// starts without tasks.
test.beforeEach(async ({ page, service }) => {
  await media(service.mediaUrl, 'reset');
  await page.goto(service.url);
  await expect.poll(() => engineCall(page, 'loadTasks'), { timeout: 20_000 }).toEqual([]);
});

test('a paused cross-origin download survives a reload, resumes and completes intact', async ({ page, service }) => {
  await media(service.mediaUrl, 'switches', { file: 'random.bin', throttle: 384 * 1024 });
  const id = await taskIdOf(engineCall(page, 'enqueue', enqueueArgs(service.mediaUrl)));
  // Pausing before any progress would leave nothing to continue from, and the last range check
  // below needs a start above zero.
  await waitForRow(page, id, (row) => typeof row.progress === 'number' && row.progress > 0);
  await engineCall(page, 'pause', { task_id: id });
  // 6 is the status these tests wait for after a pause, 3 the one after completion. The row is
  // kept to compare its progress after the reload.
  const paused = await waitForRow(page, id, (row) => row.status === 6);

  await page.reload();
  const [listed] = (await engineCall(page, 'loadTasks')) as Row[];
  expect(listed).toMatchObject({ task_id: id, status: 6, progress: paused.progress });

  // Lifted before the resume, so the rest of the file comes without the delay.
  await media(service.mediaUrl, 'switches', { file: 'random.bin', throttle: 0 });
  // A resume answers with a new task id. Waiting on the old one from here on would watch the wrong
  // task.
  const resumed = await taskIdOf(
    engineCall(page, 'resume', { task_id: id, requires_storage_not_low: true, timeout: 15000 }),
  );
  expect(resumed).not.toBe(id);
  await waitForRow(page, resumed, (row) => row.status === 3);
  // The digest covers the join between the two parts: bytes repeated, skipped or overwritten there
  // would change it even if the size were right.
  expect(await storedDigest(page, folder, 'random.bin')).toBe(randomFixtureSha256);
  const ranges = await rangesAsked(service.mediaUrl);
  // The first request starts at zero and the last must not: "bytes=4096-" matches the pattern,
  // "bytes=0-" does not. This tells a true continuation from a download begun anew that also ends
  // intact.
  expect(ranges[0]).toBe('bytes=0-');
  expect(ranges.at(-1)).toMatch(/^bytes=[1-9]\d*-$/);
});

test('a reload during a running download goes on by itself', async ({ page, service }) => {
  await media(service.mediaUrl, 'switches', { file: 'random.bin', throttle: 512 * 1024 });
  const id = await taskIdOf(engineCall(page, 'enqueue', enqueueArgs(service.mediaUrl)));
  await waitForRow(page, id, (row) => typeof row.progress === 'number' && row.progress > 0);
  await page.reload();
  // The id from before the reload is still the one to watch, because no resume is called here and
  // so no new id is handed out.
  await waitForRow(page, id, (row) => row.status === 3);
  expect(await storedDigest(page, folder, 'random.bin')).toBe(randomFixtureSha256);
  // At least two requests show that the reload did cut the transfer. A download that had finished
  // before the reload would have made just one.
  expect((await rangesAsked(service.mediaUrl)).length).toBeGreaterThan(1);
});

test('a second tab sees the same tasks and its calls reach the one engine', async ({ page, context, service }) => {
  await media(service.mediaUrl, 'switches', { file: 'random.bin', throttle: 256 * 1024 });
  const id = await taskIdOf(engineCall(page, 'enqueue', enqueueArgs(service.mediaUrl)));
  // A page of the same context shares its storage with the first one. A page from a new context
  // would start with storage of its own.
  const second = await context.newPage();
  await second.goto(service.url);
  const rows = (await engineCall(second, 'loadTasks')) as Row[];
  // An exact list: opening the second tab must neither hide the task nor add another.
  expect(rows.map((row) => row.task_id)).toEqual([id]);
  await engineCall(second, 'pause', { task_id: id });
  // Watched from the first tab although the second one asked for the pause, so the call must have
  // reached the engine behind both.
  await waitForRow(page, id, (row) => row.status === 6);
});

test('a walk of several downloads in a row keeps every finished file', async ({ page, service }) => {
  test.slow(); // six downloads with reloads between them
  // The later keys replace those of enqueueArgs. film('kites', '720') fetches /streams/720.mp4 and
  // saves it as kites__720.mp4 under /Quorvane/Movies/kites/; a third argument changes only the
  // source.
  const film = (slug: string, quality: string, url = `${service.mediaUrl}/streams/${quality}.mp4`) => ({
    ...enqueueArgs(service.mediaUrl),
    url,
    title: `${slug} ${quality}`,
    saved_dir: `/Quorvane/Movies/${slug}/`,
    file_name: `${slug}__${quality}.mp4`,
  });
  const trailer = {
    ...film('kites', '480'),
    saved_dir: '/Quorvane/Trailers/kites/',
    file_name: 'trailer_1_kites.mp4',
    extras: JSON.stringify({ cover: '', type: 2 }),
  };
  // Returns only once the row is finished, so downloads started through it run one after another,
  // in the order the final list expects.
  const finish = async (args: Row) => {
    const id = await taskIdOf(engineCall(page, 'enqueue', args));
    return waitForRow(page, id, (row) => row.status === 3);
  };
  await finish(trailer);
  await finish(film('kites', '720'));
  await page.reload();
  await finish(film('kites', '1080'));

  // One paused across a reload, then resumed, while another title downloads beside it.
  await media(service.mediaUrl, 'switches', { file: 'random.bin', throttle: 256 * 1024 });
  // Takes random.bin as its source, so the throttle applies to it and its digest can be compared
  // with the fixture's at the end.
  const slow = await taskIdOf(
    engineCall(page, 'enqueue', { ...film('garden', 'bin', `${service.mediaUrl}/media/random.bin`) }),
  );
  await waitForRow(page, slow, (row) => typeof row.progress === 'number' && row.progress > 0);
  await engineCall(page, 'pause', { task_id: slow });
  await waitForRow(page, slow, (row) => row.status === 6);
  await finish(film('caspian', '720'));
  await page.reload();
  // The slow source stays throttled until the other title is done and the page has reloaded.
  await media(service.mediaUrl, 'switches', { file: 'random.bin', throttle: 0 });
  const resumed = await taskIdOf(
    engineCall(page, 'resume', { task_id: slow, requires_storage_not_low: true, timeout: 15000 }),
  );
  await waitForRow(page, resumed, (row) => row.status === 3);
  // Asking again for a finished file leaves it as it is.
  await expect(engineCall(page, 'enqueue', film('kites', '720'))).rejects.toThrow(/downloaded already/);

  const rows = (await engineCall(page, 'loadTasks')) as Row[];
  // Order counts here. The resumed title stays ahead of the one that finished before it, although
  // it has a new id. Five rows also mean that the resume left no second row for it and the refused
  // enqueue added none.
  expect(rows.map((row) => [row.file_name, row.status])).toEqual([
    ['trailer_1_kites.mp4', 3],
    ['kites__720.mp4', 3],
    ['kites__1080.mp4', 3],
    ['garden__bin.mp4', 3],
    ['caspian__720.mp4', 3],
  ]);
  const sizes = await page.evaluate(
    async (wanted) => {
      // Keyed by file name alone, which works because the five names differ. A file that cannot be
      // opened becomes null, so it fails its own size comparison instead of ending the whole
      // evaluation.
      const out: Record<string, number | null> = {};
      for (const { dir, name } of wanted) {
        try {
          let folder = await navigator.storage.getDirectory();
          // Splitting "/Quorvane/Movies/kites/" gives an empty string at both ends. They are
          // filtered out because getDirectoryHandle rejects an empty name.
          for (const segment of dir.split('/').filter(Boolean)) folder = await folder.getDirectoryHandle(segment);
          out[name] = (await (await folder.getFileHandle(name)).getFile()).size;
        } catch {
          out[name] = null;
        }
      }
      return out;
    },
    rows.map((row) => ({ dir: String(row.saved_dir), name: String(row.file_name) })),
  );
  for (const row of rows) expect(sizes[String(row.file_name)]).toBe(row.file_size);
  expect(await storedDigest(page, ['Quorvane', 'Movies', 'garden'], 'garden__bin.mp4')).toBe(randomFixtureSha256);
});

test.describe('the file layer on the private file system', () => {
  // The layer is injected as an inline script, which the app's own policy rightly refuses.
  test.use({ bypassCSP: true });
  // Filled once by beforeAll and then only read: as a script tag's content in the page tests, as
  // worker source in the worker test.
  let bundle = '';

  test.beforeAll(async () => {
    // The layer alone, bundled for the page, so the test can call it as the app does.
    const { build } = await import('vite');
    // The URL of the parent folder ends in a slash, which is why the paths below add "platform"
    // and "e2e" without one.
    const root = fileURLToPath(new URL('..', import.meta.url));
    // A build sets NODE_ENV to "production" for the whole worker, which the local service reads.
    const nodeEnv = process.env.NODE_ENV;
    // With `write: false` the code comes back in memory and nothing lands on disk. The iife format
    // puts the entry's exports on one global, `__opfs`, which a plain script can reach without
    // imports.
    const output = await build({
      configFile: false,
      logLevel: 'silent',
      root,
      resolve: { alias: { platform: `${root}platform` } },
      build: {
        write: false,
        minify: false,
        lib: { entry: `${root}e2e/file_layer_entry.ts`, formats: ['iife'], name: '__opfs' },
      },
    });
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was unset must be deleted.
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
    // Vite may answer with one result, a list of them or a watcher. The check for `output` rules
    // out the watcher, which carries no code.
    const result = Array.isArray(output) ? output[0] : output;
    if (!result || !('output' in result)) throw new Error('no bundle');
    bundle = result.output[0].code;
  });

  // Gives [name, expected] pairs in the order of the shared cases. With false, the cases marked
  // `holdsFiles` are left out, and the page test must filter its own list the same way.
  const expectedOf = (holdingFiles: boolean) =>
    fileLayerCases
      .filter((layerCase) => holdingFiles || !layerCase.holdsFiles)
      .map((layerCase) => [layerCase.name, layerCase.expected]);

  test('passes the cases the fake passes, in a page', async ({ page }) => {
    await page.addScriptTag({ content: bundle });
    const results = await page.evaluate(async () => {
      const layer = (window as unknown as { __opfs: typeof import('./file_layer_entry') }).__opfs;
      const cases = layer.fileLayerCases.filter((layerCase) => !layerCase.holdsFiles);
      // Called without sync access, because browsers offer sync access handles only in dedicated
      // workers.
      return layer.runFileLayerCases(layer.createOpfsFileSystem(), cases);
    });
    expect(results).toEqual(expectedOf(false));
  });

  test('passes every case the fake passes, in a worker with sync access as the downloader has it', async ({ page }) => {
    const answer = await page.evaluate(async (source) => {
      // The bundle and the handler form one script, so `__opfs` is a global of the worker. Errors
      // are caught and posted because a rejection in an async handler does not reach
      // `worker.onerror`, and the test would hang until its timeout.
      const run = `${source}
        self.onmessage = async () => {
          try {
            const files = __opfs.createOpfsFileSystem({ syncAccess: true });
            postMessage({ results: await __opfs.runFileLayerCases(files) });
          } catch (error) {
            postMessage({ failure: String(error) });
          }
        };`;
      const worker = new Worker(URL.createObjectURL(new Blob([run], { type: 'text/javascript' })));
      try {
        // The `await` matters: returning the bare promise would run `finally` at once and end the
        // worker before it answered.
        return await new Promise<unknown>((resolve, reject) => {
          worker.onmessage = (event: MessageEvent<unknown>) => resolve(event.data);
          worker.onerror = (event) => reject(new Error(event.message));
          worker.postMessage(null);
        });
      } finally {
        worker.terminate();
      }
    }, bundle);
    // A posted failure has no `results`, so it fails this comparison and its text shows in the
    // difference.
    expect(answer).toEqual({ results: expectedOf(true) });
  });

  test('lists, measures, reads and deletes folders', async ({ page }) => {
    await page.addScriptTag({ content: bundle });
    const outcome = await page.evaluate(async () => {
      const files = (
        window as unknown as { __opfs: typeof import('./file_layer_entry') }
      ).__opfs.createOpfsFileSystem();
      await files.createDirectory('/Quorvane/Movies/abc/s2');
      await files.writeFile('/Quorvane/Movies/abc/s2/e05.mp4', new Uint8Array(300));
      await files.writeFile('/Quorvane/Movies/abc/note.txt', 'hello');
      // Reduced to plain tuples that can be compared outside the page. The 300 zero bytes must
      // show as size 300, and "hello" as 5.
      const listed = (await files.list('/Quorvane/Movies', { recursive: true })).map((e) => [e.path, e.kind, e.size]);
      const text = await (await files.readAsBlob('/Quorvane/Movies/abc/note.txt')).text();
      const stat = await files.stat('/Quorvane/Movies/abc');
      const cleared = await files.deleteTree('/Quorvane/Movies');
      // Asked after deleteTree, so false means that the folder itself went along with its
      // contents.
      const gone = await files.directoryExists('/Quorvane/Movies');
      const space = await files.estimate();
      return { listed, text, stat, cleared, gone, space };
    });
    // The order of a recursive listing is left open, and further entries would not fail this.
    expect(outcome.listed).toEqual(
      expect.arrayContaining([
        ['/Quorvane/Movies/abc', 'directory', 0],
        ['/Quorvane/Movies/abc/s2', 'directory', 0],
        ['/Quorvane/Movies/abc/s2/e05.mp4', 'file', 300],
        ['/Quorvane/Movies/abc/note.txt', 'file', 5],
      ]),
    );
    expect(outcome.text).toBe('hello');
    expect(outcome.stat).toMatchObject({ kind: 'directory', name: 'abc' });
    expect(outcome.cleared).toEqual({ skipped: [] });
    expect(outcome.gone).toBe(false);
    expect(outcome.space.total).toBeGreaterThan(0);
  });

  test('clearing leaves the file a running download holds, and the download completes', async ({ page, service }) => {
    await media(service.mediaUrl, 'switches', { file: 'random.bin', throttle: 512 * 1024 });
    await page.addScriptTag({ content: bundle });
    await page.evaluate(async () => {
      const files = (
        window as unknown as { __opfs: typeof import('./file_layer_entry') }
      ).__opfs.createOpfsFileSystem();
      await files.createDirectory('/Quorvane/Movies/other');
      // A finished file that nobody holds. It shows that clearing goes on past the held file
      // instead of stopping there.
      await files.writeFile('/Quorvane/Movies/other/old.mp4', new Uint8Array(10));
    });
    const id = await taskIdOf(engineCall(page, 'enqueue', enqueueArgs(service.mediaUrl)));
    // Progress above zero means that the download is under way when deleteTree runs.
    await waitForRow(page, id, (row) => typeof row.progress === 'number' && row.progress > 0);
    const cleared = await page.evaluate(async () => {
      const files = (
        window as unknown as { __opfs: typeof import('./file_layer_entry') }
      ).__opfs.createOpfsFileSystem();
      const result = await files.deleteTree('/Quorvane/Movies');
      return { ...result, oldLeft: await files.fileExists('/Quorvane/Movies/other/old.mp4') };
    });
    // Exactly one path may be skipped, the one being written, while the file in the neighbouring
    // folder must be gone.
    expect(cleared).toEqual({ skipped: ['/Quorvane/Movies/e2e/random.bin'], oldLeft: false });
    await media(service.mediaUrl, 'switches', { file: 'random.bin', throttle: 0 });
    await waitForRow(page, id, (row) => row.status === 3);
    expect(await storedDigest(page, folder, 'random.bin')).toBe(randomFixtureSha256);
  });
});
