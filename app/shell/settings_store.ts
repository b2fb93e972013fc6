import { Subject, type Observable } from 'rxjs';
import type { Box, BoxStore } from 'platform/boxes/contract';
import { platform } from 'platform/index';

export const settingsBoxName = 'preferences';

export type SettingValue = string | number | boolean | null;
export type SettingType = 'text' | 'int' | 'bool';

interface SettingSpec {
  readonly type: SettingType;
  /** What the reading code uses when the key is missing; the store itself has no defaults. */
  readonly readerDefault: SettingValue;
  /** For an index setting: the number of entries; a stored index outside counts as missing. */
  readonly choices?: number;
  /** Stored encrypted; "" or null counts as missing for link settings. */
  readonly secret?: boolean;
  readonly link?: boolean;
}

/** Fallbacks of the link settings that the remote configuration fills. */
export const builtInLinks = {
  introduction: '',
  telegram: 'https://t.me/quorvane',
  instagram: 'https://www.instagram.com/quorvane',
  support: 'https://t.me/quorvane_support',
  play_store: 'https://play.google.com/store/apps/details?id=com.tovra.quorvanetv',
  apple_store: '',
  ad_colony: '',
} as const;

const white = 0xffffffff;
const black = 0xff000000;

/** Every key of the settings box, its type and the default its reader applies. */
export const settingsTable = {
  /** Missing or empty: the built-in API base. */
  domain: { type: 'text', readerDefault: null },
  /** Missing: no "Authorization" header. */
  token: { type: 'text', readerDefault: null, secret: true },
  refresh: { type: 'text', readerDefault: null, secret: true },
  authenticate: { type: 'bool', readerDefault: false },
  security: { type: 'bool', readerDefault: false },
  /** Comma-separated title ids. */
  notifications_list: { type: 'text', readerDefault: null },
  locale: { type: 'text', readerDefault: 'fa' },
  /** Index into [system, light, dark]. */
  theme_mode: { type: 'int', readerDefault: 2, choices: 3 },
  /** Index into the 53 colour schemes; 20 is amber. */
  theme_scheme: { type: 'int', readerDefault: 20, choices: 53 },
  /** Days. */
  cache_duration: { type: 'int', readerDefault: 3 },
  /** Bit mask of the cache rules. */
  cache_items: { type: 'int', readerDefault: 8 },
  /** Index into the external player types; 0 is the built-in player. */
  player_type: { type: 'int', readerDefault: 0, choices: 5 },
  first_launch: { type: 'bool', readerDefault: true },
  // The subtitle reader falls back to its current style; these are that style's values at creation.
  subtitle_enabled: { type: 'bool', readerDefault: true },
  subtitle_font_size: { type: 'int', readerDefault: 15 },
  /** A 32-bit colour value. */
  subtitle_color: { type: 'int', readerDefault: white },
  subtitle_has_outline: { type: 'bool', readerDefault: true },
  subtitle_outline_width: { type: 'int', readerDefault: 1 },
  subtitle_outline_color: { type: 'int', readerDefault: black },
  introduction: { type: 'text', readerDefault: builtInLinks.introduction, link: true },
  telegram: { type: 'text', readerDefault: builtInLinks.telegram, link: true },
  instagram: { type: 'text', readerDefault: builtInLinks.instagram, link: true },
  support: { type: 'text', readerDefault: builtInLinks.support, link: true },
  play_store: { type: 'text', readerDefault: builtInLinks.play_store, link: true },
  apple_store: { type: 'text', readerDefault: builtInLinks.apple_store, link: true },
  ad_colony: { type: 'text', readerDefault: builtInLinks.ad_colony, link: true },
} as const satisfies Record<string, SettingSpec>;

type Table = typeof settingsTable;
export type SettingKey = keyof Table;
type KeysOf<T extends SettingType> = { [K in SettingKey]: Table[K]['type'] extends T ? K : never }[SettingKey];
export type IntSettingKey = KeysOf<'int'>;
export type BoolSettingKey = KeysOf<'bool'>;
export type TextSettingKey = KeysOf<'text'>;
export type LinkSettingKey = keyof typeof builtInLinks;

