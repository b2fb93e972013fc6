import { MissingPluginException, type ChannelValue, type MethodCallHandler, type MethodChannelHost } from './contract';

/** On the web the "native" side of each channel is our own TypeScript, registered by name. */
export function createMethodChannelHost(): MethodChannelHost {
  const handlers = new Map<string, MethodCallHandler>();
  return {
    setHandler(channel, handler) {
      if (handler) handlers.set(channel, handler);
      else handlers.delete(channel);
    },
    async invoke(channel, method, args) {
      const handler = handlers.get(channel);
      if (!handler)
        throw new MissingPluginException(`No implementation found for method ${method} on channel ${channel}`);
      // Values cross the channel by copy, as they would through the host's codec.
      const result = await handler(method, structuredClone(args));
      return structuredClone<ChannelValue>(result ?? null);
    },
  } satisfies MethodChannelHost;
}
