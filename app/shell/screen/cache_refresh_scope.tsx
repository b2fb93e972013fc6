import { createContext, useContext, useMemo, type ReactNode } from 'react';

/** A page's fromCache flag with a reload that bypasses the response cache. */
export interface CacheRefreshScopeValue {
  readonly fromCache: boolean;
  readonly reload: () => void;
}

const CacheRefreshContext = createContext<CacheRefreshScopeValue | null>(null);

interface CacheRefreshScopeProps {
  fromCache: boolean;
  reload: () => void;
  children: ReactNode;
}

export function CacheRefreshScope({ fromCache, reload, children }: CacheRefreshScopeProps) {
  const value = useMemo(() => ({ fromCache, reload }), [fromCache, reload]);
  return <CacheRefreshContext.Provider value={value}>{children}</CacheRefreshContext.Provider>;
}

/** The nearest page's scope, or null outside one. */
export function useCacheRefreshScope(): CacheRefreshScopeValue | null {
  return useContext(CacheRefreshContext);
}
