// Test-only: one table of cases that every file layer must pass alike. The fake runs it under
// Vitest (fake.test.ts), the private file system in the browser (e2e/downloads.spec.ts). Each case
// starts from an empty `caseRoot` and gives back plain data, so a page or a worker can hand it over.
import type { FileSystem } from './contract';

/**
 * The runner deletes this whole tree before each case, so nothing worth keeping may live under it.
 */
export const caseRoot = '/layer_cases';

export interface FileLayerCase {
  name: string;
  /**
   * The case keeps a file open for random access, so the host's rules for files in use take part:
   * the web layer has them with its worker's sync access handles, as the downloader uses it.
   */
  holdsFiles?: boolean;
  /**
   * Gets only the FileSystem contract, so a case cannot lean on extras such as the fake's `bytes`.
   */
  run(files: FileSystem): Promise<unknown>;
  /**
   * Compared by deep equality in the Vitest run, so array order matters.
   */
  expected: unknown;
}

/** A call's value, or the code of its FileSystemError ("not_found", ...), or another error's name. */
async function outcome<T>(work: Promise<T>): Promise<T | null | { error: string }> {
  try {
    return (await work) ?? null; // a page hands no undefined over
  } catch (error) {
    const code = (error as { code?: unknown } | null)?.code;
    // Recognised by name and a string code rather than by class, so the check does not depend on
    // which copy of FileSystemError was thrown. Other errors, such as a quota DOMException, fall
    // through to their name.
    if (error instanceof Error && error.name === 'FileSystemError' && typeof code === 'string') return { error: code };
    return { error: error instanceof Error ? error.name : String(error) };
  }
}

/**
 * Joins without normalising, so cases can pass doubled slashes or ".." through to the layer being
 * tested.
 */
const at = (path: string) => `${caseRoot}/${path}`;

/** Entries as "kind path size", sorted: hosts list a folder in no fixed order. */
async function listed(
  files: FileSystem,
  path: string,
  recursive = false,
  withSizes = true,
): Promise<string[] | { error: string } | null> {
  const entries = await outcome(files.list(path, { recursive }));
  // A failed listing comes back as its { error } object, so a case can compare it like any other
  // result.
  if (!Array.isArray(entries)) return entries;
  // Plain string sorting puts "directory ..." lines before "file ..." lines; the expected arrays
  // are written in that order.
  return entries.map((entry) => `${entry.kind} ${entry.path}${withSizes ? ` ${entry.size}` : ''}`).sort();
}

async function bytesOf(files: FileSystem, path: string): Promise<number[] | { error: string } | null> {
  const blob = await outcome(files.readAsBlob(path));
  if (!(blob instanceof Blob)) return blob;
  // Spread into an ordinary number array, which is plain data and compares by value.
  return [...new Uint8Array(await blob.arrayBuffer())];
}

async function textOf(files: FileSystem, path: string): Promise<string | { error: string } | null> {
  const blob = await outcome(files.readAsBlob(path));
  return blob instanceof Blob ? blob.text() : blob;
}

const bytes = (...values: number[]) => new Uint8Array(values);

