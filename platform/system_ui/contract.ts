export type SystemUiOverlay = 'top' | 'bottom';
export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export interface SystemUi {
  /** The system bars left visible; [] hides the status and navigation bars. */
  setEnabledSystemUiOverlays(overlays: SystemUiOverlay[]): Promise<void>;
  /** [] lets the device choose again. */
  setPreferredOrientations(orientations: DeviceOrientation[]): Promise<void>;
  enterFullScreen(): Promise<void>;
  exitFullScreen(): Promise<void>;
  /** Keeps the screen on while true. */
  wakeLock(on: boolean): Promise<void>;
}
