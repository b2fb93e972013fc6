/*
 * Passes the registry down the React tree; the null default lets the hook detect a missing
 * provider and throw.
 */
import { createContext, useContext } from 'react';
import type { AppRegistry } from './registry';

export const RegistryContext = createContext<AppRegistry | null>(null);

/** The app-wide services and streams, for views. */
export function useRegistry(): AppRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useRegistry outside of the root app');
  return registry;
}