export const fileLayerCases: FileLayerCase[] = [
  // Names
  {
    name: 'keeps a Persian name with spaces and dots as it was given',
    async run(files) {
      // Mixes a non-Latin script, spaces, a non-ASCII digit and two dots; the listing must return
      // exactly the same string, with size 1 for the single letter.
      await files.writeFile(at('فیلم خوب ۱.part.mp4'), 'x');
      return { listed: await listed(files, caseRoot), exists: await files.fileExists(at('فیلم خوب ۱.part.mp4')) };
    },
    expected: { listed: [`file ${caseRoot}/فیلم خوب ۱.part.mp4 1`], exists: true },
  },
  {
    name: 'reads doubled and trailing slashes as the same entry',
    async run(files) {
      // Created with a doubled and a trailing slash, then looked up in other spellings. The entry
      // must report the one normal path, without a trailing slash.
      await files.createDirectory(at('a//b/'));
      return { stat: await files.stat(at('a/b/')), exists: await files.directoryExists(`${caseRoot}//a`) };
    },
    expected: { stat: { path: `${caseRoot}/a/b`, name: 'b', kind: 'directory', size: 0 }, exists: true },
  },
  {
    name: 'refuses a path that is not absolute or would leave its folder',
    async run(files) {
      // Even stat rejects here instead of answering null, because the path itself is invalid, not
      // merely missing. The closing listing shows that none of the refused calls left anything in
      // the case folder.
      return [
        await outcome(files.writeFile(at('../x'), 'a')),
        await outcome(files.createDirectory('relative/x')),
        await outcome(files.list(at('a\\b'))),
        await outcome(files.stat(at('..'))),
        await outcome(files.deleteFile('/')),
        await listed(files, caseRoot),
      ];
    },
    expected: [
      { error: 'invalid_path' },
      { error: 'invalid_path' },
      { error: 'invalid_path' },
      { error: 'invalid_path' },
      { error: 'invalid_path' },
      [],
    ],
  },
  {
    name: 'tells files, folders and missing entries apart',
    async run(files) {
      await files.writeFile(at('f.txt'), 'abc');
      await files.createDirectory(at('d'));
      return {
        file: await files.stat(at('f.txt')),
        folder: await files.stat(at('d')),
        missing: await files.stat(at('none')),
        root: await files.stat('/'),
        exists: [
          await files.fileExists(at('f.txt')),
          await files.directoryExists(at('f.txt')),
          await files.fileExists(at('d')),
          await files.directoryExists(at('d')),
          await files.fileExists(at('none')),
          await files.directoryExists(at('none')),
        ],
      };
    },
    expected: {
      file: { path: `${caseRoot}/f.txt`, name: 'f.txt', kind: 'file', size: 3 },
      folder: { path: `${caseRoot}/d`, name: 'd', kind: 'directory', size: 0 },
      missing: null,
      root: { path: '/', name: '', kind: 'directory', size: 0 },
      exists: [true, false, false, true, false, false],
    },
  },
  // Folders
  {
    name: 'creates missing parents, and a folder twice without harm',
    async run(files) {
      await files.createDirectory(at('a/b/c'));
      // The repeat must neither fail nor add a second entry.
      await files.createDirectory(at('a/b/c'));
      return listed(files, caseRoot, true);
    },
    expected: [`directory ${caseRoot}/a 0`, `directory ${caseRoot}/a/b 0`, `directory ${caseRoot}/a/b/c 0`],
  },
  {
    name: 'lists a folder’s own entries, or everything below it when recursive',
    async run(files) {
      await files.createDirectory(at('m/s1'));
      // Two levels down, so it belongs in the recursive listing only, while the folder s1 itself
      // appears in both.
      await files.writeFile(at('m/s1/e01.mp4'), bytes(1, 2));
      await files.writeFile(at('m/cover.jpg'), bytes(1));
      return { own: await listed(files, at('m')), all: await listed(files, at('m'), true) };
    },
    expected: {
      own: [`directory ${caseRoot}/m/s1 0`, `file ${caseRoot}/m/cover.jpg 1`],
      all: [`directory ${caseRoot}/m/s1 0`, `file ${caseRoot}/m/cover.jpg 1`, `file ${caseRoot}/m/s1/e01.mp4 2`],
    },
  },
  {
    name: 'answers not_found inside a folder that is not there',
    async run(files) {
      return [
        await outcome(files.list(at('none'))),
        await outcome(files.writeFile(at('none/f'), 'a')),
        await outcome(files.openRandomAccess(at('none/f'), { create: true })),
        await outcome(files.readAsBlob(at('none/f'))),
        await files.directoryExists(at('none')),
      ];
    },
    expected: [{ error: 'not_found' }, { error: 'not_found' }, { error: 'not_found' }, { error: 'not_found' }, false],
  },
  {
    name: 'takes a file for no folder and a folder for no file',
    async run(files) {
      await files.writeFile(at('f'), 'abc');
      await files.createDirectory(at('d'));
      // Eight wrong-kind calls, each expected to give type_mismatch, including paths that use the
      // file "f" as a folder. The last two values check that the file's text and the folder
      // survived them.
      return [
        await outcome(files.createDirectory(at('f'))),
        await outcome(files.createDirectory(at('f/inner'))),
        await outcome(files.list(at('f'))),
        await outcome(files.writeFile(at('f/x'), 'a')),
        await outcome(files.writeFile(at('d'), 'a')),
        await outcome(files.readAsBlob(at('d'))),
        await outcome(files.deleteFile(at('d'))),
        await outcome(files.openRandomAccess(at('d'))),
        await textOf(files, at('f')),
        await files.directoryExists(at('d')),
      ];
    },
    expected: [...Array.from({ length: 8 }, () => ({ error: 'type_mismatch' })), 'abc', true],
  },
  // Sizes
  {
    name: 'measures text as UTF-8, bytes and blobs as they are, and a folder as 0',
    async run(files) {
      // Four letters of two UTF-8 bytes each, hence the expected size of 8.
      await files.writeFile(at('fa.txt'), 'سلام');
      await files.writeFile(at('bytes.bin'), new Uint8Array(300));
      // Three text bytes plus two zero bytes make 5; zeros count like any other content.
      await files.writeFile(at('blob.bin'), new Blob(['abc', bytes(0, 0)]));
      await files.writeFile(at('empty.txt'), '');
      await files.createDirectory(at('d'));
      return { listed: await listed(files, caseRoot), text: await textOf(files, at('fa.txt')) };
    },
    expected: {
      listed: [
        `directory ${caseRoot}/d 0`,
        `file ${caseRoot}/blob.bin 5`,
        `file ${caseRoot}/bytes.bin 300`,
        `file ${caseRoot}/empty.txt 0`,
        `file ${caseRoot}/fa.txt 8`,
      ],
      text: 'سلام',
    },
  },
  {
    name: 'a second write replaces the whole file',
    async run(files) {
      await files.writeFile(at('f.txt'), 'a much longer first text');
      // Shorter than the first text on purpose: a layer that wrote over the start without cutting
      // the rest would report more than 5 bytes.
      await files.writeFile(at('f.txt'), 'short');
      return { text: await textOf(files, at('f.txt')), size: (await files.stat(at('f.txt')))?.size };
    },
    expected: { text: 'short', size: 5 },
  },
  {
    name: 'random access writes at offsets, fills a gap with zeros and truncates both ways',
    async run(files) {
      const file = await files.openRandomAccess(at('part.bin'), { create: true });
      const sizes: number[] = [];
      try {
        await file.write(bytes(1, 2, 3), 0);
        // The file has 3 bytes, so writing at 5 leaves a gap at 3 and 4 and makes the size 6.
        await file.write(bytes(9), 5);
        sizes.push(await file.size());
        // An overwrite inside the file: the content becomes 1, 7, 3, 0, 0, 9 and the size stays 6.
        await file.write(bytes(7), 1);
        await file.truncate(4);
        sizes.push(await file.size());
        // Growing from 4 back to 6 must bring zeros, not the 9 cut off just before, so the file
        // ends as 1, 7, 3, 0, 0, 0.
        await file.truncate(6);
        sizes.push(await file.size());
        await file.flush();
      } finally {
        // Closed even when a step throws: a handle left open would keep the file through the next
        // case's deleteTree, and that case would not start empty.
        await file.close();
      }
      return { sizes, bytes: await bytesOf(files, at('part.bin')), stat: (await files.stat(at('part.bin')))?.size };
    },
    expected: { sizes: [6, 4, 6], bytes: [1, 7, 3, 0, 0, 0], stat: 6 },
  },
  {
    name: 'random access goes on at the end of what a file already has',
    async run(files) {
      await files.writeFile(at('f.bin'), bytes(1, 2, 3));
      const file = await files.openRandomAccess(at('f.bin'));
      // Stays -1 only if size() never answers, a value no real file has.
      let size = -1;
      try {
        size = await file.size();
        // Opening must not empty the file: the append lands at offset 3 and the first three bytes
        // remain.
        await file.write(bytes(4), size);
      } finally {
        await file.close();
      }
      return { size, bytes: await bytesOf(files, at('f.bin')) };
    },
    expected: { size: 3, bytes: [1, 2, 3, 4] },
  },
  {
    name: 'opens a missing file for random access only when asked to create it',
    async run(files) {
      const refused = await outcome(files.openRandomAccess(at('new.bin')));
      // A refused open must not leave an empty file behind.
      const existsAfterRefusal = await files.fileExists(at('new.bin'));
      const file = await files.openRandomAccess(at('new.bin'), { create: true });
      const size = await file.size();
      await file.close();
      return { refused, existsAfterRefusal, size, stat: await files.stat(at('new.bin')) };
    },
    expected: {
      refused: { error: 'not_found' },
      existsAfterRefusal: false,
      size: 0,
      stat: { path: `${caseRoot}/new.bin`, name: 'new.bin', kind: 'file', size: 0 },
    },
  },
  {
    name: 'never tells more free space than there is in all',
    async run(files) {
      const { free, total } = await files.estimate();
      // Real numbers differ from host to host, so only their relation is checked; 0 of 0 passes
      // too.
      return free >= 0 && free <= total;
    },
    expected: true,
  },
  // Deletes
  {
    name: 'deletes a file, and answers not_found for one that is not there',
    async run(files) {
      await files.writeFile(at('f.txt'), 'abc');
      await files.writeFile(at('g.txt'), 'abc');
      // The entries are awaited from left to right, so order matters: the second delete of the
      // same file must find it gone. The first gives null because outcome turns an undefined
      // result into null.
      return [
        await outcome(files.deleteFile(at('f.txt'))),
        await files.fileExists(at('f.txt')),
        await outcome(files.deleteFile(at('f.txt'))),
        await outcome(files.readAsBlob(at('f.txt'))),
        await listed(files, caseRoot),
      ];
    },
    expected: [null, false, { error: 'not_found' }, { error: 'not_found' }, [`file ${caseRoot}/g.txt 3`]],
  },
  {
    name: 'deletes a whole tree, a lone file through it, and nothing for a missing path',
    async run(files) {
      await files.createDirectory(at('t/s1/deep'));
      await files.writeFile(at('t/s1/deep/e.mp4'), bytes(1));
      await files.writeFile(at('t/note.txt'), 'n');
      await files.writeFile(at('lone.txt'), 'l');
      await files.writeFile(at('kept.txt'), 'k');
      // A missing path counts as already deleted and yields an empty `skipped` list, unlike
      // deleteFile, which answers not_found.
      return [
        await files.deleteTree(at('t')),
        await files.directoryExists(at('t')),
        await files.deleteTree(at('lone.txt')),
        await files.deleteTree(at('none')),
        await listed(files, caseRoot, true),
      ];
    },
    expected: [{ skipped: [] }, false, { skipped: [] }, { skipped: [] }, [`file ${caseRoot}/kept.txt 1`]],
  },
  // Files in use
  {
    name: 'a file open for random access is neither deleted nor written over, and clearing leaves it',
    holdsFiles: true,
    async run(files) {
      await files.createDirectory(at('movies/a'));
      // Not held open, so clearing the tree must remove this one while its neighbour stays.
      await files.writeFile(at('movies/a/old.mp4'), 'old');
      const held = await files.openRandomAccess(at('movies/a/now.mp4'), { create: true });
      try {
        await held.write(bytes(1, 2), 0);
        await held.flush();
        // Every await in this array finishes before `finally` closes the handle, so the file is in
        // use for all four checks.
        return [
          await outcome(files.deleteFile(at('movies/a/now.mp4'))),
          await outcome(files.writeFile(at('movies/a/now.mp4'), 'x')),
          await files.deleteTree(at('movies')),
          // Without sizes: a browser cannot read the size of a file that a worker holds open.
          await listed(files, caseRoot, true, false),
        ];
      } finally {
        await held.close();
      }
    },
    expected: [
      { error: 'busy' },
      { error: 'busy' },
      { skipped: [`${caseRoot}/movies/a/now.mp4`] },
      [`directory ${caseRoot}/movies`, `directory ${caseRoot}/movies/a`, `file ${caseRoot}/movies/a/now.mp4`],
    ],
  },
  {
    name: 'a file is open for random access once at a time, and free again once closed',
    holdsFiles: true,
    async run(files) {
      const first = await files.openRandomAccess(at('f.bin'), { create: true });
      let second: unknown;
      try {
        await first.write(bytes(5), 0);
        // Tried while the first handle is still open; the result is kept as data so that `finally`
        // can run before anything is compared.
        second = await outcome(files.openRandomAccess(at('f.bin')));
      } finally {
        await first.close();
      }
      // A closed handle must refuse to write. Had the byte landed, the content would read [5, 6]
      // instead of [5].
      const closedWrite = await outcome(first.write(bytes(6), 1));
      // Closing twice must be harmless, and the delete below shows that the file is free
      // afterwards.
      await first.close();
      return {
        second,
        closedWrite,
        bytes: await bytesOf(files, at('f.bin')),
        deleted: await outcome(files.deleteFile(at('f.bin'))),
      };
    },
    expected: { second: { error: 'busy' }, closedWrite: { error: 'busy' }, bytes: [5], deleted: null },
  },
];

/** Runs one case from an empty `caseRoot`, which it leaves behind. */
export async function runFileLayerCase(files: FileSystem, layerCase: FileLayerCase): Promise<unknown> {
  // Deleting a missing tree is no error, so the first run needs no setup. A file still held open
  // under the root would survive this step and show up in the case.
  await files.deleteTree(caseRoot);
  await files.createDirectory(caseRoot);
  // A case that throws yields { error } instead of rejecting, so it shows as a mismatch with
  // `expected` and the remaining cases still run.
  return outcome(layerCase.run(files));
}

/** Every case in turn, as [name, outcome] pairs. */
export async function runFileLayerCases(
  files: FileSystem,
  cases: FileLayerCase[] = fileLayerCases,
): Promise<[string, unknown][]> {
  const results: [string, unknown][] = [];
  // One at a time, because all cases share the same root folder and would delete each other's
  // files if run together.
  for (const layerCase of cases) results.push([layerCase.name, await runFileLayerCase(files, layerCase)]);
  // Removes the root that the last case leaves behind, so a full run ends without its test folder.
  await files.deleteTree(caseRoot);
  return results;
}
