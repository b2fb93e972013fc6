/* eslint-disable @typescript-eslint/require-await -- the fake keeps the asynchronous contract of the real engine */
import { BehaviorSubject } from 'rxjs';
import { ListenerSet } from './listener_set';
import {
  initialPlayerValue,
  type PlayerEngine,
  type PlayerEngineOptions,
  type PlayerHost,
  type PlayerMedia,
  type PlayerValue,
  type RendererDiscovery,
  type RendererEvent,
  type TrackAddResult,
  type TrackMap,
} from './contract';

/** Renderers appear and go when a test says so. */
export function fakeRendererDiscovery() {
  const devices = new Map<string, string>();
  const listeners = new ListenerSet<[RendererEvent]>();
  // Handed out as the live object, so a test that keeps it sees later changes. castTo is "" both
  // before the first cast and after cast("").
  const state = { scanning: false, castTo: '' };
  const tell = (event: RendererEvent) => listeners.call(event);
  const discovery = {
    async start() {
      state.scanning = true;
    },
    async stop() {
      state.scanning = false;
    },
    // A copy, so a map taken earlier keeps its devices when one is attached or detached
    // afterwards.
    renderers: () => new Map(devices),
    async cast(name) {
      state.castTo = name;
    },
    addListener: (listener) => listeners.add(listener),
  } satisfies RendererDiscovery;
  return {
    discovery,
    state,
    listenerCount: () => listeners.size,
    // The map changes before the event goes out, so a listener that asks renderers() already finds
    // the device. Attaching a name twice keeps one entry but tells the listeners twice.
    attach(name: string, displayName = name) {
      devices.set(name, displayName);
      tell({ kind: 'attached', name });
    },
    detach(name: string) {
      devices.delete(name);
      tell({ kind: 'detached', name });
    },
  };
}

/** An engine that does what it is told and reports the values a test gives it. */
export class FakePlayerEngine implements PlayerEngine {
  readonly calls: Array<{ name: string; args: unknown[] }> = [];
  readonly renderers = fakeRendererDiscovery();
  audioTracks: TrackMap = new Map();
  spuTracks: TrackMap = new Map();
  /** What adding a track answers. */
  addResult: TrackAddResult = 'added';
  /** initialize() rejects with this when set. */
  initializeError: Error | null = null;
  disposed = false;
  private current: PlayerValue = initialPlayerValue;
  private readonly listeners = new ListenerSet<[PlayerValue]>();
  private readonly initListeners = new ListenerSet<[]>();
  surface: HTMLElement | null = null;

  constructor(
    public media: PlayerMedia,
    readonly options: PlayerEngineOptions,
  ) {}

  get value(): PlayerValue {
    return this.current;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Names of the calls, in order. */
  get log(): string[] {
    return this.calls.map((call) => call.name);
  }

  /** Reports a new value made of the current one and the changes. */
  emit(changes: Partial<PlayerValue>): void {
    // A fresh object leaves earlier snapshots, and the shared initialPlayerValue, as they were:
    // emit({ position: 500 }) on a new engine gives position 500 and still volume 100. It is
    // stored before the call, so a listener that reads value sees the new one.
    this.current = { ...this.current, ...changes };
    this.listeners.call(this.current);
  }

  addListener(listener: (value: PlayerValue) => void) {
    return this.listeners.add(listener);
  }

  addOnInitListener(listener: () => void) {
    return this.initListeners.add(listener);
  }

  attachSurface(container: HTMLElement): void {
    this.surface = container;
  }

  /**
   * Recorded at once but settled a microtask later, so a test can still set initializeError right
   * after the call. A failure throws before the emit, leaving isInitialized false and the init
   * listeners uncalled. On success the value goes out first, so an init listener already reads
   * isInitialized true.
   */
  async initialize() {
    this.record('initialize');
    await Promise.resolve(); // a real engine starts up asynchronously
    if (this.initializeError) throw this.initializeError;
    this.emit({ isInitialized: true, playingState: 'initialized' });
    this.initListeners.call();
  }

  /**
   * Just recorded: isPlaying and playingState stay as they are until a test emits them. pause,
   * stop and seekTo work alike.
   */
  async play() {
    this.record('play');
  }

  async pause() {
    this.record('pause');
  }

  async stop() {
    this.record('stop');
  }

  async seekTo(positionMs: number) {
    this.record('seekTo', positionMs);
  }

  /**
   * Echoed in the value without a range check, so the value listeners run before the promise
   * settles; setVolume does the same.
   */
  async setPlaybackSpeed(speed: number) {
    this.record('setPlaybackSpeed', speed);
    this.emit({ playbackSpeed: speed });
  }

  async setVolume(volume: number) {
    this.record('setVolume', volume);
    this.emit({ volume });
  }

  async getAudioTracks() {
    return new Map(this.audioTracks);
  }

  async getSpuTracks() {
    return new Map(this.spuTracks);
  }

  async setAudioTrack(id: number) {
    this.record('setAudioTrack', id);
  }

  async setSpuTrack(id: number) {
    this.record('setSpuTrack', id);
  }

  async addSubtitleTrack(source: PlayerMedia, select: boolean) {
    // select is recorded but selects nothing, and spuTracks does not grow even when the answer is
    // "added"; a test fills the map itself.
    this.record('addSubtitleTrack', source, select);
    return this.addResult;
  }

  async addAudioTrack(source: PlayerMedia, select: boolean) {
    this.record('addAudioTrack', source, select);
    return this.addResult;
  }

  async startRendererScanning() {
    this.record('startRendererScanning');
    await this.renderers.discovery.start();
  }

  async stopRendererScanning() {
    this.record('stopRendererScanning');
    await this.renderers.discovery.stop();
  }

  async getRendererDevices() {
    return this.renderers.discovery.renderers();
  }

  async castToRenderer(name: string) {
    this.record('castToRenderer', name);
    await this.renderers.discovery.cast(name);
  }

  addRendererListener(listener: (event: RendererEvent) => void) {
    return this.renderers.discovery.addListener(listener);
  }

  async reload() {
    this.record('reload');
    // Position, speed and volume stay, because just the error and the state are replaced.
    this.emit({ errorDescription: '', playingState: 'buffering' });
  }

  async setMedia(media: PlayerMedia, options: { autoPlay: boolean }) {
    // Of the options, autoPlay alone is recorded. The value keeps the old position and no listener
    // is called.
    this.record('setMedia', media, options.autoPlay);
    this.media = media;
  }

  async dispose() {
    // Listeners stay registered, so listenerCount still shows those their owners have not removed.
    this.record('dispose');
    this.disposed = true;
  }

  private record(name: string, ...args: unknown[]): void {
    this.calls.push({ name, args });
  }
}

/** Every engine it makes is kept, newest last; the system volume is a subject the test drives. */
export function fakePlayerHost() {
  const engines: FakePlayerEngine[] = [];
  // A BehaviorSubject gives each new subscriber its current value first, as the contract asks. The
  // one subject serves every stream number.
  const volume = new BehaviorSubject(1.0);
  const host = {
    async createEngine(media, options) {
      const engine = new FakePlayerEngine(media, options);
      engines.push(engine);
      return engine;
    },
    systemVolume: () => volume.asObservable(),
  } satisfies PlayerHost;
  return { host, engines, volume };
}
