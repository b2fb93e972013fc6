/*
 * Wraps the web method channel host so that a test can see which calls went through it; the
 * wrapped host still registers and runs the handlers.
 */
import { createMethodChannelHost } from './web';
import type { ChannelValue, MethodChannelHost } from './contract';

export interface RecordedCall {
  channel: string;
  method: string;
  args: ChannelValue;
}

/** The web host plus a log of every call, for tests. */
export function fakeMethodChannelHost(): { host: MethodChannelHost; calls: RecordedCall[] } {
  const inner = createMethodChannelHost();
  const calls: RecordedCall[] = [];
  return {
    calls,
    host: {
      setHandler: (channel, handler) => inner.setHandler(channel, handler),
      invoke(channel, method, args) {
        // Logged before the call runs, so a call without a handler is recorded too.
        calls.push({ channel, method, args });
        return inner.invoke(channel, method, args);
      },
    },
  };
}
