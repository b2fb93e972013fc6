import type { LivePlayerHost } from './contract';

/** The player library loads with the first live player, never with the first screen. */
export function createWebLivePlayerHost() {
  return {
    isSupported: () => typeof window !== 'undefined' && 'MediaSource' in window,
    async createController(video, options) {
      const { ShakaLiveController } = await import('./shaka_controller');
      return ShakaLiveController.create(video, options);
    },
  } satisfies LivePlayerHost;
}
