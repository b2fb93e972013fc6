import type { NavigatorState } from './navigator_state';

/**
 * Browser back pops the navigator. One history entry (the sentinel) sits above the app's base entry;
 * each back press consumes it, and it is put back when the navigator took the press. When nothing
 * took it, the sentinel stays gone, and the browser goes back past the app.
 */
export function bindBrowserBack(navigator: NavigatorState, win: Window = window): () => void {
  const marker = { appSentinel: true };
  const isSentinel = (state: unknown): boolean => typeof state === 'object' && state !== null && 'appSentinel' in state;
  if (!isSentinel(win.history.state)) win.history.pushState(marker, '');
  const onPopState = () => {
    if (navigator.handleBack()) win.history.pushState(marker, '');
    else win.history.back();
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
