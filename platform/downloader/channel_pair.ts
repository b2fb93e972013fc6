import {
  MissingPluginException,
  type ChannelValue,
  type MethodCallHandler,
  type MethodChannelHost,
} from 'platform/channels/contract';

/**
 * The two ends of one two-way channel: a call made on one end runs the handler installed on
 * the other, as the background channel works between the platform and a background isolate.
 */
export function createChannelPair(): { appSide: MethodChannelHost; nativeSide: MethodChannelHost } {
  const appHandlers = new Map<string, MethodCallHandler>();
  const nativeHandlers = new Map<string, MethodCallHandler>();
  const end = (own: Map<string, MethodCallHandler>, other: Map<string, MethodCallHandler>): MethodChannelHost => ({
    setHandler(channel, handler) {
      if (handler) own.set(channel, handler);
      else own.delete(channel);
    },
    async invoke(channel, method, args) {
      const handler = other.get(channel);
      if (!handler)
        throw new MissingPluginException(`No implementation found for method ${method} on channel ${channel}`);
      const result = await handler(method, structuredClone(args));
      return structuredClone<ChannelValue>(result ?? null);
    },
  });
  return { appSide: end(appHandlers, nativeHandlers), nativeSide: end(nativeHandlers, appHandlers) };
}
