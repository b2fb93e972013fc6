/*
 * Exercises the settings store over fake boxes, and over the web boxes on IndexedDB where the
 * stored bytes themselves matter. Most tests share the `settings` variable: it starts as an
 * unopened store, `openSettingsStore` replaces it with an open one, and it is closed after each
 * test. The two-tab tests build their own stores over one shared disk and key map instead.
 * Together they cover the type checks on both reads and writes, the reader defaults, the write
 * queue, and secrets that are sealed in the box but read as plain text.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { firstValueFrom } from 'rxjs';
import { openDB } from 'idb';
import { fakeBoxStore } from 'platform/boxes/fake';
import { createWebBoxStore, databaseNameFor } from 'platform/boxes/web';
import type { BoxStore } from 'platform/boxes/contract';
import { SettingTypeError, SettingsStore, builtInLinks, settingsTable, type SettingKey } from './settings_store';

/**
 * Gives initialised boxes with nothing in them; the settings store over them is still to be
 * opened.
 */
async function freshStore(): Promise<BoxStore> {
  const { boxes } = fakeBoxStore();
  await boxes.init('documents');
  return boxes;
}

let settings = new SettingsStore(fakeBoxStore().boxes);
/** A store over these boxes, open; the one the test's reads and writes go to. */
async function openSettingsStore(boxes: BoxStore): Promise<void> {
  settings = new SettingsStore(boxes);
  await settings.open();
}

beforeEach(() => {
  // A new store that is not opened, so a test that needs reads or writes has to call
  // `openSettingsStore`. Closing an unopened store does nothing, so `afterEach` can run either
  // way.
  settings = new SettingsStore(fakeBoxStore().boxes);
});
afterEach(() => {
  settings.close();
});

describe('before the store is open', () => {
  // The table holds functions because the reads throw synchronously, and because `settings` is
  // replaced before each test: the closure looks the variable up only when the test runs.
  it.each<[string, () => unknown]>([
    ['get', () => settings.get('locale')],
    ['getInt', () => settings.getInt('theme_mode')],
    ['getString', () => settings.getString('locale')],
    ['getBool', () => settings.getBool('authenticate')],
    ['storedLocaleCode', () => settings.storedLocaleCode()],
  ])('%s throws', (_name, read) => {
    expect(read).toThrow('The settings store is not open');
  });

  it('put and delete reject', async () => {
    // Unlike the reads, `put` and `delete` turn the same error into a rejected promise, so a
    // caller needs only one way of handling failures.
    await expect(settings.put('locale', 'en')).rejects.toThrow('not open');
    await expect(settings.delete('locale')).rejects.toThrow('not open');
  });
});

