/*
 * Keeps the state the player's controls draw from and turns their commands into engine calls. The
 * controller attaches one engine, copies its reported values into the playback state, and from
 * there decides about ending, loading and hiding. Commands go to the engine mostly without
 * waiting, so their outcome comes back through the value listener rather than a return value. The
 * hide timer reads the playback state through a callback, which is why that state has to be
 * updated before the timer logic is asked to follow it. Disposal cuts timers and listeners first
 * and lets go of the engine last.
 */
import type { Observable, Subscription } from 'rxjs';
import { ChangeNotifier } from 'app/shell/change_notifier';
import { initialPlayerValue, type PlayerEngine, type PlayerValue, type Unsubscribe } from 'platform/player/contract';
import type { VlcControlsConfig } from './vlc_controls_config';

/** How long shown controls stay: for ever (no timer) while anything is wrong, else 3 s. */
export const controlsHideMs = 3000;
/**
 * Counted from the latest seek: another seek within this time starts the wait again.
 */
export const seekIndicatorMs = 400;
/** The system's music stream. */
export const musicStream = 3;

/** null: the controls stay (8760 hours, which a timer cannot hold: it would fire at once). */
export function controlsHideDelay(
  error: boolean,
  initialized: boolean,
  playing: boolean,
  ended: boolean,
): number | null {
  if (error || !initialized || !playing || ended) return null;
  return controlsHideMs;
}

/**
 * An empty errorDescription counts as no error. The ended flag comes in separately because the
 * controller's own notion of ended is wider than the value's isEnded.
 */
function hideDelayFor(value: PlayerValue, ended: boolean): number | null {
  return controlsHideDelay(value.errorDescription !== '', value.isInitialized, value.isPlaying, ended);
}

export class VlcPlaybackNotifier extends ChangeNotifier {
  engine: PlayerEngine | null = null;
  value: PlayerValue = initialPlayerValue;
  videoEnded = false;
  showLoading = false;
  showSubtitleButton = false;
  showAudioButton = false;
  title = '';

  constructor(readonly autoPlay: boolean) {
    super();
  }

  setTitle(title: string): void {
    this.title = title;
    this.notifyListeners();
  }
}

export class VlcDisplayNotifier extends ChangeNotifier {
  controlsShown = true;
  forwardIndicator = false;
  backwardIndicator = false;
  private hideTimer: ReturnType<typeof setTimeout> | null = null;
  private indicatorTimer: ReturnType<typeof setTimeout> | null = null;
  /** Shown with the timeout, waiting for playback to start the timer. */
  private timeoutWanted = false;

  /**
   * The delay is asked for through a function each time it is needed, so the timer logic works
   * with the playback state of that moment and keeps no copy.
   */
  constructor(private readonly hideDelay: () => number | null) {
    super();
  }

  get hideTimerRunning(): boolean {
    return this.hideTimer !== null;
  }

  showControls(withTimeout = true): void {
    this.controlsShown = true;
    this.notifyListeners();
    // The old timer goes before a new one starts, so the time runs from the last call: shown at 0
    // s and again at 2 s, the controls hide at 5 s, not at 3 s.
    this.cancelHideTimer();
    this.timeoutWanted = withTimeout;
    if (withTimeout) this.startHideTimer();
  }

  /** A new player value: start the waiting timer once playing, stop it while anything is wrong. */
  followPlayback(): void {
    // Controls shown without the timeout, as after a pause, are left alone here even when playback
    // resumes; they need a showControls(true) first.
    if (!this.controlsShown || !this.timeoutWanted) return;
    const delay = this.hideDelay();
    // Only the timer is dropped, while timeoutWanted stays true, so the next healthy playing value
    // starts a full 3 s. A timer already running is not restarted, or frequent position updates
    // would keep the controls up for good.
    if (delay === null) this.cancelHideTimer();
    else if (!this.hideTimer) this.startHideTimer();
  }

