/*
 * Follows one download from enqueue to a verified file. A local HTTP host serves the bytes, while
 * the platform's channels, ports and files are fakes built anew for each test. The service is
 * driven through its public methods and watched through its two streams, and since progress
 * arrives asynchronously, the test polls for each state before taking the next step. Throttling at
 * the host keeps the transfer running long enough to be paused.
 */
import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { mediaControlOf, startMediaHost } from '../../service/media/media_host';
import { randomFixtureSha256, sha256Hex } from '../../service/media/random_fixture';
import { fakeMethodChannelHost } from 'platform/channels/fake';
import { createFakeFileSystem, type FakeFileSystem } from 'platform/files/fake';
import { fakePortNameRegistry } from 'platform/ports/fake';
import { installFakeDownloader, type FakeDownloader } from 'platform/downloader/fake';
import { fakePlatformWith } from 'platform/fake_platform';
import { setPlatform } from 'platform/index';
import { DownloadTaskStatus, downloaderPortName, initializeDownloader } from 'app/downloads/downloader_bridge';
import { StorageLocationCatalog } from 'app/services/storage_location_catalog';
import { StorageType } from 'app/services/storage_type';
import { DownloadManagerService, DownloadTaskRecord } from './download_manager_service';

// The whole road: service → bridge → web side → engine → media host, and events back through the named port.
let media: FastifyInstance;
let base: string;
let files: FakeFileSystem;
let downloader: FakeDownloader;
let ports: ReturnType<typeof fakePortNameRegistry>;

beforeAll(async () => {
  media = await startMediaHost({ port: 0, testControl: true });
  // Port 0 lets the system pick a free port, so the address can be read only once the host is
  // listening.
  base = `http://127.0.0.1:${(media.server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // Connections still open would hold back the close that follows.
  media.server.closeAllConnections();
  await media.close();
});

beforeEach(async () => {
  mediaControlOf(media).reset();
  const channels = fakeMethodChannelHost().host;
  files = createFakeFileSystem();
  ports = fakePortNameRegistry();
  downloader = await installFakeDownloader(channels, {
    files,
    engine: { heartbeatMs: 50, checkpointMs: 50, backoffMs: [10, 10, 10] },
  });
  // The service under test is built without deps and takes its ports from this platform, so it
  // must be in place before the service starts.
  setPlatform(fakePlatformWith({ channels, ports, files, downloader: downloader.host }));
  await initializeDownloader();
});

afterEach(async () => {
  // The test does not dispose the service, so the name it registered is given back here.
  ports.removePortNameMapping(downloaderPortName);
  await downloader.engine.stop();
  downloader.table.close();
});

it('downloads into the movies folder, follows progress, pauses, resumes and completes', async () => {
  const storage = new StorageLocationCatalog({ files: () => files, delay: () => Promise.resolve() });
  const savedDir = await storage.storageSubfolderFor(StorageType.movies, ['abc', 's2']);
  const service = new DownloadManagerService();
  const lists: DownloadTaskRecord[][] = [];
  const updates: DownloadTaskRecord[] = [];
  service.taskListStream.subscribe((list) => lists.push(list));
  service.taskUpdateStream.subscribe((record) => updates.push(record));
  service.startDownloadManagerService();
  // The first list is published just before the port starts listening, so waiting for it puts the
  // enqueue after the startup load.
  await vi.waitFor(() => expect(lists).toHaveLength(1));

  mediaControlOf(media).set('random.bin', { throttle: 1024 * 1024 });
  const record = new DownloadTaskRecord({
    title: 'abc - S2 - E05 - 720p',
    fileName: 'abc_s2_e05_720p.bin',
    url: `${base}/media/random.bin`,
    savedDir,
    headers: { 'Accept-Encoding': 'identity' },
    extras: { cover: 'c.jpg', type: 1 },
  });
  await service.enqueueDownload(record);
  expect(record.taskId).not.toBeNull();
  // Enqueueing reloads the list with new records, so this is a different object from the one
  // passed in, and the one that progress messages patch.
  const listed = service.tasks.find((task) => task.taskId === record.taskId);
  expect(listed).toMatchObject({ title: record.title, extras: { cover: 'c.jpg', type: 1 } });
  if (!listed) throw new Error('not listed');

  await vi.waitFor(() => expect(listed.downloadedBytes ?? 0).toBeGreaterThan(0), { timeout: 5000 });
  // Checks identity, not equality: the stream hands out the very record that is in the list.
  expect(updates.at(-1)).toBe(listed);
  await service.pauseDownload(listed);
  // The paused status comes back as a port message, so it may arrive after the pause call has
  // resolved.
  await vi.waitFor(() => expect(listed.status?.equals(DownloadTaskStatus.paused)).toBe(true));

  mediaControlOf(media).set('random.bin', { throttle: 0 });
  // Kept beforehand, because resuming writes the new id into this same record.
  const oldId = listed.taskId;
  const newId = await service.resumeDownload(listed);
  expect(newId).not.toBe(oldId);
  // Read through the service each time, since completion reloads the list and replaces its
  // records.
  await vi.waitFor(() => expect(service.tasks[0]?.status?.equals(DownloadTaskStatus.complete)).toBe(true), {
    timeout: 10_000,
  });
  expect(service.tasks[0]?.taskId).toBe(newId);
  // The folder is joined without a slash, so it has to end in one. A missing file hashes as empty
  // content and fails the comparison.
  expect(sha256Hex(files.bytes(`${savedDir}abc_s2_e05_720p.bin`) ?? new Uint8Array())).toBe(randomFixtureSha256);

  await storage.rescanStorageLocation(StorageType.movies);
  expect(storage.locations[0]).toMatchObject({ fileCount: 1, size: 3 * 1024 * 1024 });
});
