/*
 * Runs the repositories against a test service and compares what the service logged with what each
 * endpoint should receive. The service is started once for the file and reset before each test,
 * which then gets a client for a newly minted session. The main table pairs a repository call with
 * the method, query and body the service must have seen; later groups check edits, sign-in, the
 * season texts of the endpoints and the failure on an answer without "data". The log lives in the
 * service, so a call has to finish before its request is looked up.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ApiClient } from 'app/api/api_client';
import { EpisodeGroupRepository } from './episode_group_repository';
import { ActorRepository } from './actor_repository';
import { AnnouncementDetailRepository } from './announcement_detail_repository';
import { AnnouncementRepository } from './announcement_repository';
import { AuthRepository } from './auth_repository';
import { CommentRepository, commentSeasonText } from './comment_repository';
import { ConfigRepository } from './config_repository';
import { GroupTitlesRepository } from './group_titles_repository';
import { HomeRepository } from './home_repository';
import { LiveTvRepository } from './live_tv_repository';
import { MoviePageRepository } from './movie_page_repository';
import { NotificationListRepository } from './notification_list_repository';
import { ProfileRepository } from './profile_repository';
import { RecommendationRepository } from './recommendation_repository';
import { ReportRepository, reportTarget } from './report_repository';
import { RequestRepository } from './request_repository';
import { SearchParamsRepository } from './search_params_repository';
import { SearchRepository } from './search_repository';
import { SecurityQuestionsRepository } from './security_questions_repository';
import { SourceRepository, streamsSeasonSlug } from './source_repository';
import { TitleGroupRepository } from './title_group_repository';
import { TvChannelSourceRepository } from './tv_channel_source_repository';
import { WatchlistRepository } from './watchlist_repository';
import { NoDataError } from './endpoint';
import { generalSection } from './general_section';
import { saraMobile, serviceClient, startTestService, type TestService } from './testing/service_client';

/**
 * Set once in beforeAll and shared by the whole file, whereas client is replaced before each test.
 */
let running: TestService;
let client: ApiClient;

beforeAll(async () => {
  running = await startTestService();
});
afterAll(() => running.service.close());
// The reset comes before the mint, so the session is created on the state the test will run
// against, and the client carries that session's token.
beforeEach(async () => {
  await running.control.reset();
  const { token } = await running.control.mintSession({ mobile: saraMobile });
  client = serviceClient(running.service.url, token).client;
});

/**
 * Gives the newest logged request for a path, cut down to the three compared fields so that
 * headers and other log details cannot break a toEqual. A path without requests throws with its
 * name instead of failing later on undefined.
 */
async function lastRequest(path: string) {
  const log = await running.control.requests(path);
  const last = log.at(-1);
  if (!last) throw new Error(`no request to ${path}`);
  return { method: last.method, query: last.query, body: last.body };
}

/**
 * One row of the table: a repository call and the request the service must have logged for it.
 */
interface Contract {
  /**
   * The client is a parameter because the table is built while the file loads, before beforeEach
   * has assigned the shared one.
   */
  readonly call: (client: ApiClient) => Promise<unknown>;
  readonly method: 'GET' | 'POST';
  readonly path: string;
  /** As the service parsed the query: texts, nested maps, lists. */
  readonly query: Record<string, unknown>;
  /** GET sends no body; POST the parameter map as JSON, nulls included. */
  readonly body: unknown;
}

/**
 * The first element of each row becomes the test's name, so a failure points to the repository
 * method.
 */
