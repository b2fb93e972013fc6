// The catalogue fixtures as the local service serves them: documents picked by the manifest, localised,
// with the media host's origin filled in and restricted titles kept from those who may not see them.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { localize, type FixtureUser, type Lang } from '../fixtures';

export type JsonMap = Record<string, unknown>;

export interface ManifestEntry {
  readonly method: string;
  readonly path: string;
  /** The request members that pick the document, by meaning. */
  readonly match: Readonly<JsonMap>;
  /** The mobile number of the user a per-user document belongs to. */
  readonly user?: string;
  /** Documents for special cases; never picked by an ordinary request. */
  readonly variant?: string;
  readonly file: string;
}

interface Manifest {
  readonly restrictedTitles: readonly string[];
  readonly titleIds: Readonly<Record<string, number>>;
  readonly documents: readonly ManifestEntry[];
}

const root = new URL('../fixtures/catalogue/', import.meta.url);
const readJson = (file: string): unknown => JSON.parse(readFileSync(fileURLToPath(new URL(file, root)), 'utf8'));

let manifestCache: Manifest | null = null;
const documents = new Map<string, unknown>();

export function manifest(): Manifest {
  return (manifestCache ??= readJson('manifest.json') as Manifest);
}

/** A fixture document; callers copy before they change anything. */
export function fixtureDocument(file: string): unknown {
  if (!documents.has(file)) documents.set(file, readJson(file));
  return documents.get(file);
}

export function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text of a scalar JSON value; "" for null, maps and lists. */
export function scalarText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}

/** Request values and fixture values compared by meaning: 3 and "3" are one page, null and absent one sort. */
function sameValue(asked: unknown, fixture: unknown): boolean {
  if (fixture === null || fixture === undefined) return asked === null || asked === undefined || asked === '';
  if (Array.isArray(fixture)) {
    const list = Array.isArray(asked) ? asked : asked === undefined || asked === '' ? [] : [asked];
    return list.length === fixture.length && fixture.every((item, i) => sameValue(list[i], item));
  }
  return asked !== undefined && asked !== null && scalarText(asked) === scalarText(fixture);
}

/** The ordinary document of a request whose members (by meaning) equal the document's "match". */
export function findDocument(method: string, path: string, members: JsonMap, user?: string): ManifestEntry | null {
  return (
    manifest().documents.find(
      (entry) =>
        entry.method === method &&
        entry.path === path &&
        entry.variant === undefined &&
        (user === undefined || entry.user === user) &&
        Object.entries(entry.match).every(([key, value]) => sameValue(members[key], value)),
    ) ?? null
  );
}

/** The document of a variant for these members, or null when the variant has none for the path. */
export function findVariant(method: string, path: string, members: JsonMap, variant: string): ManifestEntry | null {
  return (
    manifest().documents.find(
      (entry) =>
        entry.method === method &&
        entry.path === path &&
        entry.variant === variant &&
        Object.entries(entry.match).every(([key, value]) => sameValue(members[key], value)),
    ) ?? null
  );
}

export function documentsOf(method: string, path: string): ManifestEntry[] {
  return manifest().documents.filter((entry) => entry.method === method && entry.path === path);
}

/** Where media addresses point: MEDIA_ORIGIN, else the media host's default port on this machine. */
export function mediaOrigin(): string {
  const fromEnv = process.env.MEDIA_ORIGIN;
  if (fromEnv) return fromEnv.replace(/\/$/, '');
  return `http://localhost:${process.env.MEDIA_PORT ?? '8081'}`;
}

/** Where "{{PREVIEW}}" addresses point: PREVIEW_ORIGIN, else the preview host's default port on this machine. */
export function previewOrigin(): string {
  const fromEnv = process.env.PREVIEW_ORIGIN;
  if (fromEnv) return fromEnv.replace(/\/$/, '');
  return `http://localhost:${process.env.PREVIEW_PORT ?? '8083'}`;
}

/**
 * A fixture value in the asked language, with "{{MEDIA}}" replaced by the media host's origin and
 * "{{PREVIEW}}" by the preview host's.
 */
