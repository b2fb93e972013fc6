import { lazy } from 'platform/lazy';
import { CommunicationException } from 'app/api/api_errors';
import { firstPaintDone } from 'platform/first_paint';

/**
 * The services' endpoint groups: one load for all of them, so that their first calls go on in the order they were
 * made; not before the first screen has painted (the first probe's answer may come sooner).
 */
export const endpointGroups = lazy(async () => {
  await firstPaintDone();
  try {
    return await import('./endpoint_groups');
  } catch {
    // Not fetched (offline before they were ever used): as good as no connection; tried again at the next call.
    throw new CommunicationException();
  }
});
