import { afterFirstPaint } from 'platform/first_paint';

/**
 * Registers the app's service worker once the first screen has painted and the browser is idle, so that the
 * first screen never waits for it. A worker that cannot register leaves the app working online.
 */
export function registerServiceWorker(url: string): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register(url, { scope: '/' }).catch((error: unknown) => {
      console.warn('The service worker did not register', error);
    });
  };
  const whenIdle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(register, { timeout: 5000 });
    else setTimeout(register, 0);
  };
  const afterLoad = () => {
    if (document.readyState === 'complete') whenIdle();
    else window.addEventListener('load', whenIdle, { once: true });
  };
  afterFirstPaint(afterLoad);
}