  seekIndicator(direction: 'forward' | 'backward'): void {
    if (direction === 'forward') this.forwardIndicator = true;
    else this.backwardIndicator = true;
    this.notifyListeners();
    // One timer serves both directions and clears both flags, so a forward seek followed quickly
    // by a backward one shows both until 400 ms after the second.
    if (this.indicatorTimer) clearTimeout(this.indicatorTimer);
    this.indicatorTimer = setTimeout(() => {
      this.indicatorTimer = null;
      this.forwardIndicator = false;
      this.backwardIndicator = false;
      this.notifyListeners();
    }, seekIndicatorMs);
  }

  tapToggle(): void {
    if (this.controlsShown) {
      this.cancelHideTimer();
      this.timeoutWanted = false;
      this.controlsShown = false;
      this.notifyListeners();
    } else {
      this.showControls(true);
    }
  }

  override dispose(): void {
    // Both timers end before the base class is disposed, since their callbacks would otherwise
    // still call notifyListeners afterwards.
    this.cancelHideTimer();
    if (this.indicatorTimer) clearTimeout(this.indicatorTimer);
    this.indicatorTimer = null;
    super.dispose();
  }

  /**
   * Expects no timer to be running, because the handle is overwritten. With a null delay nothing
   * starts and timeoutWanted is kept, which leaves the start to followPlayback.
   */
  private startHideTimer(): void {
    const delay = this.hideDelay();
    if (delay === null) return;
    this.hideTimer = setTimeout(() => {
      this.hideTimer = null;
      this.timeoutWanted = false;
      this.controlsShown = false;
      this.notifyListeners();
    }, delay);
  }

  private cancelHideTimer(): void {
    if (this.hideTimer) clearTimeout(this.hideTimer);
    this.hideTimer = null;
  }
}

export class VlcVolumeNotifier extends ChangeNotifier {
  volume = 100;
}

export class VlcCastNotifier extends ChangeNotifier {
  renderersAvailable = false;
  casting = false;
  rendererName = '';

  constructor(private readonly engine: () => PlayerEngine | null) {
    super();
  }

  /** "" stops casting. */
  castTo(name: string): void {
    this.rendererName = name;
    void this.engine()?.castToRenderer(name);
    // Casting is derived from the name alone and set without waiting for the engine's answer.
    this.casting = name !== '';
    this.notifyListeners();
  }
}

export class VlcControlNotifier extends ChangeNotifier {
  muted = false;
  fullScreen = false;
  pausedByDrag = false;

  /**
   * The display is passed as a function because the controller builds this notifier before the
   * display exists.
   */
  constructor(
    private readonly playback: VlcPlaybackNotifier,
    private readonly display: () => VlcDisplayNotifier,
  ) {
    super();
  }

  private get engine(): PlayerEngine | null {
    return this.playback.engine;
  }

  play(): void {
    this.pausedByDrag = false;
    // While muted, an engine still reporting a volume is told 0 again, and this is sent ahead of
    // play.
    if (this.muted && this.playback.value.volume !== 0) void this.engine?.setVolume(0);
    void this.engine?.play();
    this.display().showControls(true);
    this.notifyListeners();
  }

  pause(): void {
    void this.engine?.pause();
    this.display().showControls(false);
    this.notifyListeners();
  }

  stop(): void {
    void this.engine?.stop();
    this.display().showControls(false);
    this.notifyListeners();
  }

  /** After an error: the same media again, from where it stopped. */
  retry(): void {
    void this.engine?.reload();
    this.display().showControls(true);
    this.notifyListeners();
  }

  seekForward(ms: number): void {
    this.display().seekIndicator('forward');
    // The target counts from the last reported position: at 12000 with a step of 10000 the engine
    // is asked for 22000.
    void this.engine?.seekTo(this.playback.value.position + ms);
  }

  seekBackward(ms: number): void {
    this.display().seekIndicator('backward');
    void this.engine?.seekTo(this.playback.value.position - ms);
  }

  seekTo(ms: number): void {
    void this.engine?.seekTo(ms);
  }

