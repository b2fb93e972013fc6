import { createContext, useContext } from 'react';
import type { AppRegistry } from 'app/root/registry';

export const RegistryContext = createContext<AppRegistry | null>(null);

/** The app-wide services and streams, for views. */
export function useRegistry(): AppRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useRegistry outside of the root app');
  return registry;
}

/** The registry where a view may also be used with its services handed in (tests, hosts of their own). */
export function useOptionalRegistry(): AppRegistry | null {
  return useContext(RegistryContext);
}
