import compress from '@fastify/compress';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import qs from 'qs';
import { apiAreas } from './api';
import { ServiceContext } from './context';
import { registerControlApi } from './control/control_api';
import { registerDevPush } from './dev_push';
import { ScenarioStore } from './control/scenarios';
import { SessionStore } from './sessions';
import { configuredDomain } from './api/config';
import { mediaOrigin, previewOrigin } from './api/catalogue_data';
import { addSecurityHeaders, originOf, ownOrigin, type PolicyHosts } from './security_headers';
import { payloadKeyBytes, serviceSetting } from './settings';

export const apiBase = '/api/v3';

export interface ServiceOptions {
  /** Serve the built app from this folder, with index.html for unknown non-API paths. */
  staticDir?: string;
  testControl?: boolean;
  /** The payload key as base64; PAYLOAD_KEY or the development settings when absent. */
  payloadKey?: string;
  /** Lifetime of access tokens; one hour when absent. */
  tokenLifetimeMs?: number;
}

const requestHeaders = [
  'accept',
  'content-type',
  'authorization',
  'device',
  'architecture',
  'app-version',
  'content-language',
  'x-firebase-appcheck',
];

/** The hosts the app reaches besides its own origin, as the service's configuration names them now. */
function policyHosts(): PolicyHosts {
  // A relative base such as /api/v3 or an empty domain gives null here and is filtered out below,
  // since the policy already covers the app's own origin with 'self'.
  const api = [originOf(serviceSetting('API_BASE')), originOf(configuredDomain())];
  return {
    media: originOf(mediaOrigin()),
    preview: originOf(previewOrigin()),
    api: api.filter((origin) => origin !== null),
  };
}

/** The local service as a fastify instance, not yet listening. */
export async function buildService(options: ServiceOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    routerOptions: { ignoreTrailingSlash: true, querystringParser: (text) => qs.parse(text, { depth: 8 }) },
  });
  const defaultLifetimeMs = options.tokenLifetimeMs ?? 60 * 60 * 1000;
  const context = new ServiceContext(payloadKeyBytes(options.payloadKey), new SessionStore(defaultLifetimeMs));
  const scenarios = new ScenarioStore();

  // Only pages of the app's own origin may read the answers; any other origin gets no CORS allowance.
  await app.register(cors, {
    delegator: (request, callback) => {
      const origin = request.headers.origin;
      callback(null, {
        origin: origin !== undefined && origin === ownOrigin(request),
        methods: ['GET', 'HEAD', 'POST'],
        allowedHeaders: requestHeaders,
      });
    },
  });
  // The app's files and the API's answers go out compressed, as a real host sends them (streamed answers,
  // which write to the socket themselves, are left as they are).
  await app.register(compress, { global: true, encodings: ['br', 'gzip'] });
  app.addHook('onSend', async (_request, reply, payload) => {
    addSecurityHeaders(reply, policyHosts);
    return payload;
  });

  await app.register(
    (api, _options, done) => {
      api.addHook('preHandler', async (request, reply) => {
        const path = request.url.slice(apiBase.length).split('?')[0] || '/';
        if (options.testControl) {
          scenarios.record(request, path);
          if (await scenarios.play(request, reply, path, context)) return reply;
        }
        return undefined;
      });
      api.setErrorHandler((error: { statusCode?: unknown; message?: unknown }, _request, reply) => {
        const code = error.statusCode;
        const status = typeof code === 'number' && code >= 400 ? code : 500;
        const message = status !== 500 && typeof error.message === 'string' ? error.message : 'Server Error';
        return context.fail(reply, status, message);
      });
      for (const area of apiAreas) area(api, context);
      api.all('/*', (_request, reply) => context.fail(reply, 404, 'Not Found'));
      done();
    },
    { prefix: apiBase },
  );

  if (options.testControl) registerControlApi(app, { scenarios, context, defaultLifetimeMs });
  if (process.env.NODE_ENV !== 'production' && !options.testControl) registerDevPush(app);

  const staticDir = options.staticDir ? resolve(options.staticDir) : undefined;
  if (staticDir) {
    if (!existsSync(resolve(staticDir, 'index.html'))) throw new Error(`No index.html in ${staticDir}`);
    await app.register(fastifyStatic, {
      root: staticDir,
      wildcard: true,
      // Built files carry their content's hash in their names: a browser may keep them for good.
      setHeaders: (response, path) => {
        if (path.startsWith(resolve(staticDir, 'assets'))) {
          response.header('cache-control', 'public, max-age=31536000, immutable');
        }
      },
    });
  }
  app.setNotFoundHandler((request, reply) => {
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !request.url.startsWith('/__control') &&
      !request.url.startsWith('/__dev');
    if (staticDir && isPage) return reply.type('text/html').header('cache-control', 'no-cache').sendFile('index.html');
    return reply.code(404).type('text/plain').send('Not Found');
  });
  return app;
}