const contracts: [string, Contract][] = [
  [
    'fetchHomeSections',
    {
      // Called without a page to pin the default: the feed starts at 0, and the number reaches the
      // service as the text "0".
      call: (c) => new HomeRepository(c).fetchHomeSections(),
      method: 'GET',
      path: '/',
      query: { page: '0' },
      body: null,
    },
  ],
  [
    'fetchConfig',
    {
      // The repository passes only "ver"; "lang" is expected to be added further down, so this row
      // also guards that addition.
      call: (c) => new ConfigRepository(c).fetchConfig('1.2.3', true),
      method: 'GET',
      path: '/config',
      query: { ver: '1.2.3', lang: 'fa' },
      body: null,
    },
  ],
  [
    'fetchProfile',
    { call: (c) => new ProfileRepository(c).fetchProfile(), method: 'GET', path: '/profile', query: {}, body: null },
  ],
  [
    'fetchAnnouncementPage',
    {
      // The default here is page 1, unlike the home and live TV feeds, which start at 0.
      call: (c) => new AnnouncementRepository(c).fetchAnnouncementPage(),
      method: 'GET',
      path: '/announcements',
      query: { page: '1' },
      body: null,
    },
  ],
  [
    'fetchAnnouncement',
    {
      call: (c) => new AnnouncementDetailRepository(c).fetchAnnouncement('new-app-version'),
      method: 'GET',
      path: '/announcement',
      query: { announcementSlug: 'new-app-version' },
      body: null,
    },
  ],
  [
    'fetchTitles',
    {
      // The given map lands at the top level of the query, unlike "/group_movies", where it is
      // nested under "params".
      call: (c) => new TitleGroupRepository(c).fetchTitles({ group: 'drama' }),
      method: 'GET',
      path: '/movies',
      query: { group: 'drama' },
      body: null,
    },
  ],
  [
    'fetchCommentPage',
    {
      // An explicit page 2 shows that the argument is passed on and not replaced by the default 1;
      // the season is the bare number.
      call: (c) => new CommentRepository(c).fetchCommentPage('the-caspian-files', 's1-e1', '1', 2),
      method: 'GET',
      path: '/comments',
      query: { movieSlug: 'the-caspian-files', episodeSlug: 's1-e1', seasonSlug: '1', page: '2' },
      body: null,
    },
  ],
  [
    'fetchActor',
    {
      call: (c) => new ActorRepository(c).fetchActor('nm0000001'),
      method: 'GET',
      path: '/fetch_actor',
      query: { id: 'nm0000001' },
      body: null,
    },
  ],
  [
    'fetchGroupTitlePage',
    {
      // The section's own parameters stay together as a nested map, with "page" beside them, so a
      // parameter of the section cannot collide with the page number.
      call: (c) => new GroupTitlesRepository(c).fetchGroupTitlePage({ group: 'films', sort: 'newest' }, 2),
      method: 'GET',
      path: '/group_movies',
      query: { params: { group: 'films', sort: 'newest' }, page: '2' },
      body: null,
    },
  ],
  [
    'fetchSearchPage',
    {
      // The filters are nested under "data" and the list of genres must keep both entries in
      // order; the page is left out and has to arrive as "1".
      call: (c) => new SearchRepository(c).fetchSearchPage({ keyword: 'garden', genres: ['drama', 'family'] }),
      method: 'GET',
      path: '/search',
      query: { data: { keyword: 'garden', genres: ['drama', 'family'] }, page: '1' },
      body: null,
    },
  ],
  [
    'fetchSearchParamLists',
    {
      call: (c) => new SearchParamsRepository(c).fetchSearchParamLists(),
      method: 'GET',
      path: '/search_params',
      query: {},
      body: null,
    },
  ],
  [
    'fetchSecurityQuestions',
    {
      call: (c) => new SecurityQuestionsRepository(c).fetchSecurityQuestions(),
      method: 'GET',
      path: '/questions',
      query: {},
      body: null,
    },
  ],
  [
    'fetchTvChannelSections',
    {
      // Pins the default page 0 of the live TV feed.
      call: (c) => new LiveTvRepository(c).fetchTvChannelSections(),
      method: 'GET',
      path: '/tv_channels',
      query: { page: '0' },
      body: null,
    },
  ],
  [
    'fetchTvChannelSourceSections',
    {
      call: (c) => new TvChannelSourceRepository(c).fetchTvChannelSourceSections('news-24'),
      method: 'GET',
      path: '/tv_channel_sources',
      query: { tvChannelSlug: 'news-24' },
      body: null,
    },
  ],
  [
    'fetchEpisodeGroups',
    {
      call: (c) => new EpisodeGroupRepository(c).fetchEpisodeGroups('the-caspian-files'),
      method: 'GET',
      path: '/group_episodes',
      query: { movieSlug: 'the-caspian-files' },
      body: null,
    },
  ],
  [
    'fetchTitleSections',
    {
      call: (c) => new MoviePageRepository(c).fetchTitleSections('the-silent-garden'),
      method: 'GET',
      path: '/movie_detail',
      query: { movieSlug: 'the-silent-garden' },
      body: null,
    },
  ],
  [
    'fetchRecommendations',
    {
      call: (c) => new RecommendationRepository(c).fetchRecommendations('the-silent-garden'),
      method: 'GET',
      path: '/recommendations',
      query: { movieSlug: 'the-silent-garden' },
      body: null,
    },
  ],
  [
    'fetchNotifyList',
    {
      call: (c) => new NotificationListRepository(c).fetchNotifyList(),
      method: 'GET',
      path: '/notification_list',
      query: {},
      body: null,
    },
  ],
  [
    'fetchStreamsCaptionsSections',
    {
      // This endpoint takes the season as "season-2", while the comments take "2"; the two forms
      // are not interchangeable.
      call: (c) => new SourceRepository(c).fetchStreamsCaptionsSections('the-caspian-files', 's2-e1', 'season-2'),
      method: 'GET',
      path: '/streams_captions',
      query: { movieSlug: 'the-caspian-files', episodeSlug: 's2-e1', seasonSlug: 'season-2' },
      body: null,
    },
  ],
  [
    'fetchWatchlist',
    {
      call: (c) => new WatchlistRepository(c).fetchWatchlist(),
      method: 'GET',
      path: '/watchlist',
      query: {},
      body: null,
    },
  ],
  [
    'postSendCode',
    {
      // A POST is expected to carry its parameters twice, in the query and in the JSON body. The
      // null e-mail and password show the difference: they are dropped from the query but stay in
      // the body.
      call: (c) => new AuthRepository(c).postSendCode('+989121234567'),
      method: 'POST',
      path: '/send_code',
      query: { mobile: '+989121234567' },
      body: { mobile: '+989121234567', email: null, password: null },
    },
  ],
  [
    'postSendEmail',
    {
      call: (c) => new AuthRepository(c).postSendEmail('sara@example.com'),
      method: 'POST',
      path: '/send_email',
      query: { email: 'sara@example.com' },
      body: { email: 'sara@example.com' },
    },
  ],
  [
    'postProfileUpdate',
    {
      call: (c) => new ProfileRepository(c).postProfileUpdate('sara@example.com', 'Sara'),
      method: 'POST',
      path: '/update_profile',
      query: { email: 'sara@example.com', name: 'Sara' },
      body: { email: 'sara@example.com', name: 'Sara' },
    },
  ],
  [
    'postNotifyListUpdate',
    {
      call: (c) => new NotificationListRepository(c).postNotifyListUpdate('the-silent-garden'),
      method: 'POST',
      path: '/update_notification_list',
      query: { movieSlug: 'the-silent-garden' },
      body: { movieSlug: 'the-silent-garden' },
    },
  ],
  [
    'postWatchlistUpdate',
    {
      // Only the title is given, yet the body must still name the episode and the season as null.
      call: (c) => new WatchlistRepository(c).postWatchlistUpdate('the-silent-garden'),
      method: 'POST',
      path: '/update_watchlist',
      query: { movieSlug: 'the-silent-garden' },
      body: { movieSlug: 'the-silent-garden', episodeSlug: null, seasonSlug: null },
    },
  ],
  [
    'sendComment (new)',
    {
      // Empty texts and null are treated differently: the empty slugs appear in both query and
      // body, while the null id of a new comment appears in the body alone.
      call: (c) => new CommentRepository(c).sendComment('the-silent-garden', '', '', 'Lovely', null),
      method: 'POST',
      path: '/comment',
      query: { movieSlug: 'the-silent-garden', episodeSlug: '', seasonSlug: '', content: 'Lovely' },
      body: { movieSlug: 'the-silent-garden', episodeSlug: '', seasonSlug: '', content: 'Lovely', id: null },
    },
  ],
  [
    'postReport',
    {
      // ReportType.movie must come out as the number 1 in the body and as the text "1" in the
      // query.
      call: (c) => new ReportRepository(c).postReport('broken_source', 'No sound', 'the-caspian-files,season-1,s1-e2'),
      method: 'POST',
      path: '/report',
      query: { type: '1', reason: 'broken_source', text: 'No sound', slug: 'the-caspian-files,season-1,s1-e2' },
      body: { type: 1, reason: 'broken_source', text: 'No sound', slug: 'the-caspian-files,season-1,s1-e2' },
    },
  ],
  [
    'fetchRequests',
    { call: (c) => new RequestRepository(c).fetchRequests(), method: 'POST', path: '/requests', query: {}, body: {} },
  ],
  [
    'postRequestAdd (new)',
    {
      // A null id marks a new request; as with comments, it shows up only in the body.
      call: (c) => new RequestRepository(c).postRequestAdd('Season 3, please', null),
      method: 'POST',
      path: '/requests/add',
      query: { message: 'Season 3, please' },
      body: { message: 'Season 3, please', id: null },
    },
  ],
];

