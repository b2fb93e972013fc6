/*
 * Sends method calls to one module-wide host, looked up at each call, so a channel may be created
 * before the host is set.
 */
import type { ChannelValue, MethodChannelHost } from './contract';

let currentHost: MethodChannelHost | null = null;

/** Chosen once at start-up (and by tests). */
export function setMethodChannelHost(host: MethodChannelHost): void {
  currentHost = host;
}

export function methodChannelHost(): MethodChannelHost {
  if (!currentHost) throw new Error('The method channel host is not set');
  return currentHost;
}

export class MethodChannel {
  constructor(readonly name: string) {}

  invokeMethod<T extends ChannelValue = ChannelValue>(method: string, args: ChannelValue = null): Promise<T> {
    // Without a host this throws at once instead of rejecting.
    return methodChannelHost().invoke(this.name, method, args) as Promise<T>;
  }
}
