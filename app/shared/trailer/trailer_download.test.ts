/*
 * Drives the trailer download flow against fake dependencies, so order and outcome can be checked
 * without network, storage or screen. The harness logs notices in one list and queued records in
 * another, and each test swaps in the dependency that should fail or close the dialog. A second
 * suite checks which links offer a download at all.
 */
import { describe, expect, it } from 'vitest';
import { titleJson } from 'app/data/testing/record_json';
import { readTitleRecord } from 'app/data/title_record';
import type { DownloadTaskRecord } from 'app/services/download_manager_service';
import { downloadTrailer, trailerOffersDownload, type TrailerDownloadDeps } from './trailer_download';

const title = readTitleRecord({ ...titleJson, slug: 'abc', title: 'Abc', cover: 'https://img.example/c.jpg' });
const request = { title, link: 'https://media.example/x/t.mp4?k=1', index: 1 };

/**
 * The fakes share the closure variable shown: close() flips it, and the next isShown() call in the
 * flow sees the change. The changes are spread last, so they replace the defaults.
 */
function harness(changes: Partial<TrailerDownloadDeps> = {}) {
  const events: string[] = [];
  const queued: DownloadTaskRecord[] = [];
  let shown = true;
  const deps: TrailerDownloadDeps = {
    probeSize: () => Promise.resolve(1234),
    isShown: () => shown,
    showStarted: () => {
      events.push('started');
      return Promise.resolve();
    },
    showFailed: () => events.push('failed'),
    folderFor: (t) => Promise.resolve(`/root/Trailers/${t.slug}/`),
    enqueue: (record) => {
      queued.push(record);
      // downloadTrailer treats a taskId still null after enqueue settles as a refusal, so a
      // successful fake has to set it.
      record.taskId = 'task-1';
      return Promise.resolve();
    },
    trailerWord: 'Trailer',
    ...changes,
  };
  return { deps, events, queued, close: () => (shown = false) };
}

/**
 * downloadTrailer does not await enqueue, so its failure notice can come after the returned
 * promise resolves. A zero timeout lets those pending promise callbacks run first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('downloadTrailer', () => {
  // Index 1 gives number 2 in both title and file name. The link's query stays in the url but not
  // in the file name.
  it('queues the second trailer of abc into its folder after the started notice', async () => {
    const { deps, events, queued } = harness();
    await downloadTrailer(request, deps);
    expect(events).toEqual(['started']);
    expect(queued).toHaveLength(1);
    expect(queued[0]).toMatchObject({
      title: 'Trailer 2 - Abc',
      fileName: 'trailer_2_abc.mp4',
      url: request.link,
      savedDir: '/root/Trailers/abc/',
      headers: {},
      extras: { cover: 'https://img.example/c.jpg', type: 2 },
      totalBytes: 1234,
    });
  });

  // An unknown size fails before the started notice; a refused folder or task fails after it, so
  // both notices appear in that order.
  it.each([
    ['the size is unknown', { probeSize: () => Promise.resolve(null) }, ['failed']],
    [
      'the folder is refused',
      { folderFor: () => Promise.reject(new Error('Permission Denied')) },
      ['started', 'failed'],
    ],
    ['the downloader refuses the task', { enqueue: () => Promise.reject(new Error('refused')) }, ['started', 'failed']],
  ])('shows the red notice when %s', async (_name, changes: Partial<TrailerDownloadDeps>, expected) => {
    const { deps, events } = harness(changes);
    await downloadTrailer(request, deps);
    await settle();
    expect(events).toEqual(expected);
  });

  it('queues nothing once the dialog has closed before the notice did', async () => {
    const h = harness();
    // Replaced after harness() returns because the fake needs h.close. The folder is still
    // resolved, but the second isShown() check stops the flow before enqueue.
    h.deps.showStarted = () => {
      h.events.push('started');
      h.close();
      return Promise.resolve();
    };
    await downloadTrailer(request, h.deps);
    expect(h.queued).toHaveLength(0);
    expect(h.events).toEqual(['started']);
  });

  it('says nothing when the dialog closed during the probe', async () => {
    const h = harness();
    h.deps.probeSize = () => {
      h.close();
      return Promise.resolve(10);
    };
    await downloadTrailer(request, h.deps);
    expect(h.events).toEqual([]);
  });

  it('names a link without an extension as mp4', async () => {
    const { deps, queued } = harness();
    await downloadTrailer({ ...request, link: 'https://media.example/trailer', index: 0 }, deps);
    expect(queued[0]?.fileName).toBe('trailer_1_abc.mp4');
  });
});

describe('trailerOffersDownload', () => {
  // The m3u8 link is refused even when signed in and with a query behind it; a link with no
  // extension is still offered.
  it.each([
    ['https://m.example/t.mp4', true, true],
    ['https://m.example/t.mp4', false, false],
    ['https://m.example/t.m3u8?x=1', true, false],
    ['https://m.example/trailer', true, true],
  ])('%s signed in %s: %s', (link, signedIn, offered) => {
    expect(trailerOffersDownload(link, signedIn)).toBe(offered);
  });
});
