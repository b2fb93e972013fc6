import type { FastifyReply, FastifyRequest } from 'fastify';

export interface PolicyHosts {
  /** The media host's origin (posters, streams, preview pages). */
  readonly media: string | null;
  /** The preview host's origin (the web views' bridge and the pages it reaches into). */
  readonly preview?: string | null;
  /** API origins other than the app's own: an absolute built-in base, the configured "domain". */
  readonly api: readonly string[];
}

/** The origin of an absolute http(s) address, else null (a path on the app's own origin). */
export function originOf(address: string | null | undefined): string | null {
  if (!address) return null;
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * The app's Content-Security-Policy: scripts from its own origin only; connections, images and media from
 * itself, the API and the media host. The players read media through blob: URLs and run workers from blob:.
 */
export function contentSecurityPolicy(hosts: PolicyHosts): string {
  const media = hosts.media ? [hosts.media] : [];
  const preview = hosts.preview ? [hosts.preview] : [];
  const list = (...sources: string[]) => [...new Set(sources)].join(' ');
  const directives: Array<[string, string]> = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    // React sets style properties through the DOM, which needs no allowance; no style element is inlined.
    ['style-src', "'self'"],
    ['img-src', list("'self'", 'data:', 'blob:', ...media, ...hosts.api)],
    ['media-src', list("'self'", 'blob:', ...media)],
    // Images are read with fetch (for their progress), small built-in ones from data: addresses.
    ['connect-src', list("'self'", 'data:', 'blob:', ...media, ...hosts.api)],
    ['font-src', "'self'"],
    ['worker-src', list("'self'", 'blob:')],
    // The in-app web views are sandboxed frames of preview pages and https pages.
    ['frame-src', list("'self'", ...media, ...preview, 'https:')],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
    ['frame-ancestors', "'none'"],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}

/**
 * The policy as a release's index carries it, for hosts that send none: the same but for frame-ancestors,
 * which a policy in a page cannot set (the host's own header must forbid framing).
 */
export function pageContentSecurityPolicy(hosts: PolicyHosts): string {
  return contentSecurityPolicy(hosts)
    .split('; ')
    .filter((directive) => !directive.startsWith('frame-ancestors '))
    .join('; ');
}

/** The origin a browser gives for the page the request came from when it is this service's own. */
export function ownOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? ''}`;
}

/**
 * Hardening headers on every answer: the policy, no type sniffing, no full address in the referrer, and no
 * hold on the app for a site that opened it (its `window.opener` is cut).
 */
export function addSecurityHeaders(reply: FastifyReply, hosts: () => PolicyHosts): void {
  reply.header('Content-Security-Policy', contentSecurityPolicy(hosts()));
  reply.header('Cross-Origin-Opener-Policy', 'same-origin');
  reply.header('X-Content-Type-Options', 'nosniff');
  reply.header('Referrer-Policy', 'strict-origin-when-cross-origin');
}
