// The local stand-in of the streaming service:
// `npx tsx service/main.ts [--port n] [--media-port n] [--preview-port n] [--static dir] [--test-control]`.
// Settings from the environment: PORT, MEDIA_PORT, PREVIEW_PORT, PAYLOAD_KEY, TOKEN_LIFETIME_MS (access tokens, one hour by default).
import type { FastifyInstance } from 'fastify';
import { parseArgs } from 'node:util';
import { fileURLToPath } from 'node:url';
import { setBrowseFeed } from './api/browse_scenarios';
import { startMediaHost } from './media/media_host';
import { startPreviewHost } from './preview/preview_host';
import { buildService, type ServiceOptions } from './server';

export interface StartOptions extends ServiceOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
}

export interface RunningService {
  /** The origin, e.g. "http://127.0.0.1:8080" (the API is under "/api/v3"). */
  readonly url: string;
  readonly app: FastifyInstance;
  close(): Promise<void>;
}

/** Starts the service alone (no media host), for tests in this process. */
export async function startService(options: StartOptions = {}): Promise<RunningService> {
  const app = await buildService(options);
  const host = options.host ?? '127.0.0.1';
  await app.listen({ port: options.port ?? 0, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  return { url: `http://${host}:${port}`, app, close: () => app.close() };
}

function portOf(value: string | undefined, fallback: number): number {
  const port = Number(value ?? fallback);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Not a port: ${value}`);
  return port;
}

function millisecondsOf(value: string): number {
  const count = Number(value);
  if (!Number.isInteger(count) || count < 0) throw new Error(`Not a count of milliseconds: ${value}`);
  return count;
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      'media-port': { type: 'string' },
      'preview-port': { type: 'string' },
      static: { type: 'string' },
      'test-control': { type: 'boolean', default: false },
    },
  });
  const port = portOf(values.port ?? process.env.PORT, 8080);
  const mediaPort = portOf(values['media-port'] ?? process.env.MEDIA_PORT, 8081);
  const previewPort = portOf(values['preview-port'] ?? process.env.PREVIEW_PORT, port + 3);
  const testControl = values['test-control'] ?? false;
  // A person trying the app sees a feed as a real service sends it; tests keep the catalogue's edge cases.
  if (!testControl) setBrowseFeed({ kind: 'showcase' });
  process.env.MEDIA_ORIGIN ??= `http://127.0.0.1:${mediaPort}`;
  process.env.PREVIEW_ORIGIN ??= `http://localhost:${previewPort}`;
  const lifetime = process.env.TOKEN_LIFETIME_MS;
  const service = await startService({
    port,
    host: 'localhost',
    testControl,
    ...(lifetime ? { tokenLifetimeMs: millisecondsOf(lifetime) } : {}),
    ...(values.static ? { staticDir: values.static } : {}),
  });
  // The app is opened at localhost or 127.0.0.1, served here or by `npm run dev` two ports up.
  const appOrigins = [port, port + 2].flatMap((p) => [`http://localhost:${p}`, `http://127.0.0.1:${p}`]);
  const media = await startMediaHost({ port: mediaPort, testControl, appOrigins: () => appOrigins });
  const previews = await startPreviewHost({ port: previewPort, host: 'localhost', appOrigins: () => appOrigins });
  console.log(`Open http://localhost:${port}/`);
  const stop = () => {
    void Promise.all([service.close(), media.close(), previews.close()]).finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
