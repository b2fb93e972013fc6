import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { Observable } from 'rxjs';
import type { ChangeNotifier } from './change_notifier';

/** Re-renders on every notify of the model. */
export function useListenable<T extends ChangeNotifier>(model: T): T {
  const subscribe = useCallback((onChange: () => void) => model.addListener(onChange), [model]);
  useSyncExternalStore(subscribe, () => model.version);
  return model;
}

/**
 * The latest value of a stream. Every emission re-renders, also one equal to the last
 * (a counter changes with each value).
 */
export function useObservable<T>(source: Observable<T>, initial: T): T {
  const state = useRef<{ source: Observable<T>; value: T; tick: number } | null>(null);
  if (!state.current || state.current.source !== source) state.current = { source, value: initial, tick: 0 };
  const box = state.current;
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = source.subscribe((value) => {
        box.value = value;
        box.tick++;
        onChange();
      });
      return () => subscription.unsubscribe();
    },
    [source, box],
  );
  useSyncExternalStore(
    subscribe,
    () => box.tick,
    () => box.tick,
  );
  return box.value;
}