describe('endpoint contracts', () => {
  // The call is awaited first, so a rejected call fails the test before the log is looked at. The
  // comparison covers the whole query and body, so a stray extra parameter fails too.
  it.each(contracts)('%s', async (_name, contract) => {
    await contract.call(client);
    expect(await lastRequest(contract.path)).toEqual({
      method: contract.method,
      query: contract.query,
      body: contract.body,
    });
  });

  it('sends edits with the id as decimal text', async () => {
    // A comment has to be created first, because the edit needs an id that the service knows.
    const comments = new CommentRepository(client);
    const { value: created } = await comments.sendComment('the-silent-garden', '', '', 'First', null);
    const { value: edited } = await comments.sendComment('the-silent-garden', '', '', 'Second', created.id);
    // The id is wrapped in String() because the body must hold text even when the record's id is a
    // number; an id of 7 has to be sent as "7".
    expect((await lastRequest('/comment')).body).toMatchObject({ id: String(created.id), content: 'Second' });
    expect(edited).toMatchObject({ id: created.id, content: 'Second' });

    // The same rule is checked for requests, here with toEqual, so the body may hold nothing
    // besides the message and the id.
    const requests = new RequestRepository(client);
    const { value: request } = await requests.postRequestAdd('One', null);
    await requests.postRequestAdd('Two', request.id);
    expect((await lastRequest('/requests/add')).body).toEqual({ message: 'Two', id: String(request.id) });
  });

  it('signs in with the development code and sends the verify body as it is', async () => {
    // This client is built without a token, as sign-in happens before there is a session.
    const auth = new AuthRepository(serviceClient(running.service.url).client);
    await auth.postSendCode('09121234567');
    // The code has to be requested before it is verified, and both calls must use the same mobile
    // text.
    const { value } = await auth.postVerifyCode('09121234567', '12345');
    expect(await lastRequest('/verify_code')).toEqual({
      method: 'POST',
      query: { mobile: '09121234567', code: '12345' },
      body: { mobile: '09121234567', code: '12345' },
    });
    // The repository returns the tokens as unknown, so the cast is needed to look them up; the
    // next line checks that both are really texts.
    const tokens = value as Record<string, unknown>;
    expect([typeof tokens['access_token'], typeof tokens['refresh_token']]).toEqual(['string', 'string']);
  });

  it('posts "/logout" with the bearer token', async () => {
    // The call's own outcome is ignored, since this test is only about the request that was sent.
    await new AuthRepository(client).postLogout().catch(() => undefined);
    const log = await running.control.requests('/logout');
    // Comparing the whole mapped log also proves that exactly one logout request was made; the
    // token itself is not compared, only its "Bearer " prefix.
    expect(log.map((entry) => [entry.method, entry.headers['authorization']?.startsWith('Bearer ')])).toEqual([
      ['POST', true],
    ]);
  });

  it('reads the answers into records', async () => {
    const sections = await new MoviePageRepository(client).fetchTitleSections('the-silent-garden');
    // Goes through generalSection because the title's record sits in the params of the first
    // section of type 0, not directly in the answer.
    expect(generalSection(sections.value).params).toMatchObject({ data: { slug: 'the-silent-garden' } });
    const page = await new CommentRepository(client).fetchCommentPage('the-silent-garden', '', '', 1);
    expect(page.value.meta).toEqual({ lastPage: 2, perPage: 10 });
    const config = await new ConfigRepository(client).fetchConfig('1.2.3');
    // The range is the Unicode Arabic block, so the message must contain at least one letter or
    // sign of that script, whatever its exact wording.
    expect(config.value.extras.authMessage).toMatch(/[\u0600-\u06FF]/);
  });
});

