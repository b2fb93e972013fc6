/*
 * Runs the push relay on a real local port and follows one message from the POST to an open event
 * stream. The stream must be open before the post, because the relay writes only to listeners it
 * holds at that moment.
 */
import { afterEach, describe, expect, it } from 'vitest';
import Fastify, { type FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { registerDevPush } from './dev_push';

let app: FastifyInstance | null = null;
// Clearing the variable keeps a later hook from closing the same app twice.
afterEach(async () => {
  await app?.close();
  app = null;
});

describe('the development push relay', () => {
  it('passes a posted message on to every open event stream', async () => {
    app = Fastify();
    registerDevPush(app);
    await app.listen({ port: 0, host: '127.0.0.1' });
    const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    const stream = await fetch(`${base}/__dev/push/events`);
    const reader = stream.body?.getReader();
    await reader?.read(); // the opening comment
    const message = { data: { category: 'news' }, notification: { title: 'T', body: 'B' } };
    const answer = await fetch(`${base}/__dev/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(message),
    });
    expect(await answer.json()).toEqual({ delivered: 1 });
    // The first read took the opening comment, so this one should hold just the event.
    const chunk = new TextDecoder().decode((await reader?.read())?.value);
    expect(chunk).toBe(`data: ${JSON.stringify(message)}\n\n`);
    await reader?.cancel();
  });
});
