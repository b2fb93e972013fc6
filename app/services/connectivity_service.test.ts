/*
 * Checks ConnectivityService with real HEAD requests to a local service that is started once and
 * told per test how to answer. Statuses are collected by name in the order they are published, so
 * a test compares the whole sequence and not just the last one. The later tests feed connection
 * changes through a fake network and check which of them lead to a probe.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PingStatus } from 'app/data/enums';
import { startTestService, type TestService } from 'app/api/repositories/testing/service_client';
import { startService } from 'service/main';
import { fakeReachability } from 'platform/reachability/fake';
import { ConnectivityService, connectionRunsProbe, type ConnectivityDeps } from './connectivity_service';

let running: TestService;
let base: string;

beforeAll(async () => {
  running = await startTestService();
  // Assigned only once the service listens, which is why watch passes a function that reads it
  // later and not the value.
  base = `${running.service.url}/api/v3`;
});
afterAll(() => running.service.close());
// The tests share one service, so a scenario or a recorded request left by one test would change
// the answers and HEAD counts of the next.
beforeEach(() => running.control.reset());

/**
 * The explicit null keeps start from following a network; leaving the field out would take the
 * platform's reachability. The subscription comes before start because the stream does not replay.
 */
function watch(deps: Partial<ConnectivityDeps> = {}) {
  const service = new ConnectivityService({ reachability: null, baseUrl: () => base, ...deps });
  const statuses: string[] = [];
  service.stream.subscribe((status) => statuses.push(PingStatus[status]));
  service.start();
  return { service, statuses };
}

const heads = async () => (await running.control.requests('/')).filter((entry) => entry.method === 'HEAD').length;

describe('probeApi against the local service', () => {
  it('goes checking, then succeed', async () => {
    const { service, statuses } = watch();
    await service.probeApi();
    expect(statuses).toEqual(['checking', 'succeed']);
  });

  it('fails when HEAD comes later than the limit', async () => {
    // The limit of 300 ms runs out long before the 1500 ms answer. The timer aborts the request
    // and resolves the race to false, so the probe ends at the limit and does not wait for the
    // service.
    await running.control.scenario('/', { method: 'HEAD', delayMs: 1500 });
    const { service, statuses } = watch({ timeoutMs: 300 });
    await service.probeApi();
    expect(statuses).toEqual(['checking', 'failed']);
  });

  // Any status other than 200 counts as a failure, so even 404 and 405, which show that a server
  // answered, do not make the API reachable.
  it.each([404, 405, 500])('fails when HEAD answers %i', async (status) => {
    await running.control.scenario('/', { method: 'HEAD', status });
    const { service, statuses } = watch();
    await service.probeApi();
    expect(statuses).toEqual(['checking', 'failed']);
  });

  it('fails when the service is down', async () => {
    // Starting and closing a service yields an address where nothing listens any more. The failed
    // request is turned into false inside the probe, so awaiting probeApi does not reject.
    const gone = await startService();
    await gone.close();
    const { service, statuses } = watch({ baseUrl: () => `${gone.url}/api/v3` });
    await service.probeApi();
    expect(statuses).toEqual(['checking', 'failed']);
  });

  it('a probe asked for while one runs follows it, and the running one is marked at once', async () => {
    // The delay applies to one request and keeps the first probe running while the second is asked
    // for. The second starts after the first has published its result, so the two pairs of
    // statuses do not interleave.
    await running.control.scenario('/', { method: 'HEAD', delayMs: 200, times: 1 });
    const { service, statuses } = watch();
    const first = service.probeApi();
    expect(service.isProbing).toBe(true);
    const second = service.probeApi();
    await Promise.all([first, second]);
    expect([statuses, service.isProbing, await heads()]).toEqual([
      ['checking', 'succeed', 'checking', 'succeed'],
      false,
      2,
    ]);
  });

  it('reads the base at every probe, so a new domain is used at once', async () => {
    let address = `${base}/nowhere`;
    const { service, statuses } = watch({ baseUrl: () => address });
    await service.probeApi();
    address = base;
    await service.probeApi();
    expect(statuses).toEqual(['checking', 'failed', 'checking', 'succeed']);
  });

  it('markOffline does not stop a running probe', async () => {
    await running.control.scenario('/', { method: 'HEAD', delayMs: 100, times: 1 });
    const { service, statuses } = watch();
    const probe = service.probeApi();
    // "checking" was published synchronously by probeApi, so "failed" lands second. The request
    // goes on, and its answer then overrides the offline report with "succeed".
    service.markOffline();
    await probe;
    expect(statuses).toEqual(['checking', 'failed', 'succeed']);
  });
});

describe('connection kinds', () => {
  it.each<[string[], boolean]>([
    [['wifi'], true],
    [['mobile'], true],
    [['ethernet'], true],
    [['vpn'], true],
    [['bluetooth'], true],
    [['none'], false],
    [[], false],
  ])('%j runs the probe: %s', (kinds, probes) => {
    // The table is typed as plain strings, hence the cast. An empty list gives false because
    // some() finds nothing in it.
    expect(connectionRunsProbe(kinds as Parameters<typeof connectionRunsProbe>[0])).toBe(probes);
  });

  it('probes on every change to a connection and goes offline without one', async () => {
    const network = fakeReachability();
    const { service, statuses } = watch({ reachability: network.reachability });
    network.emitKinds(['wifi']);
    await settled(service);
    network.emitKinds(['mobile']);
    await settled(service);
    // Without a connection the failure is published synchronously and no request is sent, so no
    // wait is needed and the HEAD count stays at two.
    network.emitKinds(['none']);
    expect([statuses, await heads()]).toEqual([['checking', 'succeed', 'checking', 'succeed', 'failed'], 2]);
    service.dispose();
    network.emitKinds(['wifi']);
    // A probe sets isProbing synchronously, so false right after the change shows that disposing
    // ended the subscription.
    expect(service.isProbing).toBe(false);
  });
});

/**
 * A probe started by a connection change hands no promise to the test, so this polls. The flag is
 * cleared after the final status is published, so the statuses are complete on return.
 */
async function settled(service: ConnectivityService): Promise<void> {
  while (service.isProbing) await new Promise((resolve) => setTimeout(resolve, 5));
}
