// The in-process local service and clients of it, for the endpoint and session tests.
import { cacheSettings, memoryApiSettings, testClient } from 'app/api/test_support';
import { startService, type RunningService } from 'service/main';
import { ServiceControl } from 'service/control_client';

/** The unrestricted fixture user with lists of her own. */
export const saraMobile = '+989121234567';

export interface TestService {
  readonly service: RunningService;
  readonly control: ServiceControl;
}

export async function startTestService(): Promise<TestService> {
  const service = await startService({ testControl: true });
  return { service, control: new ServiceControl(service.url) };
}

/** A client signed in with `token` (none: signed out); no cache rule but "/config" unless `cacheItems` says so. */
export function serviceClient(origin: string, token: string | null = null, cacheItems = 0) {
  const settings = memoryApiSettings(token === null ? {} : { token });
  return { ...testClient(origin, { settings, cachePolicy: cacheSettings(cacheItems) }), settings };
}
