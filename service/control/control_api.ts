/*
 * Registers the HTTP routes through which tests steer a running service. Each handler works
 * directly on the shared scenario store or service context, so a change takes effect for requests
 * that read that state afterwards. Scenario input is checked before it is queued, and a refused
 * body gets a 400 and leaves the store untouched. Reset returns the scenarios, log, sessions and
 * token lifetime to their starting state between tests.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { envelopeFaults } from '../envelope';
import { errorShapes, type Scenario, type ScenarioStore } from './scenarios';

export interface ControlState {
  readonly scenarios: ScenarioStore;
  readonly context: ServiceContext;
  /**
   * Reset puts this value back, since setting a lifetime overwrites the one held by the sessions.
   */
  readonly defaultLifetimeMs: number;
}

/** The test-control API: scenarios per path, the request log, token lifetime and sessions. */
export function registerControlApi(app: FastifyInstance, state: ControlState): void {
  const { scenarios, context } = state;

  app.post<{ Body: Scenario }>('/__control/scenarios', (request, reply) => {
    const scenario = request.body;
    if (typeof scenario.path !== 'string' || !scenario.path.startsWith('/')) {
      return reply.code(400).send({ error: 'path must start with "/"' });
    }
    if (scenario.shape !== undefined && !errorShapes.includes(scenario.shape)) {
      return reply.code(400).send({ error: `shape must be one of ${errorShapes.join(', ')}` });
    }
    if (scenario.envelope !== undefined && !envelopeFaults.includes(scenario.envelope)) {
      return reply.code(400).send({ error: `envelope must be one of ${envelopeFaults.join(', ')}` });
    }
    // The store compares methods exactly, so "post" is kept as "POST" to match an incoming
    // request. Without a method the key stays absent, which matches every method.
    scenarios.add({ ...scenario, ...(scenario.method ? { method: scenario.method.toUpperCase() } : {}) });
    return { ok: true };
  });

  app.delete<{ Querystring: { path?: string } }>('/__control/scenarios', (request) => {
    scenarios.clear(request.query.path);
    return { ok: true };
  });

  app.get<{ Querystring: { path?: string } }>('/__control/requests', (request) => {
    const path = request.query.path;
    return path === undefined ? scenarios.log : scenarios.log.filter((entry) => entry.path === path);
  });

  app.delete('/__control/requests', () => {
    // Emptied in place: the store's log is a readonly field, and record keeps pushing to this same
    // array.
    scenarios.log.length = 0;
    return { ok: true };
  });

  app.put<{ Body: { ms?: unknown } }>('/__control/token_lifetime', (request, reply) => {
    const ms = request.body.ms;
    // Zero is accepted; a JSON number such as 1e999 parses to Infinity and is refused.
    if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0) {
      return reply.code(400).send({ error: 'ms must be a number of milliseconds' });
    }
    context.sessions.accessLifetimeMs = ms;
    return { ok: true };
  });

  app.post('/__control/expire_tokens', () => {
    context.sessions.expireAll();
    return { ok: true };
  });

  app.post<{ Body: { mobile?: string; lifetimeMs?: number } | null }>('/__control/session', (request, reply) => {
    const mobile = request.body?.mobile ?? [...context.users.keys()][0] ?? '';
    const user = context.users.get(mobile);
    if (!user) return reply.code(404).send({ error: `no fixture user ${mobile}` });
    const pair = context.sessions.mint(mobile, request.body?.lifetimeMs);
    return { ...pair, user };
  });

  app.post('/__control/reset', () => {
    scenarios.clear();
    scenarios.log.length = 0;
    context.sessions.clear();
    context.sessions.accessLifetimeMs = state.defaultLifetimeMs;
    context.reset();
    return { ok: true };
  });
}
