// The web engine (loaded with the first player): one <video>, hls.js for HLS (loaded on first use), subtitles as script-made text tracks.
import type { FileSystem } from 'platform/files/contract';
import { ListenerSet } from './listener_set';
import {
  initialPlayerValue,
  type PlayerEngine,
  type PlayerEngineOptions,
  type PlayerMedia,
  type PlayerValue,
  type RendererDiscovery,
  type RendererEvent,
  type TrackAddResult,
  type TrackMap,
} from './contract';
import { cueDeclarations, readSubtitleLook, type SubtitleLook } from './options';
import {
  CaptionTooLargeError,
  parseSubtitleTextInSlices,
  readCaptionBlob,
  readCaptionResponse,
  subtitleFormatOf,
} from './subtitle_text';
import { remotePlaybackDiscovery } from './remote_playback';
import {
  isPassingNetworkFailure,
  mediaRecoveryAttempts,
  networkRecoveryAttempts,
  networkRecoveryDelayMs,
  segmentErrorRetry,
  type HlsErrorData,
} from './hls_recovery';

type HlsInstance = import('hls.js').default;
let nextEngineId = 1;

/** Seconds from the element, as the engine's milliseconds; NaN and Infinity (live, unknown) count as 0. */
export function finiteMs(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds * 1000) : 0;
}

function isHlsAddress(url: string): boolean {
  try {
    return new URL(url, 'http://localhost/').pathname.toLowerCase().endsWith('.m3u8');
  } catch {
    return false;
  }
}

function nameOf(source: PlayerMedia): string {
  if (source.kind === 'file') return source.path.split('/').pop() ?? '';
  try {
    return decodeURIComponent(new URL(source.url).pathname.split('/').pop() ?? '');
  } catch {
    return '';
  }
}

function mediaErrorText(error: MediaError | null): string {
  if (!error) return 'media error';
  const names = ['', 'MEDIA_ERR_ABORTED', 'MEDIA_ERR_NETWORK', 'MEDIA_ERR_DECODE', 'MEDIA_ERR_SRC_NOT_SUPPORTED'];
  return [names[error.code] ?? `media error ${error.code}`, error.message].filter((part) => part !== '').join(': ');
}

interface ScriptTrack {
  id: number;
  track: TextTrack;
  name: string;
}

interface Dependencies {
  files: () => FileSystem;
  fetchText: (url: string) => Promise<string>;
  discovery?: (video: HTMLVideoElement, isMediaSource: () => boolean) => RendererDiscovery;
  devicePixelRatio?: () => number;
  loadHls?: () => Promise<typeof import('hls.js').default>;
}

export class WebPlayerEngine implements PlayerEngine {
  readonly video: HTMLVideoElement;
  private readonly className = `player-engine-${nextEngineId++}`;
  private readonly listeners = new ListenerSet<[PlayerValue]>();
  private readonly initListeners = new ListenerSet<[]>();
  private current: PlayerValue = initialPlayerValue;
  private media: PlayerMedia;
  private autoPlay: boolean;
  private readonly look: SubtitleLook;
  private queue: Promise<void> = Promise.resolve();
  private hls: HlsInstance | null = null;
  private objectUrl: string | null = null;
  private initialized = false;
  private stopped = false;
  private error = '';
  private speed = 1;
  private volume = 100;
  private recovering = false;
  private networkRecoveries = 0;
  private mediaRecoveries = 0;
  private recoveryTimer: ReturnType<typeof setTimeout> | null = null;
  /** Seconds to seek to once the reloaded media knows its length. */
  private resumeAt: number | null = null;
  private tracks: ScriptTrack[] = [];
  private nextTrackId = 1;
  private generation = 0;
  private disposed = false;
  private readonly sheet: CSSStyleSheet | null = null;
  private readonly discovery: RendererDiscovery;
  private readonly removeEvents: () => void;

  constructor(
    media: PlayerMedia,
    options: PlayerEngineOptions,
    private readonly deps: Dependencies,
  ) {
    this.media = media;
    this.autoPlay = options.autoPlay;
    this.look = readSubtitleLook(options.options);
    const video = document.createElement('video');
    video.className = this.className;
    video.playsInline = true;
    video.preload = 'auto';
    // The media host is another origin: CORS keeps captions and frames readable.
    video.crossOrigin = 'anonymous';
    video.style.width = '100%';
    video.style.height = '100%';
    video.style.display = 'block';
    video.style.objectFit = 'contain';
    this.video = video;
    this.sheet = this.installCueStyle();
    this.discovery = (deps.discovery ?? remotePlaybackDiscovery)(video, () => this.hls !== null);
    this.removeEvents = this.listen();
  }

  get value(): PlayerValue {
    return this.current;
  }

  addListener(listener: (value: PlayerValue) => void) {
    return this.listeners.add(listener);
  }

