/*
 * Checks that PayloadDecoder gives the same text or failure through a port as decryptBody gives
 * inline. The far port of a message channel plays the worker by running answerDecodeRequest, so
 * requests and replies are really cloned. The remaining tests cover the size threshold and the two
 * ways back to inline decoding: a port that reports an error and a host that offers none.
 */
import { afterEach, describe, expect, it } from 'vitest';
import vectors from 'app/api/testdata/payload_vectors.json';
import { PayloadDecoder, type DecodePort } from 'app/api/payload_decoder';
import { answerDecodeRequest, decryptBody, type DecodeRequest } from 'app/api/payload_worker_protocol';

interface Vector {
  name: string;
  data: string;
}

// Answer bodies around the known-answer envelopes, and bodies that hold none.
const cases = [
  ...(vectors.cases as Vector[]).map((c) => [c.name, JSON.stringify({ data: c.data })] as const),
  ['a body without "data"', '{"message":"x"}'],
  ['a body whose "data" is no text', '{"data":7}'],
  ['a body that is not JSON', '<html>'],
] as const;
const open: MessagePort[] = [];
afterEach(() => open.splice(0).forEach((port) => port.close()));

/** A worker's side on the far end of a real message channel (structured clone and all). */
function channelPort(): DecodePort {
  const { port1, port2 } = new MessageChannel();
  open.push(port1, port2);
  port2.onmessage = (event: MessageEvent<DecodeRequest>) => {
    void answerDecodeRequest(event.data).then((reply) => port2.postMessage(reply));
  };
  return port1;
}

/**
 * Turns success and failure into plain values that toEqual can compare; the constructor's name
 * shows whether failureOf rebuilt the right error class on the page's side.
 */
const outcome = (promise: Promise<string>) =>
  promise.then(
    (plain) => ({ plain }),
    (error: unknown) => ({ failure: error instanceof Error ? [error.constructor.name, error.message] : error }),
  );

describe('PayloadDecoder', () => {
  it.each(cases)('%s: the worker way gives what the inline way gives', async (_, data) => {
    // Every body length reaches a threshold of 0, so even the shortest body goes through the port.
    const decoder = new PayloadDecoder(channelPort, 0);
    expect(await outcome(decoder.decrypt(data, vectors.key))).toEqual(await outcome(decryptBody(data, vectors.key)));
  });

  it('keeps small envelopes inline and sends large ones to the worker', async () => {
    const sent: number[] = [];
    const decoder = new PayloadDecoder(() => {
      const port = channelPort();
      // Bound before the method is replaced; calling port.postMessage inside the replacement would
      // call itself.
      const post = port.postMessage.bind(port);
      port.postMessage = (request) => {
        sent.push(request.body.length);
        post(request);
      };
      return port;
    }, 250);
    const sorted = [...cases].sort((a, b) => a[1].length - b[1].length).map(([, data]) => data);
    // The shortest body may be one that fails to decode, hence outcome() below. The longest must
    // have at least 250 characters to reach the port.
    const [small, large] = [sorted[0], sorted.at(-1)];
    await Promise.all([
      outcome(decoder.decrypt(small ?? '', vectors.key)),
      outcome(decoder.decrypt(large ?? '', vectors.key)),
    ]);
    expect(sent).toEqual([large?.length]);
  });

  it('answers inline when the worker cannot run, also for the calls it held', async () => {
    let port: DecodePort | null = null;
    const decoder = new PayloadDecoder(() => {
      // This port swallows requests, so the call stays pending until onerror makes the decoder
      // decipher it inline.
      port = { postMessage: () => undefined, onmessage: null, onerror: null };
      return port;
    }, 0);
    const data = cases[0]?.[1] ?? '';
    const held = decoder.decrypt(data, vectors.key);
    (port as DecodePort | null)?.onerror?.({} as ErrorEvent);
    const expected = await decryptBody(data, vectors.key);
    await expect(held).resolves.toBe(expected);
    await expect(decoder.decrypt(data, vectors.key)).resolves.toBe(expected);
  });

  it('decodes inline where the host has no workers', async () => {
    const decoder = new PayloadDecoder(() => null, 0);
    const data = cases[0]?.[1] ?? '';
    await expect(decoder.decrypt(data, vectors.key)).resolves.toBe(await decryptBody(data, vectors.key));
  });
});
