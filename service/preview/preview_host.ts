// The preview host: an origin of its own (neither the app's nor the media host's) that serves the app's
// bridge page and the preview and embed pages the bridge may reach into, with a missing and a
// frame-refusing page among them.
import Fastify, { type FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { mediaOrigin } from '../api/catalogue_data';
import { previewPages } from './preview_pages';

export interface PreviewHostOptions {
  port: number;
  host?: string;
  /**
   * The origins the app is served from: the only pages that may frame the bridge and that it answers.
   * Read at each request (a test's app may start after this host). None: the bridge answers nobody.
   */
  appOrigins?: () => readonly string[];
}

const bridgeFolder = new URL('../../platform/web_surface/bridge/', import.meta.url);

/** The bridge's own files, by name and type; nothing else of the app is served here. */
const bridgeFiles: Record<string, string> = {
  'preview_bridge.html': 'text/html; charset=utf-8',
  'preview_bridge.js': 'text/javascript; charset=utf-8',
  'preview_bridge.css': 'text/css; charset=utf-8',
  'bridge_protocol.js': 'text/javascript; charset=utf-8',
};

/** Web origins only, each as its origin alone: they go into a policy and a page as they stand. */
function webOrigins(origins: readonly string[]): string[] {
  const valid = origins.flatMap((text) => {
    try {
      const url = new URL(text);
      return url.protocol === 'http:' || url.protocol === 'https:' ? [url.origin] : [];
    } catch {
      return [];
    }
  });
  return [...new Set(valid)];
}

const ancestors = (origins: readonly string[]) => (origins.length === 0 ? "'none'" : origins.join(' '));

/** The bridge runs its own script only, frames pages of this host only, and is framed by the app alone. */
export function bridgePolicy(appOrigins: readonly string[]): string {
  return `default-src 'none'; script-src 'self'; style-src 'self'; frame-src 'self'; frame-ancestors ${ancestors(webOrigins(appOrigins))}`;
}

/**
 * The preview and embed pages: nothing loads but their videos and images, the bridge may add style
 * sheets and run its link scripts (the page's own eval), and only the bridge inside the app frames them
 * (no page at all: null).
 */
export function previewPagePolicy(media: string, appOrigins: readonly string[] | null): string {
  const mediaSources = webOrigins([media]).join(' ');
  return [
    "default-src 'none'",
    "script-src 'unsafe-eval'",
    "style-src 'unsafe-inline'",
    `img-src 'self' data: ${mediaSources}`.trim(),
    `media-src ${mediaSources || "'none'"}`,
    "base-uri 'none'",
    "form-action 'none'",
    appOrigins === null
      ? "frame-ancestors 'none'"
      : `frame-ancestors 'self' ${webOrigins(appOrigins).join(' ')}`.trim(),
  ].join('; ');
}

/** The bridge page with the app's origins named in it. */
function bridgePage(html: Buffer, appOrigins: readonly string[]): string {
  const meta = `<meta name="app-origin" content="${webOrigins(appOrigins).join(' ')}" />`;
  return html.toString('utf8').replace('<meta charset="utf-8" />', (charset) => `${charset}\n    ${meta}`);
}

const notFoundPage =
  '<!doctype html>\n<html lang="en"><head><meta charset="utf-8"><title>Not Found</title></head><body><h1>Not Found</h1></body></html>\n';

export async function startPreviewHost(options: PreviewHostOptions): Promise<FastifyInstance> {
  const app = Fastify();
  const bridge = new Map(
    Object.keys(bridgeFiles).map((name) => [name, readFileSync(fileURLToPath(new URL(name, bridgeFolder)))]),
  );
  const media = mediaOrigin();
  const pages = previewPages(media);
  const appOrigins = options.appOrigins ?? (() => []);

  app.get<{ Params: { name: string } }>('/web_surface/:name', (request, reply) => {
    const file = bridge.get(request.params.name);
    const type = bridgeFiles[request.params.name];
    if (!file || !type) return reply.code(404).type('text/html; charset=utf-8').send(notFoundPage);
    const origins = appOrigins();
    const isPage = request.params.name === 'preview_bridge.html';
    return reply
      .type(type)
      .header('Content-Security-Policy', bridgePolicy(origins))
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'no-cache')
      .send(isPage ? bridgePage(file, origins) : file);
  });

  // A page that may not be framed anywhere.
  app.get('/pages/denied.html', (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', previewPagePolicy(media, null))
      .header('X-Frame-Options', 'DENY')
      .send(pages.get('trailer_page.html')),
  );

  app.get<{ Params: { '*': string } }>('/pages/*', (request, reply) => {
    const page = pages.get(request.params['*']);
    if (!page) return reply.code(404).type('text/html; charset=utf-8').send(notFoundPage);
    return reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', previewPagePolicy(media, appOrigins()))
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'no-cache')
      .send(page);
  });

  app.setNotFoundHandler((_request, reply) => reply.code(404).type('text/html; charset=utf-8').send(notFoundPage));

  await app.listen({ port: options.port, host: options.host ?? '127.0.0.1' });
  return app;
}
