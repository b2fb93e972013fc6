/*
 * Runs the app's downloader bridge against the real engine and native side in one context, with a
 * local media host answering the HTTP requests. A call goes from the bridge over the method
 * channel to the native side and on to the engine. Events come back over the background channel
 * and end as messages on the port registered here, collected in `received`. The tests share the
 * media host, while channels, files, ports and engine are made anew for each.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { mediaControlOf, startMediaHost } from '../../service/media/media_host';
import { createMethodChannelHost } from 'platform/channels/web';
import { createFakeFileSystem, type FakeFileSystem } from 'platform/files/fake';
import { createPortNameRegistry, createReceivePort } from 'platform/ports/web';
import { fakePlatformWith } from 'platform/fake_platform';
import { setPlatform } from 'platform/index';
import {
  downloadCallback,
  downloaderPortName,
  enqueueDownloaderTask,
  initializeDownloader,
  loadDownloaderTasks,
  openDownloaderTask,
  registerDownloaderCallback,
} from 'app/downloads/downloader_bridge';
import { installFakeDownloader, type FakeDownloader } from './fake';
import { DownloadTaskStatus as S } from './contract';

let media: FastifyInstance;
let base: string;
let files: FakeFileSystem;
let downloader: FakeDownloader;
let ports: ReturnType<typeof createPortNameRegistry>;
/**
 * One entry per event: task id, status, progress, speed, downloaded bytes, total bytes. The
 * callback handle that the native side sends in front of these is not part of it.
 */
let received: unknown[][];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the base address can only be built once the host
  // listens.
  media = await startMediaHost({ port: 0, testControl: true });
  base = `http://127.0.0.1:${(media.server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  media.server.closeAllConnections(); // aborted throttled answers may still be writing
  await media.close();
});

beforeEach(async () => {
  // The host outlives each test, so a throttle left by one would slow the downloads of the next.
  mediaControlOf(media).reset();
  const channels = createMethodChannelHost();
  files = createFakeFileSystem();
  ports = createPortNameRegistry();
  // No table name is given, so the fake opens one under a random name and no task rows carry over.
  downloader = await installFakeDownloader(channels, {
    files,
    engine: { heartbeatMs: 50, checkpointMs: 100, backoffMs: [10, 10, 10] },
  });
  setPlatform(fakePlatformWith({ channels, ports, files, downloader: downloader.host }));
  const port = createReceivePort();
  ports.registerPortWithName(port.sendPort, downloaderPortName);
  received = [];
  port.listen((message) => received.push(message as unknown[]));
});

afterEach(async () => {
  ports.removePortNameMapping(downloaderPortName);
  // The engine works on this table, so it stops before the table closes.
  await downloader.engine.stop();
  downloader.table.close();
});

const enqueueSample = () =>
  enqueueDownloaderTask({
    url: `${base}/media/sample.mp4`,
    savedDir: '/Quorvane/Trailers/abc/',
    title: 'Trailer 1 - Film',
    fileName: 'trailer_1_abc.mp4',
    headers: {},
    extras: { cover: 'c.jpg', type: 2 },
  });

describe('the web side of the downloader channel', () => {
  it('holds events until both the dispatcher and the callback are registered', async () => {
    const id = await enqueueSample();
    await vi.waitFor(async () => expect((await loadDownloaderTasks())?.[0]?.status.value).toBe(S.complete.value));
    // The task table already says complete while nothing has arrived, so the events are being held
    // and are not merely late.
    expect(received).toEqual([]);

    await initializeDownloader();
    // Absence can't be polled for, so a fixed wait gives the dispatcher, started in a microtask,
    // time to report in.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(received).toEqual([]); // the dispatcher is up, the callback not yet

    await registerDownloaderCallback(downloadCallback);
    await vi.waitFor(() => expect(received.at(-1)?.[1]).toBe(S.complete.value));
    // Held events are replayed oldest first, so the enqueued one leads with no progress or bytes
    // yet.
    expect(received[0]).toEqual([id, S.enqueued.value, 0, 0, 0, 0]);
    expect(received.every((message) => message.length === 6 && message[0] === id)).toBe(true);
  });

  it('delivers live events once registered', async () => {
    await initializeDownloader();
    await registerDownloaderCallback(downloadCallback);
    const id = await enqueueSample();
    await vi.waitFor(() =>
      expect(received.at(-1)).toEqual([id, S.complete.value, 100, 0, expect.any(Number), expect.any(Number)]),
    );
  });

  it('opens a finished file, and answers false for an unfinished one', async () => {
    // Slows this file so that its task is still unfinished when the sample completes and both are
    // opened.
    mediaControlOf(media).set('random.bin', { throttle: 64 * 1024 });
    const done = await enqueueSample();
    const running = await enqueueDownloaderTask({
      url: `${base}/media/random.bin`,
      savedDir: '/Quorvane/Movies/film/',
      title: 'Film',
      fileName: 'film.bin',
      headers: {},
      extras: null,
    });
    await vi.waitFor(async () =>
      expect((await loadDownloaderTasks())?.find((task) => task.taskId === done)?.status.value).toBe(S.complete.value),
    );
    await expect(openDownloaderTask(done ?? '')).resolves.toBe(true);
    expect(downloader.opened.map((file) => file.name)).toEqual(['trailer_1_abc.mp4']);
    await expect(openDownloaderTask(running ?? '')).resolves.toBe(false);
    await expect(openDownloaderTask('no-such-task')).resolves.toBe(false);
  });

  // The bridge resolves with null instead of rejecting, so code that uses the returned id has to
  // allow for null.
  it('a refused enqueue reaches the bridge as a platform error, which yields none', async () => {
    await expect(
      enqueueDownloaderTask({
        url: 'ftp://x/y',
        savedDir: '/Q/',
        title: 't',
        fileName: 'f',
        headers: {},
        extras: null,
      }),
    ).resolves.toBeNull();
  });
});
