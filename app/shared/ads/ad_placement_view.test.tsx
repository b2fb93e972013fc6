/*
 * Checks ad slots from the raw config down to the drawn layer, with a fake ads SDK and a test
 * registry behind them. A test renders a slot inside the registry context, publishes ad units on
 * the config stream and moves fake time past the load delay, then reads what the SDK was asked for
 * and what done received. The order of publishing and rendering is free only where the stream
 * holds its latest list, which the remount case relies on.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AdUnitConfig } from 'app/data/ad_unit_config';
import { AdServiceType, AdType } from 'app/data/enums';
import type { AppRegistry } from 'app/root/registry';
import { RegistryContext } from 'app/shell/registry_context';
import { buildTestRegistry } from 'app/root/registry_testing';
import { fakeAdsSdk } from 'platform/ads/fake';
import { createFakePlatform } from 'platform/fake_platform';
import { AdCoveredContent, AdPlacementView, readAdPlacementConfig } from './ad_placement_view';
import { AD_LOAD_DELAY_MS } from './google_ad_slot_model';

describe('readAdPlacementConfig', () => {
  // A bad service drops the type as well, so service 9 with the valid type 0 reads as null and
  // null, while a bad type leaves the service standing. Indexes must be numbers: the text '0'
  // counts as a bad service.
  it.each([
    ['none', null, null, null],
    ['empty', {}, null, null],
    ['google banner', { service: 0, type: 0 }, AdServiceType.google, AdType.banner],
    ['facebook', { service: 1, type: 1 }, AdServiceType.facebook, AdType.interstitial],
    ['no type', { service: 0 }, AdServiceType.google, null],
    ['a bad service ends the reading', { service: 9, type: 0 }, null, null],
    ['a type out of range', { service: 0, type: 5 }, AdServiceType.google, null],
    ['a service that is text', { service: '0', type: 0 }, null, null],
  ])('%s', (_name, config, service, type) => {
    expect(readAdPlacementConfig(config)).toEqual({ service, type });
  });
});

/** One unit of every type, so that only the config decides what a slot asks for. */
const everyType = (id: string): AdUnitConfig[] =>
  [AdType.banner, AdType.interstitial, AdType.reward].map((type) => ({
    type,
    service: AdServiceType.google,
    units: [id],
  }));

let registry: AppRegistry;
let ads: ReturnType<typeof fakeAdsSdk>;

// The fake SDK goes into the platform before the registry is built and before a slot asks for
// platform().ads. Timers are faked last, after the awaited build, and before a slot can start its
// wait.
beforeEach(async () => {
  const fake = createFakePlatform();
  ads = fakeAdsSdk();
  fake.platform.ads = ads.ads;
  ({ registry } = await buildTestRegistry(fake));
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  registry.dispose();
});

const inApp = (node: React.ReactNode) => <RegistryContext.Provider value={registry}>{node}</RegistryContext.Provider>;
const publish = (units: AdUnitConfig[]) => act(() => registry.services.adConfig.stream.next(units));
/**
 * The async form lets promise callbacks run between timers, and act flushes the redraws they cause
 * before the test reads the DOM.
 */
