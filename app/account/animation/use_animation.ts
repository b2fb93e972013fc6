import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { AnimationController, type AnimationControllerOptions, type AnimationStatus } from './animation_controller';

/** A controller that lives as long as the view that made it. */
export function useAnimationController(options: AnimationControllerOptions): AnimationController {
  const [controller] = useState(() => new AnimationController(options));
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

/** Re-renders this view (and only it) on every frame of the controller; gives its value. */
export function useAnimationValue(controller: AnimationController | null | undefined): number {
  const subscribe = useCallback(
    (onChange: () => void) => controller?.addListener(onChange) ?? (() => undefined),
    [controller],
  );
  return useSyncExternalStore(subscribe, () => controller?.value ?? 1);
}

export function useAnimationStatus(controller: AnimationController | null | undefined): AnimationStatus {
  const subscribe = useCallback(
    (onChange: () => void) => controller?.addStatusListener(() => onChange()) ?? (() => undefined),
    [controller],
  );
  return useSyncExternalStore(subscribe, () => controller?.status ?? 'completed');
}
