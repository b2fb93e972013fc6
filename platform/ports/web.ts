import type { PortNameRegistry, ReceivePort, SendPort } from './contract';
import { CHANNEL_PREFIX } from './named_channels';

/** A receive port; its send port can be registered by name so that other contexts reach it. */
export function createReceivePort(): ReceivePort {
  const buffer: unknown[] = [];
  let listener: ((message: unknown) => void) | null = null;
  let closed = false;
  const port: ReceivePort = {
    sendPort: {
      send(message) {
        if (closed) return;
        const copy = structuredClone(message);
        // Delivered asynchronously, in order, like a message between isolates.
        queueMicrotask(() => {
          if (closed) return;
          if (listener) listener(copy);
          else buffer.push(copy);
        });
      },
    },
    listen(next) {
      if (listener) throw new Error('A receive port can be listened to once');
      listener = next;
      for (const message of buffer.splice(0)) next(message);
    },
    close() {
      closed = true;
      buffer.length = 0;
      listener = null;
    },
  };
  return port;
}

/**
 * Names over BroadcastChannel: a context that registers a name relays what other contexts
 * (workers, the service worker) post under it to its local send port.
 */
export function createPortNameRegistry(): PortNameRegistry {
  const local = new Map<string, { port: SendPort; channel: BroadcastChannel | null }>();
  const hasBroadcast = typeof BroadcastChannel !== 'undefined';
  return {
    createReceivePort,
    registerPortWithName(port, name) {
      if (local.has(name)) return false;
      let channel: BroadcastChannel | null = null;
      if (hasBroadcast) {
        channel = new BroadcastChannel(CHANNEL_PREFIX + name);
        channel.onmessage = (event: MessageEvent) => port.send(event.data);
      }
      local.set(name, { port, channel });
      return true;
    },
    removePortNameMapping(name) {
      const entry = local.get(name);
      if (!entry) return false;
      entry.channel?.close();
      local.delete(name);
      return true;
    },
    lookupPortByName(name) {
      const entry = local.get(name);
      if (entry) return entry.port;
      return null;
    },
  } satisfies PortNameRegistry;
}
