import { requestCode } from 'app/api/request_code';

/** The services' endpoint groups: one load for all of them, so that their first calls go on in the order they were made. */
export const endpointGroups = requestCode(() => import('./endpoint_groups'));
