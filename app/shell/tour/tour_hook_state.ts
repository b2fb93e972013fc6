// The app root wires the tour here; the screens' side (targets, starts, step texts) is in tour_hooks.tsx,
// which comes with the first screen that has a tour.
import type { ReactNode } from 'react';

/** What the tour controller offers; until it is wired, targets only mark their control and starts do nothing. */
export interface FeatureTourHooks {
  target(step: { id: string; title: string; description: string }, child: ReactNode): ReactNode;
  start(stepIds: readonly string[]): void;
}

let hooks: FeatureTourHooks = {
  target: (_step, child) => child,
  start: () => undefined,
};

export function setFeatureTourHooks(next: FeatureTourHooks): void {
  hooks = next;
}

export function featureTourHooks(): FeatureTourHooks {
  return hooks;
}

/** The tours started so far, in test builds only (browser tests read them). */
export const startedTours: string[][] = [];
