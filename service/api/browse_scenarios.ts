// Feeds for browser tests and benchmarks that the catalogue's one feed does not give: the
// 16-section first page, feeds of any length, and a service with nothing to show. Chosen in-process by the code that started the
// service (a test worker, a benchmark); the catalogue's feed answers otherwise.
import type { FastifyRequest } from 'fastify';
import type { ApiArea } from '../context';
import { readFixture } from '../fixtures';
import { fixtureDocument, isMap, pageOf, pageParam, present } from './catalogue_data';

export type BrowseFeed =
  /** The catalogue's feed, with the edge cases the tests look at. */
  | { kind: 'catalogue' }
  /** The catalogue's rows as a real service would send them, for a person trying the app. */
  | { kind: 'showcase' }
  | { kind: 'sixteen' }
  /** A feed of this many sections, 17 to a page (so another page follows) and the rest last. */
  | { kind: 'long'; sections: number }
  /** No sections in the feed and no titles in any group. */
  | { kind: 'empty' };

let feed: BrowseFeed = { kind: 'catalogue' };

export function setBrowseFeed(next: BrowseFeed): void {
  feed = next;
}

/** The variant of the feed documents (home and live TV) the catalogue answers with, if not its own. */
export function feedVariant(): string | undefined {
  return feed.kind === 'showcase' ? 'showcase' : undefined;
}

export const LONG_FEED_PAGE = 17;

/** Page `page` of a feed of `total` sections built from the browse fixture's section kinds. */
export function longFeedPage(total: number, page: number): unknown[] {
  const kinds = (readFixture('browse/long_feed_sections.json') as { sections: unknown[] }).sections;
  const from = page * LONG_FEED_PAGE;
  const count = Math.max(0, Math.min(LONG_FEED_PAGE, total - from));
  return Array.from({ length: count }, (_, i) => {
    const index = from + i;
    const kind = kinds[index % kinds.length];
    if (!isMap(kind)) return kind;
    const title = kind['title'];
    const numbered = isMap(title)
      ? Object.fromEntries(Object.entries(title).map(([lang, text]) => [lang, `${String(text)} ${index + 1}`]))
      : title;
    return { ...kind, title: numbered };
  });
}

function isFeedRequest(request: FastifyRequest): boolean {
  const route = request.routeOptions.url ?? '';
  return request.method === 'GET' && /^\/api\/v\d+\/?$/.test(route);
}

function isGroupRequest(request: FastifyRequest): boolean {
  return request.method === 'GET' && /^\/api\/v\d+\/group_movies$/.test(request.routeOptions.url ?? '');
}

export const browseScenariosArea: ApiArea = (app, context) => {
  app.addHook('preHandler', async (request, reply) => {
    if (feed.kind === 'empty' && isGroupRequest(request)) {
      return context.send(reply, 200, pageOf([], pageParam(request, 1), 20, '/group_movies'));
    }
    // The catalogue answers its own feeds (the showcase is one of its documents).
    if (feed.kind === 'catalogue' || feed.kind === 'showcase' || !isFeedRequest(request)) return undefined;
    const page = pageParam(request, 0);
    if (feed.kind === 'empty') return context.send(reply, 200, { data: [] });
    const lang = context.lang(request);
    if (feed.kind === 'sixteen') {
      const document = page === 0 ? fixtureDocument('home/page_0_sixteen.json') : { data: [] };
      return context.send(reply, 200, present(document, lang));
    }
    return context.send(reply, 200, present({ data: longFeedPage(feed.sections, page) }, lang));
  });
};

/** The full-screen ads the showcase keeps, by path: the section types whose "ads" stay. */
const showcaseInterstitials: Record<string, readonly number[]> = {
  // A title page's photos; the download dialog keeps its own, and banners stay everywhere.
  '/movie_detail': [3],
  '/streams_captions': [],
  '/tv_channel_sources': [],
};

/**
 * A showcase answer with the full-screen ads of a few placements only: the catalogue puts one on
 * nearly every section, which a person trying the app would meet before almost every tap.
 */
export function showcaseAds(route: string, document: unknown): unknown {
  if (feed.kind !== 'showcase' || !isMap(document) || !Array.isArray(document['data'])) return document;
  const path = Object.keys(showcaseInterstitials).find((key) => route.endsWith(key));
  if (path === undefined) return document;
  const kept = showcaseInterstitials[path] ?? [];
  const data = document['data'].map((section: unknown) => {
    if (!isMap(section) || !isMap(section['params']) || !('ads' in section['params'])) return section;
    if (kept.includes(Number(section['type']))) return section;
    return { ...section, params: { ...section['params'], ads: null } };
  });
  return { ...document, data };
}
