import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sealDocument } from './envelope';
import { fixtureUsers, type FixtureUser, type Lang } from './fixtures';
import { SessionStore } from './sessions';

/** What every endpoint group gets: the key, the sessions, the users and the answer helpers. */
export class ServiceContext {
  readonly users = new Map<string, FixtureUser>();

  constructor(
    readonly key: Buffer,
    readonly sessions: SessionStore,
  ) {
    this.loadUsers();
  }

  private readonly resetHooks: Array<() => void> = [];

  private loadUsers(): void {
    this.users.clear();
    for (const user of fixtureUsers()) this.users.set(user.mobile, user);
  }

  /** Runs when the test control resets the service: state seeded from fixtures is seeded again. */
  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
  }

  reset(): void {
    this.loadUsers();
    for (const hook of this.resetHooks) hook();
  }

  /** Sends a document enciphered with a fresh IV, as every answer of the service is. */
  send(reply: FastifyReply, status: number, document: unknown): FastifyReply {
    return reply.code(status).type('application/json').send(sealDocument(document, this.key));
  }

  sendData(reply: FastifyReply, data: unknown): FastifyReply {
    return this.send(reply, 200, { data });
  }

  fail(reply: FastifyReply, status: number, message: string): FastifyReply {
    return this.send(reply, status, { message });
  }

  /** "lang" from the query or body, else "Content-Language"; Persian unless English is asked. */
  lang(request: FastifyRequest): Lang {
    const fromQuery = readMember(request.query, 'lang');
    const fromBody = readMember(request.body, 'lang');
    const header = request.headers['content-language'];
    const asked = fromQuery ?? fromBody ?? (typeof header === 'string' ? header : undefined);
    return asked?.toLowerCase().startsWith('en') ? 'en' : 'fa';
  }

  /** The signed-in user of a request, or null after answering 401. */
  requireUser(request: FastifyRequest, reply: FastifyReply): FixtureUser | null {
    const check = this.sessions.check(request.headers.authorization);
    const user = check.ok ? this.users.get(check.userId) : undefined;
    if (user) return user;
    void this.fail(reply, 401, 'Unauthenticated.');
    return null;
  }
}

/** One group of endpoints, registered under the API base. */
export type ApiArea = (app: FastifyInstance, context: ServiceContext) => void;

export function readMember(value: unknown, key: string): string | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const member = (value as Record<string, unknown>)[key];
  return typeof member === 'string' ? member : undefined;
}