export function present(value: unknown, lang: Lang): unknown {
  const origin = mediaOrigin();
  const preview = previewOrigin();
  const fill = (item: unknown): unknown => {
    if (typeof item === 'string') return item.replaceAll('{{MEDIA}}', origin).replaceAll('{{PREVIEW}}', preview);
    if (Array.isArray(item)) return item.map(fill);
    if (isMap(item)) return Object.fromEntries(Object.entries(item).map(([key, member]) => [key, fill(member)]));
    return item;
  };
  return fill(localize(value, lang));
}

/** The signed-in user of a request, or null (nothing is answered). */
export function optionalUser(context: ServiceContext, request: FastifyRequest): FixtureUser | null {
  const check = context.sessions.check(request.headers.authorization);
  return check.ok ? (context.users.get(check.userId) ?? null) : null;
}

/** Restricted content only for a signed-in user whose record says unrestricted. */
export function mayViewRestricted(user: FixtureUser | null): boolean {
  return user !== null && user['restricted'] === false;
}

export function isRestrictedSlug(slug: unknown): boolean {
  return typeof slug === 'string' && manifest().restrictedTitles.includes(slug);
}

/** A title record (it has a slug and a category) of a restricted title. */
function isRestrictedTitle(value: unknown): boolean {
  return isMap(value) && 'category' in value && isRestrictedSlug(value['slug']);
}

/** The document without restricted titles: list entries that are (or wrap) one go, members that are one become null. */
export function withoutRestricted(value: unknown): unknown {
  if (Array.isArray(value)) {
    return value
      .filter((item) => !isRestrictedTitle(item) && !(isMap(item) && isRestrictedTitle(item['movie'])))
      .map(withoutRestricted);
  }
  if (isMap(value)) {
    return Object.fromEntries(
      Object.entries(value).map(([key, member]) => [key, isRestrictedTitle(member) ? null : withoutRestricted(member)]),
    );
  }
  return value;
}

/** What a user may see of a document. */
export function forUser(value: unknown, user: FixtureUser | null): unknown {
  return mayViewRestricted(user) ? value : withoutRestricted(value);
}

/** A parameter: from the JSON body of a POST (it keeps its type), else from the query, where GET sends it. */
export function param(request: FastifyRequest, key: string): unknown {
  const fromBody = isMap(request.body) ? request.body[key] : undefined;
  if (request.method === 'POST' && fromBody !== undefined) return fromBody;
  const fromQuery = (request.query as JsonMap | undefined)?.[key];
  return fromQuery !== undefined ? fromQuery : fromBody;
}

/** "page" as a whole number, else the fallback. */
export function pageParam(request: FastifyRequest, fallback: number): number {
  const raw = param(request, 'page');
  const page = Number(raw);
  return raw !== undefined && raw !== '' && Number.isInteger(page) && page >= 0 ? page : fallback;
}

/** One page (from 1) of a list, laid out as the service's paged answers are. */
export function pageOf<T>(items: readonly T[], page: number, perPage: number, path: string) {
  const lastPage = Math.max(1, Math.ceil(items.length / perPage));
  const current = Math.max(1, page);
  const data = items.slice((current - 1) * perPage, current * perPage);
  return {
    data,
    meta: {
      current_page: current,
      last_page: lastPage,
      from: data.length === 0 ? null : (current - 1) * perPage + 1,
      to: data.length === 0 ? null : (current - 1) * perPage + data.length,
      per_page: perPage,
      total: items.length,
      path: `https://quorvane.example/api/v3${path}`,
    },
  };
}

/** The "data" of a fixture document. */
export function dataOfDocument(entry: ManifestEntry | null): unknown {
  const document = entry ? fixtureDocument(entry.file) : null;
  return isMap(document) ? document['data'] : undefined;
}

/** Every title record of the catalogue ("titles.json"). */
export function allTitles(): JsonMap[] {
  const entry = manifest().documents.find((item) => item.variant === 'catalogue-index');
  const data = dataOfDocument(entry ?? null);
  return Array.isArray(data) ? data.filter(isMap) : [];
}

export function titleBySlug(slug: unknown): JsonMap | undefined {
  return allTitles().find((title) => title['slug'] === slug);
}

/** The localised texts of the service's messages. */
export function message(key: string): unknown {
  const messages = fixtureDocument('messages.json');
  return isMap(messages) ? messages[key] : key;
}
