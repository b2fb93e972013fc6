import { BehaviorSubject, type Observable } from 'rxjs';
import type { FileSystem } from 'platform/files/contract';
import type { PlayerHost } from './contract';

/** The web's system volume has no stream of its own: the page plays at full volume. */
function fullVolume(): Observable<number> {
  return new BehaviorSubject(1.0).asObservable();
}

/** The engine's code (and hls.js after it) loads with the first player, not with the app. */
export function createWebPlayerHost(files: () => FileSystem) {
  return {
    async createEngine(media, options) {
      const { WebPlayerEngine, fetchText } = await import('./web_engine');
      return new WebPlayerEngine(media, options, { files, fetchText });
    },
    systemVolume: () => fullVolume(),
  } satisfies PlayerHost;
}
