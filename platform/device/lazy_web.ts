// Reading the device from the user agent is only needed by the first API request's headers: it loads then.
import { forwardAsync, lazy } from 'platform/lazy';
import type { DeviceInfo } from './contract';
import { browserFacts, localesOf } from './browser_facts';

export function lazyWebDeviceInfo(): DeviceInfo {
  const info = lazy(async () => (await import('./web')).createWebDeviceInfo());
  return {
    ...forwardAsync(info, ['device', 'architecture']),
    appVersion: () => __APP_VERSION__,
    deviceLocales: () => localesOf(browserFacts()),
  };
}
