/*
 * Checks the tour controller's queue and its stored record over fake preferences, then the scroll
 * arithmetic that brings a target into view. A second controller over the same preferences stands
 * for a restart of the app, since completed ids are read when a controller is built.
 */
import { describe, expect, it } from 'vitest';
import { fakePreferences } from 'platform/preferences/fake';
import { FeatureTourController } from './feature_tour_controller';
import { tourScrollOffset } from './scroll_target_into_view';

describe('FeatureTourController', () => {
  it('walks the steps in order and keeps completed ones across starts of the app', () => {
    const { preferences } = fakePreferences();
    const first = new FeatureTourController(preferences);
    first.start(['comment_button', 'watchlist_button', 'share_button']);
    expect(first.currentStep).toBe('comment_button');
    first.completeCurrent();
    expect(first.currentStep).toBe('watchlist_button');

    const again = new FeatureTourController(preferences);
    again.start(['comment_button', 'watchlist_button', 'share_button']);
    expect(again.currentStep).toBe('watchlist_button');
    again.completeCurrent();
    // The first call finishes the watchlist step and this one the share step, which empties the
    // queue.
    again.completeCurrent();
    expect(again.currentStep).toBeNull();
    // The share step is already recorded, so this start finds nothing to show and opens no tour.
    again.start(['share_button']);
    expect(again.currentStep).toBeNull();
  });

  it('a new tour replaces a running one', () => {
    const controller = new FeatureTourController(fakePreferences().preferences);
    controller.start(['comment_button', 'watchlist_button']);
    controller.start(['report_button', 'download_button']);
    expect(controller.currentStep).toBe('report_button');
    controller.completeCurrent();
    expect(controller.currentStep).toBe('download_button');
  });

  it('a tour whose steps are all done leaves a running one alone', () => {
    const { preferences } = fakePreferences();
    // The record has to be written before the controller is built, because the constructor is
    // where it is read.
    preferences.setString('feature_tour_completed', JSON.stringify(['more_button']));
    const controller = new FeatureTourController(preferences);
    controller.start(['comment_button', 'watchlist_button']);
    controller.start(['more_button']);
    expect(controller.currentStep).toBe('comment_button');
  });

  it('reads a damaged record as nothing completed', () => {
    const { preferences } = fakePreferences();
    preferences.setString('feature_tour_completed', '{not json');
    const controller = new FeatureTourController(preferences);
    controller.start(['more_button']);
    expect(controller.currentStep).toBe('more_button');
  });
});

describe('tourScrollOffset', () => {
  // The visible part runs from 100 to 600. A target at 550 with size 50 ends exactly at 600 and
  // needs no scroll; one at 900 with size 60 ends at 960, so the offset becomes 960 - 500 = 460.
  const view = { offset: 100, extent: 500 };
  it.each([
    ['before the visible part: to the start edge', { start: 40, size: 50 }, 40],
    ['fully visible: no scroll', { start: 200, size: 50 }, null],
    ['at the end edge exactly: no scroll', { start: 550, size: 50 }, null],
    ['past the end: its lower edge at the lower edge', { start: 900, size: 60 }, 460],
  ])('%s', (_name, target, offset) => {
    expect(tourScrollOffset(view, target)).toBe(offset);
  });
});