describe('a fresh store', () => {
  beforeEach(async () => {
    await openSettingsStore(await freshStore());
  });

  it('reads null for every key', () => {
    // `get` applies no defaults, so a missing key is null even where the table lists a
    // `readerDefault`.
    for (const key of Object.keys(settingsTable)) expect(settings.get(key as SettingKey)).toBeNull();
  });

  it('gives the readers their defaults', () => {
    // These readers replace the null with the table's default; for instance `theme_mode` is
    // missing, so `intSetting` gives 2.
    expect({
      theme: settings.intSetting('theme_mode'),
      scheme: settings.intSetting('theme_scheme'),
      locale: settings.storedLocaleCode(),
      cacheDays: settings.intSetting('cache_duration'),
      cacheMask: settings.intSetting('cache_items'),
      firstLaunch: settings.boolSetting('first_launch'),
      player: settings.intSetting('player_type'),
      authenticated: settings.boolSetting('authenticate'),
      security: settings.boolSetting('security'),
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
    expect(settings.linkSetting('telegram')).toBe(builtInLinks.telegram);
    expect(settings.linkSetting('introduction')).toBe('');
  });
});

describe('an open store', () => {
  let store: BoxStore;
  beforeEach(async () => {
    store = await freshStore();
    await openSettingsStore(store);
  });

  it('stores each type and null', async () => {
    await expect(settings.put('theme_mode', 1)).resolves.toBe(true);
    await settings.put('locale', 'en');
    await settings.put('first_launch', false);
    // Text keys may hold null, and `get` then gives the same result as for a missing key.
    await settings.put('telegram', null);
    expect(settings.getInt('theme_mode')).toBe(1);
    expect(settings.storedLocaleCode()).toBe('en');
    expect(settings.getBool('first_launch')).toBe(false);
    expect(settings.get('telegram')).toBeNull();
    await expect(settings.delete('locale')).resolves.toBe(true);
    expect(settings.get('locale')).toBeNull();
  });

  // A value of another type can still lie in the box: written by another version, or damaged.
  it.each<[string, () => unknown]>([
    ['an integer key holding a text', () => settings.getInt('theme_scheme')],
    ['an integer key holding a double', () => settings.getInt('cache_duration')],
    ['a text key holding an integer', () => settings.getString('locale')],
    ['a boolean key holding a text', () => settings.getBool('first_launch')],
    ['a boolean key holding an integer', () => settings.get('security')],
  ])('a read of %s throws', async (_name, read) => {
    // Writes straight to the box, since `put` would refuse these values. All five are stored for
    // every case, and each case reads one of them.
    const box = await store.openBox('preferences');
    await box.put('theme_scheme', 'amber');
    await box.put('cache_duration', 2.5);
    await box.put('locale', 1);
    await box.put('first_launch', 'no');
    await box.put('security', 1);
    expect(read).toThrow(SettingTypeError);
  });

  // The check runs before the write is queued, so nothing reaches the box. 2.5 is a number but not
  // an integer, 0 is not taken for false, and null is allowed for text keys only.
  it.each<[string, unknown]>([
    ['theme_mode', '1'],
    ['cache_duration', 2.5],
    ['first_launch', 0],
    ['locale', 1],
    ['security', null],
  ])('a write of %s = %j outside its type is refused and stores nothing', async (key, value) => {
    await expect(settings.put(key as SettingKey, value as never)).rejects.toThrow(SettingTypeError);
    expect(settings.get(key as SettingKey)).toBeNull();
  });

  it.each<[string, number]>([
    ['theme_mode', 3],
    ['theme_mode', -1],
    ['theme_scheme', 53],
    ['player_type', 5],
  ])('an index %s = %i outside its table reads as missing', async (key, value) => {
    // `put` checks the type but not the range, so the index is stored; `intSetting` then rejects
    // it. `theme_mode` has 3 choices, so 0 to 2 are valid, and both 3 and -1 give the default 2.
    await settings.put(key as 'theme_mode', value);
    expect(settings.intSetting(key as 'theme_mode')).toBe(settingsTable[key as 'theme_mode'].readerDefault);
  });

  it.each([null, ''])('a link stored as %j falls back to the built-in link', async (value) => {
    await settings.put('support', value);
    expect(settings.linkSetting('support')).toBe(builtInLinks.support);
    await settings.put('support', 'https://example.com/help');
    expect(settings.linkSetting('support')).toBe('https://example.com/help');
  });

  it('opening again keeps the open box', async () => {
    await settings.put('locale', 'en');
    // The box is still open, so `open` returns at once and the value written before remains
    // readable.
    await settings.open();
    expect(settings.storedLocaleCode()).toBe('en');
  });
});

describe('writes', () => {
  it('reject when the store fails to write, leaving the old value', async () => {
    let failing = false;
    // The hook throws only once `failing` is set, which lets the two old values be written first.
    const { boxes } = fakeBoxStore((name) => {
      if (failing && name === 'boxes.put') throw new Error('disk full');
    });
    await boxes.init('documents');
    await openSettingsStore(boxes);
    await settings.put('token', 'old-token');
    await settings.put('locale', 'fa');
    failing = true;
    // Covers both write paths, sealed and plain. For a secret, the decrypted copy in memory is
    // updated only after the box write succeeds, so a failure leaves the old token readable.
    await expect(settings.put('token', 'new-token')).rejects.toThrow('disk full');
    await expect(settings.put('locale', 'en')).rejects.toThrow('disk full');
    expect(settings.get('token')).toBe('old-token');
    expect(settings.storedLocaleCode()).toBe('fa');
    failing = false;
    // A rejected write must not block the queue: the next one runs whether the one before it
    // succeeded or failed.
    await expect(settings.put('locale', 'en')).resolves.toBe(true);
  });

  it('keep their order', async () => {
    await openSettingsStore(await freshStore());
    // The three writes start without waiting for each other. Each token is encrypted
    // asynchronously, so without the queue "a" could land after "b" and win.
    const done = Promise.all([settings.put('token', 'a'), settings.put('token', 'b'), settings.delete('refresh')]);
    await done;
    expect(settings.get('token')).toBe('b');
  });

  it('refuse a secret that is not a text', async () => {
    await openSettingsStore(await freshStore());
    // The cast gets the number past the compiler, leaving the check at run time to refuse it
    // before anything is encrypted.
    await expect(settings.put('token', 12 as never)).rejects.toThrow(SettingTypeError);
  });
});

describe('tokens at rest', () => {
  it('lie encrypted in IndexedDB and come back after a reopen', async () => {
    // A random location gives each run its own database, so entries of an earlier run cannot be
    // read by mistake.
    const location = `settings-${Math.random()}`;
    const first = createWebBoxStore();
    await first.init(location);
    await openSettingsStore(first);
    await settings.put('token', 'eyJhbGciOi.access-token-text');
    await settings.put('refresh', 'refresh-token-text');
    await settings.put('locale', 'en');

    const db = await openDB(databaseNameFor(location));
    // Reads the entry by box name and key through a separate connection, past the box layer, to
    // see what is really stored.
    const raw = (await db.get('entries', ['preferences', 'token'])) as Uint8Array;
    const rawRefresh = (await db.get('entries', ['preferences', 'refresh'])) as Uint8Array;
    db.close();
    // Latin-1 maps each byte to one character, so plain ASCII text left in the bytes would be
    // found by the search.
    const asText = (bytes: Uint8Array) => Buffer.from(bytes).toString('latin1');
    expect(raw).toBeInstanceOf(Uint8Array);
    expect(asText(raw)).not.toContain('access-token-text');
    expect(asText(rawRefresh)).not.toContain('refresh-token-text');

    settings.close();
    // A new box store over the same location has to find the same device key again, or the tokens
    // would read as null.
    const second = createWebBoxStore();
    await second.init(location);
    await openSettingsStore(second);
    expect(settings.getString('token')).toBe('eyJhbGciOi.access-token-text');
    expect(settings.getString('refresh')).toBe('refresh-token-text');
    expect(settings.storedLocaleCode()).toBe('en');

    // The box itself only ever hands out the sealed bytes.
    expect((await second.openBox('preferences')).get('token')).toBeInstanceOf(Uint8Array);
  });

  // AES-GCM decryption fails under a different key, and the store turns that failure into null
  // instead of failing to open. `authenticate` is not sealed, so it survives.
  it('read as missing when they were sealed with another key', async () => {
    const { boxes, disk } = fakeBoxStore();
    await boxes.init('documents');
    await openSettingsStore(boxes);
    await settings.put('token', 'secret');
    await settings.put('authenticate', true);

    settings.close();
    // A new store over the same entries has a new device key.
    const { boxes: other } = fakeBoxStore(undefined, disk);
    await other.init('documents');
    await openSettingsStore(other);
    expect(settings.get('token')).toBeNull();
    expect(settings.getBool('authenticate')).toBe(true);
  });

  it('can be deleted and set to null', async () => {
    await openSettingsStore(await freshStore());
    await settings.put('token', 't');
    await settings.put('refresh', 'r');
    await settings.delete('token');
    // A null secret is stored as null without sealing, while `delete` removes the key; both read
    // as null.
    await settings.put('refresh', null);
    expect(settings.get('token')).toBeNull();
    expect(settings.get('refresh')).toBeNull();
  });
});

describe('two tabs', () => {
  /** A second store over the same disk and keys: another tab of the app. */
  async function openTab(disk: Map<string, Uint8Array>, keys: Map<string, CryptoKey>) {
    // The key map is shared as well as the disk: with the disk alone, the second tab would have
    // another device key and read the secrets as missing.
    const { boxes } = fakeBoxStore(undefined, disk, keys);
    await boxes.init('documents');
    const tab = new SettingsStore(boxes);
    await tab.open();
    return tab;
  }

  it('a write or delete in one reaches the other, secrets decrypted', async () => {
    const { disk, keys } = fakeBoxStore();
    const first = await openTab(disk, keys);
    const second = await openTab(disk, keys);

    // Subscribes before the write, because the subject behind `changedElsewhere` does not replay a
    // notice to a late subscriber.
    let heard = firstValueFrom(second.changedElsewhere());
    await first.put('token', 'rotated');
    expect(await heard).toEqual(['token']);
    // The notice is sent only after changed secrets are decrypted, so the new token can be read
    // synchronously as soon as it arrives.
    expect(second.getString('token')).toBe('rotated');

    heard = firstValueFrom(second.changedElsewhere());
    await first.put('theme_mode', 1);
    await heard;
    expect(second.intSetting('theme_mode')).toBe(1);

    heard = firstValueFrom(second.changedElsewhere());
    await first.delete('token');
    await heard;
    // On a delete, the second tab finds no entry in its box and drops its decrypted copy too.
    expect(second.get('token')).toBeNull();
  });

  it('reload reads the other tab’s write before its notice arrives', async () => {
    const { disk, keys } = fakeBoxStore();
    const first = await openTab(disk, keys);
    const second = await openTab(disk, keys);
    await first.put('refresh', 'r2');
    // The second tab's decrypted copy changes only when its notice is handled, so it still reads
    // null here; `reload` fetches and decrypts the entry without waiting for that.
    expect(second.get('refresh')).toBeNull();
    await second.reload(['refresh']);
    expect(second.getString('refresh')).toBe('r2');
  });
});