type ValueOfType<T extends SettingType> = T extends 'int' ? number : T extends 'bool' ? boolean : string | null;
/** What a key holds: an integer, a boolean, or a text (which may be stored as null). */
export type SettingValueOf<K extends SettingKey> = ValueOfType<Table[K]['type']>;
/** Some settings by key, each with its own type. */
export type SettingValues = { [K in SettingKey]?: SettingValueOf<K> };

export function isSettingKey(key: string): key is SettingKey {
  return Object.hasOwn(settingsTable, key);
}

const typeNames: Record<SettingType, string> = { int: 'an integer', bool: 'a boolean', text: 'a text' };

function holdsType(type: SettingType, value: unknown): boolean {
  if (type === 'int') return typeof value === 'number' && Number.isInteger(value);
  if (type === 'bool') return typeof value === 'boolean';
  return typeof value === 'string';
}

const secretKeys: readonly string[] = Object.entries(settingsTable)
  .filter(([, spec]) => 'secret' in spec && spec.secret)
  .map(([key]) => key);

export class SettingTypeError extends TypeError {
  override readonly name = 'SettingTypeError';
  constructor(key: string, expected: string, found: unknown) {
    // Names the types only: a value may be a secret.
    super(`Setting "${key}" holds ${found === null ? 'null' : typeof found}, not ${expected}`);
  }
}

interface OpenStore {
  readonly box: Box;
  readonly key: CryptoKey;
  /** The secret settings, decrypted at open so that reads stay synchronous. */
  readonly secrets: Map<string, string | null>;
  readonly unwatch: () => void;
}

let current: OpenStore | null = null;
let opening: Promise<void> | null = null;
// Writes run one after another so that a slower encryption cannot reorder them.
let writes: Promise<unknown> = Promise.resolve();

const sealVersion = 1;
const ivLength = 12;
const textEncoder = new TextEncoder();
const textDecoder = new TextDecoder();

async function seal(key: CryptoKey, name: string, text: string): Promise<Uint8Array> {
  const iv = crypto.getRandomValues(new Uint8Array(ivLength));
  const sealed = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: textEncoder.encode(name) },
    key,
    textEncoder.encode(text),
  );
  const out = new Uint8Array(1 + ivLength + sealed.byteLength);
  out[0] = sealVersion;
  out.set(iv, 1);
  out.set(new Uint8Array(sealed), 1 + ivLength);
  return out;
}

async function unseal(key: CryptoKey, name: string, bytes: Uint8Array): Promise<string | null> {
  if (bytes[0] !== sealVersion || bytes.length < 1 + ivLength) return null;
  try {
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: bytes.slice(1, 1 + ivLength), additionalData: textEncoder.encode(name) },
      key,
      bytes.slice(1 + ivLength),
    );
    return textDecoder.decode(plain);
  } catch {
    // Sealed under a key that is gone (site data partly cleared): treat as signed out.
    return null;
  }
}

/** Decrypts one secret from what the box holds now into memory. */
async function readSecret(box: Box, key: CryptoKey, secrets: Map<string, string | null>, name: string) {
  const stored = box.containsKey(name) ? box.get(name) : undefined;
  const text = stored instanceof Uint8Array ? await unseal(key, name, stored) : stored;
  if (text === null || typeof text === 'string') secrets.set(name, text);
  else secrets.delete(name);
}

const changedElsewhere = new Subject<readonly string[]>();
// Changes from other tabs are decrypted and told in the order they came.
let notices: Promise<void> = Promise.resolve();

async function open(store: BoxStore): Promise<void> {
  const box = await store.openBox(settingsBoxName);
  const key = await store.deviceKey(settingsBoxName);
  const secrets = new Map<string, string | null>();
  for (const name of secretKeys) await readSecret(box, key, secrets, name);
  const unwatch = box.watch((keys) => {
    notices = notices.then(async () => {
      for (const name of keys) if (secretKeys.includes(name)) await readSecret(box, key, secrets, name);
      changedElsewhere.next(keys);
    });
  });
  current = { box, key, secrets, unwatch };
}

/**
 * The keys another tab (or worker) wrote or deleted, once this tab reads their new values. Several tabs
 * share one store: a service that keeps a setting in memory follows this.
 */
