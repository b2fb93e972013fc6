import { createContext } from 'react';
import type { CacheRefreshScopeValue } from 'app/shell/screen/cache_refresh_scope';

/** `updateMainRefreshScope` of the main page around a tab list; none outside the main page. */
export type UpdateMainRefreshScope = (scope: CacheRefreshScopeValue | null) => void;

export const MainRefreshContext = createContext<UpdateMainRefreshScope | null>(null);
