import { Observable, type Subscriber } from 'rxjs';

/**
 * A stream for one listener that keeps the events sent before it listens, so the first
 * status published at creation is not lost to a listener that subscribes a moment later.
 */
export class SingleListenerSubject<T> extends Observable<T> {
  private buffer: T[] = [];
  private listener: Subscriber<T> | null = null;

  constructor() {
    super((subscriber) => {
      if (this.listener) throw new Error('This stream has a listener already');
      this.listener = subscriber;
      for (const value of this.buffer.splice(0)) subscriber.next(value);
      return () => {
        if (this.listener === subscriber) this.listener = null;
      };
    });
  }

  next(value: T): void {
    if (this.listener) this.listener.next(value);
    else this.buffer.push(value);
  }
}
