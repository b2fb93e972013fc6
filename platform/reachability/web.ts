import type { ConnectionKind, InternetConnectionStatus, Reachability } from './contract';

/** The Network Information API, where the browser has it. */
interface NetworkInformationLike extends EventTarget {
  type?: string;
}

export interface NetworkEnvironment {
  onLine(): boolean;
  connection(): NetworkInformationLike | undefined;
  /** Where "online" and "offline" are fired (the window, or a worker's global). */
  events: EventTarget;
}

function browserEnvironment(): NetworkEnvironment {
  const nav =
    typeof navigator === 'undefined' ? undefined : (navigator as Navigator & { connection?: NetworkInformationLike });
  return {
    onLine: () => nav?.onLine ?? true,
    connection: () => nav?.connection,
    events: globalThis,
  };
}

/** The browser's connection type as a connectivity kind; a desktop connection counts as Wi-Fi. */
export function connectionKindOf(online: boolean, type: string | undefined): ConnectionKind {
  if (!online || type === 'none') return 'none';
  switch (type) {
    case 'cellular':
    case 'wimax':
      return 'mobile';
    case 'bluetooth':
      return 'bluetooth';
    default:
      // wifi, ethernet, other, unknown, or no Network Information API at all.
      return 'wifi';
  }
}

/** navigator.onLine and its events, the Network Information API's type where present. */
export function createWebReachability(environment: NetworkEnvironment = browserEnvironment()) {
  const status = (): InternetConnectionStatus => (environment.onLine() ? 'connected' : 'disconnected');
  const kinds = (): ConnectionKind[] => [connectionKindOf(environment.onLine(), environment.connection()?.type)];

  function follow<T>(read: () => T, listener: (value: T) => void, withConnection: boolean): () => void {
    let active = true;
    const tell = () => {
      if (active) listener(read());
    };
    // The first report comes shortly after subscribing, as the plug-ins deliver theirs.
    const first = setTimeout(tell, 0);
    environment.events.addEventListener('online', tell);
    environment.events.addEventListener('offline', tell);
    const connection = withConnection ? environment.connection() : undefined;
    connection?.addEventListener('change', tell);
    return () => {
      active = false;
      clearTimeout(first);
      environment.events.removeEventListener('online', tell);
      environment.events.removeEventListener('offline', tell);
      connection?.removeEventListener('change', tell);
    };
  }

  return {
    onStatusChange: (listener) => follow(status, listener, false),
    connectionKinds: () => Promise.resolve(kinds()),
    onConnectionKindsChange: (listener) => follow(kinds, listener, true),
  } satisfies Reachability;
}
