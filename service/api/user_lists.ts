/*
 * Serves the lists that belong to a signed-in user, along with a title's comment threads, from the
 * in-memory state shared by one service context. Handlers run their guards in order: session, then
 * title visibility, then input. A failing guard has already sent its answer, so the handler only
 * returns the reply. Changes are made in place on arrays held in the state's maps, and comments
 * and requests share one routine for adding and editing. Reading comments is the one route that
 * needs no session.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ApiArea } from '../context';
import {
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
  titleBySlug,
} from './catalogue_data';
import { reportAnswersWithMessage } from './title_scenarios';
import { threadKey, userState, watchlistEntry, type UserContent } from './user_state';

const commentsPerPage = 10;
const maxContentLength = 2000;

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** A content text the service accepts: not blank, not too long. */
function contentText(value: unknown): string | null {
  const content = text(value);
  // The limit counts the untrimmed text, which is also what gets stored: 2000 characters pass,
  // 2001 do not.
  return content !== null && content.trim() !== '' && content.length <= maxContentLength ? content : null;
}

/** The id of an edit: null for a new item, else decimal text (or a number). */
function editId(value: unknown): number | null | 'invalid' {
  if (value === null || value === undefined || value === '') return null;
  // "12" gives 12, while "abc" (NaN) and "1.5" give 'invalid'.
  const id = Number(value);
  return Number.isInteger(id) ? id : 'invalid';
}

