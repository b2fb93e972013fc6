/*
 * Checks the tour's step table against both translation files and its text placements, then drives
 * the overlay through a step whose target appears late. The overlay test joins a real controller
 * and registry with fake preferences: the controller holds the open step, the registry says
 * whether its control is on screen, and the preferences show what was recorded.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import en from 'assets/translations/en.json';
import fa from 'assets/translations/fa.json';
import { FeatureLocation } from 'app/data/enums';
import { fakePreferences } from 'platform/preferences/fake';
import { FeatureTourController } from './feature_tour_controller';
import { RegisteredTourTarget, TourTargetRegistry } from './feature_tour_overlay';
import { FeatureTourOverlay } from './feature_tour_spotlight';
import { featureLocationOf, featureTourSteps } from './feature_tour_steps';

/**
 * Follows a dotted key down the nested table: tutorial.share.title reads tutorial, then share,
 * then title. A missing part yields undefined for the rest of the walk, so an absent text fails
 * the type check instead of throwing.
 */
const keyOf = (table: unknown, key: string) =>
  key.split('.').reduce<unknown>((node, part) => (node as Record<string, unknown> | undefined)?.[part], table);

describe('the step table', () => {
  it.each(Object.values(featureTourSteps))('$id has both texts in both languages', (step) => {
    for (const table of [en, fa]) {
      expect(typeof keyOf(table, step.title)).toBe('string');
      expect(typeof keyOf(table, step.description)).toBe('string');
    }
  });

  it('places the text below the report button, above the source and channel actions, and lets the rest choose', () => {
    // Leaves the steps with a placement of their own, in the order the table declares them, so the
    // expected list depends on that order too.
    const placed = Object.keys(featureTourSteps).filter((id) => featureLocationOf(id) !== FeatureLocation.auto);
    expect(placed.map((id) => [id, featureLocationOf(id)])).toEqual([
      ['report_button', FeatureLocation.bottom],
      ['download_button', FeatureLocation.top],
      ['clipboard_button', FeatureLocation.top],
      ['browser_button', FeatureLocation.top],
    ]);
  });
});

// jsdom lays nothing out: a drawn target gets a box here, as a browser would give it.
beforeEach(() => {
  // A plain function is needed here, as an arrow would not receive the element as this. A detached
  // element gets no boxes, which the registry takes as not drawn.
  vi.spyOn(HTMLElement.prototype, 'getClientRects').mockImplementation(function (this: HTMLElement) {
    return (this.isConnected ? [new DOMRect(10, 10, 40, 40)] : []) as unknown as DOMRectList;
  });
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(10, 10, 40, 40));
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // Restored here and not at the end of the test, so that a failure midway does not leave fake
  // timers to the next test.
  vi.useRealTimers();
});

/**
 * A page that can gain its target on a rerender while the controller and registry stay the same,
 * which is how a late control reaches a step that is already waiting.
 */
function Screen({
  controller,
  registry,
  withTarget,
}: {
  controller: FeatureTourController;
  registry: TourTargetRegistry;
  withTarget: boolean;
}) {
  return (
    <>
      {withTarget && (
        <RegisteredTourTarget
          registry={registry}
          info={{ id: 'share_button', title: 'Share', description: 'Tell a friend' }}
        >
          <button type="button">share</button>
        </RegisteredTourTarget>
      )}
      <FeatureTourOverlay controller={controller} registry={registry} />
    </>
  );
}

describe('FeatureTourOverlay', () => {
  it('a step whose target is not on screen waits unseen and unrecorded, then opens when it appears', async () => {
    const { preferences } = fakePreferences();
    const controller = new FeatureTourController(preferences);
    const registry = new TourTargetRegistry();
    const view = render(<Screen controller={controller} registry={registry} withTarget={false} />);
    act(() => controller.start(['share_button', 'report_button']));
    // A short wait in real time gives the overlay the chance to open wrongly before its absence is
    // checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(document.querySelector('[data-tour-overlay]')).toBeNull();
    expect(controller.currentStep).toBe('share_button');
    // Null, and not an empty list, shows that nothing was written: starting a tour does not touch
    // the preferences, completing a step does.
    expect(preferences.getString('feature_tour_completed')).toBeNull();

    view.rerender(<Screen controller={controller} registry={registry} withTarget />);
    // Mounting the target registers it from an effect, which notifies the registry's listeners;
    // the wait leaves room for the overlay to respond.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    const overlay = document.querySelector<HTMLElement>('[data-tour-overlay="share_button"]');
    expect(overlay?.textContent).toContain('Tell a friend');

    // A tap on the background completes the step once its closing has run.
    vi.useFakeTimers();
    // The clock is already faked at this point, so the closing begun by this click can be run
    // through by advancing it 260 ms.
    fireEvent.click(overlay as HTMLElement);
    act(() => void vi.advanceTimersByTime(260));
    expect(controller.currentStep).toBe('report_button');
    // The next step is open but has no target here, so it must not appear among the completed ids.
    expect(JSON.parse(preferences.getString('feature_tour_completed') ?? '[]')).toEqual(['share_button']);
    expect(document.querySelector('[data-tour-overlay]')).toBeNull(); // no report button on this screen
  });
});
