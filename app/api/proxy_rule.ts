import type { ProxyServer } from 'app/api/proxy_service';

/**
 * The proxy rule of one connection, as a proxy auto-configuration result. A browser cannot apply it
 * to fetch, so the request core only records it on each request.
 */
export function chooseProxy(_url: string, servers: ProxyServer[], random: () => number = Math.random): string {
  if (servers.length === 0) return 'DIRECT';
  for (let i = servers.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    const a = servers[i];
    const b = servers[j];
    if (a && b) {
      servers[i] = b;
      servers[j] = a;
    }
  }
  return `PROXY ${servers[0]?.server ?? ''}; DIRECT`;
}
