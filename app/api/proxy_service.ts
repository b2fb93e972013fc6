/** One proxy of the remote configuration: host and port joined by a colon. */
export interface ProxyServer {
  readonly server: string;
}

/** The proxies every new connection chooses from; filled by the remote configuration. */
export class ProxyService {
  /** Ordered and mutable: the proxy rule shuffles it in place. */
  readonly servers: ProxyServer[] = [];

  replaceAll(servers: readonly ProxyServer[]): void {
    this.servers.splice(0, this.servers.length, ...servers);
  }
}
