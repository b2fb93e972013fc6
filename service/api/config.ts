import type { ApiArea } from '../context';
import { localize, readFixture } from '../fixtures';

let advertisements: unknown[] | null = null;

/**
 * Replaces the ad units of "/config" until the next reset (chosen in-process by the code that
 * started the service). The simulated ads SDK plays the outcome that each unit id names.
 */
export function setConfigAdvertisements(next: unknown[] | null): void {
  advertisements = next;
}

let domain: string | null = null;

/** Replaces the "domain" of "/config" until the next reset (chosen in-process, as above). */
export function setConfigDomain(next: string | null): void {
  domain = next;
}

/** The "domain" "/config" gives now, if any. */
export function configuredDomain(): string | null {
  return domain;
}

export const configArea: ApiArea = (app, context) => {
  context.onReset(() => {
    setConfigAdvertisements(null);
    setConfigDomain(null);
  });
  app.get('/config', (request, reply) => {
    const config = localize(readFixture('config.json'), context.lang(request)) as Record<string, unknown>;
    return context.sendData(reply, {
      ...config,
      ...(advertisements ? { advertisements } : {}),
      ...(domain === null ? {} : { domain }),
    });
  });
};
