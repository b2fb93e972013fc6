import { lazy, Suspense, useState } from 'react';
import { platform } from 'platform/index';
import { useListenable } from 'app/shell/hooks';
import { FeatureTourController } from './feature_tour_controller';
import { RegisteredTourTarget, TourTargetRegistry } from './feature_tour_overlay';

// Drawn only while a tour runs: fetched when the first step opens, not with the first screen.
const FeatureTourOverlay = lazy(async () => ({
  default: (await import('./feature_tour_spotlight')).FeatureTourOverlay,
}));
import { setFeatureTourHooks } from './tour_hook_state';

/** The app root's tour: one controller (completed steps under an empty key prefix) drawing over every page. */
export function FeatureTourRoot() {
  // Installed before the first page draws, so its targets and tour starts reach this controller.
  const [tour] = useState(() => {
    const controller = new FeatureTourController(platform().preferences, '');
    const registry = new TourTargetRegistry();
    setFeatureTourHooks({
      target: (step, child) => (
        <RegisteredTourTarget registry={registry} info={step}>
          {child}
        </RegisteredTourTarget>
      ),
      start: (stepIds) => controller.start(stepIds),
    });
    return { controller, registry };
  });
  useListenable(tour.controller);
  // Once a step has opened, the overlay stays, so a step's closing animation is never cut short.
  const [opened, setOpened] = useState(false);
  if (!opened && tour.controller.currentStep !== null) setOpened(true);
  if (!opened && tour.controller.currentStep === null) return null;
  return (
    <Suspense fallback={null}>
      <FeatureTourOverlay controller={tour.controller} registry={tour.registry} />
    </Suspense>
  );
}