  /** A drag over the seek bar of a playing video pauses it until the drag ends. */
  pauseForDrag(): void {
    // The flag marks this pause as temporary, and play() clears it. Unlike pause(), this does not
    // call showControls(false), so the wish for the hide timeout is left as it was.
    this.pausedByDrag = true;
    void this.engine?.pause();
    this.notifyListeners();
  }

  setSpeed(speed: number): void {
    void this.engine?.setPlaybackSpeed(speed);
    this.notifyListeners();
  }

  setVolume(volume: number): void {
    void this.engine?.setVolume(volume);
    // Mute is not a separate engine state here: volume 0 from any caller counts as muted, and a
    // higher volume ends it.
    this.muted = volume === 0;
    this.notifyListeners();
  }

  toggleMute(): void {
    // No earlier level is remembered: from 40, muting asks for 0 and the next toggle for 100.
    this.setVolume(this.muted ? 100 : 0);
  }

  enterFullScreen(): void {
    this.fullScreen = true;
    this.display().showControls(true);
    this.notifyListeners();
  }

  exitFullScreen(): void {
    this.fullScreen = false;
    this.display().showControls(true);
    this.notifyListeners();
  }

  selectAudioTrack(id: number): void {
    void this.engine?.setAudioTrack(id);
    this.notifyListeners();
  }

  selectSubtitleTrack(id: number): void {
    void this.engine?.setSpuTrack(id);
    this.notifyListeners();
  }

  async addAudioFiles(paths: readonly string[]): Promise<void> {
    // Files are added one after another, so the tracks are requested in the order given and
    // listeners hear of each as it arrives. A rejection ends the loop and reaches the caller.
    for (const path of paths) {
      await this.engine?.addAudioTrack({ kind: 'file', path }, true);
      this.notifyListeners();
    }
  }

  /** Adds the files as subtitle tracks; resolves true when the host refused any of them. */
  async addSubtitleFiles(paths: readonly string[]): Promise<boolean> {
    let refused = false;
    for (const path of paths) {
      const result = await this.engine?.addSubtitleTrack({ kind: 'file', path }, true);
      // A refused file does not stop the ones after it. Without an engine the result is undefined,
      // which does not count as a refusal.
      if (result === 'unsupported' || result === 'tooLarge') refused = true;
      this.notifyListeners();
    }
    return refused;
  }
}

export interface VlcControlsDeps {
  /** The system volume of a stream, 0 to 1. */
  systemVolume: (stream: number) => Observable<number>;
  /** Whether the player's page is the current route (autoplay waits otherwise). */
  isCurrentRoute: () => boolean;
}

/** The state and commands behind the controls over one engine. */
export class VlcControlsController {
  readonly control: VlcControlNotifier;
  readonly playback: VlcPlaybackNotifier;
  readonly display: VlcDisplayNotifier;
  readonly volume: VlcVolumeNotifier;
  readonly cast: VlcCastNotifier;
  private volumeSubscription: Subscription | null = null;
  private readonly unsubscribers: Unsubscribe[] = [];
  private disposed = false;

  constructor(
    autoPlay: boolean,
    readonly config: VlcControlsConfig,
    engine: PlayerEngine,
    private readonly deps: VlcControlsDeps,
  ) {
    this.playback = new VlcPlaybackNotifier(autoPlay);
    this.control = new VlcControlNotifier(this.playback, () => this.display);
    this.display = new VlcDisplayNotifier(() => hideDelayFor(this.playback.value, this.playback.videoEnded));
    this.volume = new VlcVolumeNotifier();
    this.cast = new VlcCastNotifier(() => this.playback.engine);
    // Runs synchronously up to its first await, so the engine and its value are in place before
    // showControls asks for the delay. With an engine that is already initialised it may even call
    // play() at once, so the notifiers above must exist by now.
    void this.attach(engine);
    this.display.showControls(true);
    this.startVolumeSubscription();
  }

