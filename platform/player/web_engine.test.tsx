/*
 * Runs the web engine in jsdom with the media element's load, pause, play and textTracks replaced,
 * so what is tested is the engine's own handling of commands and values. engineFor builds an
 * engine over a fake file system and a text fetcher that logs its URLs. The tests initialise it
 * where they need to, give commands, then read its value or the video element, and dispose of it
 * at the end. A separate table checks which network failures count as passing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeFileSystem } from 'platform/files/fake';
import type { FileSystem } from 'platform/files/contract';
import type { PlayerEngine } from './contract';
import { fakeRendererDiscovery } from './fake';
import { WebPlayerEngine, finiteMs } from './web_engine';
import { isPassingNetworkFailure } from './hls_recovery';

// jsdom has no media playback: the element's commands are stand-ins, a test says how play() answers.
let playAnswer: () => Promise<void>;
beforeEach(() => {
  // Set anew for each test, so a refusal chosen by one does not reach the next.
  playAnswer = () => Promise.resolve();
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  // The arrow looks playAnswer up at call time, so a test can change the answer after the engine
  // exists.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => playAnswer());
  // jsdom's track list is no event target.
  const lists = new WeakMap<HTMLMediaElement, TextTrackList>();
  // One list per element, kept across reads: a listener added through one read of textTracks must
  // be found on the next. A plain function is used because the getter needs the element as this.
  vi.spyOn(HTMLMediaElement.prototype, 'textTracks', 'get').mockImplementation(function (this: HTMLMediaElement) {
    const list = lists.get(this) ?? (Object.assign(new EventTarget(), { length: 0 }) as unknown as TextTrackList);
    lists.set(this, list);
    return list;
  });
});
afterEach(() => vi.restoreAllMocks());

/**
 * A leading "/" makes the media a file, anything else a network address. fetched is filled as the
 * engine asks for text, and each request is answered with an empty string.
 */
function engineFor(path: string, files: FileSystem = createFakeFileSystem()) {
  const fetched: string[] = [];
  const engine = new WebPlayerEngine(
    path.startsWith('/') ? { kind: 'file', path } : { kind: 'network', url: path },
    { options: [], autoPlay: false },
    {
      files: () => files,
      fetchText: (url) => {
        fetched.push(url);
        return Promise.resolve('');
      },
      discovery: () => fakeRendererDiscovery().discovery,
      devicePixelRatio: () => 2,
    },
  );
  return { engine, fetched };
}

describe('WebPlayerEngine', () => {
  // The last row shows that the fraction is dropped, not rounded: 12.3456 s is 12345.6 ms and
  // gives 12345.
  it.each([
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [-1, 0],
    [12.3456, 12345],
  ])('a duration of %f s is %i ms', (seconds, ms) => {
    expect(finiteMs(seconds)).toBe(ms);
  });

  it('a refused play() leaves it paused and fills no error; an unknown duration reads 0', async () => {
    const { engine } = engineFor('https://media.test/a.mp4');
    await engine.initialize();
    playAnswer = () => Promise.reject(new DOMException('autoplay refused', 'NotAllowedError'));
    await engine.play();
    await Promise.resolve();
    expect(engine.value).toMatchObject({ isInitialized: true, isPlaying: false, errorDescription: '', duration: 0 });
    await engine.dispose();
  });

  it('applies commands in order: a command given while the file is still opening waits for it', async () => {
    const files = createFakeFileSystem();
    await files.createDirectory('/Quorvane/Movies');
    await files.writeFile('/Quorvane/Movies/a.mp4', new Uint8Array([1, 2, 3]));
    let open: (url: string) => void = () => undefined;
    // Holds the file's opening until the test calls open, which becomes the promise's resolver
    // once the engine asks for the URL.
    vi.spyOn(files, 'objectUrl').mockImplementation(() => new Promise((resolve) => (open = resolve)));
    const { engine } = engineFor('/Quorvane/Movies/a.mp4', files);
    const video = (engine as unknown as { video: HTMLVideoElement }).video;
    const ready = engine.initialize();
    // Neither promise is awaited here: both wait for open, so awaiting one before it is called
    // would hang the test.
    const speed = engine.setPlaybackSpeed(2);
    await Promise.resolve();
    // Still the element's default rate, which shows that the speed command has not overtaken the
    // opening.
    expect(video.playbackRate).toBe(1);
    open('blob:http://localhost/film');
    await Promise.all([ready, speed]);
    expect(video.getAttribute('src')).toBe('blob:http://localhost/film');
    expect([video.playbackRate, engine.value.playbackSpeed]).toEqual([2, 2]);
    await engine.dispose();
  });

  it.each(['https://media.test/c/film.sub', 'https://media.test/c/film.idx'])(
    'refuses the bitmap subtitle %s without reading it',
    async (url) => {
      const { engine, fetched } = engineFor('https://media.test/a.mp4');
      await expect(engine.addSubtitleTrack({ kind: 'network', url }, true)).resolves.toBe('unsupported');
      // The answer alone would not show that nothing was read; the empty log does.
      expect(fetched).toEqual([]);
      await engine.dispose();
    },
  );

  it('reports an external audio track as unsupported', async () => {
    const engine: PlayerEngine = engineFor('https://media.test/a.mp4').engine;
    await expect(engine.addAudioTrack({ kind: 'file', path: '/Quorvane/Movies/a.mka' }, true)).resolves.toBe(
      'unsupported',
    );
    await engine.dispose();
  });
});

describe('isPassingNetworkFailure', () => {
  // The timeout row has code 200, which would not pass by its code; the word in its details
  // decides. For the others the code does: none, 0 or 500 and up passes, 403 and 404 do not.
  it.each([
    ['no answer at all', undefined, 'fragLoadError', true],
    ['a refused connection', 0, 'fragLoadError', true],
    ['a server error', 503, 'levelLoadError', true],
    ['a timeout', 200, 'fragLoadTimeOut', true],
    ['a missing file', 404, 'fragLoadError', false],
    ['a refused request', 403, 'manifestLoadError', false],
  ])('%s: %s', (_name, code, details, passing) => {
    const response = code === undefined ? undefined : { code, text: '', url: '' };
    expect(isPassingNetworkFailure({ response, details } as Parameters<typeof isPassingNetworkFailure>[0])).toBe(
      passing,
    );
  });
});
