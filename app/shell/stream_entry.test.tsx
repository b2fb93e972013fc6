/*
 * Checks how the two kinds of stream entry pass events from an rxjs Subject to a React reader. A
 * small component records the value of every render, so the tests can tell a repeated event that
 * renders again from one that is dropped.
 */
import { describe, expect, it } from 'vitest';
import { act, render } from '@testing-library/react';
import { Subject } from 'rxjs';
import { EagerStreamEntry, LazyStreamEntry, useStreamEntry, type StreamEntry } from './stream_entry';

function renderCounter<T>(entry: StreamEntry<T>) {
  const seen: T[] = [];
  function Reader() {
    seen.push(useStreamEntry(entry));
    return null;
  }
  render(<Reader />);
  return seen;
}

describe('stream entries', () => {
  it('an eager entry re-renders its readers on every event, also one equal to the last', () => {
    const source = new Subject<string | null>();
    const entry = new EagerStreamEntry<string | null>(null, source);
    const seen = renderCounter(entry);
    // Renders made while mounting are cut off, so only those caused by events are compared.
    const before = seen.length;
    // Each event has its own act, so React cannot merge the two into one render.
    act(() => source.next('slug-a'));
    act(() => source.next('slug-a'));
    expect(seen.slice(before)).toEqual(['slug-a', 'slug-a']);
    expect(entry.value).toBe('slug-a');
  });

  it('an eager entry keeps events that arrive before anyone reads it', () => {
    const source = new Subject<number>();
    const entry = new EagerStreamEntry(0, source);
    // The constructor has already subscribed, so the entry holds 5 before the first render.
    source.next(5);
    expect(renderCounter(entry).at(-1)).toBe(5);
  });

  it('a lazy entry subscribes on first read and tells only changes', () => {
    const source = new Subject<string>();
    const entry = new LazyStreamEntry('disconnected', source);
    source.next('connected'); // not yet subscribed: lost, as for a single-listener stream read late
    const seen = renderCounter(entry);
    expect(seen.at(-1)).toBe('disconnected');
    const before = seen.length;
    act(() => source.next('connected'));
    act(() => source.next('connected'));
    act(() => source.next('disconnected'));
    // Three events give two renders, as the second "connected" equals the value before it.
    expect(seen.slice(before)).toEqual(['connected', 'disconnected']);
  });
});
