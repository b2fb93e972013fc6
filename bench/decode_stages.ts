// The decoding of one large answer stage by stage, the native floor and the whole, timed where it runs
// (Node, or a Chromium page). Shared by the Node run and the page of decode_payload.bench.ts.
import { computePayloadMac, decodeBase64, decryptPayload, payloadKeys } from 'app/api/payload';
import { readTitleRecord } from 'app/data/title_record';
import { parseJson } from 'app/data/json_text';
import { median } from './goal';

/**
 * Times in milliseconds. The floor is a sum of medians, while whole is the median of complete
 * runs, so the stages need not add up to it.
 */
export interface DecodeFigures {
  stages: Record<string, number>;
  floor: number;
  whole: number;
  records: number;
  plainParse: number;
}

const utf8 = new TextDecoder();

/**
 * Runs the work three times untimed to warm it up, then returns the median of the timed runs,
 * which one slow run hardly moves. Synchronous work is awaited too, so one path serves both kinds.
 */
async function timed(runs: number, work: () => unknown): Promise<number> {
  for (let i = 0; i < 3; i++) await work();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await work();
    times.push(performance.now() - start);
  }
  return median(times);
}

/** The engine's own base64 decoder (the page's), else Node's. */
function nativeBase64(text: string): Uint8Array<ArrayBuffer> {
  // Looked up at run time because some engines lack it; the cast supplies the type.
  const native = (Uint8Array as unknown as { fromBase64?: (t: string) => Uint8Array<ArrayBuffer> }).fromBase64;
  if (native) return native(text);
  const nodeBuffer = (globalThis as { Buffer?: { from(t: string, e: string): Uint8Array<ArrayBuffer> } }).Buffer;
  if (!nodeBuffer) throw new Error('No base64 decoder');
  return nodeBuffer.from(text, 'base64');
}

/**
 * Reads the items through the app's record reader and counts those with a slug, so the results are
 * used.
 */
export const readRecords = (json: unknown): number => {
  const items = (json as { data: unknown[] }).data;
  let n = 0;
  for (const item of items) if (readTitleRecord(item).slug) n++;
  return n;
};

/**
 * Prepares the input of the stages first, so that a stage is timed without the cost of those
 * before it.
 */
export async function measureDecoding(body: string, key: string, plainBytes: Uint8Array, runs = 15) {
  const keys = await payloadKeys(key);
  const data = (JSON.parse(body) as { data: string }).data;
  const envelopeBytes = decodeBase64(data);
  const envelope = JSON.parse(utf8.decode(envelopeBytes)) as { iv: string; value: string; mac: string };
  // The MAC covers the base64 texts of iv and value joined together, not their decoded bytes.
  // Encoding them here leaves the signing alone in the floor.
  const macBytes = new TextEncoder().encode(envelope.iv + envelope.value);
  const valueBytes = decodeBase64(envelope.value);
  const ivBytes = decodeBase64(envelope.iv);
  const plainText = utf8.decode(plainBytes);
  const json = JSON.parse(plainText) as unknown;
  const cipher = (v: Uint8Array<ArrayBuffer>) => crypto.subtle.decrypt({ name: 'AES-CBC', iv: ivBytes }, keys.aes, v);

  // The awaits in this literal run one after another, so no two stages overlap.
  const stages: Record<string, number> = {
    'outer JSON.parse of the body': await timed(runs, () => JSON.parse(body)),
    'outer base64 (the app decoder)': await timed(runs, () => decodeBase64(data)),
    'envelope UTF-8 + JSON.parse': await timed(runs, () => JSON.parse(utf8.decode(envelopeBytes))),
    'MAC input + HMAC': await timed(runs, () => computePayloadMac(envelope.iv, envelope.value, keys)),
    'inner base64 (the app decoder)': await timed(runs, () => decodeBase64(envelope.value)),
    AES: await timed(runs, () => cipher(valueBytes)),
    'UTF-8 decoding of the plain bytes': await timed(runs, () => utf8.decode(plainBytes)),
    'JSON.parse of the plain text': await timed(runs, () => JSON.parse(plainText)),
    "the app's JSON reading (parseJson)": await timed(runs, () => parseJson(plainText)),
  };
  // The same path with the app's own base64 loop and MAC function replaced by native calls, and
  // without parseJson. The names must match the stage labels exactly: a label changed in one place
  // would count as 0 and lower the floor.
  const floorParts = [
    stages['outer JSON.parse of the body'] ?? 0,
    await timed(runs, () => nativeBase64(data)),
    stages['envelope UTF-8 + JSON.parse'] ?? 0,
    await timed(runs, () => crypto.subtle.sign('HMAC', keys.hmac, macBytes)),
    await timed(runs, () => nativeBase64(envelope.value)),
    stages.AES ?? 0,
    stages['UTF-8 decoding of the plain bytes'] ?? 0,
    stages['JSON.parse of the plain text'] ?? 0,
  ];
  const floor = floorParts.reduce((a, b) => a + b, 0);
  // Starts from the body and the key text and ends at parsed JSON; reading the records is timed
  // separately below.
  const whole = await timed(runs, async () =>
    parseJson(await decryptPayload((JSON.parse(body) as { data: string }).data, key)),
  );
  const records = await timed(runs, () => readRecords(json));
  const plainParse = await timed(runs, () => JSON.parse(utf8.decode(plainBytes)));
  return { stages, floor, whole, records, plainParse } satisfies DecodeFigures;
}
