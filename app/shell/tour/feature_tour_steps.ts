/*
 * Defines the tour's steps in one table, giving a step its two translation keys and the side on
 * which its text stands. Screens and tours refer to a step by id, and featureLocationOf looks up
 * the placement for an id that may not be in the table.
 */
import { FeatureLocation } from 'app/data/core_enums';

/**
 * The table below is a Record over this union, so an id added here without an entry there does not
 * compile.
 */
export type FeatureTourStepId =
  | 'more_button'
  | 'sort_button'
  | 'comment_button'
  | 'watchlist_button'
  | 'notification_button'
  | 'share_button'
  | 'cache_button'
  | 'report_button'
  | 'download_button'
  | 'clipboard_button'
  | 'browser_button';

export interface FeatureTourStep {
  readonly id: FeatureTourStepId;
  /**
   * Both this and the description hold translation keys, not text to show.
   */
  readonly title: string;
  readonly description: string;
  /** Where the text stands beside the control. */
  readonly location: FeatureLocation;
}

/**
 * The name forms the keys separately from the id: share_button with share gives
 * tutorial.share.title and tutorial.share.description, placed automatically.
 */
const step = (id: FeatureTourStepId, name: string, location = FeatureLocation.auto): FeatureTourStep => ({
  id,
  title: `tutorial.${name}.title`,
  description: `tutorial.${name}.description`,
  location,
});

/** Every step a target or a tour names, by id: its texts and placement, so no screen passes them. */
export const featureTourSteps: Readonly<Record<FeatureTourStepId, FeatureTourStep>> = {
  more_button: step('more_button', 'more'),
  sort_button: step('sort_button', 'sort'),
  comment_button: step('comment_button', 'comment'),
  watchlist_button: step('watchlist_button', 'watchlist'),
  notification_button: step('notification_button', 'notification'),
  share_button: step('share_button', 'share'),
  cache_button: step('cache_button', 'cache'),
  report_button: step('report_button', 'report', FeatureLocation.bottom),
  download_button: step('download_button', 'download', FeatureLocation.top),
  clipboard_button: step('clipboard_button', 'clipboard', FeatureLocation.top),
  browser_button: step('browser_button', 'browser', FeatureLocation.top),
};

/**
 * Takes any string, so the lookup is widened to allow a miss, and an unknown id gets automatic
 * placement.
 */
export function featureLocationOf(id: string): FeatureLocation {
  return (
    (featureTourSteps as Readonly<Record<string, FeatureTourStep | undefined>>)[id]?.location ?? FeatureLocation.auto
  );
}