  addOnInitListener(listener: () => void) {
    return this.initListeners.add(listener);
  }

  attachSurface(container: HTMLElement): void {
    if (this.video.parentElement !== container) container.appendChild(this.video);
  }

  initialize(): Promise<void> {
    return this.enqueue(async () => {
      if (this.initialized) return;
      await this.load(this.media);
      this.initialized = true;
      this.emit();
      this.initListeners.call();
      if (this.autoPlay) this.startPlaying();
    });
  }

  play(): Promise<void> {
    return this.enqueue(() => this.startPlaying());
  }

  pause(): Promise<void> {
    return this.enqueue(() => {
      this.video.pause();
      this.emit();
    });
  }

  stop(): Promise<void> {
    return this.enqueue(() => {
      this.video.pause();
      this.stopped = true;
      if (this.video.readyState > 0) this.video.currentTime = 0;
      this.emit();
    });
  }

  seekTo(positionMs: number): Promise<void> {
    return this.enqueue(() => {
      const duration = this.video.duration;
      let target = Math.max(0, positionMs / 1000);
      if (Number.isFinite(duration) && duration > 0) target = Math.min(target, duration);
      this.video.currentTime = target;
      this.emit();
    });
  }

  setPlaybackSpeed(speed: number): Promise<void> {
    return this.enqueue(() => {
      if (!Number.isFinite(speed) || speed <= 0) return;
      this.speed = speed;
      this.applySpeed();
      this.emit();
    });
  }

  setVolume(volume: number): Promise<void> {
    return this.enqueue(() => {
      this.volume = Math.max(0, Math.min(100, Math.round(volume)));
      this.video.volume = this.volume / 100;
      this.emit();
    });
  }

  async getAudioTracks(): Promise<TrackMap> {
    await this.queue;
    const map: TrackMap = new Map();
    this.hls?.audioTracks.forEach((track, index) => map.set(index, track.name || track.lang || ''));
    return map;
  }

  async getSpuTracks(): Promise<TrackMap> {
    await this.queue;
    return new Map(this.tracks.map((entry) => [entry.id, entry.name]));
  }

  setAudioTrack(id: number): Promise<void> {
    return this.enqueue(() => {
      if (this.hls && id >= 0 && id < this.hls.audioTracks.length) this.hls.audioTrack = id;
    });
  }

  setSpuTrack(id: number): Promise<void> {
    return this.enqueue(() => this.showTrack(id));
  }

  addSubtitleTrack(source: PlayerMedia, select: boolean): Promise<TrackAddResult> {
    const name = nameOf(source);
    if (subtitleFormatOf(name) === 'unsupported') return Promise.resolve('unsupported');
    const generation = this.generation;
    // Read and parsed outside the queue so a slow caption file does not hold the controls' commands back.
    const parsed = this.readText(source).then((text) => parseSubtitleTextInSlices(text));
    return this.enqueueValue(async (): Promise<TrackAddResult> => {
      let cues;
      try {
        cues = await parsed;
      } catch (error) {
        return error instanceof CaptionTooLargeError ? 'tooLarge' : 'failed';
      }
      if (this.disposed || generation !== this.generation) return 'failed';
      const track = this.video.addTextTrack('subtitles', name);
      for (const cue of cues) track.addCue(new VTTCue(cue.start, cue.end, cue.text));
      track.mode = 'disabled';
      const entry = { id: this.nextTrackId++, track, name };
      this.tracks.push(entry);
      if (select) this.showTrack(entry.id);
      this.emit();
      return 'added';
    });
  }

  addAudioTrack(): Promise<TrackAddResult> {
    // A <video> plays the audio of its own media only.
    return Promise.resolve('unsupported');
  }

  startRendererScanning(): Promise<void> {
    return this.discovery.start();
  }

  stopRendererScanning(): Promise<void> {
    return this.discovery.stop();
  }

  getRendererDevices(): Promise<Map<string, string>> {
    return Promise.resolve(this.discovery.renderers());
  }

  castToRenderer(name: string): Promise<void> {
    return this.discovery.cast(name);
  }

  addRendererListener(listener: (event: RendererEvent) => void) {
    return this.discovery.addListener(listener);
  }

  reload(): Promise<void> {
    return this.enqueue(async () => {
      const position = this.current.position / 1000;
      // The script-made subtitle tracks belong to the element and stay with it.
      await this.load(this.media);
      this.resumeAt = position > 0 ? position : null;
      this.startPlaying();
    });
  }

