/*
 * Runs webTransport against a real HTTP server on the loopback address and checks which
 * TransportError kind each failure gives. Each route misbehaves in its own way, mostly by pausing
 * longer than the 150 ms limits that the request helper sets. A test builds a request for a route,
 * sends it, and passes the promise to kindOf when it expects a failure. The origin is known once
 * beforeAll has run, so requests are built inside the tests.
 */
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TransportError, type TransportRequest } from 'app/api/transport';
import { webTransport } from 'app/api/web_transport';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const routes: Record<string, (res: ServerResponse) => Promise<void>> = {
  '/slow-headers': async (res) => {
    await sleep(300);
    res.end('late');
  },
  '/stall': async (res) => {
    res.writeHead(200);
    res.write('first');
    await sleep(300);
    res.end('second');
  },
  '/trickle': async (res) => {
    // Three parts with 60 ms after each take about 180 ms, over the 150 ms limit. The letter ل has
    // two bytes in UTF-8, and the second part carries just the first of them.
    res.writeHead(200, { 'X-Answer': 'yes' });
    // Longer in total than the receive timeout, but no gap is.
    for (const part of [Buffer.from('س'), Buffer.from('لام').subarray(0, 1), Buffer.from('لام').subarray(1)]) {
      res.write(part);
      await sleep(60);
    }
    res.end();
  },
};

let server: Server;
let origin: string;

beforeAll(async () => {
  // The catch destroys the response when a handler fails, so the client sees a broken connection
  // and no rejection goes unhandled.
  server = createServer((req, res) => void routes[req.url ?? '']?.(res).catch(() => res.destroy()));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  // Connections of requests given up midway may still be open; ending them first lets the server
  // close without waiting.
  server.closeAllConnections();
  server.close();
});

const request = (path: string, extra: Partial<TransportRequest> = {}): TransportRequest => ({
  method: 'GET',
  url: origin + path,
  headers: {},
  connectTimeoutMs: 150,
  receiveTimeoutMs: 150,
  ...extra,
});

async function kindOf(promise: Promise<unknown>): Promise<string> {
  // Fulfilment becomes null, so a send that wrongly succeeds gives a readable mismatch instead of
  // passing.
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  return error instanceof TransportError ? error.kind : `not a transport error: ${String(error)}`;
}

describe('webTransport', () => {
  it('times out waiting for the headers', async () => {
    expect(await kindOf(webTransport.send(request('/slow-headers')))).toBe('receiveTimeout');
  });

  it('times out when the body stops between chunks', async () => {
    expect(await kindOf(webTransport.send(request('/stall')))).toBe('receiveTimeout');
  });

  it('times each gap, not the whole body, and decodes text split inside a character', async () => {
    const response = await webTransport.send(request('/trickle'));
    expect(response.body).toBe('سلام');
    expect(response.headers['x-answer']).toBe('yes');
  });

  it('reports a caller abort as cancelled, also one made before sending', async () => {
    const controller = new AbortController();
    // The 1000 ms limit outlasts the route's 300 ms pause, so the abort at 50 ms is what ends this
    // request.
    const pending = webTransport.send(request('/stall', { signal: controller.signal, receiveTimeoutMs: 1000 }));
    setTimeout(() => controller.abort(), 50);
    expect(await kindOf(pending)).toBe('cancel');
    expect(await kindOf(webTransport.send(request('/stall', { signal: controller.signal })))).toBe('cancel');
  });

  it('reports a refused connection as a connection error', async () => {
    expect(await kindOf(webTransport.send({ ...request(''), url: 'http://127.0.0.1:9/x' }))).toBe('connectionError');
  });
});
