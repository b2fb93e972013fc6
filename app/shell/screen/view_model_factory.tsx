import { createContext, useContext, type Context, type ReactNode } from 'react';
import type { AppRegistry } from 'app/root/registry';
import { RegistryContext } from 'app/shell/registry_context';

/**
 * How a screen gets its view-model: `create` builds it over the screen's sources. The app takes
 * the sources from its registry; a test puts its own in place with `ProvideSources`, so no
 * module state changes between tests.
 */
export interface ViewModelFactory<S, T, A extends unknown[] = []> {
  /** The app's sources for the screen. */
  readonly sources: (registry: AppRegistry) => S;
  readonly create: (sources: S, ...args: A) => T;
  /** Sources provided above a screen, in place of the registry's. */
  readonly provided: Context<S | null>;
}

export function viewModelFactory<S, T, A extends unknown[] = []>(
  sources: (registry: AppRegistry) => S,
  create: (sources: S, ...args: A) => T,
): ViewModelFactory<S, T, A> {
  return { sources, create, provided: createContext<S | null>(null) };
}

/**
 * The screen's builder: over the sources provided above, else over the registry's. The sources
 * are read when it is called, so a host that builds its model once asks for them once.
 */
export function useViewModelFactory<S, T, A extends unknown[]>(factory: ViewModelFactory<S, T, A>): (...args: A) => T {
  const provided = useContext(factory.provided);
  const registry = useContext(RegistryContext);
  return (...args) => {
    if (provided !== null) return factory.create(provided, ...args);
    if (!registry) throw new Error('No registry above this screen: the root app or a test provides its sources');
    return factory.create(factory.sources(registry), ...args);
  };
}

/** Builds the factory's view-models in this subtree over `sources` (what tests use). */
export function ProvideSources<S>({
  factory,
  sources,
  children,
}: {
  factory: { readonly provided: Context<S | null> };
  sources: S;
  children: ReactNode;
}) {
  return <factory.provided.Provider value={sources}>{children}</factory.provided.Provider>;
}
