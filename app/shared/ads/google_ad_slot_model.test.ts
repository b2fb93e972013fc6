/*
 * Tests the slot model without a view: picking a unit, the wait before a load, retries, giving up,
 * and showing a full-screen ad once. The slot helper attaches a model to a list of units, which
 * starts the first wait at once, and fake time then carries it through loads whose outcome and
 * latency are scripted in the unit id. Tests read the SDK's requests, the done calls and the
 * model's own flags.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BehaviorSubject } from 'rxjs';
import { AdServiceType, AdType } from 'app/data/enums';
import type { AdUnitConfig } from 'app/data/ad_unit_config';
import { fakeAdsSdk } from 'platform/ads/fake';
import { AD_LOAD_DELAY_MS, GoogleAdSlotModel, pickAdUnitId } from './google_ad_slot_model';

const unit = (type: AdType, units: string[], service = AdServiceType.google): AdUnitConfig => ({
  type,
  service,
  units,
});

/**
 * A BehaviorSubject hands its current list to a new subscriber, so the 5 second wait is already
 * running when this returns. Fake timers must be in place before the call.
 */
function slot(type: AdType, units: AdUnitConfig[]) {
  const fake = fakeAdsSdk();
  const done = vi.fn<(loaded: boolean) => void>();
  const list = new BehaviorSubject(units);
  const model = new GoogleAdSlotModel(type, fake.ads, done);
  const detach = model.attach(list);
  return { fake, done, model, list, detach };
}

/** Runs the 5 s wait and the simulated latency of each load. */
async function runLoads(rounds: number) {
  // One round covers one attempt when the latency is 0: the wait ends at 5000 ms, the answer comes
  // within the extra 10, and a failure starts the next wait inside the same round.
  for (let i = 0; i < rounds; i++) await vi.advanceTimersByTimeAsync(AD_LOAD_DELAY_MS + 10);
}

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

// Each list leaves at most one candidate, so the default random choice has one possible result.
// With no match, or an entry without units, index 0 finds nothing and the id is empty.
describe('pickAdUnitId', () => {
  it.each([
    [
      'the unit of the slot type',
      [unit(AdType.banner, ['b']), unit(AdType.interstitial, ['i'])],
      AdType.interstitial,
      'i',
    ],
    ['no entry of the type', [unit(AdType.banner, ['b'])], AdType.reward, ''],
    ['an entry with no units', [unit(AdType.banner, [])], AdType.banner, ''],
    ['other services are left out', [unit(AdType.banner, ['f'], AdServiceType.facebook)], AdType.banner, ''],
  ])('%s', (_name, list, type, id) => {
    expect(pickAdUnitId(list, type)).toBe(id);
  });
});