export function settingsChangedElsewhere(): Observable<readonly string[]> {
  return changedElsewhere;
}

/** Reads these settings again from the store: another tab may have written them a moment ago. */
export async function reloadSettings(keys: readonly string[]): Promise<void> {
  const { box, key, secrets } = requireStore();
  await box.reload(keys);
  for (const name of keys) if (secretKeys.includes(name)) await readSecret(box, key, secrets, name);
}

/** Opens the box "preferences" unless it is open already. */
export function openSettingsStore(store: BoxStore = platform().boxes): Promise<void> {
  if (current?.box.isOpen) return Promise.resolve();
  opening ??= open(store).finally(() => {
    opening = null;
  });
  return opening;
}

function requireStore(): OpenStore {
  if (!current?.box.isOpen) throw new Error('The settings store is not open');
  return current;
}

function storedValue(key: SettingKey): unknown {
  const { box, secrets } = requireStore();
  if (secretKeys.includes(key)) return secrets.get(key) ?? null;
  const value = box.get(key);
  return value === undefined ? null : value;
}

/** The stored value, or null when the key is missing; throws `SettingTypeError` for a value of another type. */
export function getSetting<K extends SettingKey>(key: K): SettingValueOf<K> | null {
  const value = storedValue(key);
  if (value === null) return null;
  const type: SettingType = settingsTable[key].type;
  if (!holdsType(type, value)) throw new SettingTypeError(key, typeNames[type], value);
  return value as SettingValueOf<K>;
}

export function getSettingInt(key: IntSettingKey): number | null {
  return getSetting(key);
}

export function getSettingString(key: TextSettingKey): string | null {
  return getSetting(key);
}

export function getSettingBool(key: BoolSettingKey): boolean | null {
  return getSetting(key);
}

function queued<T>(work: () => Promise<T>): Promise<T> {
  const run = writes.then(work, work);
  writes = run.catch(() => undefined);
  return run;
}

/** Resolves true once the value is written; rejects when the write fails or the value is not of the key's type. */
export function putSetting<K extends SettingKey>(key: K, value: SettingValueOf<K>): Promise<boolean> {
  let store: OpenStore;
  try {
    store = requireStore();
    // The types hold this already; the check is for callers from outside them (the test hooks).
    const type: SettingType = settingsTable[key].type;
    if (!(type === 'text' && value === null) && !holdsType(type, value)) {
      throw new SettingTypeError(key, typeNames[type], value);
    }
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
  return queued(async () => {
    if (!secretKeys.includes(key)) {
      await store.box.put(key, value);
      return true;
    }
    const text = value as string | null;
    await store.box.put(key, text === null ? null : await seal(store.key, key, text));
    store.secrets.set(key, text);
    return true;
  });
}

export function deleteSetting(key: SettingKey): Promise<boolean> {
  let store: OpenStore;
  try {
    store = requireStore();
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
  return queued(async () => {
    await store.box.delete(key);
    store.secrets.delete(key);
    return true;
  });
}

/** The stored "locale", or "fa". */
export function storedLocaleCode(): string {
  return getSettingString('locale') ?? 'fa';
}

/** An integer setting with its reader's default (also for an index outside its table). */
export function intSetting(key: IntSettingKey): number {
  const spec: SettingSpec = settingsTable[key];
  const value = getSettingInt(key);
  if (value === null) return spec.readerDefault as number;
  if (spec.choices !== undefined && (value < 0 || value >= spec.choices)) return spec.readerDefault as number;
  return value;
}

export function boolSetting(key: BoolSettingKey): boolean {
  return getSettingBool(key) ?? settingsTable[key].readerDefault;
}

/** A link from the remote configuration; a missing, null or empty one gives the built-in link. */
export function linkSetting(key: LinkSettingKey): string {
  const value = getSettingString(key);
  return value === null || value === '' ? builtInLinks[key] : value;
}

/** For tests: forget the open box so that the next open reads the store again. */
export function resetSettingsStoreForTests(): void {
  current?.unwatch();
  current = null;
  notices = Promise.resolve();
  opening = null;
  writes = Promise.resolve();
}
