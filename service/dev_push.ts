// Development only: sends a push message to the open app, which hands it to its service worker as a real push.
// No push service can be reached from here; never registered when NODE_ENV is "production".
import type { FastifyInstance } from 'fastify';
import type { ServerResponse } from 'node:http';

export const devPushPath = '/__dev/push';

export function registerDevPush(app: FastifyInstance): void {
  const listeners = new Set<ServerResponse>();
  app.get(`${devPushPath}/events`, (request, reply) => {
    reply.hijack();
    const raw = reply.raw;
    raw.writeHead(200, { 'content-type': 'text/event-stream', 'cache-control': 'no-cache', connection: 'keep-alive' });
    raw.write(': open\n\n');
    listeners.add(raw);
    request.raw.on('close', () => listeners.delete(raw));
  });
  app.post(devPushPath, (request, reply) => {
    // The message as a push carries it: {"data": {...}, "notification": {"title", "body"}}.
    const text = JSON.stringify(request.body ?? {});
    for (const listener of listeners) listener.write(`data: ${text}\n\n`);
    return reply.send({ delivered: listeners.size });
  });
  app.addHook('onClose', () => {
    for (const listener of listeners) listener.end();
    listeners.clear();
  });
}
