// Our own controller: the form needs exact durations, forward/reverse promises and status
// listeners, which CSS transitions do not give us.
import { linear, lerp, type Curve } from './curves';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/** Where frames come from: requestAnimationFrame in the browser, a manual clock in tests. */
export interface FrameScheduler {
  now(): number;
  request(callback: () => void): number;
  cancel(handle: number): void;
}

export const browserFrames: FrameScheduler = {
  now: () => performance.now(),
  request: (callback) =>
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame(() => callback())
      : (setTimeout(callback, 16) as unknown as number),
  cancel: (handle) => {
    if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(handle);
    else clearTimeout(handle);
  },
};

interface Run {
  from: number;
  to: number;
  startedAt: number;
  durationMs: number;
  settle: () => void;
}

export interface AnimationControllerOptions {
  durationMs: number;
  /** Duration of a reverse run; the forward duration when absent. */
  reverseDurationMs?: number;
  value?: number;
  frames?: FrameScheduler;
}

/** A value from 0 to 1 driven over time; runs settle their promise when they end or are stopped. */
export class AnimationController {
  durationMs: number;
  reverseDurationMs: number;
  private current: number;
  private statusValue: AnimationStatus;
  private run: Run | null = null;
  private frame: number | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();
  private readonly frames: FrameScheduler;

  constructor(options: AnimationControllerOptions) {
    this.durationMs = options.durationMs;
    this.reverseDurationMs = options.reverseDurationMs ?? options.durationMs;
    this.frames = options.frames ?? browserFrames;
    this.current = clamp(options.value ?? 0);
    this.statusValue = this.current >= 1 ? 'completed' : 'dismissed';
  }

  get value(): number {
    return this.current;
  }

  /** Jumps to a value: stops a run and sets the status by the value. */
  jumpTo(next: number): void {
    this.stop();
    this.current = clamp(next);
    this.notify();
    this.setStatus(this.current >= 1 ? 'completed' : this.current <= 0 ? 'dismissed' : this.statusValue);
  }

  get status(): AnimationStatus {
    return this.statusValue;
  }

  get isAnimating(): boolean {
    return this.run !== null;
  }

  forward(from?: number): Promise<void> {
    if (from !== undefined) this.current = clamp(from);
    return this.animate(1, 'forward', 'completed', this.durationMs);
  }

  reverse(from?: number): Promise<void> {
    if (from !== undefined) this.current = clamp(from);
    return this.animate(0, 'reverse', 'dismissed', this.reverseDurationMs);
  }

  /** Ends a run where it stands; its promise settles. */
  stop(): void {
    if (this.frame !== null) this.frames.cancel(this.frame);
    this.frame = null;
    const run = this.run;
    this.run = null;
    run?.settle();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  /** Stops the run; listeners remove themselves, and a view mounted again (StrictMode) may still use it. */
  dispose(): void {
    this.stop();
  }

  private animate(target: number, running: AnimationStatus, done: AnimationStatus, fullMs: number): Promise<void> {
    this.stop();
    const distance = Math.abs(target - this.current);
    const durationMs = fullMs * distance;
    if (durationMs <= 0) {
      this.current = target;
      this.notify();
      this.setStatus(done);
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      this.run = { from: this.current, to: target, startedAt: this.frames.now(), durationMs, settle: resolve };
      this.setStatus(running);
      this.schedule(done);
    });
  }

  private schedule(done: AnimationStatus): void {
    this.frame = this.frames.request(() => this.tick(done));
  }

  private tick(done: AnimationStatus): void {
    this.frame = null;
    const run = this.run;
    if (!run) return;
    const t = Math.min(1, (this.frames.now() - run.startedAt) / run.durationMs);
    this.current = lerp(run.from, run.to, t);
    if (t >= 1) {
      this.current = run.to;
      this.run = null;
      this.notify();
      this.setStatus(done);
      run.settle();
      return;
    }
    this.notify();
    this.schedule(done);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private setStatus(status: AnimationStatus): void {
    if (status === this.statusValue) return;
    this.statusValue = status;
    for (const listener of [...this.statusListeners]) listener(status);
  }
}

function clamp(value: number): number {
  return Math.min(1, Math.max(0, value));
}

/** A tween on a controller: begin to end along a curve, with another curve while reversing. */
export interface Tween {
  begin: number;
  end: number;
  curve?: Curve;
  reverseCurve?: Curve;
}

export function evaluateTween(controller: AnimationController, tween: Tween): number {
  const curve = controller.status === 'reverse' && tween.reverseCurve ? tween.reverseCurve : (tween.curve ?? linear);
  return lerp(tween.begin, tween.end, curve.transform(controller.value));
}
