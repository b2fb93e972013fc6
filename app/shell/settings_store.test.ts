/*
 * Tests the settings store from its closed state up to two tabs sharing one disk. The store keeps
 * its open box, decrypted secrets and write queue in module state, so the tests reset it around
 * each case and open it over a box store before reading or writing. Most cases use the in-memory
 * fake; the encryption test uses the web store and looks at the raw IndexedDB entries. The two-tab
 * cases import the module again, so that each tab has module state of its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstValueFrom } from 'rxjs';
import { openDB } from 'idb';
import { fakeBoxStore } from 'platform/boxes/fake';
import { createWebBoxStore, databaseNameFor } from 'platform/boxes/web';
import type { BoxStore } from 'platform/boxes/contract';
import {
  SettingTypeError,
  boolSetting,
  builtInLinks,
  deleteSetting,
  getSetting,
  getSettingBool,
  getSettingInt,
  getSettingString,
  intSetting,
  linkSetting,
  openSettingsStore,
  putSetting,
  resetSettingsStoreForTests,
  settingsTable,
  storedLocaleCode,
  type SettingKey,
} from './settings_store';

/**
 * Gives an empty, initialised box store that shares nothing with earlier ones. The settings store
 * itself is still closed until openSettingsStore is called with the result.
 */
async function freshStore(): Promise<BoxStore> {
  const { boxes } = fakeBoxStore();
  await boxes.init('documents');
  return boxes;
}

// Without the reset, openSettingsStore would find the earlier test's box still open and keep it,
// ignoring the new store.
beforeEach(() => {
  resetSettingsStoreForTests();
});
afterEach(() => {
  resetSettingsStoreForTests();
});

describe('before the store is open', () => {
  it.each<[string, () => unknown]>([
    ['getSetting', () => getSetting('locale')],
    ['getSettingInt', () => getSettingInt('theme_mode')],
    ['getSettingString', () => getSettingString('locale')],
    ['getSettingBool', () => getSettingBool('authenticate')],
    ['storedLocaleCode', () => storedLocaleCode()],
  ])('%s throws', (_name, read) => {
    // A read that comes too early throws instead of returning a default, so it cannot be mistaken
    // for a missing setting.
    expect(read).toThrow('The settings store is not open');
  });

  // Writes report a closed store through the returned promise. A synchronous throw would escape
  // before `rejects` could see it.
  it('putSetting and deleteSetting reject', async () => {
    await expect(putSetting('locale', 'en')).rejects.toThrow('not open');
    await expect(deleteSetting('locale')).rejects.toThrow('not open');
  });
});

describe('a fresh store', () => {
  beforeEach(async () => {
    await openSettingsStore(await freshStore());
  });

  it('reads null for every key', () => {
    // The loop also covers the secret keys, which are read from the decrypted copies in memory and
    // not from the box.
    for (const key of Object.keys(settingsTable)) expect(getSetting(key as SettingKey)).toBeNull();
  });

  it('gives the readers their defaults', () => {
    // Nothing is stored, so each value comes from the reader's default: theme 2 is the third entry
    // of [system, light, dark], and cache mask 8 has just bit 3 set.
    expect({
      theme: intSetting('theme_mode'),
      scheme: intSetting('theme_scheme'),
      locale: storedLocaleCode(),
      cacheDays: intSetting('cache_duration'),
      cacheMask: intSetting('cache_items'),
      firstLaunch: boolSetting('first_launch'),
      player: intSetting('player_type'),
      authenticated: boolSetting('authenticate'),
      security: boolSetting('security'),
    }).toEqual({
      theme: 2,
      scheme: 20,
      locale: 'fa',
      cacheDays: 3,
      cacheMask: 8,
      firstLaunch: true,
      player: 0,
      authenticated: false,
      security: false,
    });
    expect(linkSetting('telegram')).toBe(builtInLinks.telegram);
    expect(linkSetting('introduction')).toBe('');
  });
});

