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

export const configArea: ApiArea = (app, context) => {
  context.onReset(() => setConfigAdvertisements(null));
  app.get('/config', (request, reply) => {
    const config = localize(readFixture('config.json'), context.lang(request)) as Record<string, unknown>;
    return context.sendData(reply, advertisements ? { ...config, advertisements } : config);
  });
};
