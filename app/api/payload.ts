// Decoding of the service's enciphered answers: a base64 envelope {"iv","value","mac"},
// HMAC-SHA256 over the iv and value texts, AES-128-CBC with PKCS7 padding.

export const PAYLOAD_INVALID = 'The payload is invalid.';
export const MAC_INVALID = 'The MAC is invalid.';

/** A decoding step failed (base64, UTF-8, JSON, padding); never carries the key or the text. */
export class PayloadDecodeError extends Error {
  override readonly name = 'PayloadDecodeError';
}

export interface PayloadEnvelope {
  readonly [member: string]: unknown;
}

interface PayloadKeys {
  readonly aes: CryptoKey;
  readonly hmac: CryptoKey;
}

const encoder = new TextEncoder();
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });
const lenientUtf8 = new TextDecoder('utf-8');
const keyCache = new Map<string, Promise<PayloadKeys>>();

/** The build's payload key (24 characters of base64); empty where the build defines none. */
export function defaultPayloadKey(): string {
  return typeof __PAYLOAD_KEY__ === 'string' ? __PAYLOAD_KEY__ : '';
}

/** The plain text of an envelope; throws with one of the two fault texts or a decode error. */
export async function decryptPayload(data: string, key: string = defaultPayloadKey()): Promise<string> {
  const envelope = readEnvelope(data);
  if (!isPayloadValid(envelope)) throw new Error(PAYLOAD_INVALID);
  const keys = await payloadKeys(key);
  // The MAC check and the deciphering run side by side; the plain text counts only once the MAC holds.
  const macValid = isMacValid(envelope, keys);
  let plain: Promise<ArrayBuffer>;
  try {
    const iv = decodeBase64(envelope.iv as string);
    const value = decodeBase64(envelope.value as string);
    plain = crypto.subtle.decrypt({ name: 'AES-CBC', iv: asBufferSource(iv) }, keys.aes, asBufferSource(value));
  } catch (error) {
    if (!(await macValid)) throw new Error(MAC_INVALID);
    throw error;
  }
  // Settled either way, so a failure of one is never left unhandled while the other is awaited.
  const [mac, deciphered] = await Promise.allSettled([macValid, plain]);
  if (mac.status === 'rejected') throw mac.reason;
  if (!mac.value) throw new Error(MAC_INVALID);
  if (deciphered.status === 'rejected') throw new PayloadDecodeError('The ciphertext could not be deciphered');
  return lenientUtf8.decode(deciphered.value);
}

/** "iv", "value" and "mac" present and not null, and the iv exactly 16 bytes. */
export function isPayloadValid(envelope: PayloadEnvelope): boolean {
  const { iv, value, mac } = envelope;
  if (typeof iv !== 'string' || typeof value !== 'string' || typeof mac !== 'string') return false;
  try {
    return decodeBase64(iv).length === 16;
  } catch {
    return false;
  }
}

/** Compares the MACs through a fresh random key, so the time taken tells nothing about the expected MAC. */
export async function isMacValid(envelope: PayloadEnvelope, keys: PayloadKeys): Promise<boolean> {
  if (typeof envelope.mac !== 'string') return false;
  const comparisonKey = randomKeyBytes();
  const [left, right] = await Promise.all([
    saltedPayloadMac(envelope, comparisonKey, keys),
    importHmacKey(encoder.encode(comparisonKey)).then((salt) => hmacHex(salt, envelope.mac as string)),
  ]);
  return left === right;
}

/** Lower-case hex HMAC-SHA256 over the iv text followed by the value text, as they stand. */
export async function computePayloadMac(iv: string, value: string, keys: PayloadKeys): Promise<string> {
  return toHex(new Uint8Array(await crypto.subtle.sign('HMAC', keys.hmac, macInput(iv, value))));
}

// Grown as needed and reused: sign() copies its input before it returns.
let macBuffer = new Uint8Array(0);

/** The UTF-8 bytes of iv + value, written straight into a reused buffer instead of a joined, re-encoded text. */
function macInput(iv: string, value: string): Uint8Array<ArrayBuffer> {
  const length = iv.length + value.length;
  if (macBuffer.length < length) macBuffer = new Uint8Array(Math.max(length, macBuffer.length * 2));
  const first = encoder.encodeInto(iv, macBuffer);
  const second = encoder.encodeInto(value, macBuffer.subarray(first.written));
  // Base64 is ASCII: one byte a character. Anything else takes the general way.
  if (first.read !== iv.length || second.read !== value.length || first.written + second.written !== length)
    return encoder.encode(iv + value);
  return macBuffer.subarray(0, length);
}

export async function saltedPayloadMac(
  envelope: PayloadEnvelope,
  comparisonKey: string,
  keys: PayloadKeys,
): Promise<string> {
  const expected = await computePayloadMac(String(envelope.iv), String(envelope.value), keys);
  return hmacHex(await importHmacKey(encoder.encode(comparisonKey)), expected);
}

/** 8 secure random bytes as 16 lower-case hex digits. */
export function randomKeyBytes(): string {
  return toHex(crypto.getRandomValues(new Uint8Array(8)));
}

