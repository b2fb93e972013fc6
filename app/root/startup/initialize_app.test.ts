/*
 * Checks the step runner with small recorded steps instead of a platform: the order of the work,
 * and what is left undone after a failure.
 */
import { describe, expect, it } from 'vitest';
import { runStartupSteps, StartupFailure, type StartupStep } from './initialize_app';

function recording(names: string[], failing?: string) {
  const log: string[] = [];
  const steps: StartupStep[] = names.map((name) => ({
    name,
    run: async () => {
      // Makes the work finish after run() has returned, so a runner that did not await would start
      // 'c' before 'b' had failed.
      await Promise.resolve();
      log.push(name);
      // The name is logged before the throw, so a failing 'b' still appears in the log.
      if (name === failing) throw new Error('boom');
    },
  }));
  return { log, steps };
}

describe('runStartupSteps', () => {
  it('runs every step in order, each after the one before has finished', async () => {
    const { log, steps } = recording(['a', 'b', 'c']);
    await runStartupSteps(steps);
    expect(log).toEqual(['a', 'b', 'c']);
  });

  it('stops at a failing step and names it', async () => {
    const { log, steps } = recording(['a', 'b', 'c'], 'b');
    // Turns the rejection into a value; if the run succeeded, failure would be undefined and the
    // next check would fail.
    const failure = await runStartupSteps(steps).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(StartupFailure);
    expect((failure as StartupFailure).step).toBe('b');
    expect(log).toEqual(['a', 'b']);
  });
});
