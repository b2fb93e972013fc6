import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { brokenBody, type EnvelopeFault } from '../envelope';

/** How an error answer's document is laid out: the places the app reads a message from. */
export const errorShapes = ['message', 'data-message', 'data-text', 'message-and-data', 'plain', 'none'] as const;
export type ErrorShape = (typeof errorShapes)[number];

export interface Scenario {
  /** The API path, without the base and without a query, e.g. "/config". */
  path: string;
  /** Only this method (upper case); every method when absent. */
  method?: string;
  /** Answer with this status and an error document. */
  status?: number;
  shape?: ErrorShape;
  message?: string;
  /** Answer with a broken envelope (status 200 unless a status is given too). */
  envelope?: EnvelopeFault;
  /** Wait this long before answering (or before the normal answer). */
  delayMs?: number;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** Apply to this many requests, then forget it; every request when absent. */
  times?: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: unknown;
  headers: Record<string, string>;
  time: number;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class ScenarioStore {
  private scenarios: Scenario[] = [];
  readonly log: LoggedRequest[] = [];

  /** Counted scenarios of one path queue up in order; an uncounted one replaces all of that path and method. */
  add(scenario: Scenario): void {
    if (scenario.times === undefined) {
      this.scenarios = this.scenarios.filter((s) => !(s.path === scenario.path && s.method === scenario.method));
    }
    this.scenarios.push(scenario);
  }

  clear(path?: string): void {
    this.scenarios = path === undefined ? [] : this.scenarios.filter((s) => s.path !== path);
  }

  record(request: FastifyRequest, path: string): void {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(request.headers)) {
      if (typeof value === 'string') headers[name] = value;
      else if (Array.isArray(value)) headers[name] = value.join(', ');
    }
    this.log.push({
      method: request.method,
      path,
      query: { ...(request.query as Record<string, unknown>) },
      body: request.body ?? null,
      headers,
      time: Date.now(),
    });
  }

  /** Plays the scenario of a request, if any; true when it answered (so the route must not). */
  async play(request: FastifyRequest, reply: FastifyReply, path: string, context: ServiceContext): Promise<boolean> {
    const scenario = this.take(path, request.method);
    if (!scenario) return false;
    if (scenario.delayMs) await sleep(scenario.delayMs);
    if (scenario.drop) {
      reply.hijack();
      request.raw.socket.destroy();
      return true;
    }
    if (scenario.envelope === 'html-page') {
      await reply
        .code(scenario.status ?? 200)
        .type('text/html; charset=utf-8')
        .send('<!doctype html><html><body><form>Sign in to the Wi-Fi</form></body></html>');
      return true;
    }
    if (scenario.envelope) {
      const document =
        scenario.status === undefined ? { data: null } : { message: scenario.message ?? 'Scenario error' };
      await reply
        .code(scenario.status ?? 200)
        .type('application/json')
        .send(brokenBody(scenario.envelope, document, context.key));
      return true;
    }
    if (scenario.status !== undefined) {
      await sendError(
        reply,
        context,
        scenario.status,
        scenario.shape ?? 'message',
        scenario.message ?? 'Scenario error',
      );
      return true;
    }
    return false;
  }

  private take(path: string, method: string): Scenario | undefined {
    const scenario = this.scenarios.find((s) => s.path === path && (s.method === undefined || s.method === method));
    if (!scenario) return undefined;
    if (scenario.times !== undefined) {
      scenario.times -= 1;
      if (scenario.times <= 0) this.scenarios = this.scenarios.filter((s) => s !== scenario);
    }
    return scenario;
  }
}

function sendError(
  reply: FastifyReply,
  context: ServiceContext,
  status: number,
  shape: ErrorShape,
  message: string,
): FastifyReply {
  switch (shape) {
    case 'plain':
      return reply.code(status).type('application/json').send({ message });
    case 'message':
      return context.send(reply, status, { message });
    case 'data-message':
      return context.send(reply, status, { data: { message } });
    case 'data-text':
      return context.send(reply, status, { data: message });
    case 'message-and-data':
      return context.send(reply, status, { message, data: 'the data text' });
    case 'none':
      return context.send(reply, status, {});
  }
}