  private async attach(engine: PlayerEngine): Promise<void> {
    const playback = this.playback;
    playback.engine = engine;
    this.unsubscribers.push(engine.addListener((value) => this.onValue(value)));
    playback.value = engine.value;
    playback.videoEnded = false;
    playback.notifyListeners();
    if (!engine.value.isInitialized) {
      try {
        await engine.initialize();
      } catch {
        // The failure stops here, as the constructor does not wait for attach. The controls come
        // up and the steps below still run.
        this.display.showControls(true);
      }
    }
    // Disposal may have happened during the wait. Going on would register a renderer listener
    // after the list of unsubscribers had been emptied.
    if (this.disposed) return;
    if (playback.autoPlay && this.deps.isCurrentRoute()) this.control.play();
    this.startCasting(engine);
    playback.notifyListeners();
  }

  private onValue(value: PlayerValue): void {
    const playback = this.playback;
    playback.value = value;
    const wasEnded = playback.videoEnded;
    // Playing clears the ended state, which a replay needs. Otherwise a position past a known
    // duration also counts as ended: 60010 of 60000 does, while 500 with duration 0 does not,
    // since 0 gives no end to compare with.
    if (value.isPlaying) playback.videoEnded = false;
    else playback.videoEnded = value.isEnded || (value.duration > 0 && value.position > value.duration);
    // Only the change to ended shows the controls; doing so for later ended values would bring
    // them back after a tap had hidden them.
    if (playback.videoEnded && !wasEnded) this.display.showControls(true);
    playback.showLoading = !playback.videoEnded && value.errorDescription === '' && value.playingState === 'buffering';
    playback.showSubtitleButton = true;
    playback.showAudioButton = true;
    playback.notifyListeners();
    // Must follow the update of value and videoEnded, because the hide delay is computed from
    // both.
    this.display.followPlayback();
  }

  private startVolumeSubscription(): void {
    this.volumeSubscription?.unsubscribe();
    this.volumeSubscription = this.deps.systemVolume(musicStream).subscribe((level) => {
      // Rounds down to a whole percentage: 0.456 gives 45, and anything below 0.01 gives 0, which
      // setVolume treats as muted.
      const volume = Math.floor(level * 100);
      this.volume.volume = volume;
      this.volume.notifyListeners();
      if (this.playback.value.isInitialized) this.control.setVolume(volume);
    });
  }

  private startCasting(engine: PlayerEngine): void {
    this.unsubscribers.push(
      engine.addRendererListener((event) => {
        // Losing a renderer ends the cast only if it is the one in use; others coming or going
        // just refresh the availability below.
        if (event.kind === 'detached' && event.name === this.cast.rendererName && this.cast.casting) {
          this.cast.castTo('');
        }
        void engine.getRendererDevices().then((devices) => {
          const available = devices.size > 0;
          // Devices are looked up afresh after each event, but listeners hear only of a change
          // between none and some, not of a second device.
          if (available === this.cast.renderersAvailable) return;
          this.cast.renderersAvailable = available;
          this.cast.notifyListeners();
        });
      }),
    );
    // Scanning starts after the listener is registered, so the first renderer found is not missed.
    void engine.startRendererScanning();
  }

  /** Ends timers, subscriptions and listeners, then pauses and disposes the engine. */
  async dispose(): Promise<void> {
    if (this.disposed) return;
    // Set before the first await, so a second call returns at once and an attach still waiting for
    // the engine stops when it resumes.
    this.disposed = true;
    this.control.dispose();
    this.display.dispose();
    this.volumeSubscription?.unsubscribe();
    this.volumeSubscription = null;
    this.cast.dispose();
    const engine = this.playback.engine;
    if (this.cast.casting && engine) void engine.castToRenderer('');
    this.cast.casting = false;
    // splice(0) empties the list while handing over its entries. This comes before the playback
    // notifier is disposed, so engine values no longer reach it.
    for (const unsubscribe of this.unsubscribers.splice(0)) unsubscribe();
    this.playback.dispose();
    if (!engine) return;
    // A failure to stop scanning or to pause is swallowed so that the engine is still disposed; a
    // failure of that last step reaches the caller.
    await engine.stopRendererScanning().catch(() => undefined);
    await engine.pause().catch(() => undefined);
    await engine.dispose();
  }
}
