import type { NavigatorState } from './navigator_state';

/** History entries kept above the app's base entry, so that back presses faster than the app can answer stay in it. */
export const BACK_BUFFER = 16;

/**
 * Browser back pops the navigator. Numbered entries (sentinels) sit above the app's base entry; each
 * back press consumes one, and when the navigator took the press they are filled up again. A burst of
 * presses lands on the lower ones before any is answered, and a single entry would let the next press
 * leave the app. When nothing took a press, the browser goes back past the base entry.
 */
export function bindBrowserBack(navigator: NavigatorState, win: Window = window): () => void {
  const depthOf = (state: unknown): number => {
    if (typeof state !== 'object' || state === null || !('appSentinel' in state)) return 0;
    const depth = state.appSentinel;
    return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? Math.min(depth, BACK_BUFFER) : 1;
  };
  const fill = () => {
    for (let depth = depthOf(win.history.state) + 1; depth <= BACK_BUFFER; depth++) {
      win.history.pushState({ appSentinel: depth }, '');
    }
  };
  fill();
  const onPopState = () => {
    if (navigator.handleBack()) fill();
    else win.history.go(-(depthOf(win.history.state) + 1));
  };
  win.addEventListener('popstate', onPopState);
  return () => win.removeEventListener('popstate', onPopState);
}

/** Escape closes the top drawer, menu, dialog or notice as back would; over a page it does nothing. */
export function bindEscapeKey(navigator: NavigatorState, win: Window = window): () => void {
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented || navigator.top?.kind !== 'overlay') return;
    event.preventDefault();
    navigator.handleBack();
  };
  win.addEventListener('keydown', onKey);
  return () => win.removeEventListener('keydown', onKey);
}
