import type { ApiArea } from '../context';
import { accountArea } from './account';
import { catalogueArea } from './catalogue';
import { userListsArea } from './user_lists';

/** The catalogue, the user's lists and the account endpoints. */
export const catalogueAreas: readonly ApiArea[] = [catalogueArea, userListsArea, accountArea];
