/*
 * Draws the player and its controls in one element tree and carries the controller's full-screen
 * flag over to the system overlays, the orientation and the document's full screen. The flag on
 * controller.control is the source of truth: effects follow it, while the back handler and the
 * fullscreenchange listener change it through exitFullScreen. The layout callback receives the
 * flag and the surface element, and whatever it draws sits inside VlcControlsScope.
 */
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { platform } from 'platform/index';
import type { DeviceOrientation, SystemUiOverlay } from 'platform/system_ui/contract';
import { useListenable } from 'app/shell/hooks';
import { useBackHandler } from 'app/shell/navigation/navigator_view';
import type { VlcControlsController } from './vlc_controls_controller';
import { VlcControlsScope } from './vlc_controls_scope';
import styles from './vlc_player.module.css';

export interface VlcPlayerWithControlsProps {
  controller: VlcControlsController;
  /** Draws the layout for the mode; the video surface is the same element in both. */
  layout: (fullScreen: boolean, surface: ReactNode) => ReactNode;
  overlays?: { normal: SystemUiOverlay[]; fullScreen: SystemUiOverlay[] };
  orientations?: { normal: DeviceOrientation[]; fullScreen: DeviceOrientation[] };
}

/**
 * Module constants keep the same identity between renders. Both are effect dependencies below, so
 * an object literal passed inline by a caller would rerun the system calls on every render.
 */
const defaultOverlays = { normal: ['top', 'bottom'] as SystemUiOverlay[], fullScreen: [] as SystemUiOverlay[] };
const defaultOrientations = {
  normal: ['portraitUp', 'portraitDown'] as DeviceOrientation[],
  fullScreen: ['landscapeLeft', 'landscapeRight'] as DeviceOrientation[],
};

/**
 * The player and its controls, inline or covering the viewport. Full screen keeps the same
 * elements (moving the video would reload it); back leaves full screen and stays on the page.
 */
export function VlcPlayerWithControls({
  controller,
  layout,
  overlays = defaultOverlays,
  orientations = defaultOrientations,
}: VlcPlayerWithControlsProps) {
  const control = useListenable(controller.control);
  const fullScreen = control.fullScreen;
  const surface = useRef<HTMLDivElement>(null);
  const enteredDocumentFullScreen = useRef(false);

  // A layout effect runs once the surface element is in the page and before the plain effects. It
  // depends on the controller alone, so toggling full screen does not attach the surface again.
  useLayoutEffect(() => {
    if (surface.current) controller.playback.engine?.attachSurface(surface.current);
  }, [controller]);

  // Declared before the full-screen effect on purpose: when the component mounts already in full
  // screen, these normal values are applied first and the full-screen ones then replace them.
  useEffect(() => {
    const { systemUi } = platform();
    void systemUi.setEnabledSystemUiOverlays(overlays.normal);
    void systemUi.setPreferredOrientations(orientations.normal);
    void systemUi.wakeLock(true);
    return () => {
      void systemUi.wakeLock(false);
    };
  }, [overlays, orientations]);

  useEffect(() => {
    const { systemUi } = platform();
    if (fullScreen) {
      void systemUi.setEnabledSystemUiOverlays(overlays.fullScreen);
      void systemUi.setPreferredOrientations(orientations.fullScreen);
      void systemUi.enterFullScreen().then(() => {
        // Recorded only after the request has settled, because the document may not have entered
        // full screen at all. While this is false, a fullscreenchange event leaves the
        // controller's flag alone.
        enteredDocumentFullScreen.current = typeof document !== 'undefined' && document.fullscreenElement !== null;
      });
      // Runs when the flag turns false and also on unmount, so leaving the page in full screen
      // still restores the normal overlays and orientation. The ref is cleared first, so the
      // change event caused by exitFullScreen is not taken for the user leaving.
      return () => {
        enteredDocumentFullScreen.current = false;
        void systemUi.exitFullScreen();
        void systemUi.setPreferredOrientations(orientations.normal);
        void systemUi.setEnabledSystemUiOverlays(overlays.normal);
      };
    }
    return undefined;
  }, [fullScreen, overlays, orientations]);

  // Leaving the browser's full screen (Escape, the system's back) leaves ours too.
  useEffect(() => {
    if (typeof document === 'undefined') return;
    const onChange = () => {
      if (document.fullscreenElement === null && enteredDocumentFullScreen.current && controller.control.fullScreen) {
        controller.control.exitFullScreen();
      }
    };
    document.addEventListener('fullscreenchange', onChange);
    return () => document.removeEventListener('fullscreenchange', onChange);
  }, [controller]);

  useBackHandler(() => {
    // Read from the controller at the moment of the press, not from the last render.
    if (!controller.control.fullScreen) return false;
    controller.control.exitFullScreen();
    return true;
  }, fullScreen);

  return (
    <VlcControlsScope value={controller}>
      {/* The frame keeps its place in the page while the player covers the viewport. */}
      <div className={styles.frame}>
        <div
          className={fullScreen ? `${styles.player} ${styles.fullScreen}` : styles.player}
          dir="ltr"
          data-testid="vlc-player"
          data-full-screen={fullScreen}
        >
          {layout(fullScreen, <div ref={surface} className={styles.surface} data-testid="player-surface" />)}
        </div>
      </div>
    </VlcControlsScope>
  );
}
