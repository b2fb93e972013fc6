import type { DeviceOrientation, SystemUi, SystemUiOverlay } from './contract';

/** What the last calls asked for, for what the web cannot do itself. */
export interface WebSystemUiState {
  enabledOverlays: SystemUiOverlay[];
  orientations: DeviceOrientation[];
}

export function orientationLockFor(orientations: DeviceOrientation[]): OrientationLockType | null {
  const portrait = orientations.filter((o) => o.startsWith('portrait'));
  const landscape = orientations.filter((o) => o.startsWith('landscape'));
  if (portrait.length > 0 && landscape.length > 0) return 'any';
  if (portrait.length === 2) return 'portrait';
  if (landscape.length === 2) return 'landscape';
  switch (orientations[0]) {
    case 'portraitUp':
      return 'portrait-primary';
    case 'portraitDown':
      return 'portrait-secondary';
    case 'landscapeLeft':
      return 'landscape-primary';
    case 'landscapeRight':
      return 'landscape-secondary';
    default:
      return null;
  }
}

/** Fullscreen API, Screen Orientation and Wake Lock; each is a no-op where the browser lacks it or refuses. */
export function createWebSystemUi() {
  const state: WebSystemUiState = { enabledOverlays: ['top', 'bottom'], orientations: [] };
  let sentinel: WakeLockSentinel | null = null;
  let wantLock = false;

  async function acquire(): Promise<void> {
    if (!wantLock || sentinel || typeof navigator === 'undefined' || !('wakeLock' in navigator)) return;
    try {
      sentinel = await navigator.wakeLock.request('screen');
      sentinel.addEventListener('release', () => {
        sentinel = null;
      });
    } catch {
      // Refused (page hidden, power saver): the screen may dim.
    }
  }

  // The browser drops the lock when the page is hidden; take it again when it shows.
  if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') void acquire(); // acquire never rejects
    });
  }

  const systemUi = {
    // A browser tab has no status or navigation bar to hide: the request is only noted.
    setEnabledSystemUiOverlays(overlays) {
      state.enabledOverlays = [...overlays];
      return Promise.resolve();
    },
    async setPreferredOrientations(orientations) {
      state.orientations = [...orientations];
      const orientation = typeof screen === 'undefined' ? undefined : screen.orientation;
      if (!orientation) return;
      const lock = orientationLockFor(orientations);
      try {
        if (lock) await orientation.lock(lock);
        else orientation.unlock();
      } catch {
        // Most browsers lock only in full screen, and desktops never.
      }
    },
    async enterFullScreen() {
      if (typeof document === 'undefined' || document.fullscreenElement) return;
      try {
        await document.documentElement.requestFullscreen({ navigationUI: 'hide' });
      } catch {
        // Needs a user gesture, or is not allowed here.
      }
    },
    async exitFullScreen() {
      if (typeof document === 'undefined' || !document.fullscreenElement) return;
      try {
        await document.exitFullscreen();
      } catch {
        // Already left.
      }
    },
    async wakeLock(on) {
      wantLock = on;
      if (on) {
        await acquire();
        return;
      }
      const held = sentinel;
      sentinel = null;
      try {
        await held?.release();
      } catch {
        // Already released.
      }
    },
  } satisfies SystemUi;
  return { systemUi, state };
}
