/*
 * Registers the catalogue's GET endpoints and answers them from fixture documents picked by the
 * manifest. A handler turns its parameters into members, looks up an entry and hands it to a
 * shared sending step, which adapts the document to the showcase and the user, then localises it.
 * Searches without a fitting stored answer are computed from the title index and take the same
 * last step. Feed and title variants are read at each request, so tests can switch them while the
 * service runs. Fixture documents are cached, so handlers build changed copies.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ApiArea } from '../context';
import {
  allTitles,
  documentsOf,
  findDocument,
  findVariant,
  fixtureDocument,
  forUser,
  isMap,
  isRestrictedSlug,
  mayViewRestricted,
  message,
  optionalUser,
  pageOf,
  pageParam,
  param,
  present,
  scalarText,
  type JsonMap,
  type ManifestEntry,
} from './catalogue_data';
import { feedVariant, showcaseAds } from './browse_scenarios';
import { titleVariant } from './title_scenarios';
import { userState } from './user_state';

/**
 * Applies to computed searches only; a stored answer brings its own paging. With 23 matches there
 * are three pages, and the last runs from 21 to 23.
 */
const searchPerPage = 10;

/**
 * A query may give one value or several, so "2024" becomes a list of one. Absent, null and empty
 * values become an empty list, which searchTitles reads as no limit. Numbers become text, to be
 * compared with the titles' text values.
 */
function asList(value: unknown): string[] {
  if (Array.isArray(value)) return value.map(scalarText);
  return value === undefined || value === null || value === '' ? [] : [scalarText(value)];
}

function slugsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.filter(isMap).map((item) => scalarText(item['slug'])) : [];
}

/** Both languages of a text member, lower case. */
function namesOf(value: unknown): string[] {
  // A missing language becomes an empty string, which contains no non-empty keyword and so never
  // causes a match.
  if (isMap(value)) return [value['fa'], value['en']].map((text) => scalarText(text).toLowerCase());
  return [scalarText(value).toLowerCase()];
}

/**
 * The record of title values in searchTitles is typed by these keys, so a filter added here
 * doesn't compile until its values are supplied there.
 */
const searchFilters = ['genres', 'countries', 'categories', 'years'] as const;

/** Titles matching a search filter map, computed from the catalogue index. */
function searchTitles(filter: JsonMap): JsonMap[] {
  // A keyword that isn't text counts as empty and leaves the titles unlimited.
  const keyword = typeof filter['keyword'] === 'string' ? filter['keyword'].trim().toLowerCase() : '';
  return allTitles().filter((title) => {
    const names = [title['title'], title['second_title'], title['original_title']].flatMap(namesOf);
    const category = isMap(title['category']) ? scalarText(title['category']['slug']) : '';
    const values: Record<(typeof searchFilters)[number], string[]> = {
      genres: slugsOf(title['genres']),
      countries: slugsOf(title['countries']),
      categories: [category],
      // A year is chosen, a release is a whole date.
      years: [scalarText(title['release']).slice(0, 4)],
    };
    // Different filters must all hold, while one value is enough within a filter. Years 2023 and
    // 2024 with genre "drama" keep a 2024 drama, but neither a 2022 drama nor a 2024 comedy.
    return (
      (keyword === '' || names.some((name) => name.includes(keyword))) &&
      searchFilters.every((key) => {
        const wanted = asList(filter[key]);
        return wanted.length === 0 || values[key].some((value) => wanted.includes(value));
      })
    );
  });
}

