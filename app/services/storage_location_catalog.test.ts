/*
 * Tests the storage catalog over an in-memory file system and scripted permission answers: asking
 * for permission, creating folders, measuring, clearing and reading the free space. Scans are
 * watched through the updates stream, where a size of -1 means not measured yet, and through the
 * locations, which a rescan changes in place. The last group makes the import of the folder work
 * fail, to show what callers get then and that a later call recovers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeFileSystem, type FakeFileSystem } from 'platform/files/fake';
import { StorageLocationCatalog, type StoragePermissionSource } from './storage_location_catalog';
import { StorageType, storageTypeText } from './storage_type';

/**
 * Grants everything on SDK 34 unless overridden. Each answer is wrapped in a mock function so that
 * a test can count its calls.
 */
function permissions(overrides: Partial<Record<keyof StoragePermissionSource, () => Promise<unknown>>> = {}) {
  const source = {
    isStorageGranted: vi.fn(overrides.isStorageGranted ?? (() => Promise.resolve(true))),
    requestStorage: vi.fn(overrides.requestStorage ?? (() => Promise.resolve(true))),
    requestMediaLibrary: vi.fn(overrides.requestMediaLibrary ?? (() => Promise.resolve(true))),
    sdkLevel: vi.fn(overrides.sdkLevel ?? (() => Promise.resolve(34))),
  };
  return source;
}

/**
 * The delay resolves at once, which removes the 1000 ms pause that a rescan makes between
 * announcing itself and measuring.
 */
function catalog(files: FakeFileSystem = createFakeFileSystem(), source = permissions()) {
  return new StorageLocationCatalog({
    files: () => files,
    permissions: source as unknown as StoragePermissionSource,
    delay: () => Promise.resolve(),
  });
}

