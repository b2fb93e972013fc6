/*
 * Exercises both sides of the fake platform: the `platform` object that code under test receives,
 * and the handles beside it with which a test reads the log, scripts failures and pushes events.
 * The cases cover call order, failing steps, box entries carried from one fake to another, and
 * redaction in crash reports. Each case builds its own fake, so no log entry or scripted failure
 * leaks between cases.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from './fake_platform';

/**
 * Every step is awaited before the next begins, so the first rejection ends the sequence and later
 * names never reach the log.
 */
async function startUp(p: ReturnType<typeof createFakePlatform>['platform']): Promise<void> {
  await p.boxes.init('documents');
  await p.firebase.initializeApp();
  await p.crash.setCollectionEnabled(true);
  await p.appCheck.activate();
  await p.boxes.openBox('preferences');
  await p.localNotifications.initialize(() => undefined);
  await p.push.requestPermission();
  await p.ads.initialize();
  await p.consent.requestConsentInfoUpdate();
}

describe('createFakePlatform', () => {
  it('logs every call in order in one log', async () => {
    const fake = createFakePlatform();
    await startUp(fake.platform);
    expect(fake.log).toEqual([
      'boxes.init',
      'firebase.initializeApp',
      'crash.setCollectionEnabled',
      'appCheck.activate',
      'boxes.openBox',
      'localNotifications.initialize',
      'push.requestPermission',
      'ads.initialize',
      'consent.requestConsentInfoUpdate',
    ]);
    // `calls` runs parallel to `log`: index 4 is the fifth step, here with its arguments.
    expect(fake.calls[4]).toEqual({ name: 'boxes.openBox', args: ['preferences'] });
  });

  it('makes a scripted step fail and the steps after it never run', async () => {
    const fake = createFakePlatform();
    fake.failOn('appCheck.activate', new Error('no attestation'));
    await expect(startUp(fake.platform)).rejects.toThrow('no attestation');
    // The failing call is itself the last entry, because the recorder logs before it throws.
    expect(fake.log.at(-1)).toBe('appCheck.activate');
    expect(fake.log).not.toContain('push.requestPermission');
  });

  it('fails a scripted number of times', async () => {
    const fake = createFakePlatform();
    // Passing undefined selects the default error, "ads.initialize failed". The count of 1 is used
    // up by the first call, so the second resolves.
    fake.failOn('ads.initialize', undefined, 1);
    await expect(fake.platform.ads.initialize()).rejects.toThrow('ads.initialize failed');
    await expect(fake.platform.ads.initialize()).resolves.toBeUndefined();
  });

  it('keeps box entries for a second platform, as after a restart', async () => {
    const first = createFakePlatform();
    await first.platform.boxes.init('documents');
    await (await first.platform.boxes.openBox('preferences')).put('locale', 'en');
    // Only the disk map is handed over; the second fake has its own log and failures.
    const second = createFakePlatform({ boxDisk: first.boxDisk });
    await second.platform.boxes.init('documents');
    expect((await second.platform.boxes.openBox('preferences')).get('locale')).toBe('en');
  });

  it('lets tests drive the scripted capabilities', async () => {
    const fake = createFakePlatform();
    const statuses: string[] = [];
    fake.platform.reachability.onStatusChange((status) => statuses.push(status));
    fake.reachability.emitStatus('connected');
    const taps: (string | null)[] = [];
    await fake.platform.localNotifications.initialize((payload) => taps.push(payload));
    fake.notifications.tap('{"movie":null}');
    await fake.platform.crash.recordError(new Error('Bearer secret-token'), 'test');
    expect(statuses).toEqual(['connected']);
    expect(taps).toEqual(['{"movie":null}']);
    expect(fake.crashReports[0]?.message).toBe('Error: Bearer [redacted]');
  });
});
