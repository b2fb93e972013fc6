/*
 * Connects callers to the download engine, either directly in the same context or across contexts
 * over a BroadcastChannel. On the channel a page sends a call under a random id and keeps it
 * pending until an answer or failure with that id arrives. The engine's side announces itself with
 * ready, both when it begins and in reply to hello, and pages then resend their open calls. Since
 * a call can therefore arrive twice, the serving side remembers answers by id.
 */
import { PlatformException, type ChannelValue } from 'platform/channels/contract';
import type { DownloadEvent } from './contract';
import type { DownloadEngine } from './engine';
import type { EngineLink } from './native_side';

/**
 * A BroadcastChannel delivers each message to all other contexts using the name, so both sides
 * must ignore the kinds and ids that are not meant for them.
 */
type LinkMessage =
  | { kind: 'call'; id: string; method: string; args: ChannelValue }
  | { kind: 'answer'; id: string; value: ChannelValue }
  | { kind: 'failure'; id: string; code: string; message: string }
  | { kind: 'event'; event: DownloadEvent }
  | { kind: 'ready'; engineId: string }
  | { kind: 'hello' };

export const engineChannelName = 'quorvane-downloader-engine';

/** Any failure of the engine reaches the app as the channel's error reply. */
export function asPlatformException(error: unknown): PlatformException {
  // Passed through unchanged, so codes such as invalid_status reach the app.
  if (error instanceof PlatformException) return error;
  return new PlatformException('engine_error', error instanceof Error ? error.message : String(error));
}

/** The engine in this very context (tests, or a host without workers). */
export function directEngineLink(engine: DownloadEngine): EngineLink {
  return {
    async call(method, args) {
      try {
        // The copy keeps engine and caller from sharing argument objects, as sending over a
        // channel would. Arguments that cannot be cloned end up as a PlatformException too.
        return await engine.handle(method, structuredClone(args));
      } catch (error) {
        throw asPlatformException(error);
      }
    },
    onEvent(listener) {
      engine.onEvent(listener);
    },
  };
}

/** Serves the engine to every page of the origin. */
export function serveEngineOverBroadcast(engine: DownloadEngine, name = engineChannelName): () => void {
  const channel = new BroadcastChannel(name);
  const engineId = crypto.randomUUID();
  // Holds promises, not values, so a call resent while the first is still running joins it instead
  // of starting again.
  const answered = new Map<string, Promise<LinkMessage>>();
  const post = (message: LinkMessage) => channel.postMessage(message);
  channel.onmessage = (event: MessageEvent<LinkMessage>) => {
    const message = event.data;
    if (message.kind === 'hello') return post({ kind: 'ready', engineId });
    if (message.kind !== 'call') return;
    // A page resends its open calls when a new engine appears; each runs once.
    let answer = answered.get(message.id);
    if (!answer) {
      answer = engine.handle(message.method, message.args).then(
        (value): LinkMessage => ({ kind: 'answer', id: message.id, value }),
        (error: unknown): LinkMessage => {
          const failure = asPlatformException(error);
          return { kind: 'failure', id: message.id, code: failure.code, message: failure.message };
        },
      );
      answered.set(message.id, answer);
      // A Map keeps insertion order, so the first key is the oldest: the 501st call pushes out the
      // first.
      if (answered.size > 500) answered.delete(answered.keys().next().value ?? '');
    }
    // A resent call is answered again; the page drops the second answer because its id is no
    // longer pending.
    void answer.then(post);
  };
  const stopEvents = engine.onEvent((event) => post({ kind: 'event', event }));
  // Pages that were open before the engine hear this and resend what they have pending.
  post({ kind: 'ready', engineId });
  // Ends the serving only; running jobs go on until the engine itself is stopped.
  return () => {
    stopEvents();
    channel.close();
  };
}

/** A page's link to whichever context holds the engine. */
export function broadcastEngineLink(name = engineChannelName, waitForEngineMs = 10_000): EngineLink {
  const channel = new BroadcastChannel(name);
  const pending = new Map<
    string,
    { message: LinkMessage; resolve: (value: ChannelValue) => void; reject: (error: unknown) => void }
  >();
  const listeners = new Set<(event: DownloadEvent) => void>();
  let engineSeen = false;
  channel.onmessage = (event: MessageEvent<LinkMessage>) => {
    const message = event.data;
    switch (message.kind) {
      case 'ready':
        engineSeen = true;
        // The ids stay the same, which is what lets the serving side recognise a call it already
        // has.
        for (const call of pending.values()) channel.postMessage(call.message);
        return;
      case 'answer':
      case 'failure': {
        const call = pending.get(message.id);
        // Answers to other pages arrive here as well, as do repeated ones.
        if (!call) return;
        pending.delete(message.id);
        if (message.kind === 'answer') call.resolve(message.value);
        else call.reject(new PlatformException(message.code, message.message));
        return;
      }
      case 'event':
        for (const listener of listeners) listener(message.event);
        return;
      default:
        return;
    }
  };
  // An engine that began earlier has already sent its ready, so a new page has to ask for it.
  channel.postMessage({ kind: 'hello' } satisfies LinkMessage);
  return {
    call(method, args) {
      const id = crypto.randomUUID();
      const message: LinkMessage = { kind: 'call', id, method, args };
      return new Promise((resolve, reject) => {
        pending.set(id, { message, resolve, reject });
        channel.postMessage(message);
        setTimeout(() => {
          // The time limit covers only the engine's appearance. Once a ready has been seen, a slow
          // call may stay pending beyond the default 10000 ms.
          if (engineSeen || !pending.has(id)) return;
          pending.delete(id);
          reject(new PlatformException('unavailable', 'The download engine did not start'));
        }, waitForEngineMs);
      });
    },
    onEvent(listener) {
      listeners.add(listener);
    },
  };
}