const runFor = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('AdPlacementView', () => {
  it.each([
    ['no config', null],
    ['a bad service', { service: 7, type: 0 }],
    ['facebook', { service: 1, type: 1 }],
    ['adMax', { service: 3 }],
  ])('%s: takes no space, asks for nothing and never calls done', async (_name, config) => {
    const done = vi.fn();
    const view = render(inApp(<AdPlacementView config={config} type={AdType.banner} done={done} />));
    publish(everyType('sim:loads@0'));
    // Four full delays, 20 seconds, pass with a usable unit of each tested type published, so the
    // silence comes from the config and not from a missing unit or a short wait.
    await runFor(4 * AD_LOAD_DELAY_MS);
    expect(view.container.innerHTML).toBe('');
    expect(ads.state.requests).toEqual([]);
    expect(done).not.toHaveBeenCalled();
  });

  // Type 9 is out of range and reads as null, so it falls back to the host's type just as a
  // missing one does. The published list has a unit for all three kinds, so the requested kind
  // shows which type won.
  it.each([
    ['the config type', { service: 0, type: 0 }, AdType.interstitial, 'banner'],
    ['the host type when the config has none', { service: 0 }, AdType.interstitial, 'interstitial'],
    ['the host type when the config type is out of range', { service: 0, type: 9 }, AdType.reward, 'rewarded'],
  ])('asks for %s', async (_name, config, hostType, kind) => {
    render(inApp(<AdPlacementView config={config} type={hostType} />));
    publish(everyType('sim:loads@0'));
    await runFor(AD_LOAD_DELAY_MS + 10);
    expect(ads.state.requests.map((r) => r.kind)).toEqual([kind]);
  });

  it('a slot that gave up stays quiet through redraws and tries again only when mounted afresh', async () => {
    const done = vi.fn();
    const slot = (props: { version: number }) => (
      <AdPlacementView
        key="slot"
        config={{ service: 0, type: 0, version: props.version }}
        type={AdType.banner}
        done={done}
      />
    );
    const view = render(inApp(slot({ version: 1 })));
    publish(everyType('sim:fails@0'));
    // Each failure starts the next 5 second wait, so five rounds leave room for a fifth load. The
    // slot stops at four: the first try and three retries.
    await runFor(5 * (AD_LOAD_DELAY_MS + 10));
    expect([ads.state.requests.length, done.mock.calls]).toEqual([4, [[false]]]);
    // The key and the type are unchanged, so React keeps the same slot and its model, and a new
    // version in the config does not clear the state of having given up.
    view.rerender(inApp(slot({ version: 2 })));
    publish(everyType('sim:fails@0'));
    await runFor(2 * (AD_LOAD_DELAY_MS + 10));
    expect([ads.state.requests.length, done.mock.calls]).toEqual([4, [[false]]]);
    view.unmount();
    render(inApp(slot({ version: 3 })));
    // Nothing is published after the remount; the new model gets its list from the stream on
    // subscribing, waits once and makes the fifth request.
    await runFor(AD_LOAD_DELAY_MS + 10);
    expect(ads.state.requests).toHaveLength(5);
  });
});

describe('AdCoveredContent', () => {
  it('takes the tap for a ready ad, shows it once, then lets taps through to the content', async () => {
    const pressed = vi.fn();
    const done = vi.fn();
    const view = render(
      inApp(
        <AdCoveredContent config={{ service: 0, type: 1 }} done={done}>
          <button type="button" onClick={pressed}>
            yes
          </button>
        </AdCoveredContent>,
      ),
    );
    const layer = () => view.container.querySelector<HTMLElement>('[data-ad-layer]');
    expect(layer()?.style.pointerEvents).toBe('none'); // nothing loaded yet
    publish(everyType('sim:loads@0'));
    await runFor(AD_LOAD_DELAY_MS + 10);
    expect([layer()?.dataset['adLayer'], layer()?.style.pointerEvents, done.mock.calls]).toEqual([
      'armed',
      'auto',
      [[true]],
    ]);
    // fireEvent sends the click straight to the layer without hit testing, so the pointer-events
    // value checked before and after is what tells where a real tap would land.
    fireEvent.click(layer() as HTMLElement);
    expect(ads.shown.map((s) => s.ad.kind)).toEqual(['interstitial']);
    expect(pressed).not.toHaveBeenCalled();
    act(() => ads.shown[0]?.close());
    expect([layer()?.dataset['adLayer'], layer()?.style.pointerEvents]).toEqual(['open', 'none']);
    await runFor(2 * AD_LOAD_DELAY_MS);
    // The slot still counts as loaded after its ad is closed, which blocks another load.
    expect(ads.state.requests).toHaveLength(1);
  });
});
