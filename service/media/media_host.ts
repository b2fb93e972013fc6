// Placeholder until the media host lands: serves nothing yet.
import Fastify, { type FastifyInstance } from 'fastify';

export interface MediaHostOptions {
  port: number;
  host?: string;
  testControl: boolean;
}

export async function startMediaHost(options: MediaHostOptions): Promise<FastifyInstance> {
  const app = Fastify();
  await app.listen({ port: options.port, host: options.host ?? '127.0.0.1' });
  return app;
}
