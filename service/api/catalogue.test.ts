/*
 * Runs the local service inside the test process and checks its catalogue, search, user content,
 * sign-in and feed answers over real HTTP. One service is started for all the tests, and the
 * control client asks it for a reset before each of them. Requests go through one helper that
 * decrypts the answer, so the tests look at a status and a plain document. Feed and title
 * scenarios are switched by direct function calls, which reach the service because both share the
 * same modules; the groups that switch them put them back after each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { decryptPayload } from 'app/api/payload';
import development from 'config/development.json';
import { startService, type RunningService } from 'service/main';
import { ServiceControl } from 'service/control_client';
import { setBrowseFeed } from './browse_scenarios';
import { clearTitleVariants, setReportAnswersWithMessage, setTitleVariant } from './title_scenarios';

let service: RunningService;
let control: ServiceControl;
/**
 * The restricted-title tests rest on these two users' records: sara's must say unrestricted and
 * omid's must not. Swapping the numbers would turn the expected 200 and 403 round.
 */
const sara = '+989121234567';
const omid = '+989351234567';

beforeAll(async () => {
  service = await startService({ testControl: true });
  control = new ServiceControl(service.url);
});
afterAll(() => service.close());
beforeEach(() => control.reset());
// The production test stubs NODE_ENV while the service keeps running, so the stub has to go before
// the next test sends a request.
afterEach(() => vi.unstubAllEnvs());

interface Answer {
  status: number;
  document: Record<string, unknown>;
}

/**
 * Refusals are decrypted like successes, so a 403 must also carry an encrypted "data" string; an
 * answer without one makes the helper throw instead of returning its status.
 */
async function call(method: string, path: string, options: { token?: string; body?: unknown } = {}): Promise<Answer> {
  const headers: Record<string, string> = {};
  if (options.token) headers['authorization'] = `Bearer ${options.token}`;
  // Set only when there is a body, because Fastify rejects a request that announces JSON and sends
  // nothing.
  if (options.body !== undefined) headers['content-type'] = 'application/json';
  const response = await fetch(`${service.url}/api/v3${path}`, {
    method,
    headers,
    ...(options.body === undefined ? {} : { body: JSON.stringify(options.body) }),
  });
  const body = (await response.json()) as { data: string };
  const document = JSON.parse(await decryptPayload(body.data, development.PAYLOAD_KEY)) as Record<string, unknown>;
  return { status: response.status, document };
}

/**
 * Mints the session through the control client, so tests that need a signed-in user don't depend
 * on the one-time code endpoints.
 */
const tokenOf = async (mobile: string) => (await control.mintSession({ mobile })).token;
/**
 * Searches the serialised answer, which finds slugs at any depth, in lists and in nested records
 * alike. The results keep their key, as in "slug":"the-night-watch" with its quotes, so
 * expectations must be written in that form.
 */
const slugs = (value: unknown): string[] => JSON.stringify(value).match(/"slug":"[^"]+"/g) ?? [];

describe('restricted titles', () => {
  it.each([
    ['signed out', null],
    ['restricted', omid],
  ])('a %s user gets none, neither in lists nor by their own pages', async (_who, mobile) => {
    // The signed-out case has a null mobile and therefore sends no authorization header at all,
    // rather than an empty or invalid token.
    const token = mobile ? await tokenOf(mobile) : undefined;
    const options = token ? { token } : {};
    const search = await call('GET', '/search?data[keyword]=&page=1', options);
    expect(slugs(search.document)).not.toContain('"slug":"the-night-watch"');
    // The title has to be refused by its own page too: leaving it out of lists would not stop
    // someone who knows the slug.
    expect((await call('GET', '/movie_detail?movieSlug=the-night-watch', options)).status).toBe(403);
  });

  it('an unrestricted user gets them', async () => {
    const token = await tokenOf(sara);
    expect((await call('GET', '/movie_detail?movieSlug=the-night-watch', { token })).status).toBe(200);
  });
});

