/*
 * Runs the real start-up steps against the fake platform and compares the order of the calls it
 * records. The runApp spy writes to the same log, so its place among the platform calls can be
 * checked too. It also keeps the registry in a shared variable, for assertions and for disposal
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from 'platform/fake_platform';
import { setPlatform } from 'platform/index';
import type { AppRegistry } from 'app/root/registry';
import { runStartupSteps, StartupFailure } from './initialize_app';
import { appStartupSteps } from './app_startup';

/**
 * Expected order of first calls. Other names in the log are ignored, so a step may make further
 * platform calls without breaking the tests.
 */
const milestones = [
  'boxes.init',
  'boxes.registerAdapter',
  'preferences.getString',
  'firebase.initializeApp',
  'crash.setCollectionEnabled',
  'channels.invoke',
  'appCheck.activate',
  'boxes.openBox',
  'localNotifications.initialize',
  'push.requestPermission',
  'ads.initialize',
  'consent.requestConsentInfoUpdate',
];

function startup() {
  const fake = createFakePlatform();
  fake.platform.channels.setHandler('vn.dravik/downloader', () => null);
  // Some steps, such as the downloader and app attestation, are called without a platform, so the
  // fake is installed globally as well as passed to appStartupSteps.
  setPlatform(fake.platform);
  const runApp = vi.fn((registry: AppRegistry) => {
    fake.log.push('runApp');
    handed = registry;
  });
  const steps = appStartupSteps(fake.platform, { runApp });
  // Keeps the first occurrence of each known name: a log of boxes.openBox, ads.initialize,
  // boxes.openBox gives two entries, not three.
  const order = () =>
    fake.log.filter((name, i, all) => [...milestones, 'runApp'].includes(name) && all.indexOf(name) === i);
  return { fake, steps, runApp, order };
}

let handed: AppRegistry | null = null;

describe('the start-up order', () => {
  afterEach(() => {
    // Stays null when start-up stopped before runApp, and then there is nothing to dispose.
    handed?.dispose();
    handed = null;
  });

  it('opens the stores and services in order and runs the app last', async () => {
    const { steps, runApp, order } = startup();
    await runStartupSteps(steps);
    expect(order()).toEqual([...milestones, 'runApp']);
    expect(runApp).toHaveBeenCalledTimes(1);
    // The settings box is open before anything after it reads settings.
    expect(handed?.settings.getBool('authenticate')).toBeNull();
  });

  it('stops at a failing step: nothing after it runs and the app is not handed over', async () => {
    const { fake, steps, runApp, order } = startup();
    fake.failOn('firebase.initializeApp');
    const failure = await runStartupSteps(steps).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(StartupFailure);
    expect((failure as StartupFailure).step).toBe('firebase');
    // The failing call is itself logged, so the slice runs from boxes.init to
    // firebase.initializeApp, and crash.setCollectionEnabled must be absent.
    expect(order()).toEqual(milestones.slice(0, 4));
    expect(runApp).not.toHaveBeenCalled();
  });

  it('ignores a failed consent request', async () => {
    const { fake, steps, runApp } = startup();
    fake.failOn('consent.requestConsentInfoUpdate');
    // No catch here: a rejection escaping the consent step would become a StartupFailure and fail
    // the test.
    await runStartupSteps(steps);
    expect(runApp).toHaveBeenCalledTimes(1);
  });
});