describe('an open store', () => {
  let store: BoxStore;
  beforeEach(async () => {
    store = await freshStore();
    await openSettingsStore(store);
  });

  it('stores each type and null', async () => {
    await expect(putSetting('theme_mode', 1)).resolves.toBe(true);
    await putSetting('locale', 'en');
    await putSetting('first_launch', false);
    // Text keys may hold null, and getSetting returns the same null for it as for a missing key.
    await putSetting('telegram', null);
    expect(getSettingInt('theme_mode')).toBe(1);
    expect(storedLocaleCode()).toBe('en');
    expect(getSettingBool('first_launch')).toBe(false);
    expect(getSetting('telegram')).toBeNull();
    await expect(deleteSetting('locale')).resolves.toBe(true);
    expect(getSetting('locale')).toBeNull();
  });

  // A value of another type can still lie in the box: written by another version, or damaged.
  it.each<[string, () => unknown]>([
    ['an integer key holding a text', () => getSettingInt('theme_scheme')],
    ['an integer key holding a double', () => getSettingInt('cache_duration')],
    ['a text key holding an integer', () => getSettingString('locale')],
    ['a boolean key holding a text', () => getSettingBool('first_launch')],
    ['a boolean key holding an integer', () => getSetting('security')],
  ])('a read of %s throws', async (_name, read) => {
    // Writes straight to the box, because putSetting would refuse these values.
    const box = await store.openBox('preferences');
    await box.put('theme_scheme', 'amber');
    await box.put('cache_duration', 2.5);
    await box.put('locale', 1);
    await box.put('first_launch', 'no');
    await box.put('security', 1);
    // Nothing is converted on reading: 2.5 is a number but not an integer, and 1 does not pass for
    // true.
    expect(read).toThrow(SettingTypeError);
  });

  it.each<[string, unknown]>([
    ['theme_mode', '1'],
    ['cache_duration', 2.5],
    ['first_launch', 0],
    ['locale', 1],
    ['security', null],
  ])('a write of %s = %j outside its type is refused and stores nothing', async (key, value) => {
    // The type is checked before the write is queued, so a refused value never reaches the box.
    // Null is refused for "security" because just text keys accept it.
    await expect(putSetting(key as SettingKey, value as never)).rejects.toThrow(SettingTypeError);
    expect(getSetting(key as SettingKey)).toBeNull();
  });

  it.each<[string, number]>([
    ['theme_mode', 3],
    ['theme_mode', -1],
    ['theme_scheme', 53],
    ['player_type', 5],
  ])('an index %s = %i outside its table reads as missing', async (key, value) => {
    // The write succeeds because putSetting checks the type and not the range; the range is
    // applied by intSetting when it reads.
    await putSetting(key as 'theme_mode', value);
    // With 3 choices the valid indexes are 0 to 2, so both 3 and -1 give theme_mode's default, 2.
    // In the same way 53 is the first index past the 53 schemes, and 5 the first past the 5 player
    // types.
    expect(intSetting(key as 'theme_mode')).toBe(settingsTable[key as 'theme_mode'].readerDefault);
  });

  it.each([null, ''])('a link stored as %j falls back to the built-in link', async (value) => {
    await putSetting('support', value);
    expect(linkSetting('support')).toBe(builtInLinks.support);
    await putSetting('support', 'https://example.com/help');
    expect(linkSetting('support')).toBe('https://example.com/help');
  });

  it('opening again keeps the open box', async () => {
    await putSetting('locale', 'en');
    // The second store is empty, so reading from it would give the default "fa"; "en" shows that
    // the first box is still in use.
    await openSettingsStore(await freshStore());
    expect(storedLocaleCode()).toBe('en');
  });
});

describe('writes', () => {
  it('reject when the store fails to write, leaving the old value', async () => {
    // Switched on after the first writes, so that there are old values to keep when the later ones
    // fail.
    let failing = false;
    const { boxes } = fakeBoxStore((name) => {
      if (failing && name === 'boxes.put') throw new Error('disk full');
    });
    await boxes.init('documents');
    await openSettingsStore(boxes);
    await putSetting('token', 'old-token');
    await putSetting('locale', 'fa');
    failing = true;
    await expect(putSetting('token', 'new-token')).rejects.toThrow('disk full');
    await expect(putSetting('locale', 'en')).rejects.toThrow('disk full');
    // The copy of a secret in memory is replaced after the box write succeeds, so a failed write
    // leaves the old token readable.
    expect(getSetting('token')).toBe('old-token');
    expect(storedLocaleCode()).toBe('fa');
    failing = false;
    // The queue runs the next write whether the one before it succeeded or failed, so one failure
    // does not block later writes.
    await expect(putSetting('locale', 'en')).resolves.toBe(true);
  });

  it('keep their order', async () => {
    await openSettingsStore(await freshStore());
    // The calls are started without waiting for each other. Encryption takes a varying time, and
    // without the queue "a" could land after "b".
    const done = Promise.all([putSetting('token', 'a'), putSetting('token', 'b'), deleteSetting('refresh')]);
    await done;
    expect(getSetting('token')).toBe('b');
  });

  it('refuse a secret that is not a text', async () => {
    await openSettingsStore(await freshStore());
    await expect(putSetting('token', 12 as never)).rejects.toThrow(SettingTypeError);
  });
});