describe('the season rules', () => {
  it.each([
    [0, ''],
    [1, 'season-1'],
    [2, 'season-2'],
  ])('"/streams_captions" for season %i sends "%s"', (season, slug) => {
    // Season 0 means no season here and gives an empty text rather than "season-0".
    expect(streamsSeasonSlug({ season })).toBe(slug);
  });

  it('a wrong season slug finds no sources', async () => {
    const sources = new SourceRepository(client);
    // An episode without a season is found with an empty season slug, which matches the rule for
    // season 0 above.
    await expect(sources.fetchStreamsCaptionsSections('the-silent-garden', 'subtitled', '')).resolves.toBeTruthy();
    // The bare "2" is the form used for comments; sent here, it must be refused, which shows why
    // the two season helpers are kept apart.
    await expect(sources.fetchStreamsCaptionsSections('the-caspian-files', 's2-e1', '2')).rejects.toMatchObject({
      name: 'NotFoundException',
    });
  });

  it.each([
    [null, ''],
    [{ season: 0 }, '0'],
    [{ season: 2 }, '2'],
  ])('comments for episode %j send season "%s"', (episode, text) => {
    // The check is on the episode, not on its season number: null gives an empty text, while an
    // episode of season 0 still gives "0".
    expect(commentSeasonText(episode)).toBe(text);
  });

  it.each([
    [false, 0, 'garden,,subtitled'],
    [true, 1, 'garden,season-1,subtitled'],
    [true, 3, 'garden,season-3,subtitled'],
  ])('a report of a series %s, season %i names "%s"', (isSeries, season, target) => {
    // The target has three parts separated by commas. Without a series the middle part is empty
    // but its commas stay, so "garden" and "subtitled" become "garden,,subtitled" and each part
    // keeps its position.
    expect(reportTarget({ slug: 'garden', isSeries }, { slug: 'subtitled', season })).toBe(target);
  });
});

