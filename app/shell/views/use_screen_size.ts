import { useSyncExternalStore } from 'react';

type Size = { width: number; height: number };

// Read from the window once and again on each resize, not on every render: reading the window's size in the
// middle of a frame may make the browser lay the page out first.
let cached: Size | null = null;
let following = false;
const listeners = new Set<() => void>();

function measure(): Size {
  const width = typeof window === 'undefined' ? 0 : window.innerWidth;
  const height = typeof window === 'undefined' ? 0 : window.innerHeight;
  return cached && cached.width === width && cached.height === height ? cached : { width, height };
}

function onResize(): void {
  const next = measure();
  if (next === cached) return;
  cached = next;
  for (const listener of listeners) listener();
}

function read(): Size {
  if (!following && typeof window !== 'undefined') {
    // One listener for the whole app, kept for good, so that the kept size is never stale.
    following = true;
    window.addEventListener('resize', onResize);
  }
  cached ??= measure();
  return cached;
}

function subscribe(onChange: () => void): () => void {
  listeners.add(onChange);
  return () => listeners.delete(onChange);
}

/** The window's size, following rotations and resizes. */
export function useScreenSize(): { width: number; height: number } {
  return useSyncExternalStore(subscribe, read, read);
}
