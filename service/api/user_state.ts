// Per-user lists of the local service, in memory and seeded from the fixtures: watchlist, notify-me list,
// comments, requests, and the one-time codes.
import type { ServiceContext } from '../context';
import { dataOfDocument, documentsOf, isMap, manifest, present, titleBySlug, type JsonMap } from './catalogue_data';

export interface UserContent {
  readonly id: number;
  /** The author as a user record; `authorKey` says who may edit it. */
  readonly user: JsonMap;
  readonly authorKey: string;
  content: string;
  readonly status: number;
  readonly createdAt: string;
}

export class UserState {
  /** Watchlist entries ({movie, episode}) by user key. */
  readonly watchlists = new Map<string, JsonMap[]>();
  /** Notify-me title slugs by user key. */
  readonly notifyLists = new Map<string, string[]>();
  /** Comments by thread ("movieSlug|episodeSlug|seasonSlug"), newest first. */
  readonly comments = new Map<string, UserContent[]>();
  /** Requests and the support team's replies, by the user they belong to, newest first. */
  readonly requests = new Map<string, UserContent[]>();
  /** Issued one-time codes by user key. */
  readonly codes = new Map<string, { code: string; expiresAt: number }>();
  private nextId = 1;

  constructor(private readonly context: ServiceContext) {
    this.seed();
    context.onReset(() => {
      this.watchlists.clear();
      this.notifyLists.clear();
      this.comments.clear();
      this.requests.clear();
      this.codes.clear();
      this.seed();
    });
  }

  private seed(): void {
    const context = this.context;
    for (const entry of documentsOf('GET', '/profile')) {
      const profile = dataOfDocument(entry);
      // The profile answer of auth.ts sends the user as stored, so media addresses are filled in here.
      if (entry.user && isMap(profile))
        context.users.set(entry.user, { ...(present(profile, 'fa') as JsonMap), mobile: entry.user });
    }
    for (const entry of documentsOf('GET', '/watchlist')) {
      const items = dataOfDocument(entry);
      if (entry.user && Array.isArray(items)) this.watchlists.set(entry.user, items.filter(isMap));
    }
    for (const entry of documentsOf('GET', '/notification_list')) {
      const items = dataOfDocument(entry);
      if (!entry.user || !Array.isArray(items)) continue;
      const slugs = items.filter(isMap).map((item) => (isMap(item['movie']) ? item['movie']['slug'] : null));
      this.notifyLists.set(
        entry.user,
        slugs.filter((slug): slug is string => typeof slug === 'string'),
      );
    }
    for (const entry of documentsOf('POST', '/requests')) {
      const items = dataOfDocument(entry);
      if (entry.user && Array.isArray(items))
        this.requests.set(
          entry.user,
          items.filter(isMap).map((i) => this.seeded(i)),
        );
    }
    const threads = documentsOf('GET', '/comments')
      .filter((entry) => entry.variant === undefined)
      .sort((a, b) => Number(a.match['page']) - Number(b.match['page']));
    for (const entry of threads) {
      const key = threadKey(entry.match['movieSlug'], entry.match['episodeSlug'], entry.match['seasonSlug']);
      const items = dataOfDocument(entry);
      const list = this.comments.get(key) ?? [];
      if (Array.isArray(items)) list.push(...items.filter(isMap).map((i) => this.seeded(i)));
      this.comments.set(key, list);
    }
    for (const [key, slugs] of this.notifyLists) this.syncNotifications(key, slugs);
  }

  private seeded(item: JsonMap): UserContent {
    const id = Number(item['id']);
    this.nextId = Math.max(this.nextId, id + 1);
    const user = isMap(item['user']) ? item['user'] : {};
    return {
      id,
      user,
      authorKey: typeof user['mobile'] === 'string' ? user['mobile'] : '',
      content: String(item['content']),
      status: Number(item['status']),
      createdAt: String(item['createdAt']),
    };
  }

  /** A new item written by a signed-in user. */
  written(userKey: string, content: string): UserContent {
    const stored = this.context.users.get(userKey) ?? { mobile: userKey };
    const user: JsonMap = {};
    for (const key of ['email', 'mobile', 'name', 'avatar', 'restricted']) user[key] = stored[key];
    return { id: this.nextId++, user, authorKey: userKey, content, status: 0, createdAt: wallClockNow() };
  }

  contentJson(item: UserContent): JsonMap {
    return { id: item.id, user: item.user, content: item.content, status: item.status, createdAt: item.createdAt };
  }

  /** The profile's "notifications" follows the notify-me list. */
  syncNotifications(userKey: string, slugs: readonly string[]): string {
    const ids = notifyIds(slugs);
    const user = this.context.users.get(userKey);
    if (user) this.context.users.set(userKey, { ...user, notifications: ids });
    return ids;
  }

  isInWatchlist(userKey: string | null, slug: unknown): boolean {
    if (userKey === null) return false;
    return (this.watchlists.get(userKey) ?? []).some((item) => isMap(item['movie']) && item['movie']['slug'] === slug);
  }

  isNotifying(userKey: string | null, slug: unknown): boolean {
    return userKey !== null && typeof slug === 'string' && (this.notifyLists.get(userKey) ?? []).includes(slug);
  }

  /** The document with every title's watchlist and notify-me flags as this user has them. */
  withFlags(value: unknown, userKey: string | null): unknown {
    if (Array.isArray(value)) return value.map((item) => this.withFlags(item, userKey));
    if (!isMap(value)) return value;
    const copy = Object.fromEntries(
      Object.entries(value).map(([key, member]) => [key, this.withFlags(member, userKey)]),
    );
    if ('category' in value && typeof value['slug'] === 'string') {
      copy['watchlist'] = this.isInWatchlist(userKey, value['slug']);
      copy['notifyMe'] = this.isNotifying(userKey, value['slug']);
    }
    return copy;
  }
}

/** The title ids of a notify-me list, comma-separated, as the profile and the toggle send them. */
export function notifyIds(slugs: readonly string[]): string {
  const ids = manifest().titleIds;
  return slugs
    .map((slug) => ids[slug])
    .filter((id): id is number => id !== undefined)
    .join(',');
}

export function threadKey(movieSlug: unknown, episodeSlug: unknown, seasonSlug: unknown): string {
  const part = (value: unknown) => (typeof value === 'string' ? value : '');
  return `${part(movieSlug)}|${part(episodeSlug)}|${part(seasonSlug)}`;
}

/** The service's date form: wall-clock time with microseconds. */
function wallClockNow(): string {
  return new Date().toISOString().replace(/\.(\d{3})Z$/, '.$1000Z');
}

/** A title record for a new watchlist entry. */
export function watchlistEntry(slug: string): JsonMap | null {
  const title = titleBySlug(slug);
  return title ? { movie: title, episode: null } : null;
}

const states = new WeakMap<ServiceContext, UserState>();

/** The lists of one running service. */
export function userState(context: ServiceContext): UserState {
  let state = states.get(context);
  if (!state) {
    state = new UserState(context);
    states.set(context, state);
  }
  return state;
}
