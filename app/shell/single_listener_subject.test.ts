/*
 * Checks that the subject holds early values for its single listener and turns a second one away.
 */
import { describe, expect, it } from 'vitest';
import { SingleListenerSubject } from './single_listener_subject';

describe('SingleListenerSubject', () => {
  it('keeps events until its listener comes, then passes them on in order', () => {
    const subject = new SingleListenerSubject<number>();
    subject.next(1);
    subject.next(2);
    const seen: number[] = [];
    subject.subscribe((v) => seen.push(v));
    subject.next(3);
    expect(seen).toEqual([1, 2, 3]);
  });

  it('refuses a second listener', () => {
    const subject = new SingleListenerSubject<number>();
    subject.subscribe(() => undefined);
    const errors: unknown[] = [];
    // The throw inside the subscribe function reaches this observer as an error notification, so
    // subscribe itself does not throw here.
    subject.subscribe({ error: (e: unknown) => errors.push(e) });
    expect(errors).toHaveLength(1);
  });
});
