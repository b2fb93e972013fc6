import { BehaviorSubject, Observable } from 'rxjs';
import { useObservable } from './hooks';

/** A registry stream entry: its latest value and its stream of values. */
export interface StreamEntry<T> {
  readonly value: T;
  readonly stream: Observable<T>;
}

/** Subscribes at once and tells dependents about every event, also one equal to the last. */
export class EagerStreamEntry<T> implements StreamEntry<T> {
  private readonly subject: BehaviorSubject<T>;
  private readonly subscription: { unsubscribe(): void };

  constructor(initial: T, source: Observable<T>) {
    this.subject = new BehaviorSubject(initial);
    this.subscription = source.subscribe((value) => this.subject.next(value));
  }

  get value(): T {
    return this.subject.value;
  }

  get stream(): Observable<T> {
    return this.subject;
  }

  dispose(): void {
    this.subscription.unsubscribe();
    this.subject.complete();
  }
}

/** Subscribes when first read and tells dependents only when the value changes. */
export class LazyStreamEntry<T> implements StreamEntry<T> {
  private subject: BehaviorSubject<T> | null = null;
  private subscription: { unsubscribe(): void } | null = null;
  private changes: Observable<T> | null = null;

  constructor(
    private readonly initial: T,
    private readonly source: Observable<T>,
  ) {}

  private ensure(): BehaviorSubject<T> {
    if (!this.subject) {
      const subject = new BehaviorSubject(this.initial);
      this.subject = subject;
      this.subscription = this.source.subscribe((value) => subject.next(value));
    }
    return this.subject;
  }

  get value(): T {
    return this.ensure().value;
  }

  get stream(): Observable<T> {
    // Each listener is told its first value, then only values unlike the one before.
    return (this.changes ??= new Observable<T>((subscriber) => {
      let last: { readonly value: T } | null = null;
      return this.ensure().subscribe({
        next: (value) => {
          if (last && last.value === value) return;
          last = { value };
          subscriber.next(value);
        },
        error: (error: unknown) => subscriber.error(error),
        complete: () => subscriber.complete(),
      });
    }));
  }

  dispose(): void {
    this.subscription?.unsubscribe();
    this.subject?.complete();
  }
}

/** The entry's latest value; re-renders on each value it tells about. */
export function useStreamEntry<T>(entry: StreamEntry<T>): T {
  return useObservable(entry.stream, entry.value);
}
