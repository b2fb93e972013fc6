import type { Observable } from 'rxjs';

/** What the engine plays: a network address, or a file of the file layer. */
export type PlayerMedia =
  { readonly kind: 'network'; readonly url: string } | { readonly kind: 'file'; readonly path: string };

export type PlayingState =
  'initializing' | 'initialized' | 'stopped' | 'paused' | 'buffering' | 'playing' | 'ended' | 'error';

/** One snapshot of the engine; times are milliseconds. */
export interface PlayerValue {
  readonly position: number;
  /** 0 while unknown (and for a live stream). */
  readonly duration: number;
  readonly playingState: PlayingState;
  readonly isPlaying: boolean;
  readonly isBuffering: boolean;
  readonly isEnded: boolean;
  /** 0 to 100. */
  readonly volume: number;
  readonly playbackSpeed: number;
  /** "" when there is no error. */
  readonly errorDescription: string;
  readonly isInitialized: boolean;
  /** The media stopped arriving and the engine is asking for it again. */
  readonly isRecovering: boolean;
}

export const initialPlayerValue: PlayerValue = {
  position: 0,
  duration: 0,
  playingState: 'initializing',
  isPlaying: false,
  isBuffering: false,
  isEnded: false,
  volume: 100,
  playbackSpeed: 1,
  errorDescription: '',
  isInitialized: false,
  isRecovering: false,
};

/** Track id → name; -1 is "off". */
export type TrackMap = Map<number, string>;

/** Whether a track could be added; formats the host cannot render are refused, not faked, and so are files past the size limit. */
export type TrackAddResult = 'added' | 'unsupported' | 'tooLarge' | 'failed';

export interface RendererEvent {
  readonly kind: 'attached' | 'detached';
  readonly name: string;
}

export interface PlayerEngineOptions {
  /** The option strings, in their groups' order. */
  readonly options: readonly string[];
  /** Start playing once ready; off for the built-in player's first media. */
  readonly autoPlay: boolean;
  readonly hardwareAcceleration?: 'disabled' | 'automatic';
}

export type Unsubscribe = () => void;

/** One playback engine: one media at a time, commands applied in the order they are given. */
export interface PlayerEngine {
  readonly value: PlayerValue;
  /** Called with every new value. */
  addListener(listener: (value: PlayerValue) => void): Unsubscribe;
  /** Called once initialisation completes. */
  addOnInitListener(listener: () => void): Unsubscribe;
  initialize(): Promise<void>;
  /** Shows the picture inside the element; the engine keeps one surface for its lifetime. */
  attachSurface(container: HTMLElement): void;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seekTo(positionMs: number): Promise<void>;
  setPlaybackSpeed(speed: number): Promise<void>;
  /** 0 to 100. */
  setVolume(volume: number): Promise<void>;
  getAudioTracks(): Promise<TrackMap>;
  getSpuTracks(): Promise<TrackMap>;
  setAudioTrack(id: number): Promise<void>;
  setSpuTrack(id: number): Promise<void>;
  addSubtitleTrack(source: PlayerMedia, select: boolean): Promise<TrackAddResult>;
  addAudioTrack(source: PlayerMedia, select: boolean): Promise<TrackAddResult>;
  startRendererScanning(): Promise<void>;
  stopRendererScanning(): Promise<void>;
  /** Renderer name → display name. */
  getRendererDevices(): Promise<Map<string, string>>;
  /** "" stops casting. */
  castToRenderer(name: string): Promise<void>;
  addRendererListener(listener: (event: RendererEvent) => void): Unsubscribe;
  /** Loads the current media again after an error and plays on from its position, with its tracks. */
  reload(): Promise<void>;
  /** Replaces the media; the tracks added to the old media go with it. */
  setMedia(
    media: PlayerMedia,
    options: { autoPlay: boolean; hardwareAcceleration?: 'disabled' | 'automatic' },
  ): Promise<void>;
  dispose(): Promise<void>;
}

/** Finds devices to play on; the engine asks it for renderers and casts through it. */
export interface RendererDiscovery {
  start(): Promise<void>;
  stop(): Promise<void>;
  renderers(): Map<string, string>;
  cast(name: string): Promise<void>;
  addListener(listener: (event: RendererEvent) => void): Unsubscribe;
}

export interface PlayerHost {
  /** Resolves once the engine's code is loaded. */
  createEngine(media: PlayerMedia, options: PlayerEngineOptions): Promise<PlayerEngine>;
  /** The system volume of an audio stream, 0 to 1, the current value first. */
  systemVolume(stream: number): Observable<number>;
}
