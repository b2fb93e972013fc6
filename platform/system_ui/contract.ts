export type SystemUiOverlay = 'top' | 'bottom';

export interface SystemUi {
  setEnabledSystemUiOverlays(overlays: SystemUiOverlay[]): Promise<void>;
}
