import { createCipheriv, createHmac, randomBytes } from 'node:crypto';

/** The ways a test can break an answer's envelope. */
export const envelopeFaults = [
  'bad-mac',
  'upper-mac',
  'short-iv',
  'no-data',
  'not-json',
  'not-utf8',
  // A captive portal's sign-in page in place of the answer.
  'html-page',
  // A sound envelope around a document without "data".
  'empty-document',
] as const;
export type EnvelopeFault = (typeof envelopeFaults)[number];

/** The envelope text of a plain text, with a fresh IV for every call. */
export function sealPayload(plain: string | Buffer, key: Buffer, ivLength = 16): string {
  const iv = randomBytes(ivLength);
  // AES-CBC needs 16 IV bytes; a short IV (for a broken envelope only) is padded for the cipher.
  const cipherIv = Buffer.concat([iv, Buffer.alloc(16)]).subarray(0, 16);
  const cipher = createCipheriv('aes-128-cbc', key, cipherIv);
  const value = Buffer.concat([cipher.update(plain), cipher.final()]).toString('base64');
  const ivText = iv.toString('base64');
  const mac = createHmac('sha256', key)
    .update(ivText + value, 'utf8')
    .digest('hex');
  return envelopeText({ iv: ivText, value, mac });
}

/** The answer body {"data": envelope} of a JSON document. */
export function sealDocument(document: unknown, key: Buffer): { data: string } {
  return { data: sealPayload(JSON.stringify(document), key) };
}

/** An answer body whose envelope is broken in the given way. */
export function brokenBody(fault: EnvelopeFault, document: unknown, key: Buffer): Record<string, unknown> {
  const plain = JSON.stringify(document);
  switch (fault) {
    case 'no-data':
    case 'html-page':
      return { message: 'no data here' };
    case 'empty-document':
      return sealDocument({ message: 'no data here' }, key);
    case 'not-json':
      return { data: sealPayload('this is not json {', key) };
    case 'not-utf8':
      return { data: Buffer.from([0x7b, 0xff, 0xfe, 0x7d]).toString('base64') };
    case 'short-iv':
      return { data: sealPayload(plain, key, 12) };
    case 'bad-mac':
    case 'upper-mac': {
      const envelope = JSON.parse(Buffer.from(sealPayload(plain, key), 'base64').toString('utf8')) as {
        iv: string;
        value: string;
        mac: string;
      };
      const mac = fault === 'upper-mac' ? envelope.mac.toUpperCase() : flipLastHexDigit(envelope.mac);
      return { data: envelopeText({ ...envelope, mac }) };
    }
  }
}

function envelopeText(members: { iv: string; value: string; mac: string }): string {
  return Buffer.from(JSON.stringify(members), 'utf8').toString('base64');
}

function flipLastHexDigit(mac: string): string {
  const last = mac.at(-1) === '0' ? '1' : '0';
  return mac.slice(0, -1) + last;
}
