import { Subject, type Observable } from 'rxjs';
import type { Box, BoxStore } from 'platform/boxes/contract';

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

interface OpenStore {
  readonly box: Box;
  readonly key: CryptoKey;
  /** The secret settings, decrypted at open so that reads stay synchronous. */
  readonly secrets: Map<string, string | null>;
  readonly unwatch: () => void;
}

/** The box "preferences" over a store of boxes: typed reads, sealed secrets, writes in order. */
export class SettingsStore {
  private current: OpenStore | null = null;
  private opening: Promise<void> | null = null;
  // Writes run one after another so that a slower encryption cannot reorder them.
  private writes: Promise<unknown> = Promise.resolve();
  private readonly changes = new Subject<readonly string[]>();
  // Changes from other tabs are decrypted and told in the order they came.
  private notices: Promise<void> = Promise.resolve();

  constructor(private readonly boxes: BoxStore) {}

  /** Opens the box "preferences" unless it is open already. */
  open(): Promise<void> {
    if (this.current?.box.isOpen) return Promise.resolve();
    this.opening ??= this.openBox().finally(() => {
      this.opening = null;
    });
    return this.opening;
  }

  private async openBox(): Promise<void> {
    const box = await this.boxes.openBox(settingsBoxName);
    const key = await this.boxes.deviceKey(settingsBoxName);
    const secrets = new Map<string, string | null>();
    for (const name of secretKeys) await readSecret(box, key, secrets, name);
    const unwatch = box.watch((keys) => {
      this.notices = this.notices.then(async () => {
        for (const name of keys) if (secretKeys.includes(name)) await readSecret(box, key, secrets, name);
        this.changes.next(keys);
      });
    });
    this.current = { box, key, secrets, unwatch };
  }

  /** Stops following other tabs' changes (the end of a test). */
  close(): void {
    this.current?.unwatch();
    this.current = null;
  }

  /**
   * The keys another tab (or worker) wrote or deleted, once this tab reads their new values. Several tabs
   * share one store: a service that keeps a setting in memory follows this.
   */
  changedElsewhere(): Observable<readonly string[]> {
    return this.changes;
  }

  /** Reads these settings again from the store: another tab may have written them a moment ago. */
  async reload(keys: readonly string[]): Promise<void> {
    const { box, key, secrets } = this.requireStore();
    await box.reload(keys);
    for (const name of keys) if (secretKeys.includes(name)) await readSecret(box, key, secrets, name);
  }

  private requireStore(): OpenStore {
    if (!this.current?.box.isOpen) throw new Error('The settings store is not open');
    return this.current;
  }

  private storedValue(key: SettingKey): unknown {
    const { box, secrets } = this.requireStore();
    if (secretKeys.includes(key)) return secrets.get(key) ?? null;
    const value = box.get(key);
    return value === undefined ? null : value;
  }

  /** The stored value, or null when the key is missing; throws `SettingTypeError` for a value of another type. */
  get<K extends SettingKey>(key: K): SettingValueOf<K> | null {
    const value = this.storedValue(key);
    if (value === null) return null;
    const type: SettingType = settingsTable[key].type;
    if (!holdsType(type, value)) throw new SettingTypeError(key, typeNames[type], value);
    return value as SettingValueOf<K>;
  }

  getInt(key: IntSettingKey): number | null {
    return this.get(key);
  }

  getString(key: TextSettingKey): string | null {
    return this.get(key);
  }

  getBool(key: BoolSettingKey): boolean | null {
    return this.get(key);
  }

  private queued<T>(work: () => Promise<T>): Promise<T> {
    const run = this.writes.then(work, work);
    this.writes = run.catch(() => undefined);
    return run;
  }

  /** Resolves true once the value is written; rejects when the write fails or the value is not of the key's type. */
  put<K extends SettingKey>(key: K, value: SettingValueOf<K>): Promise<boolean> {
    let store: OpenStore;
    try {
      store = this.requireStore();
      // The types hold this already; the check is for callers from outside them (the test hooks).
      const type: SettingType = settingsTable[key].type;
      if (!(type === 'text' && value === null) && !holdsType(type, value)) {
        throw new SettingTypeError(key, typeNames[type], value);
      }
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    return this.queued(async () => {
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

  delete(key: SettingKey): Promise<boolean> {
    let store: OpenStore;
    try {
      store = this.requireStore();
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    return this.queued(async () => {
      await store.box.delete(key);
      store.secrets.delete(key);
      return true;
    });
  }

  /** The stored "locale", or "fa". */
  storedLocaleCode(): string {
    return this.getString('locale') ?? 'fa';
  }

  /** An integer setting with its reader's default (also for an index outside its table). */
  intSetting(key: IntSettingKey): number {
    const spec: SettingSpec = settingsTable[key];
    const value = this.getInt(key);
    if (value === null) return spec.readerDefault as number;
    if (spec.choices !== undefined && (value < 0 || value >= spec.choices)) return spec.readerDefault as number;
    return value;
  }

  boolSetting(key: BoolSettingKey): boolean {
    return this.getBool(key) ?? settingsTable[key].readerDefault;
  }

  /** A link from the remote configuration; a missing, null or empty one gives the built-in link. */
  linkSetting(key: LinkSettingKey): string {
    const value = this.getString(key);
    return value === null || value === '' ? builtInLinks[key] : value;
  }
}