describe('search filters', () => {
  // "total" counts the matches on all pages, while "releases" covers just the page that was
  // returned. A release such as "2024-03-01" is cut to "2024" to compare it with the chosen year.
  const found = (document: Record<string, unknown>) => ({
    total: (document['meta'] as { total: number }).total,
    releases: (document['data'] as Array<{ release: string }>).map((title) => title.release.slice(0, 4)),
  });

  it('a year finds the titles released in it, two years those of either', async () => {
    // The bracketed keys reach the handler as one nested map, here an empty keyword and a "years"
    // list holding "2024".
    const one = found((await call('GET', '/search?data[keyword]=&data[years][]=2024&page=1')).document);
    expect(one.total).toBeGreaterThan(0);
    expect(new Set(one.releases)).toEqual(new Set(['2024']));
    const two = found(
      (await call('GET', '/search?data[keyword]=&data[years][]=2024&data[years][]=2023&page=1')).document,
    );
    // The larger total shows that 2023 added titles of its own. It also guards the next check,
    // since every() is true for an empty list.
    expect(two.total).toBeGreaterThan(one.total);
    expect(two.releases.every((year) => year === '2024' || year === '2023')).toBe(true);
  });
});

describe('showcase', () => {
  // The feed choice is module state that outlives a test, so it is put back even when an
  // expectation fails halfway.
  afterEach(() => setBrowseFeed({ kind: 'catalogue' }));
  /** The section types of an answer whose params carry a full-screen ad. */
  const withAds = async (path: string) => {
    const sections = (await call('GET', path)).document['data'] as Array<{ type: number; params?: { ads?: unknown } }>;
    return sections.filter((section) => section.params?.ads).map((section) => section.type);
  };

  it('keeps the full-screen ad of the photos alone; the tests keep every one', async () => {
    const pages = [
      '/movie_detail?movieSlug=the-silent-garden',
      '/streams_captions?movieSlug=the-silent-garden&episodeSlug=subtitled&seasonSlug=',
    ];
    // Promise.all keeps the order of "pages", so the first result belongs to the detail page and
    // the second to the streams page. Both must be finished before the feed is switched, or a late
    // request could be answered under the showcase setting.
    const catalogue = await Promise.all(pages.map(withAds));
    expect(catalogue.map((types) => types.length)).toEqual([4, 2]);
    setBrowseFeed({ kind: 'showcase' });
    // Of the four ads on the detail page only the one in the section of type 3 stays, and the
    // streams page loses both of its own.
    expect(await Promise.all(pages.map(withAds))).toEqual([[3], []]);
  });
});

