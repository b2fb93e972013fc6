/*
 * Runs the same list of steps on a LatestValueSubject and on an rxjs ReplaySubject with a buffer
 * of one, then compares what every listener recorded. The library class supplies the expected
 * result, so no log is written out by hand.
 */
import { ReplaySubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { LatestValueSubject } from './latest_value_subject';

type Replay = Pick<LatestValueSubject<number>, 'next' | 'error' | 'complete' | 'subscribe'>;

/** What each listener saw, as texts, after the steps ran on the subject. */
function observe(subject: Replay, steps: readonly (number | 'listen' | 'stop' | 'fail' | 'complete')[]): string[][] {
  const seen: string[][] = [];
  // A queue: 'stop' ends the earliest listener that has not been stopped yet, and does nothing
  // when none is left.
  const stops: Array<() => void> = [];
  for (const step of steps) {
    if (step === 'listen') {
      const log: string[] = [];
      seen.push(log);
      const subscription = subject.subscribe({
        next: (v) => log.push(String(v)),
        error: (e: unknown) => log.push(`error ${(e as Error).message}`),
        complete: () => log.push('complete'),
      });
      stops.push(() => subscription.unsubscribe());
    } else if (step === 'stop') stops.shift()?.();
    else if (step === 'fail') subject.error(new Error('boom'));
    else if (step === 'complete') subject.complete();
    else subject.next(step);
  }
  return seen;
}

describe('LatestValueSubject', () => {
  it.each<[string, (number | 'listen' | 'stop' | 'fail' | 'complete')[]]>([
    ['a listener before any value gets only what follows', ['listen', 1, 2]],
    ['a late listener gets the latest value first', [1, 2, 'listen', 3]],
    ['each listener gets the latest at its own start', [1, 'listen', 2, 'listen', 3]],
    ['a listener that left gets nothing more', ['listen', 1, 'stop', 2, 'listen']],
    ['an equal value is passed on again', [1, 'listen', 1, 1]],
    ['after completion a new listener gets the latest, then the end', [1, 'listen', 'complete', 2, 'listen']],
    ['after an error a new listener gets the latest, then the error', [1, 'listen', 'fail', 'listen']],
  ])('%s, as a replay of one does', (_, steps) => {
    // For 1, listen, 2, listen, 3 both sides give [['1', '2', '3'], ['2', '3']]. In the completion
    // row the 2 arrives after the end and must not become the latest value, so the second listener
    // sees 1 and then complete.
    expect(observe(new LatestValueSubject<number>(), steps)).toEqual(observe(new ReplaySubject<number>(1), steps));
  });
});
