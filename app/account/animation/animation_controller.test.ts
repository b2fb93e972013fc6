/*
 * Drives the controller by a manual clock, so each run's timing is exact and no real time passes.
 * A test starts a run, moves the clock with `advance`, and then reads the value, the status or
 * whether the promise has settled. The curve tests need no clock and compare single points of
 * `transform` with known results.
 */
import { describe, expect, it } from 'vitest';
import { AnimationController, evaluateTween, type FrameScheduler } from './animation_controller';
import { Cubic, Interval, Threshold, curves } from './curves';

function manualFrames() {
  let now = 0;
  let next = 1;
  const pending = new Map<number, () => void>();
  const frames: FrameScheduler = {
    now: () => now,
    request: (callback) => {
      pending.set(next, callback);
      return next++;
    },
    cancel: (handle) => void pending.delete(handle),
  };
  /** Moves time on in 16 ms frames. */
  const advance = async (ms: number) => {
    const end = now + ms;
    while (now < end) {
      // The last step is cut short to land on `end`: `advance(200)` makes twelve steps of 16 ms
      // and one of 8.
      now = Math.min(end, now + 16);
      // Copied and cleared before the calls, because a tick requests its next frame while it runs;
      // that request must wait for the next step.
      const callbacks = [...pending.values()];
      pending.clear();
      for (const callback of callbacks) callback();
      // Lets `then` callbacks of a run that settled in this frame go first, so a `done` flag is
      // current when `advance` returns.
      await Promise.resolve();
    }
  };
  return { frames, advance };
}

describe('AnimationController', () => {
  it('runs forward over its duration and tells the statuses in order', async () => {
    const { frames, advance } = manualFrames();
    const controller = new AnimationController({ durationMs: 400, frames });
    const statuses: string[] = [];
    controller.addStatusListener((s) => statuses.push(s));
    let done = false;
    void controller.forward().then(() => (done = true));
    await advance(200);
    expect(controller.value).toBeCloseTo(0.5, 1);
    expect(done).toBe(false);
    // The clock ends at 408, past the 400 ms duration, and the controller caps progress at 1.
    await advance(208);
    expect(controller.value).toBe(1);
    expect(done).toBe(true);
    expect(statuses).toEqual(['forward', 'completed']);
  });

  it('reverses with its own duration, scaled by the distance left', async () => {
    const { frames, advance } = manualFrames();
    const controller = new AnimationController({ durationMs: 1150, reverseDurationMs: 300, value: 1, frames });
    let done = false;
    void controller.reverse().then(() => (done = true));
    await advance(288);
    expect(done).toBe(false);
    // The frames fall at 288 and 304 ms, on either side of the 300 ms reverse duration.
    await advance(16);
    expect(done).toBe(true);
    expect(controller.status).toBe('dismissed');
  });

  it('settles a stopped run and completes at once when already at the end', async () => {
    const { frames } = manualFrames();
    const controller = new AnimationController({ durationMs: 1000, frames });
    const run = controller.forward();
    controller.stop();
    await expect(run).resolves.toBeUndefined();
    controller.jumpTo(1);
    await expect(controller.forward()).resolves.toBeUndefined();
    expect(controller.status).toBe('completed');
  });

  it('uses the reverse curve while reversing', async () => {
    const { frames, advance } = manualFrames();
    const controller = new AnimationController({ durationMs: 100, value: 1, frames });
    void controller.reverse();
    // After 48 of 100 ms the value is 0.52 and the status still `reverse`, which is what selects
    // `reverseCurve`.
    await advance(48);
    const tween = { begin: 0, end: 1, curve: curves.easeOutBack, reverseCurve: curves.easeIn };
    expect(evaluateTween(controller, tween)).toBeCloseTo(curves.easeIn.transform(controller.value), 6);
  });
});

describe('curves', () => {
  it.each([
    [curves.ease, 0.5, 0.8024],
    [curves.easeIn, 0.5, 0.3153],
    [curves.easeOutBack, 0.5, 1.0676],
  ])('a cubic at %#', (curve, t, value) => {
    expect(curve.transform(t)).toBeCloseTo(value, 3);
  });

  it('an interval holds its ends outside and maps inside', () => {
    const interval = new Interval(0.25, 0.75);
    expect(interval.transform(0.1)).toBe(0);
    // (0.5 - 0.25) / (0.75 - 0.25) is 0.5, and the default curve is linear.
    expect(interval.transform(0.5)).toBe(0.5);
    expect(interval.transform(0.9)).toBe(1);
    expect(new Cubic(0, 0, 1, 1).transform(0.3)).toBeCloseTo(0.3, 3);
  });

  it('a threshold steps at its value', () => {
    expect(new Threshold(0.65).transform(0.6499)).toBe(0);
    expect(new Threshold(0.65).transform(0.65)).toBe(1);
  });
});