describe('user content', () => {
  it("editing someone else's comment or request answers 403", async () => {
    const saraToken = await tokenOf(sara);
    const omidToken = await tokenOf(omid);
    const comment = await call('POST', '/comment', {
      token: saraToken,
      body: { movieSlug: 'the-silent-garden', episodeSlug: '', seasonSlug: '', content: 'Mine', id: null },
    });
    // The answer gives the id as a number, but the edit sends it as text. A null id creates a
    // comment and a given one edits it.
    const id = String((comment.document['data'] as { id: number }).id);
    const edit = { movieSlug: 'the-silent-garden', episodeSlug: '', seasonSlug: '', content: 'Not yours', id };
    expect((await call('POST', '/comment', { token: omidToken, body: edit })).status).toBe(403);
    // The owner sends exactly the body that was just refused, which proves that the 403 came from
    // the user and not from the content.
    expect((await call('POST', '/comment', { token: saraToken, body: edit })).status).toBe(200);

    const request = await call('POST', '/requests/add', { token: saraToken, body: { message: 'Please', id: null } });
    const requestId = String((request.document['data'] as { id: number }).id);
    const other = await call('POST', '/requests/add', {
      token: omidToken,
      body: { message: 'Mine now', id: requestId },
    });
    expect(other.status).toBe(403);
  });

  it('keeps watchlist and notify-me state per user and shows it in the title flags', async () => {
    const token = await tokenOf(sara);
    // The length is compared with this earlier answer, so the test holds however many titles the
    // fixture already puts in the list.
    const before = await call('GET', '/watchlist', { token });
    const toggled = await call('POST', '/update_watchlist', {
      token,
      body: { movieSlug: 'the-inventors', episodeSlug: null, seasonSlug: null },
    });
    expect(toggled.document['data']).toMatchObject({ state: true });
    const after = await call('GET', '/watchlist', { token });
    expect((after.document['data'] as unknown[]).length).toBe((before.document['data'] as unknown[]).length + 1);
    const detail = await call('GET', '/movie_detail?movieSlug=the-inventors', { token });
    expect(JSON.stringify(detail.document)).toContain('"watchlist":true');
    // The same page for another user must carry no watchlist flag. Fixture documents are cached
    // and shared between requests, so a flag written into the cached copy would show up here.
    const someoneElse = await call('GET', '/movie_detail?movieSlug=the-inventors', { token: await tokenOf(omid) });
    expect(JSON.stringify(someoneElse.document)).not.toContain('"watchlist":true');

    const ids = await call('POST', '/update_notification_list', { token, body: { movieSlug: 'the-silent-garden' } });
    // Splitting at the commas compares whole ids: "1101" would contain the text "101" but is not
    // accepted as that entry.
    expect(String(ids.document['data']).split(',')).toContain('101');
    const profile = await call('GET', '/profile', { token });
    expect((profile.document['data'] as { notifications: string }).notifications).toBe(ids.document['data']);
  });
});

describe('one-time codes', () => {
  it('the development code signs in the development stand-in', async () => {
    await call('POST', '/send_code', { body: { mobile: sara, email: null, password: null } });
    // The code was sent to the international form of the number and is verified with the national
    // one, so both must lead to the same user; the profile then answers the international form.
    const verified = await call('POST', '/verify_code', {
      body: { mobile: '09121234567', code: development.DEV_OTP_CODE },
    });
    expect(verified.status).toBe(200);
    const token = (verified.document['data'] as { access_token: string }).access_token;
    expect(((await call('GET', '/profile', { token })).document['data'] as { mobile: string }).mobile).toBe(sara);
  });

  it('is never valid in a production run', async () => {
    // The service reads the same process environment, so the stub takes effect without a restart.
    // The development code must therefore be judged at request time, not once at startup.
    vi.stubEnv('NODE_ENV', 'production');
    await call('POST', '/send_code', { body: { mobile: sara } });
    const verified = await call('POST', '/verify_code', { body: { mobile: sara, code: development.DEV_OTP_CODE } });
    expect(verified.status).toBe(403);
  });

  it('a code without a send is refused', async () => {
    // No code was requested for this number within the test, so there is nothing for the given one
    // to match.
    expect((await call('POST', '/verify_code', { body: { mobile: omid, code: '00000' } })).status).toBe(403);
  });
});

describe('media addresses', () => {
  it('point at the media host', async () => {
    // The expected origin is the default of mediaOrigin, which holds as long as neither
    // MEDIA_ORIGIN nor MEDIA_PORT points elsewhere.
    const home = await call('GET', '/?page=0');
    expect(JSON.stringify(home.document)).not.toContain('{{MEDIA}}');
    expect(JSON.stringify(home.document)).toContain('http://localhost:8081/');
  });
});

