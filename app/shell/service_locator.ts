// Where the services' static accessors find the registry's instances. It imports no service,
// so a service can use it without pulling the whole registry into its own imports.
import type { AppServices } from './registry';

let built: Partial<AppServices> | null = null;

/** The registry's instance of a service: what the services' static accessors return. */
export function serviceOf<K extends keyof AppServices>(key: K): AppServices[K] {
  const service = built?.[key];
  if (!service) throw new Error(`The service "${key}" is asked for before the registry built it`);
  return service;
}

/** The registry's services while it is built and until it is disposed; null after. */
export function setRegisteredServices(services: Partial<AppServices> | null): void {
  built = services;
}