/** The watchlist, notify-me list, comments, reports and requests of the signed-in user. */
export const userListsArea: ApiArea = (app, context) => {
  // Held for the life of the area: a reset clears and refills these maps instead of replacing
  // them, so the reference stays current.
  const state = userState(context);
  const lang = (request: FastifyRequest) => context.lang(request);
  const sendData = (request: FastifyRequest, reply: FastifyReply, data: unknown) =>
    context.sendData(reply, present(data, lang(request)));
  const failWith = (request: FastifyRequest, reply: FastifyReply, status: number, key: string) =>
    context.send(reply, status, { message: present(message(key), lang(request)) });
  /** A title the user may see, or null after answering. */
  const visibleTitle = (request: FastifyRequest, reply: FastifyReply, slug: unknown): string | null => {
    // An unknown slug gets 404 before the restriction is looked at. The user is looked up without
    // answering 401, so a visitor with no session gets 403 for a restricted title.
    if (typeof slug !== 'string' || !titleBySlug(slug)) {
      void context.fail(reply, 404, 'Not Found');
      return null;
    }
    if (isRestrictedSlug(slug) && !mayViewRestricted(optionalUser(context, request))) {
      void failWith(request, reply, 403, 'restricted_content');
      return null;
    }
    return slug;
  };

  app.get('/watchlist', (request, reply) => {
    const user = context.requireUser(request, reply);
    if (!user) return reply;
    // Flags go onto copies, so the stored entries never carry one request's flags.
    const items = state.withFlags(state.watchlists.get(user.mobile) ?? [], user.mobile);
    return sendData(request, reply, forUser(items, user));
  });

  app.get('/notification_list', (request, reply) => {
    const user = context.requireUser(request, reply);
    if (!user) return reply;
    // Only slugs are stored, so titles are looked up on each read and a slug without a title drops
    // out. The `movie` wrapper is a shape `forUser` recognises when it removes restricted titles.
    const items = (state.notifyLists.get(user.mobile) ?? [])
      .map((slug) => titleBySlug(slug))
      .filter((title) => title !== undefined)
      .map((movie) => ({ movie }));
    return sendData(request, reply, forUser(state.withFlags(items, user.mobile), user));
  });

  app.post('/update_watchlist', (request, reply) => {
    const user = context.requireUser(request, reply);
    if (!user) return reply;
    const slug = visibleTitle(request, reply, param(request, 'movieSlug'));
    if (slug === null) return reply;
    const list = state.watchlists.get(user.mobile) ?? [];
    // On a user's first change the list is a new array; without this the entry would be lost after
    // the answer.
    state.watchlists.set(user.mobile, list);
    const added = !state.isInWatchlist(user.mobile, slug);
    if (added) {
      const entry = watchlistEntry(slug);
      if (entry) list.unshift(entry);
    } else {
      // Drops every entry of the title, so duplicates cannot leave it listed after a removal.
      const kept = list.filter((item) => !(isMap(item['movie']) && item['movie']['slug'] === slug));
      list.splice(0, list.length, ...kept);
    }
    return sendData(request, reply, {
      state: added,
      message: message(added ? 'watchlist_added' : 'watchlist_removed'),
    });
  });

  app.post('/update_notification_list', (request, reply) => {
    const user = context.requireUser(request, reply);
    if (!user) return reply;
    const slug = visibleTitle(request, reply, param(request, 'movieSlug'));
    if (slug === null) return reply;
    const list = state.notifyLists.get(user.mobile) ?? [];
    state.notifyLists.set(user.mobile, list);
    const index = list.indexOf(slug);
    if (index >= 0) list.splice(index, 1);
    else list.unshift(slug);
    // Must follow the change: it rewrites the user's `notifications` from the list as it now
    // stands and returns the same comma-separated ids.
    return context.sendData(reply, state.syncNotifications(user.mobile, list));
  });

  app.get('/comments', (request, reply) => {
    const slug = visibleTitle(request, reply, param(request, 'movieSlug'));
    if (slug === null) return reply;
    // Absent slugs become empty parts, so a title's own thread is "slug||". Posting builds the key
    // the same way.
    const key = threadKey(slug, param(request, 'episodeSlug') ?? '', param(request, 'seasonSlug') ?? '');
    const items = (state.comments.get(key) ?? []).map((item) => state.contentJson(item));
    // With 23 comments, page 3 holds items 21 to 23; page 0 is read as page 1, and a page past the
    // end is empty. `pageOf` already supplies `data` beside `meta`, hence `send` and not
    // `sendData`.
    return context.send(reply, 200, present(pageOf(items, pageParam(request, 1), commentsPerPage, '/comments'), 'fa'));
  });

  app.post('/comment', (request, reply) => {
    const user = context.requireUser(request, reply);
    if (!user) return reply;
    const slug = visibleTitle(request, reply, param(request, 'movieSlug'));
    if (slug === null) return reply;
    const content = contentText(param(request, 'content'));
    const id = editId(param(request, 'id'));
    if (content === null || id === 'invalid') return context.fail(reply, 422, 'The comment is not valid.');
    const key = threadKey(slug, param(request, 'episodeSlug') ?? '', param(request, 'seasonSlug') ?? '');
    const thread = state.comments.get(key) ?? [];
    state.comments.set(key, thread);
    return save(request, reply, thread, state.comments, id, user.mobile, content, 'comment_forbidden');
  });

  app.post('/report', (request, reply) => {
    const user = context.requireUser(request, reply);
    if (!user) return reply;
    // The type must be the number 1, so the text "1" is refused. The reason may be empty, the slug
    // may not.
    if (param(request, 'type') !== 1 || text(param(request, 'reason')) === null || !text(param(request, 'slug'))) {
      return context.fail(reply, 422, 'The report is not valid.');
    }
    return sendData(request, reply, reportAnswersWithMessage() ? { message: message('report_received') } : {});
  });

  app.post('/requests', (request, reply) => {
    const user = context.requireUser(request, reply);
    if (!user) return reply;
    const items = (state.requests.get(user.mobile) ?? []).map((item) => state.contentJson(item));
    return sendData(request, reply, items);
  });

  app.post('/requests/add', (request, reply) => {
    const user = context.requireUser(request, reply);
    if (!user) return reply;
    const content = contentText(param(request, 'message'));
    const id = editId(param(request, 'id'));
    if (content === null || id === 'invalid') return context.fail(reply, 422, 'The request is not valid.');
    const list = state.requests.get(user.mobile) ?? [];
    state.requests.set(user.mobile, list);
    return save(request, reply, list, state.requests, id, user.mobile, content, 'request_forbidden');
  });

  /** A new item at the top, or an edit of the author's own item; someone else's answers 403. */
  function save(
    request: FastifyRequest,
    reply: FastifyReply,
    list: UserContent[],
    everything: Map<string, UserContent[]>,
    id: number | null,
    userKey: string,
    content: string,
    forbidden: string,
  ): FastifyReply {
    if (id === null) {
      const item = state.written(userKey, content);
      list.unshift(item);
      return sendData(request, reply, state.contentJson(item));
    }
    // Searches all lists of the map, not just the one passed in, so another author's item answers
    // 403 and not 404. When editing a comment, the id alone picks it, whatever thread the request
    // names.
    const item = [...everything.values()].flat().find((candidate) => candidate.id === id);
    if (!item) return context.fail(reply, 404, 'Not Found');
    if (item.authorKey !== userKey) return failWith(request, reply, 403, forbidden);
    // Changes the stored object itself, so its place in the list, status and creation time stay as
    // they were.
    item.content = content;
    return sendData(request, reply, state.contentJson(item));
  }
};