/** The AES and HMAC keys made from a base64 payload key, imported once per key text. */
export function payloadKeys(key: string): Promise<PayloadKeys> {
  let keys = keyCache.get(key);
  if (!keys) {
    keys = importPayloadKeys(key);
    keyCache.set(key, keys);
    keys.catch(() => keyCache.delete(key));
  }
  return keys;
}

async function importPayloadKeys(key: string): Promise<PayloadKeys> {
  let raw: Uint8Array;
  try {
    raw = decodeBase64(key);
  } catch {
    throw new Error('The payload key is not base64');
  }
  if (raw.length !== 16) throw new Error('The payload key must be 16 bytes');
  const [aes, hmac] = await Promise.all([
    crypto.subtle.importKey('raw', asBufferSource(raw), { name: 'AES-CBC' }, false, ['decrypt']),
    importHmacKey(raw),
  ]);
  return { aes, hmac };
}

function readEnvelope(data: string): PayloadEnvelope {
  const bytes = decodeBase64(data);
  let text: string;
  try {
    text = strictUtf8.decode(bytes);
  } catch {
    throw new PayloadDecodeError('The envelope is not UTF-8');
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new PayloadDecodeError('The envelope is not JSON');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new Error(PAYLOAD_INVALID);
  return parsed as PayloadEnvelope;
}

const base64Alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
// One entry per UTF-16 code unit, so every lookup is defined; -1 marks a character outside the alphabet.
const base64Values = new Int8Array(65536).fill(-1);
for (let i = 0; i < base64Alphabet.length; i++) base64Values[base64Alphabet.charCodeAt(i)] = i;

export type NativeFromBase64 = (
  text: string,
  options: { alphabet: 'base64'; lastChunkHandling: 'loose' },
) => Uint8Array;

/** Strict base64 over the engine's decoder, refusing what the loop refuses. */
export function strictBase64Decoder(native: NativeFromBase64): (text: string) => Uint8Array<ArrayBuffer> {
  return (text) => {
    if (text.length % 4 !== 0) throw new PayloadDecodeError('Invalid base64 text');
    let bytes: Uint8Array;
    try {
      bytes = native(text, { alphabet: 'base64', lastChunkHandling: 'loose' });
    } catch {
      throw new PayloadDecodeError('Invalid base64 text');
    }
    // The engine skips white space; the loop refuses it. Any skipped character leaves the bytes short.
    const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
    if (bytes.length !== (text.length / 4) * 3 - padding) throw new PayloadDecodeError('Invalid base64 text');
    return bytes as Uint8Array<ArrayBuffer>;
  };
}

const nativeFromBase64 = (Uint8Array as unknown as { fromBase64?: NativeFromBase64 }).fromBase64;

/** Strict base64 (standard alphabet, padded, no white space): the engine's decoder where it has one. */
export const decodeBase64: (text: string) => Uint8Array<ArrayBuffer> = nativeFromBase64
  ? strictBase64Decoder(nativeFromBase64.bind(Uint8Array))
  : decodeBase64Loop;

/** The same decoding as a loop, for engines without a decoder of their own: checked and decoded in one pass. */
export function decodeBase64Loop(text: string): Uint8Array<ArrayBuffer> {
  const length = text.length;
  if (length % 4 !== 0) throw new PayloadDecodeError('Invalid base64 text');
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const bytes = new Uint8Array((length / 4) * 3 - padding);
  const values = base64Values;
  const full = padding === 0 ? length : length - 4;
  let bad = 0;
  let out = 0;
  for (let i = 0; i < full; i += 4) {
    const a = values[text.charCodeAt(i)] as number;
    const b = values[text.charCodeAt(i + 1)] as number;
    const c = values[text.charCodeAt(i + 2)] as number;
    const d = values[text.charCodeAt(i + 3)] as number;
    bad |= a | b | c | d;
    const triple = (a << 18) | (b << 12) | (c << 6) | d;
    bytes[out++] = triple >> 16;
    bytes[out++] = (triple >> 8) & 0xff;
    bytes[out++] = triple & 0xff;
  }
  if (padding > 0) {
    const a = values[text.charCodeAt(full)] as number;
    const b = values[text.charCodeAt(full + 1)] as number;
    const c = padding === 2 ? 0 : (values[text.charCodeAt(full + 2)] as number);
    bad |= a | b | c;
    const triple = (a << 18) | (b << 12) | (c << 6);
    bytes[out++] = triple >> 16;
    if (padding === 1) bytes[out++] = (triple >> 8) & 0xff;
  }
  if (bad < 0) throw new PayloadDecodeError('Invalid base64 text');
  return bytes;
}

function importHmacKey(raw: Uint8Array): Promise<CryptoKey> {
  return crypto.subtle.importKey('raw', asBufferSource(raw), { name: 'HMAC', hash: 'SHA-256' }, false, ['sign']);
}

async function hmacHex(key: CryptoKey, text: string): Promise<string> {
  return toHex(new Uint8Array(await crypto.subtle.sign('HMAC', key, encoder.encode(text))));
}

function toHex(bytes: Uint8Array): string {
  let hex = '';
  for (const byte of bytes) hex += byte.toString(16).padStart(2, '0');
  return hex;
}

/** The bytes as Web Crypto takes them, without a copy (it copies its inputs itself). */
function asBufferSource(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  return bytes as Uint8Array<ArrayBuffer>;
}
