/*
 * Checks decryptPayload, the envelope check and the base64 decoders. The stored vectors fall into
 * three groups: those with a plain text must decipher to it, those with a fault text must fail
 * with it, and those marked "decode" must fail with a PayloadDecodeError. Further down, the same
 * two tables run against three decoders, so they must agree on which of these texts to accept and
 * refuse.
 */
import { describe, expect, it } from 'vitest';
import vectors from 'app/api/testdata/payload_vectors.json';
import {
  MAC_INVALID,
  PAYLOAD_INVALID,
  PayloadDecodeError,
  decodeBase64,
  decodeBase64Loop,
  decryptPayload,
  strictBase64Decoder,
  isPayloadValid,
} from 'app/api/payload';
import development from 'config/development.json';

interface Vector {
  name: string;
  data: string;
  plain?: string;
  error?: string;
}

const cases = vectors.cases as Vector[];

describe('decryptPayload against vectors made with openssl', () => {
  it('uses the development key', () => {
    // The vectors belong to the key stored beside them, so a changed development key needs new
    // vectors.
    expect(vectors.key).toBe(development.PAYLOAD_KEY);
  });

  it.each(cases.filter((c) => c.plain !== undefined).map((c) => [c.name, c] as const))(
    '%s deciphers',
    async (_name, vector) => {
      await expect(decryptPayload(vector.data, vectors.key)).resolves.toBe(vector.plain);
    },
  );

  it.each(cases.filter((c) => c.error !== undefined && c.error !== 'decode').map((c) => [c.name, c] as const))(
    '%s fails with its fault text',
    async (_name, vector) => {
      await expect(decryptPayload(vector.data, vectors.key)).rejects.toThrow(new Error(vector.error));
    },
  );

  it.each(cases.filter((c) => c.error === 'decode').map((c) => [c.name, c] as const))(
    '%s fails in a decoding step',
    async (_name, vector) => {
      await expect(decryptPayload(vector.data, vectors.key)).rejects.toBeInstanceOf(PayloadDecodeError);
    },
  );

  it('fails the MAC check under another key', async () => {
    const vector = cases.find((c) => c.name === 'object');
    // This key also decodes to 16 bytes, so it imports and the MAC check is what fails;
    // decryptPayload reports that before a failed deciphering.
    await expect(decryptPayload(vector?.data ?? '', 'AAAAAAAAAAAAAAAAAAAAAA==')).rejects.toThrow(MAC_INVALID);
  });

  it('never puts the key into a failure', async () => {
    const failure = await decryptPayload('e30=', 'c2hvcnQ=').catch((error: unknown) => error);
    expect(String(failure)).not.toContain('c2hvcnQ=');
  });
});

describe('isPayloadValid', () => {
  // 16 bytes, the length an iv must have; the 12-byte one below is refused although its base64
  // text is 16 characters long.
  const iv16 = btoa('0123456789abcdef');
  it.each([
    [{ iv: iv16, value: 'v', mac: 'm' }, true],
    [{ iv: iv16, value: 'v' }, false],
    [{ iv: iv16, value: null, mac: 'm' }, false],
    [{ iv: btoa('0123456789ab'), value: 'v', mac: 'm' }, false],
    [{ iv: 'not base64!', value: 'v', mac: 'm' }, false],
    [{ iv: 16, value: 'v', mac: 'm' }, false],
  ])('%j → %s', (envelope, valid) => {
    expect(isPayloadValid(envelope)).toBe(valid);
  });

  it('names the payload fault text', () => {
    expect(PAYLOAD_INVALID).toBe('The payload is invalid.');
  });
});

// Stands in for the engine's decoder where Node has none: it skips white space as the engine's does.
const engineLike = (text: string) => {
  // Buffer drops characters it does not know, so bad ones must be refused first. White space
  // passes here for the strict wrapper to catch: "YW J" gives 2 bytes where 4 characters without
  // padding promise 3.
  if (/[^A-Za-z0-9+/=\s]/.test(text) || /=[^=]/.test(text.replace(/\s/g, ''))) throw new SyntaxError('bad');
  return new Uint8Array(Buffer.from(text.replace(/\s/g, ''), 'base64'));
};

describe.each([
  ['decodeBase64', decodeBase64],
  ['the loop', decodeBase64Loop],
  ['the engine decoder, made strict', strictBase64Decoder(engineLike)],
])('%s', (_, decode) => {
  it.each(['', 'YQ==', 'YWI=', 'YWJj', 'AAECAwQFBgcICQ==', '/+/+', btoa('سلام'.replace(/./g, 'x'))])(
    '%j decodes as Buffer does',
    (text) => {
      expect([...decode(text)]).toEqual([...Buffer.from(text, 'base64')]);
    },
  );

  it.each(['YQ', 'YQ=', 'Y===', 'YW J', 'YW-_', 'YWJ\u0663', '=YWJ', 'YQ==YWJj', 'YW\nJj', 'YWJj    '])(
    '%j is refused',
    (text) => {
      expect(() => decode(text)).toThrow(PayloadDecodeError);
    },
  );
});
