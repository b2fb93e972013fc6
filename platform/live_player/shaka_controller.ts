/*
 * Plays one stream at a time on a video element through Shaka Player and reduces the events of
 * both to a single state for listeners. The player is attached before the constructor hooks up the
 * request filter and the events; after that, load may be called repeatedly, each call replacing
 * the source that the filter reads. A generation number tells an overtaken load that it no longer
 * counts. Disposing raises that number too, so a load still pending then ends as superseded
 * instead of failed.
 */
import shaka from 'shaka-player';
import type {
  LiveDataSource,
  LiveDrm,
  LiveLoadResult,
  LivePlayerController,
  LivePlayerOptions,
  LivePlayerState,
} from './contract';

/** Headers a page may not set; the browser sends its own. */
const forbiddenHeaders = new Set(['user-agent', 'referer', 'host', 'origin', 'cookie', 'content-length']);

/** "kid:key" pairs in hex, separated by commas. */
export function parseClearKeys(value: string): Record<string, string> {
  const keys: Record<string, string> = {};
  for (const pair of value.split(',')) {
    const [kid, key] = pair.split(':').map((part) => part.trim().toLowerCase());
    // A pair that is not 32 hex digits on both sides is left out without an error. Because both
    // parts are lowered first, two ids that differ only in case are one entry, and the later key
    // wins.
    if (kid && key && /^[0-9a-f]{32}$/.test(kid) && /^[0-9a-f]{32}$/.test(key)) keys[kid] = key;
  }
  return keys;
}

function drmConfig(drm: LiveDrm): Record<string, unknown> {
  switch (drm.kind) {
    case 'widevine':
      return { servers: { 'com.widevine.alpha': drm.licenseUrl } };
    case 'fairPlay':
      return { advanced: { 'com.apple.fps': { serverCertificateUri: drm.certificateUrl } } };
    case 'clearKey':
      return { clearKeys: parseClearKeys(drm.key) };
    // A token needs no player configuration: the request filter adds it to the licence requests.
    case 'token':
    case 'none':
      return {};
  }
}

/** A segment is asked this often before a recorded stream counts as broken; a live one is asked until it comes. */
export const segmentRetryParameters = { maxAttempts: 5, baseDelay: 1000, backoffFactor: 2, fuzzFactor: 0.5 };

/** Only a critical error stops playback; the player recovers from the others by itself. */
export function isCriticalError(error: unknown): boolean {
  // Anything that is not a Shaka error, a missing detail included, counts as critical.
  return !(error instanceof shaka.util.Error) || error.severity === shaka.util.Error.Severity.CRITICAL;
}

function isNetworkError(error: unknown): boolean {
  return error instanceof shaka.util.Error && error.category === shaka.util.Error.Category.NETWORK;
}

/**
 * These codes mean that another load or a destroy cut this one off, which load reports as
 * 'superseded' and not as a failure.
 */
function isInterrupted(error: unknown): boolean {
  return (
    error instanceof shaka.util.Error &&
    (error.code === shaka.util.Error.Code.LOAD_INTERRUPTED || error.code === shaka.util.Error.Code.OBJECT_DESTROYED)
  );
}

export class ShakaLiveController implements LivePlayerController {
  static async create(video: HTMLVideoElement, options: LivePlayerOptions): Promise<ShakaLiveController> {
    shaka.polyfill.installAll();
    const player = new shaka.Player();
    await player.attach(video);
    return new ShakaLiveController(player, video, options);
  }

  private current: LiveDataSource | null = null;
  private generation = 0;
  /** A request failed and nothing has arrived since. */
  private failing = false;
  private disposed = false;
  private readonly listeners = new Set<(state: LivePlayerState) => void>();
  private readonly unbind: (() => void)[] = [];
  state: LivePlayerState = 'loading';

