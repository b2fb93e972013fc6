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
}

const bridgeFolder = new URL('../../platform/web_surface/bridge/', import.meta.url);

/** The bridge's own files, by name and type; nothing else of the app is served here. */
const bridgeFiles: Record<string, string> = {
  'preview_bridge.html': 'text/html; charset=utf-8',
  'preview_bridge.js': 'text/javascript; charset=utf-8',
  'preview_bridge.css': 'text/css; charset=utf-8',
  'bridge_protocol.js': 'text/javascript; charset=utf-8',
};

/** The bridge runs its own script only, and frames pages of this host only. */
export const bridgePolicy = "default-src 'none'; script-src 'self'; style-src 'self'; frame-src 'self'";

const notFoundPage =
  '<!doctype html>\n<html lang="en"><head><meta charset="utf-8"><title>Not Found</title></head><body><h1>Not Found</h1></body></html>\n';

export async function startPreviewHost(options: PreviewHostOptions): Promise<FastifyInstance> {
  const app = Fastify();
  const bridge = new Map(
    Object.keys(bridgeFiles).map((name) => [name, readFileSync(fileURLToPath(new URL(name, bridgeFolder)))]),
  );
  const pages = previewPages(mediaOrigin());

  app.get<{ Params: { name: string } }>('/web_surface/:name', (request, reply) => {
    const file = bridge.get(request.params.name);
    const type = bridgeFiles[request.params.name];
    if (!file || !type) return reply.code(404).type('text/html; charset=utf-8').send(notFoundPage);
    return reply
      .type(type)
      .header('Content-Security-Policy', bridgePolicy)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'no-cache')
      .send(file);
  });

  // A page that may not be framed anywhere.
  app.get('/pages/denied.html', (_request, reply) =>
    reply.type('text/html; charset=utf-8').header('X-Frame-Options', 'DENY').send(pages.get('trailer_page.html')),
  );

  app.get<{ Params: { '*': string } }>('/pages/*', (request, reply) => {
    const page = pages.get(request.params['*']);
    if (!page) return reply.code(404).type('text/html; charset=utf-8').send(notFoundPage);
    return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(page);
  });

  app.setNotFoundHandler((_request, reply) => reply.code(404).type('text/html; charset=utf-8').send(notFoundPage));

  await app.listen({ port: options.port, host: options.host ?? '127.0.0.1' });
  return app;
}
