/* eslint-disable @typescript-eslint/require-await -- the fake keeps the asynchronous contract of the real player */
import type {
  LiveDataSource,
  LiveLoadResult,
  LivePlayerController,
  LivePlayerHost,
  LivePlayerOptions,
  LivePlayerState,
} from './contract';

/** A controller whose loads a test settles; it records what it was told. */
export class FakeLiveController implements LivePlayerController {
  state: LivePlayerState = 'loading';
  readonly loads: LiveDataSource[] = [];
  /**
   * Runs parallel to loads: the entry at an index belongs to the load at the same index, and is
   * undefined when no start was given.
   */
  readonly startTimes: (number | undefined)[] = [];
  plays = 0;
  disposed = false;
  /** When set, the next load rejects with it. */
  failNext: Error | null = null;
  private readonly listeners = new Set<(state: LivePlayerState) => void>();
  private generation = 0;

  constructor(readonly options: LivePlayerOptions) {}

  addListener(listener: (state: LivePlayerState) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  async load(source: LiveDataSource, startAt?: number): Promise<LiveLoadResult> {
    const generation = ++this.generation;
    this.loads.push(source);
    this.startTimes.push(startAt);
    this.setState('loading');
    // Yields once so that a second load can overtake this one. With two loads started back to
    // back, the first wakes with generation 1 against 2 and returns 'superseded', leaving failNext
    // for the second.
    await Promise.resolve();
    if (generation !== this.generation) return 'superseded';
    const failure = this.failNext;
    // Cleared before the throw, so one setting fails one load and the next succeeds.
    this.failNext = null;
    if (failure) {
      this.setState('error');
      throw failure;
    }
    this.setState(this.options.autoPlay ? 'playing' : 'ready');
    return 'loaded';
  }

  async play(): Promise<void> {
    this.plays += 1;
    this.setState('playing');
  }

  async dispose(): Promise<void> {
    this.disposed = true;
  }

  setState(state: LivePlayerState): void {
    this.state = state;
    // Going over a copy means a listener added during the round first hears the next state. A
    // repeated state is announced again here.
    for (const listener of [...this.listeners]) listener(state);
  }
}

export function fakeLivePlayerHost() {
  const controllers: FakeLiveController[] = [];
  const host = {
    isSupported: () => true,
    async createController(_video, options) {
      const controller = new FakeLiveController(options);
      controllers.push(controller);
      return controller;
    },
  } satisfies LivePlayerHost;
  return { host, controllers };
}
