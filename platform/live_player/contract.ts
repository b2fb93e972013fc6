/** How a live stream is protected; chosen by the app from the stream's address. */
export type LiveDrm =
  | { readonly kind: 'none' }
  | { readonly kind: 'token'; readonly token: string }
  | { readonly kind: 'widevine'; readonly licenseUrl: string }
  | { readonly kind: 'fairPlay'; readonly certificateUrl: string }
  | { readonly kind: 'clearKey'; readonly key: string };

export interface LiveSubtitleSource {
  readonly name: string;
  readonly urls: readonly string[];
}

/** One network stream for the live player. */
export interface LiveDataSource {
  readonly url: string;
  readonly drm: LiveDrm;
  /**
   * Sent with every request the player makes. A browser refuses to set some of them
   * ("User-Agent" among them): those stay in the descriptor for hosts that can.
   */
  readonly headers: Readonly<Record<string, string>>;
  readonly isLive: boolean;
  /** "hls" tells the player the format; "auto" leaves it to the player's detection. */
  readonly videoFormat: 'hls' | 'auto';
  readonly subtitles: readonly LiveSubtitleSource[];
}

/** "reconnecting": stalled because the stream stopped arriving, while the player keeps asking for it. */
export type LivePlayerState = 'loading' | 'reconnecting' | 'ready' | 'playing' | 'paused' | 'error';

/** The result of a load: a load replaced by a later one is not an error. */
export type LiveLoadResult = 'loaded' | 'superseded';

export interface LivePlayerOptions {
  readonly autoPlay: boolean;
}

/** One player on one video element, from set-up to dispose; a stream change reuses it. */
export interface LivePlayerController {
  readonly state: LivePlayerState;
  addListener(listener: (state: LivePlayerState) => void): () => void;
  /**
   * Replaces the current stream (or loads it again after an error), from `startAt` seconds when given;
   * the protection of the previous stream never carries over.
   */
  load(source: LiveDataSource, startAt?: number): Promise<LiveLoadResult>;
  play(): Promise<void>;
  dispose(): Promise<void>;
}

export interface LivePlayerHost {
  /** Whether this host can play streams at all. */
  isSupported(): boolean;
  createController(video: HTMLVideoElement, options: LivePlayerOptions): Promise<LivePlayerController>;
}
