/*
 * Runs CacheSettingsModel over a real CachePolicyService, with a map standing in for the stored
 * settings and a counting fake for the image store. The model tests each build their own set
 * through setup() and call start() first, because it loads the policy that later edits change in
 * place. Results are read from the recorded writes, the service or the call counts.
 */
import { describe, expect, it, vi } from 'vitest';
import { CachePolicyService } from 'app/api/cache_policy_service';
import type { ImageStore } from 'app/shell/images/image_store';
import { CacheSettingsModel, cacheRuleLabel } from './cache_settings_model';

/**
 * An omitted value leaves its key out of the map, so getInt answers null and the service uses its
 * default; a stored 0 stays a real value. failPut names the one key whose write rejects, and such
 * a write is not recorded.
 */
function setup(stored: { days?: number; items?: number } = {}, failPut: string | null = null) {
  const settings = new Map<string, number>();
  if (stored.days !== undefined) settings.set('cache_duration', stored.days);
  if (stored.items !== undefined) settings.set('cache_items', stored.items);
  const writes: [string, number][] = [];
  // Shared by both fakes: a measurement that starts after clear() answers 0 instead of 4096.
  let imageBytes = 4096;
  const measure = vi.fn(() => Promise.resolve(imageBytes));
  const clear = vi.fn(() => {
    imageBytes = 0;
    return Promise.resolve();
  });
  const images: ImageStore = { measure, clear };
  const service = new CachePolicyService(
    {
      getInt: (key) => settings.get(key) ?? null,
      putInt: (key, value) => {
        if (key === failPut) return Promise.reject(new Error('quota'));
        writes.push([key, value]);
        settings.set(key, value);
        return Promise.resolve(true);
      },
    },
    images,
  );
  const clearResponses = vi.fn(() => Promise.resolve());
  return { service, model: new CacheSettingsModel(service, clearResponses), writes, measure, clear, clearResponses };
}

const ruleWithBit = (service: CachePolicyService, bit: number) => {
  const rule = service.rules.find((entry) => entry.bit === bit);
  if (!rule) throw new Error(`no rule ${bit}`);
  return rule;
};

describe('CacheSettingsModel', () => {
  it('saves the chosen days and the sum of the enabled bits', async () => {
    const { service, model, writes } = setup();
    await model.start();
    model.toggleRule(ruleWithBit(service, 8)); // on by default: now off
    model.toggleRule(ruleWithBit(service, 1));
    // Rule 8 goes off and on again while rule 1 goes on, so the saved sum is 1 + 8 = 9.
    model.toggleRule(ruleWithBit(service, 8));
    model.setDays(7);
    await expect(model.save()).resolves.toBe(true);
    expect(writes).toEqual([
      ['cache_duration', 7],
      ['cache_items', 9],
    ]);
  });

  // 2047 is the sum of the powers of two from 1 to 1024, the bits of all the rules. A stored 0
  // must load as every rule off; taken for a missing value, it would bring rule 8 back on.
  it.each([
    ['every rule off', 0, 0],
    ['every rule on', 2047, 2047],
  ])('%s saves "cache_items" %i', async (_, items, saved) => {
    const { model, writes } = setup({ items });
    await model.start();
    await model.save();
    expect(writes).toContainEqual(['cache_items', saved]);
  });

  it.each(['cache_duration', 'cache_items'])(
    'answers false when the write of %s fails, and still makes the other',
    async (key) => {
      const { model, writes } = setup({}, key);
      await model.start();
      await expect(model.save()).resolves.toBe(false);
      expect(writes).toHaveLength(1);
    },
  );

  it('an empty day choice is 3', async () => {
    const { service, model } = setup({ days: 14 });
    await model.start();
    model.setDays(null);
    expect(service.cacheDays).toBe(3);
  });

  it('closing without a save brings back the stored policy', async () => {
    // 1025 is 1024 + 1, so toggling rule 1 takes "/" out of the cacheable paths until close()
    // loads the stored sum again.
    const { service, model } = setup({ days: 1, items: 1025 });
    await model.start();
    model.setDays(30);
    model.toggleRule(ruleWithBit(service, 1));
    expect(service.isCacheablePath('/')).toBe(false); // requests follow the edit meanwhile
    model.close();
    expect(service.cacheDays).toBe(1);
    expect(service.cacheablePaths()).toEqual(['/', '/notification_list', '/config']);
  });

  it('measures the image cache on start, and after clearing both caches', async () => {
    const { service, model, clear, clearResponses } = setup();
    const sizes: number[] = [];
    model.addListener(() => sizes.push(service.imageCacheSize));
    await model.start();
    expect(service.imageCacheSize).toBe(4096);
    await model.clearCaches();
    expect(clear).toHaveBeenCalledTimes(1);
    expect(clearResponses).toHaveBeenCalledTimes(1);
    expect(service.imageCacheSize).toBe(0);
    // start() notifies three times: once the policy is loaded, when measuring begins and when the
    // size is in. clearCaches() adds four: before and after waiting for a running measurement,
    // then the two from measure(). A size of -1 means not known yet.
    expect(sizes).toEqual([-1, -1, 4096, -1, -1, -1, 0]);
  });

  it('clearing while the first measurement runs ends with the size after the clearing', async () => {
    const { service, model, measure, clear } = setup();
    let finishFirst: (bytes: number) => void = () => undefined;
    measure.mockImplementationOnce(() => new Promise<number>((resolve) => (finishFirst = resolve)));
    const started = model.start();
    const cleared = model.clearCaches();
    expect(service.imageCacheSize).toBe(-1);
    // A timer turn lets the pending promise steps run first. A clearCaches() that did not wait
    // would by now have cleared and asked for a new size while the first measurement was still
    // open.
    await new Promise((resolve) => setTimeout(resolve, 0));
    finishFirst(4096); // the size read before the clearing
    await Promise.all([started, cleared]);
    expect(clear).toHaveBeenCalledTimes(1);
    expect(measure).toHaveBeenCalledTimes(2);
    expect(service.imageCacheSize).toBe(0);
  });

  it('clears the response cache even when the image cache cannot be cleared', async () => {
    const { model, clear, clearResponses } = setup();
    clear.mockRejectedValueOnce(new Error('no cache storage'));
    await model.start();
    await model.clearCaches();
    expect(clearResponses).toHaveBeenCalledTimes(1);
  });

  it('a second measurement while one runs is not started', async () => {
    const { service, measure } = setup();
    await Promise.all([service.measureImageCacheSize(), service.measureImageCacheSize()]);
    expect(measure).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['cache_home', 'cache.setting.routes.items.home'],
    ['cache_notification', 'cache.setting.routes.items.notificationList'],
    ['cache_other', ''],
  ])('the label of %s is %j', (key, label) => {
    expect(cacheRuleLabel(key)).toBe(label);
  });
});
