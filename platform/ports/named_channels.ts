// How a port's name travels between contexts: one BroadcastChannel per name. Needs no platform
// object, so a worker or the service worker can post to the context that registered the name.
import type { SendPort } from './contract';

export const CHANNEL_PREFIX = 'port:';

/**
 * For a context that does not hold the registry (a worker, the service worker):
 * posts to whichever context registered the name, if any is listening.
 */
export function remotePortByName(name: string): SendPort | null {
  if (typeof BroadcastChannel === 'undefined') return null;
  return {
    send(message) {
      const channel = new BroadcastChannel(CHANNEL_PREFIX + name);
      channel.postMessage(message);
      channel.close();
    },
  };
}