  setMedia(media: PlayerMedia, options: { autoPlay: boolean }): Promise<void> {
    return this.enqueue(async () => {
      this.media = media;
      this.autoPlay = options.autoPlay;
      this.dropTracks();
      await this.load(media);
      if (options.autoPlay) this.startPlaying();
    });
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    await this.queue;
    this.removeEvents();
    await this.discovery.stop();
    this.unload();
    this.video.remove();
    if (this.sheet) document.adoptedStyleSheets = document.adoptedStyleSheets.filter((s) => s !== this.sheet);
    this.listeners.clear();
    this.initListeners.clear();
  }

  private enqueue(step: () => void | Promise<void>): Promise<void> {
    return this.enqueueValue(step);
  }

  private enqueueValue<T>(step: () => T | Promise<T>): Promise<T> {
    const run = this.queue.then(() => (this.disposed ? (undefined as T) : step()));
    this.queue = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  private startPlaying(): void {
    this.stopped = false;
    this.applySpeed();
    // Refused (autoplay policy) or interrupted by a new load: the player stays paused, no error.
    this.video.play().catch(() => this.emit());
  }

  private applySpeed(): void {
    this.video.defaultPlaybackRate = this.speed;
    this.video.playbackRate = this.speed;
  }

  private async readText(source: PlayerMedia): Promise<string> {
    if (source.kind === 'file') return readCaptionBlob(await this.deps.files().readAsBlob(source.path));
    return this.deps.fetchText(source.url);
  }

  private async load(media: PlayerMedia): Promise<void> {
    this.unload();
    this.error = '';
    this.stopped = false;
    this.resumeAt = null;
    this.networkRecoveries = 0;
    this.mediaRecoveries = 0;
    const generation = ++this.generation;
    let url: string;
    if (media.kind === 'file') {
      try {
        url = await this.deps.files().objectUrl(media.path);
      } catch (error) {
        this.fail(error instanceof Error ? error.message : String(error));
        return;
      }
      if (generation !== this.generation) {
        URL.revokeObjectURL(url);
        return;
      }
      this.objectUrl = url;
    } else {
      url = media.url;
    }
    if (media.kind === 'network' && isHlsAddress(url) && typeof MediaSource !== 'undefined') {
      const Hls = await (this.deps.loadHls ?? defaultLoadHls)();
      if (generation !== this.generation || this.disposed) return;
      if (Hls.isSupported()) {
        const hls = new Hls({
          fragLoadPolicy: {
            default: {
              maxTimeToFirstByteMs: 10_000,
              maxLoadTimeMs: 120_000,
              timeoutRetry: { maxNumRetry: 4, retryDelayMs: 0, maxRetryDelayMs: 0 },
              errorRetry: segmentErrorRetry,
            },
          },
        });
        hls.subtitleDisplay = !this.look.noSubtitleAtStart;
        hls.on(Hls.Events.ERROR, (_event, data) => {
          if (hls !== this.hls) return;
          if (data.type === Hls.ErrorTypes.NETWORK_ERROR && isPassingNetworkFailure(data)) this.setRecovering(true);
          if (!data.fatal) return;
          if (this.recoverHls(hls, data, Hls.ErrorTypes)) return;
          this.setRecovering(false);
          this.fail(`${data.type}: ${data.details}`);
        });
        hls.on(Hls.Events.FRAG_LOADED, () => {
          if (hls !== this.hls) return;
          this.networkRecoveries = 0;
          this.setRecovering(false);
        });
        hls.on(Hls.Events.AUDIO_TRACKS_UPDATED, () => this.emit());
        this.hls = hls;
        hls.attachMedia(this.video);
        hls.loadSource(url);
        this.applySpeed();
        this.emit();
        return;
      }
    }
    this.video.src = url;
    this.video.load();
    this.applySpeed();
    this.emit();
  }

  /** hls.js's own recovery: loading starts again after a pause, a media error re-attaches the media. */
  private recoverHls(
    hls: HlsInstance,
    data: HlsErrorData,
    types: (typeof import('hls.js').default)['ErrorTypes'],
  ): boolean {
    if (data.type === types.MEDIA_ERROR && this.mediaRecoveries < mediaRecoveryAttempts) {
      this.mediaRecoveries += 1;
      hls.recoverMediaError();
      return true;
    }
    if (data.type !== types.NETWORK_ERROR || !isPassingNetworkFailure(data)) return false;
    if (this.networkRecoveries >= networkRecoveryAttempts) return false;
    const attempt = this.networkRecoveries++;
    this.clearRecoveryTimer();
    this.recoveryTimer = setTimeout(() => {
      this.recoveryTimer = null;
      if (hls !== this.hls || this.disposed) return;
      // The manifest never arrived: ask for it again; otherwise carry on loading where playback is.
      if (hls.levels.length === 0) hls.loadSource(hls.url ?? '');
      else hls.startLoad(this.video.currentTime);
    }, networkRecoveryDelayMs(attempt));
    return true;
  }

  private setRecovering(recovering: boolean): void {
    if (this.recovering === recovering) return;
    this.recovering = recovering;
    this.emit();
  }

  private clearRecoveryTimer(): void {
    if (this.recoveryTimer) clearTimeout(this.recoveryTimer);
    this.recoveryTimer = null;
  }

  private unload(): void {
    this.clearRecoveryTimer();
    this.recovering = false;
    if (this.hls) {
      this.hls.destroy();
      this.hls = null;
    }
    if (this.video.getAttribute('src') !== null) {
      this.video.removeAttribute('src');
      this.video.load();
    }
    if (this.objectUrl) {
      URL.revokeObjectURL(this.objectUrl);
      this.objectUrl = null;
    }
  }

  /** Tracks belong to the media: a new media starts without the old one's. */
  private dropTracks(): void {
    for (const entry of this.tracks) {
      entry.track.mode = 'disabled';
      for (const cue of [...(entry.track.cues ?? [])]) entry.track.removeCue(cue);
    }
    this.tracks = [];
  }

  private showTrack(id: number): void {
    for (const entry of this.tracks) entry.track.mode = entry.id === id ? 'showing' : 'disabled';
    if (this.look.noSubtitleAtStart || id < 0) {
      // In-band tracks of the media follow the choice too.
      for (const track of Array.from(this.video.textTracks)) {
        if (!this.tracks.some((entry) => entry.track === track)) track.mode = 'disabled';
      }
    }
    this.emit();
  }

  private fail(description: string): void {
    this.error = description || 'error';
    this.emit();
  }

  private installCueStyle(): CSSStyleSheet | null {
    if (typeof CSSStyleSheet === 'undefined' || !('adoptedStyleSheets' in document)) return null;
    // A constructed sheet: no <style> element for the page's style policy to weigh.
    const sheet = new CSSStyleSheet();
    const ratio = this.deps.devicePixelRatio?.() ?? window.devicePixelRatio;
    sheet.replaceSync(`video.${this.className}::cue { ${cueDeclarations(this.look, ratio)}; }`);
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
    return sheet;
  }

  private listen(): () => void {
    const video = this.video;
    const onChange = () => this.emit();
    const onError = () => {
      // The element reports the failure of an emptied source too; only the current one counts.
      if (video.getAttribute('src') === null && !this.hls) return;
      if (this.hls) return; // hls.js reports its own fatal errors
      this.fail(mediaErrorText(video.error));
    };
    const onLoaded = () => {
      this.applySpeed();
      if (this.resumeAt !== null) {
        video.currentTime = this.resumeAt;
        this.resumeAt = null;
      }
      this.emit();
    };
    const onAddTrack = () => {
      if (!this.look.noSubtitleAtStart) return;
      for (const track of Array.from(video.textTracks)) {
        if (!this.tracks.some((entry) => entry.track === track) && track.mode === 'showing') track.mode = 'disabled';
      }
    };
    const events = [
      'timeupdate',
      'durationchange',
      'play',
      'playing',
      'pause',
      'waiting',
      'ended',
      'ratechange',
      'volumechange',
      'seeked',
      'canplay',
      'emptied',
    ];
    for (const name of events) video.addEventListener(name, onChange);
    video.addEventListener('error', onError);
    video.addEventListener('loadedmetadata', onLoaded);
    video.textTracks.addEventListener('addtrack', onAddTrack);
    return () => {
      for (const name of events) video.removeEventListener(name, onChange);
      video.removeEventListener('error', onError);
      video.removeEventListener('loadedmetadata', onLoaded);
      video.textTracks.removeEventListener('addtrack', onAddTrack);
    };
  }

  private emit(): void {
    if (this.disposed) return;
    const video = this.video;
    const ended = video.ended;
    const playing = !video.paused && !ended && this.error === '';
    const buffering = playing && (video.readyState < 3 || video.seeking);
    let state: PlayerValue['playingState'];
    if (this.error !== '') state = 'error';
    else if (!this.initialized) state = 'initializing';
    else if (ended) state = 'ended';
    else if (buffering) state = 'buffering';
    else if (playing) state = 'playing';
    else if (this.stopped) state = 'stopped';
    else state = 'paused';
    this.current = {
      position: Math.floor(video.currentTime * 1000),
      duration: finiteMs(video.duration),
      playingState: state,
      isPlaying: playing,
      isBuffering: buffering,
      isEnded: ended,
      volume: this.volume,
      playbackSpeed: this.speed,
      errorDescription: this.error,
      isInitialized: this.initialized,
      isRecovering: this.recovering && this.error === '',
    };
    this.listeners.call(this.current);
  }
}

const defaultLoadHls = async () => (await import('hls.js')).default;

export async function fetchText(url: string): Promise<string> {
  const response = await fetch(url, { credentials: 'omit' });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return readCaptionResponse(response);
}
