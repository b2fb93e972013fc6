import { useState } from 'react';
import { platform } from 'platform/index';
import { FeatureTourController } from './feature_tour_controller';
import { FeatureTourOverlay, FeatureTourTarget, TourTargetRegistry } from './feature_tour_overlay';
import { setFeatureTourHooks } from './tour_hooks';

/** The app root's tour: one controller (completed steps under an empty key prefix) drawing over every page. */
export function FeatureTourRoot() {
  // Installed before the first page draws, so its targets and tour starts reach this controller.
  const [tour] = useState(() => {
    const controller = new FeatureTourController(platform().preferences, '');
    const registry = new TourTargetRegistry();
    setFeatureTourHooks({
      target: (step, child) => (
        <FeatureTourTarget registry={registry} info={step}>
          {child}
        </FeatureTourTarget>
      ),
      start: (stepIds) => controller.start(stepIds),
    });
    return { controller, registry };
  });
  return <FeatureTourOverlay controller={tour.controller} registry={tour.registry} />;
}