/** The catalogue's read-only endpoints, answered from the fixture documents. */
export const catalogueArea: ApiArea = (app, context) => {
  const state = userState(context);

  /** The document for this user: restricted titles left out, their own flags in, localised. */
  const send = (request: FastifyRequest, reply: FastifyReply, document: unknown) => {
    const user = optionalUser(context, request);
    // The route's registered url is used because it has no query string, so a page is recognised
    // whatever its parameters.
    const shown = showcaseAds(request.routeOptions.url ?? '', document);
    // Restricted titles are removed before the flags are added, so flags are only put on what this
    // user may see. A signed-out user has the key null.
    const shaped = state.withFlags(forUser(shown, user), user ? user.mobile : null);
    return context.send(reply, 200, present(shaped, context.lang(request)));
  };
  // Callers choose what a missing entry means: with a fallback, such as an empty page, the answer
  // is still 200; without one it is 404.
  const sendEntry = (request: FastifyRequest, reply: FastifyReply, entry: ManifestEntry | null, fallback?: unknown) => {
    if (entry) return send(request, reply, fixtureDocument(entry.file));
    if (fallback !== undefined) return send(request, reply, fallback);
    return context.fail(reply, 404, 'Not Found');
  };
  /** A restricted title's own pages answer 403 to whoever may not see it. */
  const refused = (request: FastifyRequest, reply: FastifyReply): boolean => {
    if (!isRestrictedSlug(param(request, 'movieSlug'))) return false;
    if (mayViewRestricted(optionalUser(context, request))) return false;
    // The answer is sent here, so a caller that gets true must return the reply at once and send
    // nothing more.
    void context.send(reply, 403, { message: present(message('restricted_content'), context.lang(request)) });
    return true;
  };
  const bySlug = (path: string) => (request: FastifyRequest, reply: FastifyReply) => {
    if (refused(request, reply)) return reply;
    const members = { movieSlug: param(request, 'movieSlug') };
    const variant = titleVariant(members.movieSlug);
    // A variant need not cover every path. When it has no document for this one, the null falls
    // through to the ordinary document below.
    const chosen = variant === null ? null : findVariant('GET', path, members, variant);
    return sendEntry(request, reply, chosen ?? findDocument('GET', path, members));
  };

  // Feeds are paged from 0; a page past the last is empty.
  // A feed answers the variant chosen for it (the showcase of `npm start`), else its own documents.
  const feedEntry = (path: string, page: number) => {
    const variant = feedVariant();
    // A chosen variant never falls back to the ordinary documents: past its last page the result
    // is null and the feed ends empty. The page is compared strictly here, so the manifest must
    // hold it as a number.
    return variant
      ? (documentsOf('GET', path).find((item) => item.variant === variant && item.match['page'] === page) ?? null)
      : findDocument('GET', path, { page });
  };
  app.get('/', (request, reply) => sendEntry(request, reply, feedEntry('/', pageParam(request, 0)), { data: [] }));
  app.get('/tv_channels', (request, reply) =>
    sendEntry(request, reply, feedEntry('/tv_channels', pageParam(request, 0)), { data: [] }),
  );

  // The section's params are the whole parameter map.
  app.get('/movies', (request, reply) =>
    sendEntry(request, reply, findDocument('GET', '/movies', (request.query ?? {}) as JsonMap), { data: [] }),
  );

  app.get('/group_movies', (request, reply) => {
    const params = param(request, 'params');
    const map = isMap(params) ? params : {};
    const page = pageParam(request, 1);
    // An absent sort is passed on as undefined, which matches an entry whose sort is null or left
    // out.
    const entry = findDocument('GET', '/group_movies', { group: map['group'], sort: map['sort'], page });
    return sendEntry(request, reply, entry, pageOf([], page, 20, '/group_movies'));
  });

  app.get('/movie_detail', bySlug('/movie_detail'));
  app.get('/group_episodes', bySlug('/group_episodes'));
  app.get('/recommendations', bySlug('/recommendations'));

  app.get('/streams_captions', (request, reply) => {
    if (refused(request, reply)) return reply;
    // An absent season becomes "" because an entry may store it as "" or as null: the empty text
    // matches both, while undefined would match only null.
    const members = {
      movieSlug: param(request, 'movieSlug'),
      episodeSlug: param(request, 'episodeSlug'),
      seasonSlug: param(request, 'seasonSlug') ?? '',
    };
    const entry = findDocument('GET', '/streams_captions', members);
    // Checked here rather than left to sendEntry, since the document is changed before it is sent.
    if (!entry) return context.fail(reply, 404, 'Not Found');
    const user = optionalUser(context, request);
    const key = user ? user.mobile : null;
    // The general section's record carries this user's flags of the title.
    const document = fixtureDocument(entry.file);
    const sections = isMap(document) && Array.isArray(document['data']) ? document['data'] : [];
    const data = sections.map((section: unknown) => {
      if (!isMap(section) || section['type'] !== 0 || !isMap(section['params'])) return section;
      const general = section['params']['data'];
      if (!isMap(general)) return section;
      const flags = {
        watchlist: state.isInWatchlist(key, members.movieSlug),
        notifyMe: state.isNotifying(key, members.movieSlug),
      };
      // Each level down to the record is copied, because the fixture is shared by later requests
      // and writing into it would give one user's flags to others. The flags come last in order to
      // replace stored ones.
      return { ...section, params: { ...section['params'], data: { ...general, ...flags } } };
    });
    return send(request, reply, { data });
  });

  // No members are passed, so the same document answers whichever actor is asked for.
  app.get('/fetch_actor', (request, reply) => sendEntry(request, reply, findDocument('GET', '/fetch_actor', {})));

  app.get('/announcements', (request, reply) => {
    const page = pageParam(request, 1);
    return sendEntry(
      request,
      reply,
      findDocument('GET', '/announcements', { page }),
      pageOf([], page, 10, '/announcements'),
    );
  });
  // An unknown slug has no fallback and answers 404, unlike the list above, which answers an empty
  // page.
  app.get('/announcement', (request, reply) =>
    sendEntry(
      request,
      reply,
      findDocument('GET', '/announcement', { announcementSlug: param(request, 'announcementSlug') }),
    ),
  );

  app.get('/tv_channel_sources', (request, reply) =>
    sendEntry(
      request,
      reply,
      findDocument('GET', '/tv_channel_sources', { tvChannelSlug: param(request, 'tvChannelSlug') }),
    ),
  );

  app.get('/search', (request, reply) => {
    const raw = param(request, 'data');
    const filter = isMap(raw) ? raw : {};
    const page = pageParam(request, 1);
    const asked = Object.keys(filter).filter((key) => asList(filter[key]).length > 0 && key !== 'keyword');
    // The lookup compares only the keys an entry names, so a request with years=2024 can still
    // find one made for the empty keyword alone. The check on "asked" then rejects it, as "years"
    // is not in its match, and the search is computed.
    const entry = findDocument('GET', '/search', { ...filter, keyword: filter['keyword'] ?? '', page });
    // A stored answer serves only the very filters it was made for.
    if (entry && asked.every((key) => key in entry.match)) return sendEntry(request, reply, entry);
    return send(request, reply, pageOf(searchTitles(filter), page, searchPerPage, '/search'));
  });

  app.get('/search_params', (request, reply) => sendEntry(request, reply, findDocument('GET', '/search_params', {})));
};