describe('No Data', () => {
  // Each row holds the name, the call, and the path and method for which the service is told to
  // answer without "data".
  const noData: [string, (c: ApiClient) => Promise<unknown>, string, string][] = [
    ['fetchHomeSections', (c) => new HomeRepository(c).fetchHomeSections(), '/', 'GET'],
    [
      'fetchCommentPage',
      (c) => new CommentRepository(c).fetchCommentPage('the-silent-garden', '', ''),
      '/comments',
      'GET',
    ],
    ['fetchProfile', (c) => new ProfileRepository(c).fetchProfile(), '/profile', 'GET'],
    [
      'postWatchlistUpdate',
      (c) => new WatchlistRepository(c).postWatchlistUpdate('the-silent-garden'),
      '/update_watchlist',
      'POST',
    ],
    ['postReport', (c) => new ReportRepository(c).postReport('other', '', 'x,,y'), '/report', 'POST'],
    ['postLogout', (c) => new AuthRepository(c).postLogout(), '/logout', 'POST'],
  ];

  it.each(noData)('%s fails with "No Data" when the answer has no "data"', async (_name, call, path, method) => {
    // The status is 200, so the request itself succeeds and the failure has to come from the check
    // for "data".
    await running.control.scenario(path, { method, status: 200, shape: 'message', message: 'nothing' });
    // Both outcomes become a value: a call that wrongly succeeds yields null and fails the
    // instance check below, while a rejection yields the error, whose class and message can then
    // both be tested.
    const failure = await call(client).then(
      () => null,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(NoDataError);
    expect((failure as Error).message).toBe('No Data');
  });

  // The counterpart of the cases above: with the same kind of answer this call must resolve, and
  // to undefined.
  it('fetchActor does not read its answer', async () => {
    await running.control.scenario('/fetch_actor', { status: 200, shape: 'message' });
    await expect(new ActorRepository(client).fetchActor('nm1')).resolves.toBeUndefined();
  });
});