describe('GoogleAdSlotModel', () => {
  it('waits 5 s, then loads a banner once and reports done(true) once', async () => {
    const { fake, done, model, list } = slot(AdType.banner, [unit(AdType.banner, ['sim:loads@0'])]);
    list.next(list.value); // a redraw with the same list starts nothing new
    model.loadAdForSlot();
    // One millisecond short of the delay, neither the repeated list nor the direct call has
    // brought the load forward. Both found a load in flight, a state that begins with the wait and
    // not with the request.
    await vi.advanceTimersByTimeAsync(AD_LOAD_DELAY_MS - 1);
    expect(fake.state.requests).toEqual([]);
    await runLoads(3);
    expect(fake.state.requests).toEqual([{ kind: 'banner', adUnitId: 'sim:loads@0', nonPersonalizedAds: true }]);
    expect(model.loaded).toBe(true);
    expect(done.mock.calls).toEqual([[true]]);
  });

  it('keeps one load in flight while it waits and while the SDK answers, whatever redraws happen', async () => {
    const { fake, done, model, list } = slot(AdType.banner, [unit(AdType.banner, ['sim:loads@3000'])]);
    await vi.advanceTimersByTimeAsync(AD_LOAD_DELAY_MS + 10);
    expect(fake.state.requests).toHaveLength(1);
    // The SDK has not answered yet: new lists and redraws start nothing.
    list.next([...list.value]);
    model.loadAdForSlot();
    // The answer is due about 8000 ms after the start. Moving on to 13010 ms also passes 10010,
    // when a second load started by the calls above would have made its request.
    await vi.advanceTimersByTimeAsync(AD_LOAD_DELAY_MS + 3000);
    model.loadAdForSlot();
    await runLoads(2);
    expect(fake.state.requests).toHaveLength(1);
    expect(done.mock.calls).toEqual([[true]]);
  });

  it('disposes the banner a retry replaces', async () => {
    const fake = fakeAdsSdk();
    const disposed: string[] = [];
    const made: string[] = [];
    const sdk = {
      ...fake.ads,
      createBannerAd: (...args: Parameters<typeof fake.ads.createBannerAd>) => {
        const banner = fake.ads.createBannerAd(...args);
        // push returns the new length, so the banners are numbered from 1 in the order they were
        // made.
        const name = `banner ${made.push(args[0])}`;
        return { ...banner, dispose: () => void disposed.push(name) };
      },
    };
    const model = new GoogleAdSlotModel(AdType.banner, sdk);
    model.attach(new BehaviorSubject([unit(AdType.banner, ['sim:fails-2-then-loads@0'])]));
    await runLoads(3);
    expect(made).toHaveLength(3);
    // The replaced banner is disposed when the next one is about to be created, so the third,
    // which loaded, is still held until the model itself is disposed.
    expect(disposed).toEqual(['banner 1', 'banner 2']);
    model.dispose();
    expect(disposed).toEqual(['banner 1', 'banner 2', 'banner 3']);
  });

  it('loads only while a view follows it; a load under way finishes unseen and shows when followed again', async () => {
    const { fake, model, list, detach } = slot(AdType.banner, [unit(AdType.banner, ['sim:fails-1-then-loads@100'])]);
    await vi.advanceTimersByTimeAsync(AD_LOAD_DELAY_MS - 1000);
    // Dropping the wait also clears the in-flight flag; if it stayed set, attaching again could
    // never start a load.
    detach(); // scrolled out during the wait: the wait is dropped
    await runLoads(2);
    expect(fake.state.requests).toHaveLength(0);
    const again = model.attach(list);
    // Attaching again starts a full new wait, not the 1000 ms that were left of the old one.
    await vi.advanceTimersByTimeAsync(AD_LOAD_DELAY_MS + 10);
    expect(fake.state.requests).toHaveLength(1);
    again(); // scrolled out while the SDK answers: the failure's retry waits for the view
    await runLoads(2);
    // The failure is counted while nobody follows the slot, but the retry it would start is
    // refused until the next attach.
    expect([fake.state.requests.length, model.failures, model.loaded]).toEqual([1, 1, false]);
    model.attach(list);
    await vi.advanceTimersByTimeAsync(AD_LOAD_DELAY_MS + 200);
    expect([fake.state.requests.length, model.loaded]).toEqual([2, true]);
  });

  it('gives up after four failed loads with exactly one done(false)', async () => {
    const { fake, done, model } = slot(AdType.interstitial, [unit(AdType.interstitial, ['sim:fails@0'])]);
    await runLoads(8);
    model.loadAdForSlot(); // a redraw after giving up loads nothing more
    await runLoads(2);
    // The first three failures raise the count to 3 and each starts a retry; the fourth finds it
    // above 2 and gives up. The failures before that do not reach done, so the host hears false
    // once.
    expect(fake.state.requests).toHaveLength(4);
    expect(done.mock.calls).toEqual([[false]]);
  });

  it('a load after failed ones clears "used", so its ad can show', async () => {
    const { done, model } = slot(AdType.interstitial, [unit(AdType.interstitial, ['sim:fails-2-then-loads@0'])]);
    await runLoads(1);
    // A failed load marks the slot used although no ad was seen. If the later success left that
    // mark, the slot would never take the tap.
    expect(model.used).toBe(true);
    await runLoads(2);
    expect(model.loaded && !model.used).toBe(true);
    expect(model.takesTouches).toBe(true);
    expect(done.mock.calls).toEqual([[true]]);
  });

  it('shows its full-screen ad once; after the dismissal taps go through', async () => {
    const { fake, model } = slot(AdType.interstitial, [unit(AdType.interstitial, ['sim:loads@0'])]);
    await runLoads(1);
    model.showAd();
    expect(fake.shown).toHaveLength(1);
    expect(model.takesTouches).toBe(false); // the impression marks it used
    fake.shown[0]?.close();
    // Closing the ad released it and the slot stays used, so this second call does nothing. The
    // slot also stays loaded, which is why no replacement is requested.
    model.showAd();
    expect(fake.shown).toHaveLength(1);
    expect(model.fullScreenAd).toBeNull();
    await runLoads(2);
    expect(fake.state.requests).toHaveLength(1);
  });

  it('an ad that fails to show lets taps through from then on', async () => {
    const { fake, model } = slot(AdType.reward, [unit(AdType.reward, ['sim:fails-to-show@0'])]);
    await runLoads(1);
    expect(model.takesTouches).toBe(true);
    model.showAd();
    // The ad loaded well, so done has reported true by now; the failure comes at the tap and uses
    // up the slot just as a dismissal does.
    expect(fake.shown).toHaveLength(0);
    expect(model.used).toBe(true);
    expect(model.takesTouches).toBe(false);
  });

  it('with no unit of its type nothing loads and done is never called; a later list starts the load', async () => {
    const { fake, done, list } = slot(AdType.banner, [unit(AdType.interstitial, ['sim:loads@0'])]);
    await runLoads(3);
    expect(fake.state.requests).toEqual([]);
    expect(done).not.toHaveBeenCalled();
    // An empty unit id returns before the slot is marked in flight, so the earlier list left
    // nothing behind that would block this one.
    list.next([unit(AdType.banner, ['sim:loads@0'])]);
    await runLoads(1);
    expect(done.mock.calls).toEqual([[true]]);
  });

  it('a disposed slot loads nothing and reports nothing', async () => {
    const { fake, done, model } = slot(AdType.banner, [unit(AdType.banner, ['sim:loads@0'])]);
    // Disposing during the wait clears the timer and ends the subscription, so neither the pending
    // load nor a later list can reach the SDK.
    model.dispose();
    await runLoads(2);
    expect(fake.state.requests).toEqual([]);
    expect(done).not.toHaveBeenCalled();
  });
});