describe('the showcase feed of `npm start`', () => {
  afterEach(() => setBrowseFeed({ kind: 'catalogue' }));

  it('has no empty rows or cards, no kind the app lacks, and nothing after its end card', async () => {
    setBrowseFeed({ kind: 'showcase' });
    const pages: Array<Array<Record<string, unknown>>> = [];
    for (let page = 0; page < 3; page++) {
      pages.push((await call('GET', `/?page=${page}&lang=en`)).document['data'] as Array<Record<string, unknown>>);
    }
    // The first page holds more than 16 sections and the second at most 16. The third lies past
    // the end and must be an empty list, not a 404 or a page of the ordinary feed.
    expect(pages.map((p) => p.length > 16)).toEqual([true, false, false]);
    expect(pages[2]).toEqual([]);
    const sections = pages.flat();
    for (const section of sections) {
      const params = section['params'] as Record<string, unknown> | undefined;
      expect([0, 1, 2, 3, 4]).toContain(section['type']);
      if (section['type'] === 1) expect(params?.['items']).not.toEqual([]);
      if (section['type'] === 4) expect(params?.['text']).toBeTruthy();
      // In a section of type 0 "params" is itself a list, unlike the map read for types 1 and 4,
      // hence the separate cast.
      if (section['type'] === 0) expect((section['params'] as unknown[]).length).toBeGreaterThan(0);
    }
    // The pages were joined in order, so the last section overall must be the end card. Its text
    // is the English one because the requests ask for lang=en.
    expect(sections.at(-1)?.['params']).toMatchObject({ text: 'You have reached the end of the list.' });
    const rows = sections.filter((section) => section['type'] === 1).map((section) => section['title']);
    // A set drops duplicates, so equal sizes mean that no row title appears twice, even on
    // different pages.
    expect(new Set(rows).size).toBe(rows.length);
  });

  it('the live TV feed shows channel grids and cards with something in them', async () => {
    setBrowseFeed({ kind: 'showcase' });
    const sections = (await call('GET', '/tv_channels?page=0&lang=en')).document['data'] as Array<
      Record<string, unknown>
    >;
    // Without this an empty feed would pass, as the loop below would check nothing.
    expect(sections.length).toBeGreaterThan(0);
    for (const section of sections) {
      const params = section['params'] as Record<string, unknown> | undefined;
      expect([1, 3, 4, 5]).toContain(section['type']);
      if (section['type'] === 5) expect(params?.['items']).not.toEqual([]);
      if (section['type'] === 4) expect(params?.['text']).toBeTruthy();
    }
  });
});

describe('title variants for browser tests', () => {
  afterEach(() => clearTitleVariants());

  it('answers a chosen variant where it has a document, the ordinary answer elsewhere', async () => {
    const sections = (answer: Answer) => answer.document['data'] as Array<{ type: number }>;
    setTitleVariant('the-silent-garden', 'no-general-section');
    const broken = await call('GET', '/movie_detail?movieSlug=the-silent-garden');
    expect(sections(broken).some((box) => box.type === 0)).toBe(false);
    // The variant has no "/group_episodes" of its own.
    expect((await call('GET', '/group_episodes?movieSlug=the-silent-garden')).status).toBe(200);
    setTitleVariant('the-silent-garden', 'no-data');
    // The variant's document has no "data" member at all, which differs from an empty list; the
    // answer still decrypts normally.
    expect((await call('GET', '/movie_detail?movieSlug=the-silent-garden')).document['data']).toBeUndefined();
    // Clearing inside the test shows that the ordinary document comes back unchanged once no
    // variant is chosen.
    clearTitleVariants();
    expect(sections(await call('GET', '/movie_detail?movieSlug=the-silent-garden')).some((b) => b.type === 0)).toBe(
      true,
    );
  });

  it('a report is answered with or without its message', async () => {
    const token = await tokenOf(sara);
    const body = { type: 1, reason: 'other', text: '', slug: 'the-silent-garden,,subtitled' };
    // A function rather than a stored value, so that each use posts a new report and the second
    // one meets the changed setting.
    const message = async () => (await call('POST', '/report', { token, body })).document['data'];
    expect(Object.keys((await message()) as object)).toEqual(['message']);
    setReportAnswersWithMessage(false);
    expect(await message()).toEqual({});
  });
});
