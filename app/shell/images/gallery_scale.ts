export interface ScaleBounds {
  readonly min: number;
  readonly initial: number;
  readonly max: number;
}

/** The scale at which an image of the given size fits inside, or covers, a viewport. */
export function fitScales(imageWidth: number, imageHeight: number, viewWidth: number, viewHeight: number) {
  if (!(imageWidth > 0 && imageHeight > 0 && viewWidth > 0 && viewHeight > 0)) return { contain: 1, cover: 1 };
  const x = viewWidth / imageWidth;
  const y = viewHeight / imageHeight;
  return { contain: Math.min(x, y), cover: Math.max(x, y) };
}

/**
 * Zoom limits of the viewer's page `index`: starts fitted inside; zooms out to
 * contain × (0.5 + index / 10) and in to cover × 4.1. From the seventh page on that minimum
 * would lie above the start, so the limits are widened to keep min ≤ initial ≤ max.
 */
export function galleryScaleBounds(index: number, contain: number, cover: number): ScaleBounds {
  const initial = contain;
  const min = contain * (0.5 + index / 10);
  const max = cover * 4.1;
  return { min: Math.min(min, initial), initial, max: Math.max(max, initial) };
}

export function clampScale(scale: number, bounds: ScaleBounds): number {
  return Math.min(bounds.max, Math.max(bounds.min, scale));
}
