/*
 * Checks what the configuration service stores and publishes, and when it asks for a new
 * configuration. A scripted repository holds each request open until the test settles it, while
 * subjects play the reachability reports and the language. The service's outgoing calls write to
 * one shared log, so a test can compare their order across settings, ad units, proxies and the
 * stream. Requests are recorded synchronously, which lets a test count them right after pushing a
 * status.
 */
import { BehaviorSubject, Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { ApiResult } from 'app/api/api_client';
import { ConfigRepository } from 'app/api/repositories/config_repository';
import { testClient } from 'app/api/test_support';
import { emptyAppLinks, type AppConfig, type AppLinks } from 'app/data/app_config';
import { PingStatus } from 'app/data/enums';
import type { SettingValue } from 'app/shell/settings_store';
import { acceptableDomain, AppConfigService } from './app_config_service';
import { deferred } from './testing/session_fakes';

const links: AppLinks = {
  telegram: 't',
  instagram: 'i',
  support: 's',
  playStore: 'p',
  appStore: 'a',
  adColony: 'c',
  introduction: 'intro',
  authMessage: 'Sign in',
};

/**
 * Overrides replace whole top-level fields: passing extras swaps the entire set of links and
 * merges nothing.
 */
function config(overrides: Partial<AppConfig> = {}): AppConfig {
  return {
    advertisements: [{ type: 0, service: 0, units: ['unit-1'] }],
    proxies: [{ server: '10.0.0.1:8080' }],
    extras: links,
    domain: '',
    update: '',
    ...overrides,
  };
}

class ScriptedConfig extends ConfigRepository {
  /**
   * One entry per request, in order, each with its own deferred answer, so a test decides when and
   * how that request ends.
   */
  readonly calls: {
    version: string;
    forceRefresh: boolean;
    answer: ReturnType<typeof deferred<ApiResult<AppConfig>>>;
  }[] = [];

  constructor() {
    // The client only satisfies the base constructor; fetchConfig is overridden and sends nothing
    // through it.
    super(testClient('http://127.0.0.1:9').client);
  }

  override fetchConfig(version: string, forceRefresh = false): Promise<ApiResult<AppConfig>> {
    const answer = deferred<ApiResult<AppConfig>>();
    this.calls.push({ version, forceRefresh, answer });
    return answer.promise;
  }
}

function setup() {
  const log: string[] = [];
  const repository = new ScriptedConfig();
  const pingStatus = new Subject<PingStatus>();
  // Emits "fa" as soon as the service subscribes. The service takes this first value as its
  // starting language, not as a change, so setup alone sends no request.
  const languages = new BehaviorSubject('fa');
  const service = new AppConfigService({
    language: () => languages,
    repository: () => repository,
    pingStatus,
    appVersion: () => '2.0.1',
    currentBaseUrl: () => 'https://api.example.com/api/v3',
    putSetting: (key: string, value: SettingValue) => {
      log.push(`put ${key}=${JSON.stringify(value)}`);
      return Promise.resolve(true);
    },
    publishAdUnits: (units) => log.push(`ad units ${units.length}`),
    replaceProxies: (proxies) => log.push(`proxies ${proxies.map((p) => p.server).join(' ')}`),
  });
  // Subscribed before start, so no published configuration can be missed by the log.
  service.stream.subscribe((value) => log.push(`config ${value ? 'set' : 'none'}`));
  service.start();
  return { log, repository, pingStatus, languages, service };
}

describe('applyConfig', () => {
  it('stores the domain and the links, then ad units, proxies and the stream, in this order', async () => {
    const { service, log } = setup();
    await service.applyConfig(config({ domain: 'https://new.example.com/api/v3' }));
    // The sign-in message has no line here although the links contain one: it is not stored and
    // reaches listeners only inside the published configuration.
    expect(log).toEqual([
      'put domain="https://new.example.com/api/v3"',
      'put introduction="intro"',
      'put telegram="t"',
      'put instagram="i"',
      'put support="s"',
      'put play_store="p"',
      'put apple_store="a"',
      'put ad_colony="c"',
      'ad units 1',
      'proxies 10.0.0.1:8080',
      'config set',
    ]);
  });

  it('stores the empty text under every link without "extras", and none for a missing introduction', async () => {
    const { service, log } = setup();
    await service.storeConfigLinks(emptyAppLinks);
    await service.storeConfigLinks({ ...links, introduction: null });
    expect(log.filter((line) => line.startsWith('put introduction'))).toEqual([
      'put introduction=""',
      'put introduction=null',
    ]);
    // Each call stores seven links, so the first seven lines all belong to the first call.
    expect(log.slice(0, 7).every((line) => line.endsWith('=""'))).toBe(true);
  });

  // The two addresses without a scheme make the URL constructor throw, plain http fails the
  // protocol check, and the current base address is refused before it is parsed.
  it.each([
    ['', false],
    ['   ', false],
    ['/api/v3', false],
    ['api.example.org/api/v3', false],
    ['http://plain.example.com/api/v3', false],
    ['https://api.example.com/api/v3', false],
    ['https://other.example.com/api/v3', true],
  ])('domain %j is stored: %s', (domain, stored) => {
    expect(acceptableDomain(domain, 'https://api.example.com/api/v3')).toBe(stored);
  });
});

describe('loadConfig', () => {
  // Despite its name, the first parameter is the whole result of setup. An index with no request
  // yet is ignored, so the request must have been sent before it is answered.
  const answer = (service: ReturnType<typeof setup>, index: number, fromCache: boolean) =>
    service.repository.calls[index]?.answer.resolve({ value: config(), fromCache });

  it('two statuses in quick succession send one request; the second returns at once once fresh', async () => {
    const run = setup();
    run.pingStatus.next(PingStatus.checking);
    run.pingStatus.next(PingStatus.succeed);
    expect(run.repository.calls).toHaveLength(1);
    answer(run, 0, false);
    // The second status queued its load behind the first, and this call queues behind both. A
    // second request would therefore have been recorded by the time it resolves.
    await run.service.loadConfig();
    expect([run.repository.calls.length, run.service.stale]).toEqual([1, false]);
    expect(run.repository.calls[0]).toMatchObject({ version: '2.0.1', forceRefresh: false });
  });

  it('an answer from the cache keeps it stale, so the next reachable status asks the network', async () => {
    const run = setup();
    const first = run.service.loadConfig();
    answer(run, 0, true);
    await expect(first).resolves.toBe(true);
    expect(run.service.stale).toBe(true);
    // Still stale after the cached answer, so this status starts a load, and "succeed" makes it
    // skip the cache.
    run.pingStatus.next(PingStatus.succeed);
    expect(run.repository.calls[1]?.forceRefresh).toBe(true);
    answer(run, 1, false);
    await run.service.loadConfig();
    expect(run.service.stale).toBe(false);
    run.pingStatus.next(PingStatus.succeed);
    expect(run.repository.calls).toHaveLength(2);
  });

  it('a failure keeps the last configuration and stays stale', async () => {
    const run = setup();
    const load = run.service.loadConfig(true);
    run.repository.calls[0]?.answer.reject(new Error('offline'));
    await expect(load).resolves.toBe(false);
    // The empty log shows that a failed fetch stores nothing and publishes nothing, not even null.
    expect([run.service.stale, run.log]).toEqual([true, []]);
  });

  it('a new language loads it again although fresh, from the network while the service is reachable', async () => {
    const run = setup();
    run.pingStatus.next(PingStatus.succeed);
    answer(run, 0, false);
    await run.service.loadConfig();
    expect(run.service.stale).toBe(false);
    // The same language again is no change, so the count stays at one.
    run.languages.next('fa');
    expect(run.repository.calls).toHaveLength(1);
    run.languages.next('en');
    expect(run.repository.calls).toHaveLength(2);
    // The last status was "succeed", so the load for the new language goes to the network.
    expect(run.repository.calls[1]?.forceRefresh).toBe(true);
    answer(run, 1, false);
    await run.service.loadConfig();
    expect(run.service.stale).toBe(false);
    // The configuration is fresh, so this status sends nothing itself; it is only remembered, and
    // makes the next language change load without forcing the network.
    run.pingStatus.next(PingStatus.failed);
    run.languages.next('fa');
    expect(run.repository.calls[2]?.forceRefresh).toBe(false);
  });

  it('the update row asks the network even when fresh', async () => {
    const run = setup();
    const load = run.service.loadConfig();
    answer(run, 0, false);
    await load;
    // The second argument gets past the freshness check. The first load has to be over by now,
    // because a call that waits behind a running one drops this argument.
    const refresh = run.service.loadConfig(false, true);
    expect(run.repository.calls[1]?.forceRefresh).toBe(true);
    answer(run, 1, false);
    await expect(refresh).resolves.toBe(true);
  });
});