  private constructor(
    private readonly player: shaka.Player,
    private readonly video: HTMLVideoElement,
    options: LivePlayerOptions,
  ) {
    video.autoplay = options.autoPlay;
    player.getNetworkingEngine()?.registerRequestFilter((type, request) => {
      // The source is looked up at each request, so the filter is registered once and a later load
      // switches headers and token by replacing current.
      const source = this.current;
      if (!source) return;
      for (const [name, value] of Object.entries(source.headers)) {
        if (!forbiddenHeaders.has(name.toLowerCase())) request.headers[name] = value;
      }
      if (source.drm.kind === 'token' && type === shaka.net.NetworkingEngine.RequestType.LICENSE) {
        request.headers.Authorization = `Bearer ${source.drm.token}`;
      }
    });
    const onError = (event: Event) => {
      const error = (event as Event & { detail?: unknown }).detail;
      if (isCriticalError(error)) {
        this.setState('error');
        return;
      }
      if (!isNetworkError(error)) return;
      this.failing = true;
      // Only a load in progress changes state here. During playback the buffer may still last, so
      // the failure is just remembered, and the 'waiting' handler reports 'reconnecting' if the
      // video runs dry.
      if (this.state === 'loading') this.setState('reconnecting');
    };
    const onArrived = () => {
      this.failing = false;
      // Data is flowing again, but the picture is not necessarily moving; the video's own
      // 'playing' event makes the next step.
      if (this.state === 'reconnecting') this.setState('loading');
    };
    player.addEventListener('error', onError);
    player.addEventListener('segmentappended', onArrived);
    this.unbind.push(() => {
      player.removeEventListener('error', onError);
      player.removeEventListener('segmentappended', onArrived);
    });
    const follow = (event: string, state: () => LivePlayerState | null) => {
      const listener = () => {
        const next = state();
        // A null leaves the state as it is. An error stays until the next load sets 'loading', so
        // a late pause or playing event cannot hide it.
        if (next && this.state !== 'error') this.setState(next);
      };
      video.addEventListener(event, listener);
      this.unbind.push(() => video.removeEventListener(event, listener));
    };
    follow('playing', () => 'playing');
    follow('pause', () => 'paused');
    // Waiting counts only after 'playing', so that it does not overwrite a pause or a load in
    // progress.
    follow('waiting', () => (this.state === 'playing' ? (this.failing ? 'reconnecting' : 'loading') : null));
    const onVideoError = () => this.setState('error');
    video.addEventListener('error', onVideoError);
    this.unbind.push(() => video.removeEventListener('error', onVideoError));
  }

  addListener(listener: (state: LivePlayerState) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  async load(source: LiveDataSource, startAt?: number): Promise<LiveLoadResult> {
    // If load A takes 1 and load B then takes 2, A finds 1 against 2 after its await and returns
    // without touching the state that now belongs to B.
    const generation = ++this.generation;
    this.current = source;
    this.failing = false;
    this.setState('loading');
    // Nothing of the previous stream's protection may apply to the next one.
    this.player.resetConfiguration();
    // The reset also dropped the retry settings, so they are given again with each load. Five
    // attempts have four waits between them, of about 1, 2, 4 and 8 seconds before the fuzz factor
    // varies them.
    this.player.configure({ drm: drmConfig(source.drm), streaming: { retryParameters: segmentRetryParameters } });
    try {
      await this.player.load(
        source.url,
        startAt ?? null,
        source.videoFormat === 'hls' ? 'application/x-mpegurl' : undefined,
      );
    } catch (error) {
      // This comes before the state change: the failure of a replaced stream must not show as an
      // error of the current one.
      if (generation !== this.generation || this.disposed || isInterrupted(error)) return 'superseded';
      this.setState('error');
      throw error;
    }
    if (generation !== this.generation || this.disposed) return 'superseded';
    this.setState(this.video.paused ? 'ready' : 'playing');
    return 'loaded';
  }

  async play(): Promise<void> {
    await this.video.play();
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    // Set before anything is awaited, so setState goes silent at once and a second dispose returns
    // without destroying the player again.
    this.disposed = true;
    this.generation += 1;
    for (const unbind of this.unbind.splice(0)) unbind();
    this.listeners.clear();
    await this.player.destroy();
  }

  private setState(state: LivePlayerState): void {
    if (this.disposed || this.state === state) return;
    this.state = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}
