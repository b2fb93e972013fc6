import { useCallback, useEffect, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { featureTourSteps, type FeatureTourStepId } from './feature_tour_steps';
import { featureTourHooks, startedTours } from './tour_hook_state';

/** A control's step in a screen's feature tour: its id and the keys of its texts. */
export interface TourStep {
  readonly id: string;
  readonly title: string;
  readonly description: string;
}

/** A step as the step table has it. */
export function tourStep(id: FeatureTourStepId): TourStep {
  const { title, description } = featureTourSteps[id];
  return { id, title, description };
}

export const MORE_BUTTON_STEP = tourStep('more_button');
export const SORT_BUTTON_STEP = tourStep('sort_button');
export const COMMENT_BUTTON_STEP = tourStep('comment_button');
export const WATCHLIST_BUTTON_STEP = tourStep('watchlist_button');
export const NOTIFICATION_BUTTON_STEP = tourStep('notification_button');
export const REPORT_BUTTON_STEP = tourStep('report_button');
export const SHARE_BUTTON_STEP = tourStep('share_button');

/** Hands a screen's ordered steps to the tour controller, which skips those completed before. */
export function startFeatureTour(stepIds: readonly string[]): void {
  if (__TEST_PAGES__) startedTours.push([...stepIds]);
  featureTourHooks().start(stepIds);
}

/** Wraps a control as a step of the tour (placement automatic). */
export function FeatureTourTarget({ step, children }: { step: TourStep; children: ReactNode }) {
  const { t } = useTranslation();
  return (
    <>{featureTourHooks().target({ id: step.id, title: t(step.title), description: t(step.description) }, children)}</>
  );
}

export { FeatureTourTarget as TourTarget };

export const TOUR_START_DELAY_MS = 2000;

/** Runs a screen's tour start 2 s after the view's first frame, if it is still mounted then; once per mount. */
export function useTourStart(start: () => void): void {
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(start, TOUR_START_DELAY_MS);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [start]);
}

/** `startFeatureTour` with the screen's steps, 2 s after its first frame. */
export function useScreenTour(stepIds: readonly string[]): void {
  const key = stepIds.join(',');
  const start = useCallback(() => startFeatureTour(key.split(',')), [key]);
  useTourStart(start);
}
