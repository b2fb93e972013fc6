import { defaultPayloadKey } from 'app/api/payload';
import { decryptBody, failureOf, type DecodeReply, type DecodeRequest } from 'app/api/payload_worker_protocol';

/** Answer bodies from this length (characters) are read and deciphered off the page's thread. */
export const WORKER_THRESHOLD = 256 * 1024;

/** What the decoder needs of a worker: post a request, hear the replies. */
export interface DecodePort {
  postMessage(message: DecodeRequest): void;
  onmessage: ((event: MessageEvent<DecodeReply>) => void) | null;
  onerror?: ((event: ErrorEvent) => void) | null;
}

type Pending = { resolve: (plain: string) => void; reject: (error: unknown) => void; request: DecodeRequest };

/**
 * The plain text of an answer's body. Large bodies go to a worker, which also parses them (the page's thread
 * then only receives the text); small ones are decoded inline. The texts and failures are the same either way.
 */
export class PayloadDecoder {
  private port: DecodePort | null = null;
  private broken = false;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  constructor(
    private readonly openPort: (() => DecodePort | null) | null,
    private readonly threshold = WORKER_THRESHOLD,
  ) {}

  decrypt(body: string, key: string = defaultPayloadKey()): Promise<string> {
    const port = body.length >= this.threshold ? this.workerPort() : null;
    if (!port) return decryptBody(body, key);
    const request: DecodeRequest = { id: this.nextId++, body, key };
    return new Promise((resolve, reject) => {
      this.pending.set(request.id, { resolve, reject, request });
      port.postMessage(request);
    });
  }

  private workerPort(): DecodePort | null {
    if (this.port || this.broken || !this.openPort) return this.port;
    let port: DecodePort | null = null;
    try {
      port = this.openPort();
    } catch {
      port = null;
    }
    if (!port) {
      this.broken = true;
      return null;
    }
    port.onmessage = (event) => this.settle(event.data);
    // A worker that cannot run: what it holds, and everything after, is deciphered inline.
    port.onerror = () => this.fallBack();
    this.port = port;
    return port;
  }

  private settle(reply: DecodeReply): void {
    const call = this.pending.get(reply.id);
    if (!call) return;
    this.pending.delete(reply.id);
    if ('plain' in reply) call.resolve(reply.plain);
    else call.reject(failureOf(reply));
  }

  private fallBack(): void {
    this.broken = true;
    this.port = null;
    const calls = [...this.pending.values()];
    this.pending.clear();
    for (const { request, resolve, reject } of calls) decryptBody(request.body, request.key).then(resolve, reject);
  }
}

function openWebWorker(): DecodePort | null {
  if (typeof Worker === 'undefined') return null;
  return new Worker(new URL('./payload_worker.ts', import.meta.url), { type: 'module', name: 'payload' });
}

/** The page's decoder: a worker where the host has them. */
export const payloadDecoder = new PayloadDecoder(openWebWorker);
