/*
 * Runs the repositories' cached GETs against one local service to check that the response cache
 * keeps only answers that could be decoded and read. The tests break an answer either on its way
 * from the service, through a scenario, or in the store, by overwriting the stored body. They then
 * look at fromCache, the store and the service's own request count to tell a cache hit from a new
 * request. The service is shared by the whole file, while the client and store are set anew before
 * each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ApiClient, ApiResult } from 'app/api/api_client';
import { UnknownErrorException } from 'app/api/api_errors';
import type { MemoryResponseCacheStore } from 'app/api/response_cache';
import type { EnvelopeFault } from 'service/control_client';
import { sealDocument } from 'service/envelope';
import development from 'config/development.json';
import { AnnouncementRepository } from './announcement_repository';
import { ConfigRepository } from './config_repository';
import { EpisodeGroupRepository } from './episode_group_repository';
import { HomeRepository } from './home_repository';
import { LiveTvRepository } from './live_tv_repository';
import { MoviePageRepository } from './movie_page_repository';
import { NotificationListRepository } from './notification_list_repository';
import { RecommendationRepository } from './recommendation_repository';
import { SourceRepository } from './source_repository';
import { TvChannelSourceRepository } from './tv_channel_source_repository';
import { WatchlistRepository } from './watchlist_repository';
import { saraMobile, serviceClient, startTestService, type TestService } from './testing/service_client';

let running: TestService;
let client: ApiClient;
let store: MemoryResponseCacheStore;

/** Every rule of the cache settings on. */
const allCacheItems = 2047;

beforeAll(async () => {
  running = await startTestService();
});
afterAll(() => running.service.close());
// The exact request counts below need each test to begin with an empty request log and an empty
// store.
beforeEach(async () => {
  await running.control.reset();
  const { token } = await running.control.mintSession({ mobile: saraMobile });
  ({ client, store } = serviceClient(running.service.url, token, allCacheItems));
});

/** Every endpoint the response cache may serve, with the path it asks. */
const cachedGets: [string, (c: ApiClient) => Promise<ApiResult<unknown>>][] = [
  ['/', (c) => new HomeRepository(c).fetchHomeSections()],
  ['/config', (c) => new ConfigRepository(c).fetchConfig('1.2.3')],
  ['/announcements', (c) => new AnnouncementRepository(c).fetchAnnouncementPage()],
  ['/tv_channels', (c) => new LiveTvRepository(c).fetchTvChannelSections()],
  ['/tv_channel_sources', (c) => new TvChannelSourceRepository(c).fetchTvChannelSourceSections('news-24')],
  ['/group_episodes', (c) => new EpisodeGroupRepository(c).fetchEpisodeGroups('the-caspian-files')],
  ['/movie_detail', (c) => new MoviePageRepository(c).fetchTitleSections('the-silent-garden')],
  ['/recommendations', (c) => new RecommendationRepository(c).fetchRecommendations('the-silent-garden')],
  ['/notification_list', (c) => new NotificationListRepository(c).fetchNotifyList()],
  [
    '/streams_captions',
    (c) => new SourceRepository(c).fetchStreamsCaptionsSections('the-caspian-files', 's2-e1', 'season-2'),
  ],
  ['/watchlist', (c) => new WatchlistRepository(c).fetchWatchlist()],
];

/**
 * Counted by the service, not the client, so an answer served from the cache leaves the number as
 * it was.
 */
const asked = async (path: string) => (await running.control.requests(path)).length;

describe.each(cachedGets)('%s', (path, call) => {
  it('keeps no answer that could not be decoded, so a retry asks the service', async () => {
    // The fault hits one answer only, so the second call gets a good one.
    await running.control.scenario(path, { envelope: 'bad-mac', times: 1 });
    await expect(call(client)).rejects.toBeInstanceOf(UnknownErrorException);
    expect(store.answers.size).toBe(0);
    await expect(call(client)).resolves.toMatchObject({ fromCache: false });
    // Two requests: the failed one and the retry. The failed call did not ask again by itself, and
    // the third call below must come from the store.
    expect(await asked(path)).toBe(2);
    await expect(call(client)).resolves.toMatchObject({ fromCache: true });
  });

  it('keeps no answer that decoded but could not be read', async () => {
    await running.control.scenario(path, { envelope: 'empty-document', times: 1 });
    // Any error will do, since here the answer fails in the reader and not in decoding.
    await expect(call(client)).rejects.toThrow();
    expect(store.answers.size).toBe(0);
  });

  it.each(['undecodable', 'unreadable'])('drops a stored answer that is %s now and asks past it', async (kind) => {
    await call(client);
    // The single call above left one answer, so the first entry is the one to spoil.
    const [stored] = [...store.answers.values()];
    if (!stored) throw new Error('nothing stored');
    // The HTML page fails at decoding. The other body is sealed with the development key, so it
    // decodes, but it has no "data" and dataOf throws NoDataError.
    const body =
      kind === 'undecodable'
        ? '<html>Sign in to the Wi-Fi</html>'
        : JSON.stringify(sealDocument({ message: 'no data' }, Buffer.from(development.PAYLOAD_KEY, 'base64')));
    // Only the body changes; the entry keeps its URL, so the next call finds the broken copy in
    // place of the good one.
    await store.put({ ...stored, body });
    const result = await call(client);
    expect(result.fromCache).toBe(false);
    // The first call and the one that went past the broken copy make two; the caller sees a normal
    // result and no error.
    expect(await asked(path)).toBe(2);
    expect(store.answers.get(stored.url)?.body).not.toBe(body);
  });
});

describe('a captive portal page answered with status 200', () => {
  it.each<EnvelopeFault>(['html-page', 'short-iv', 'not-json'])('%s is not stored', async (envelope) => {
    await running.control.scenario('/movie_detail', { envelope, times: 1 });
    const titles = new MoviePageRepository(client);
    await expect(titles.fetchTitleSections('the-silent-garden')).rejects.toBeInstanceOf(UnknownErrorException);
    // A stored page would fail this call too or come back with fromCache true, so a fresh answer
    // shows that nothing was kept.
    await expect(titles.fetchTitleSections('the-silent-garden')).resolves.toMatchObject({ fromCache: false });
  });
});

// These three endpoints read their answers with sectionsWithGeneral; the others accept a list
// without a section of type 0.
describe.each(
  cachedGets.filter(([path]) => ['/movie_detail', '/streams_captions', '/tv_channel_sources'].includes(path)),
)('%s, a sectioned answer', (path, call) => {
  it('is kept only with a general section its page can read', async () => {
    await call(client);
    const [stored] = [...store.answers.values()];
    if (!stored) throw new Error('nothing stored');
    // This has "data", so dataOf passes, but its only section has type 1 while generalSection
    // looks for type 0 and throws.
    const sections = { data: [{ type: 1, title: '', url: '', params: { data: [] } }] };
    const body = JSON.stringify(sealDocument(sections, Buffer.from(development.PAYLOAD_KEY, 'base64')));
    await store.put({ ...stored, body });
    // The stored copy is dropped and the service asked a second time, within the same call.
    await expect(call(client)).resolves.toMatchObject({ fromCache: false });
    expect(await asked(path)).toBe(2);
  });
});
