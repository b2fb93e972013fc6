import { lazy } from 'platform/lazy';
import { firstPaintDone } from 'app/shell/startup/after_first_paint';

/**
 * The services' endpoint groups: one load for all of them, so that their first calls go on in the order they were
 * made; not before the first screen has painted (the first probe's answer may come sooner).
 */
export const endpointGroups = lazy(async () => {
  await firstPaintDone();
  return import('./endpoint_groups');
});
