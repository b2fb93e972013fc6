import { Subject } from 'rxjs';
import type { Transport } from 'app/api/transport';
import { webTransport } from 'app/api/web_transport';
import { PingStatus } from 'app/data/core_enums';
import type { ConnectionKind, Reachability } from 'platform/reachability/contract';
import { platform } from 'platform/index';

export const probeTimeoutMs = 10_000;

export interface ConnectivityDeps {
  /** Where connection kinds come from; null to follow none (tests drive `probeApi` themselves). */
  readonly reachability: Reachability | null;
  /** The API base, read at every probe so that a newly stored domain is used at once. */
  readonly baseUrl: () => string;
  readonly transport: Transport;
  readonly timeoutMs: number;
}

function withDefaults(deps: Pick<ConnectivityDeps, 'baseUrl'> & Partial<ConnectivityDeps>): ConnectivityDeps {
  return {
    reachability: deps.reachability === undefined ? platform().reachability : deps.reachability,
    baseUrl: deps.baseUrl,
    transport: deps.transport ?? webTransport,
    timeoutMs: deps.timeoutMs ?? probeTimeoutMs,
  };
}

/**
 * Any connection but none runs the probe: on the web a desktop connection counts as Wi-Fi, and Ethernet
 * or a VPN reaches the service as well as Wi-Fi does.
 */
export function connectionRunsProbe(kinds: readonly ConnectionKind[]): boolean {
  return kinds.some((kind) => kind !== 'none');
}

/** Follows the network and probes the API's base address; publishes `PingStatus`. */
export class ConnectivityService {
  readonly stream = new Subject<PingStatus>();
  private pending: Promise<void> | null = null;
  private readonly deps: ConnectivityDeps;
  private stopFollowing: (() => void) | null = null;

  constructor(deps: Pick<ConnectivityDeps, 'baseUrl'> & Partial<ConnectivityDeps>) {
    this.deps = withDefaults(deps);
  }

  /** Follows the connection: each change probes again, or reports offline when there is none. */
  start(): void {
    if (this.stopFollowing) return;
    this.stopFollowing =
      this.deps.reachability?.onConnectionKindsChange((kinds) => {
        if (connectionRunsProbe(kinds))
          void this.probeApi(); // never rejects
        else this.markOffline();
      }) ?? (() => undefined);
  }

  /** True while a probe runs. */
  get isProbing(): boolean {
    return this.pending !== null;
  }

  /** One probe; a probe asked for while one runs follows it. Never rejects. */
  probeApi(): Promise<void> {
    const running = this.pending;
    if (running) return running.then(() => this.probeApi());
    const run = this.probe().finally(() => {
      if (this.pending === run) this.pending = null;
    });
    this.pending = run;
    return run;
  }

  markOffline(): void {
    this.stream.next(PingStatus.failed);
  }

  dispose(): void {
    this.stopFollowing?.();
    this.stopFollowing = null;
  }

  private async probe(): Promise<void> {
    this.stream.next(PingStatus.checking);
    this.stream.next((await this.headSucceeds()) ? PingStatus.succeed : PingStatus.failed);
  }

  /** HEAD on the base on a bare client (no headers, no proxy), within the limit on the whole request. */
  private async headSucceeds(): Promise<boolean> {
    const { timeoutMs } = this.deps;
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<false>((resolve) => {
      timer = setTimeout(() => {
        controller.abort();
        resolve(false);
      }, timeoutMs);
    });
    try {
      const answer = this.deps.transport
        .send({
          method: 'HEAD',
          url: this.deps.baseUrl(),
          headers: {},
          signal: controller.signal,
          connectTimeoutMs: timeoutMs,
          receiveTimeoutMs: timeoutMs,
        })
        .then(
          (response) => response.status === 200,
          () => false,
        );
      return await Promise.race([answer, limit]);
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  }
}
