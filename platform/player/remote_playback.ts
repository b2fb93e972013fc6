import type { RendererDiscovery, RendererEvent } from './contract';
import { ListenerSet } from './listener_set';

/** The one renderer the Remote Playback API offers: the browser's own device picker. */
export const remotePlaybackRenderer = 'remote-playback';
const remotePlaybackLabel = 'Remote Playback';

interface RemotePlaybackLike extends EventTarget {
  readonly state: 'connecting' | 'connected' | 'disconnected';
  watchAvailability(callback: (available: boolean) => void): Promise<number>;
  cancelWatchAvailability(id?: number): Promise<void>;
  prompt(): Promise<void>;
}

/**
 * Renderers through the Remote Playback API where the browser has it. It cannot carry
 * MediaSource playback (HLS through hls.js), so no renderer is offered then.
 */
export function remotePlaybackDiscovery(video: HTMLVideoElement, isMediaSource: () => boolean): RendererDiscovery {
  const remote = (video as HTMLVideoElement & { remote?: RemotePlaybackLike }).remote;
  const listeners = new ListenerSet<[RendererEvent]>();
  let available = false;
  let watchId: number | null = null;
  const tell = (event: RendererEvent) => listeners.call(event);
  const onDisconnect = () => tell({ kind: 'detached', name: remotePlaybackRenderer });
  return {
    async start() {
      if (!remote || watchId !== null) return;
      try {
        watchId = await remote.watchAvailability((now) => {
          const was = available;
          available = now;
          if (was !== now) tell({ kind: now ? 'attached' : 'detached', name: remotePlaybackRenderer });
        });
        remote.addEventListener('disconnect', onDisconnect);
      } catch {
        // Not supported for this media, or the browser watches no devices: no renderer.
        watchId = null;
      }
    },
    async stop() {
      if (!remote || watchId === null) return;
      remote.removeEventListener('disconnect', onDisconnect);
      await remote.cancelWatchAvailability(watchId).catch(() => undefined);
      watchId = null;
      available = false;
    },
    renderers() {
      return available && !isMediaSource() ? new Map([[remotePlaybackRenderer, remotePlaybackLabel]]) : new Map();
    },
    async cast(name) {
      if (!remote) return;
      // The web cannot end a remote session from script; the browser's own controls do.
      if (name === '' || remote.state !== 'disconnected') return;
      await remote.prompt().catch(() => undefined);
    },
    addListener: (listener) => listeners.add(listener),
  };
}