describe('tokens at rest', () => {
  it('lie encrypted in IndexedDB and come back after a reopen', async () => {
    // A random name keeps this run away from entries that another run may have left in the same
    // IndexedDB.
    const location = `settings-${Math.random()}`;
    const first = createWebBoxStore();
    await first.init(location);
    await openSettingsStore(first);
    await putSetting('token', 'eyJhbGciOi.access-token-text');
    await putSetting('refresh', 'refresh-token-text');
    await putSetting('locale', 'en');

    // Reads the database directly, going around the box store, to see the bytes as they are
    // stored.
    const db = await openDB(databaseNameFor(location));
    const raw = (await db.get('entries', ['preferences', 'token'])) as Uint8Array;
    const rawRefresh = (await db.get('entries', ['preferences', 'refresh'])) as Uint8Array;
    db.close();
    // Latin-1 turns each byte into one character, so an unencrypted token would show up as the
    // same readable text.
    const asText = (bytes: Uint8Array) => Buffer.from(bytes).toString('latin1');
    expect(raw).toBeInstanceOf(Uint8Array);
    expect(asText(raw)).not.toContain('access-token-text');
    expect(asText(rawRefresh)).not.toContain('refresh-token-text');

    // Drops the decrypted copies in memory. The reads below must then open the box again and
    // decrypt with the device key the second store finds at the same location.
    resetSettingsStoreForTests();
    const second = createWebBoxStore();
    await second.init(location);
    await openSettingsStore(second);
    expect(getSettingString('token')).toBe('eyJhbGciOi.access-token-text');
    expect(getSettingString('refresh')).toBe('refresh-token-text');
    expect(storedLocaleCode()).toBe('en');

    // The box itself only ever hands out the sealed bytes.
    expect((await second.openBox('preferences')).get('token')).toBeInstanceOf(Uint8Array);
  });

  it('read as missing when they were sealed with another key', async () => {
    const { boxes, disk } = fakeBoxStore();
    await boxes.init('documents');
    await openSettingsStore(boxes);
    await putSetting('token', 'secret');
    await putSetting('authenticate', true);

    resetSettingsStoreForTests();
    // A new store over the same entries has a new device key.
    const { boxes: other } = fakeBoxStore(undefined, disk);
    await other.init('documents');
    // AES-GCM checks integrity while decrypting, so the wrong key makes it fail instead of giving
    // garbage. The store turns that failure into null and still opens.
    await openSettingsStore(other);
    expect(getSetting('token')).toBeNull();
    // Settings that are not secret are stored without encryption, so losing the key does not
    // affect them.
    expect(getSettingBool('authenticate')).toBe(true);
  });

  it('can be deleted and set to null', async () => {
    await openSettingsStore(await freshStore());
    await putSetting('token', 't');
    await putSetting('refresh', 'r');
    await deleteSetting('token');
    // Null is stored as it is, without being encrypted, and later reads as missing.
    await putSetting('refresh', null);
    expect(getSetting('token')).toBeNull();
    expect(getSetting('refresh')).toBeNull();
  });
});

describe('two tabs', () => {
  /** A second copy of this module over the same disk and keys: another tab of the app. */
  async function openTab(disk: Map<string, Uint8Array>, keys: Map<string, CryptoKey>) {
    // Clears the module cache so that the import below runs the module afresh, with its own open
    // box, secrets and queue. The shared disk and keys let each tab decrypt what the other wrote.
    vi.resetModules();
    const tab = await import('./settings_store');
    const { boxes } = fakeBoxStore(undefined, disk, keys);
    await boxes.init('documents');
    await tab.openSettingsStore(boxes);
    return tab;
  }

  it('a write or delete in one reaches the other, secrets decrypted', async () => {
    const { disk, keys } = fakeBoxStore();
    const first = await openTab(disk, keys);
    const second = await openTab(disk, keys);

    // Subscribes before the write, because a Subject does not replay past values. The promise
    // takes one notice, so each later write needs a new one.
    let heard = firstValueFrom(second.settingsChangedElsewhere());
    await first.putSetting('token', 'rotated');
    expect(await heard).toEqual(['token']);
    // The notice is sent after the new secret has been decrypted, so a synchronous read straight
    // after it already gives the new value.
    expect(second.getSettingString('token')).toBe('rotated');

    heard = firstValueFrom(second.settingsChangedElsewhere());
    await first.putSetting('theme_mode', 1);
    await heard;
    expect(second.intSetting('theme_mode')).toBe(1);

    heard = firstValueFrom(second.settingsChangedElsewhere());
    await first.deleteSetting('token');
    await heard;
    expect(second.getSetting('token')).toBeNull();
  });

  it('reloadSettings reads the other tab’s write before its notice arrives', async () => {
    const { disk, keys } = fakeBoxStore();
    const first = await openTab(disk, keys);
    const second = await openTab(disk, keys);
    await first.putSetting('refresh', 'r2');
    // The write has finished in the first tab, but its notice has not been handled here, so this
    // tab still has its old view.
    expect(second.getSetting('refresh')).toBeNull();
    // Reloads the box's entry and then decrypts it again; for a secret, refreshing the box alone
    // would leave the old copy in memory.
    await second.reloadSettings(['refresh']);
    expect(second.getSettingString('refresh')).toBe('r2');
  });
});
