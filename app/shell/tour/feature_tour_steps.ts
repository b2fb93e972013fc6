import { FeatureLocation } from 'app/data/enums';

export interface FeatureTourStep {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  /** Where the text stands beside the control. */
  readonly location: FeatureLocation;
}

const step = (id: string, name: string, location = FeatureLocation.auto): FeatureTourStep => ({
  id,
  title: `tutorial.${name}.title`,
  description: `tutorial.${name}.description`,
  location,
});

/** Every step a target or a tour names, by id: no screen passes a placement of its own. */
export const featureTourSteps: Readonly<Record<string, FeatureTourStep>> = Object.fromEntries(
  [
    step('more_button', 'more'),
    step('sort_button', 'sort'),
    step('comment_button', 'comment'),
    step('watchlist_button', 'watchlist'),
    step('notification_button', 'notification'),
    step('share_button', 'share'),
    step('cache_button', 'cache'),
    step('report_button', 'report', FeatureLocation.bottom),
    step('download_button', 'download', FeatureLocation.top),
    step('clipboard_button', 'clipboard', FeatureLocation.top),
    step('browser_button', 'browser', FeatureLocation.top),
  ].map((s) => [s.id, s]),
);

export function featureLocationOf(id: string): FeatureLocation {
  return featureTourSteps[id]?.location ?? FeatureLocation.auto;
}