describe('StorageLocationCatalog', () => {
  // Size -1 sets an unmeasured folder apart from an empty one, which is 0.
  it('starts with the three locations unmeasured, in order', () => {
    const { locations, scanning } = catalog();
    expect(locations.map((l) => [l.key, storageTypeText(l.type), l.size, l.fileCount])).toEqual([
      ['storage_movies', 'StorageType.movies', -1, 0],
      ['storage_images', 'StorageType.pictures', -1, 0],
      ['storage_trailers', 'StorageType.trailers', -1, 0],
    ]);
    expect(scanning).toBe(false);
  });

  // All rows begin ungranted, so both dialogs are asked. Up to SDK 29 the answers do not count:
  // two refusals give true on 29 but false on 30. Above that, one grant of the two is enough.
  it.each<[string, boolean, boolean, number, boolean]>([
    ['both refused on SDK 30', false, false, 30, false],
    ['both refused on SDK 29', false, false, 29, true],
    ['media granted on SDK 33', false, true, 33, true],
    ['storage granted on SDK 33', true, false, 33, true],
  ])('permission: %s', async (_name, storage, media, sdk, expected) => {
    const source = permissions({
      isStorageGranted: () => Promise.resolve(false),
      requestStorage: () => Promise.resolve(storage),
      requestMediaLibrary: () => Promise.resolve(media),
      sdkLevel: () => Promise.resolve(sdk),
    });
    await expect(catalog(undefined, source).requestStoragePermission()).resolves.toBe(expected);
  });

  // The rejection is caught inside the check, so callers see a plain refusal and need no error
  // handling of their own.
  it('a failing permission check gives false', async () => {
    const source = permissions({ isStorageGranted: () => Promise.reject(new Error('boom')) });
    await expect(catalog(undefined, source).requestStoragePermission()).resolves.toBe(false);
  });

  it('two callers at once get one dialog sequence; the second checks after the first ends', async () => {
    let granted = false;
    // Set when the storage dialog is requested, so the test decides when the user answers and can
    // look at the second caller while it waits.
    let answer!: (value: boolean) => void;
    const source = permissions({
      isStorageGranted: () => Promise.resolve(granted),
      requestStorage: () =>
        new Promise<boolean>((resolve) => {
          answer = (value) => {
            granted = value;
            resolve(value);
          };
        }),
    });
    const subject = catalog(undefined, source);
    const first = subject.requestStoragePermission();
    const second = subject.requestStoragePermission();
    // The request is reached only after several asynchronous steps, so its first call has to be
    // waited for.
    await vi.waitFor(() => expect(source.requestStorage).toHaveBeenCalledTimes(1));
    // One check so far: the second caller waits for the pending request before making its own.
    expect(source.isStorageGranted).toHaveBeenCalledTimes(1);
    answer(true);
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
    expect(source.requestStorage).toHaveBeenCalledTimes(1);
    // The second caller does not reuse the first one's result; it checks again, finds the
    // permission granted and asks no dialog.
    expect(source.isStorageGranted).toHaveBeenCalledTimes(2);
  });

  it('gives each folder under the app folder, created, and refuses without permission', async () => {
    const files = createFakeFileSystem();
    const subject = catalog(files);
    expect(subject.appDownloadsRoot()).toBe('/Quorvane');
    await expect(subject.storageFolderFor(StorageType.trailers)).resolves.toBe('/Quorvane/Trailers/');
    expect(await files.directoryExists('/Quorvane/Trailers')).toBe(true);

    const refused = permissions({
      isStorageGranted: () => Promise.resolve(false),
      requestStorage: () => Promise.resolve(false),
      requestMediaLibrary: () => Promise.resolve(false),
    });
    // Permission is settled before a path is built or a folder created, so a refusal rejects.
    await expect(catalog(files, refused).storageFolderFor(StorageType.movies)).rejects.toThrow('Permission Denied');
  });

  it('keeps outside names inside their folder', async () => {
    const files = createFakeFileSystem();
    // Each name becomes exactly one segment: the slashes in '../../etc' turn into underscores,
    // giving '.._.._etc', so the path cannot climb out of Movies.
    const path = await catalog(files).storageSubfolderFor(StorageType.movies, ['../../etc', 's2']);
    expect(path).toBe('/Quorvane/Movies/.._.._etc/s2/');
    expect(await files.directoryExists(path)).toBe(true);
  });

  // Movies holds 300 + 200 + 50 = 550 bytes in 3 files at two depths; the 7 bytes under Trailers
  // show whether work on one folder touches another.
  async function seedMovies(files: FakeFileSystem) {
    await files.createDirectory('/Quorvane/Movies/abc/s2');
    await files.createDirectory('/Quorvane/Movies/film');
    await files.writeFile('/Quorvane/Movies/abc/s2/abc_s2_e05_720p.mp4', new Uint8Array(300));
    await files.writeFile('/Quorvane/Movies/abc/s2/abc_s2_e06_720p.mp4', new Uint8Array(200));
    await files.writeFile('/Quorvane/Movies/film/film__1080p.mp4', new Uint8Array(50));
    await files.createDirectory('/Quorvane/Trailers/abc');
    await files.writeFile('/Quorvane/Trailers/abc/trailer_1_abc.mp4', new Uint8Array(7));
  }

  it('measures a folder with its title and season sub-folders, announcing the scan first', async () => {
    const files = createFakeFileSystem();
    await seedMovies(files);
    const subject = catalog(files);
    const seen: [number, number][] = [];
    // Copies the numbers at each event, because the same location object is emitted twice and
    // changed in between; keeping references would show the final values both times.
    subject.updates.subscribe((location) => seen.push([location.size, location.fileCount]));
    await subject.rescanStorageLocation(StorageType.movies);
    expect(seen).toEqual([
      [-1, 0],
      [550, 3],
    ]);
  });

  it('rescans all locations in order; a second refresh meanwhile does nothing', async () => {
    const files = createFakeFileSystem();
    await seedMovies(files);
    // Reassigned at each delay, so it releases the pause of the location being scanned at that
    // moment.
    let release!: () => void;
    const subject = new StorageLocationCatalog({
      files: () => files,
      permissions: permissions() as unknown as StoragePermissionSource,
      delay: () => new Promise<void>((resolve) => (release = resolve)),
    });
    const scanned: string[] = [];
    // Drops the announcement of each scan, whose size is -1, and keeps the finished ones.
    subject.updates.subscribe((location) => location.size >= 0 && scanned.push(location.key));
    const run = subject.rescanAllStorageLocations();
    // Read without an await in between: the flag has to be up as soon as the call returns, or a
    // second refresh could slip in.
    expect(subject.scanning).toBe(true);
    // Returns although no delay has been released; a second real scan would hang here.
    await subject.rescanAllStorageLocations();
    // One round for each location. The zero timeout lets the next scan reach its own delay, since
    // after the first round the wait above it passes immediately with the old function.
    for (let i = 0; i < 3; i++) {
      await vi.waitFor(() => expect(release).toBeTypeOf('function'));
      release();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    await run;
    expect(scanned).toEqual(['storage_movies', 'storage_images', 'storage_trailers']);
    // The pictures folder had no files, so it is measured as 0 rather than left at -1.
    expect(subject.locations.map((l) => l.size)).toEqual([550, 0, 7]);
    expect(subject.scanning).toBe(false);
  });

  it('clears the scanning flag when a rescan fails', async () => {
    const refused = permissions({
      isStorageGranted: () => Promise.resolve(false),
      requestStorage: () => Promise.resolve(false),
      requestMediaLibrary: () => Promise.resolve(false),
    });
    // The scan marks the first location -1 and then fails on the refused permission, before any
    // size is written; the flag must still drop, or later refreshes would do nothing.
    const subject = catalog(createFakeFileSystem(), refused);
    await expect(subject.rescanAllStorageLocations()).rejects.toThrow('Permission Denied');
    expect(subject.scanning).toBe(false);
    expect(subject.locations[0]?.size).toBe(-1);
  });

  it('clearing the movies folder leaves it empty: 0 bytes and 0 files', async () => {
    const files = createFakeFileSystem();
    await seedMovies(files);
    const subject = catalog(files);
    await subject.clearStorageLocation(StorageType.movies);
    expect(await files.list('/Quorvane/Movies')).toEqual([]);
    // Clearing ends with a rescan, so the location shows a measured 0 without a separate refresh.
    expect(subject.locations[0]).toMatchObject({ size: 0, fileCount: 0 });
    expect(await files.fileExists('/Quorvane/Trailers/abc/trailer_1_abc.mp4')).toBe(true);
  });

  it('clearing leaves a file that a running download holds, and counts it', async () => {
    const files = createFakeFileSystem();
    await seedMovies(files);
    // The open handle plays the running download: the tree delete skips this file and goes on with
    // the rest.
    const held = await files.openRandomAccess('/Quorvane/Movies/film/film__1080p.mp4');
    const subject = catalog(files);
    await subject.clearStorageLocation(StorageType.movies);
    // The folder around the held file has to stay with it, while the abc folder and its two
    // episodes are gone.
    expect((await files.list('/Quorvane/Movies', { recursive: true })).map((e) => e.path)).toEqual([
      '/Quorvane/Movies/film',
      '/Quorvane/Movies/film/film__1080p.mp4',
    ]);
    // The rescan counts what was left: 50 of the 550 bytes, in 1 of the 3 files.
    expect(subject.locations[0]).toMatchObject({ size: 50, fileCount: 1 });
    await held.close();
  });

  it('has no file manager on the web: opening a folder gives false', async () => {
    await expect(catalog().openStorageFolder(StorageType.movies)).resolves.toBe(false);
  });

  it('reads free and total space from the storage estimate', async () => {
    // Free space is the quota less what is stored: 1000 - 250 = 750.
    const files = createFakeFileSystem({ quota: 1000 });
    await files.writeFile('/a.bin', new Uint8Array(250));
    await expect(catalog(files).storageSpace()).resolves.toEqual({ free: 750, total: 1000 });
  });
});

describe('StorageLocationCatalog whose folder work cannot be fetched (offline before it was ever used)', () => {
  // Lifts the mock even when the test fails before its own unmock, so it does not leak further.
  afterEach(() => vi.doUnmock('./storage_folders'));

  it('says no where it never fails, and fetches the work again at the next call', async () => {
    // Unlike vi.mock, doMock is not hoisted; it applies to imports made after this line, which
    // suits work that is fetched at the first call.
    vi.doMock('./storage_folders', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    const subject = catalog();
    await expect(subject.requestStoragePermission()).resolves.toBe(false);
    await expect(subject.openStorageFolder(StorageType.movies)).resolves.toBe(false);
    // Clearing swallows its errors, so the failed fetch ends as a normal completion without a
    // value.
    await expect(subject.clearStorageLocation(StorageType.movies)).resolves.toBeUndefined();
    vi.doUnmock('./storage_folders');
    // The same catalog is used on purpose: it shows that a failed fetch is not remembered and the
    // next call tries again.
    await expect(subject.requestStoragePermission()).resolves.toBe(true);
  });
});
