import { Observable, Subject } from 'rxjs';

/**
 * A replay of one: each new subscriber gets the latest value (once there is one), then every later one. What
 * the session's user and the download list need, without the first screen carrying the general replay.
 */
export class LatestValueSubject<T> extends Observable<T> {
  private readonly subject = new Subject<T>();
  private latest: { readonly value: T } | null = null;

  constructor() {
    super((subscriber) => {
      if (this.latest) subscriber.next(this.latest.value);
      return this.subject.subscribe(subscriber);
    });
  }

  next(value: T): void {
    if (this.subject.closed || this.subject.isStopped) return;
    this.latest = { value };
    this.subject.next(value);
  }

  error(error: unknown): void {
    this.subject.error(error);
  }

  complete(): void {
    this.subject.complete();
  }
}
