import { decryptPayload, PayloadDecodeError } from 'app/api/payload';

export interface DecodeRequest {
  readonly id: number;
  /** The answer's body: a JSON object whose "data" holds the envelope. */
  readonly body: string;
  readonly key: string;
}

export const NO_DATA = 'No Data';

/** The plain text of an answer's body: its "data" envelope deciphered. */
export async function decryptBody(body: string, key: string): Promise<string> {
  const answer = JSON.parse(body) as unknown;
  const data =
    typeof answer === 'object' && answer !== null && !Array.isArray(answer)
      ? (answer as Record<string, unknown>).data
      : undefined;
  if (typeof data !== 'string') throw new Error(NO_DATA);
  return decryptPayload(data, key);
}

export type DecodeReply =
  | { readonly id: number; readonly plain: string }
  | { readonly id: number; readonly failure: { readonly decode: boolean; readonly message: string } };

/** The worker's side: one request, one reply; a failure goes back as its kind and text. */
export async function answerDecodeRequest(request: DecodeRequest): Promise<DecodeReply> {
  try {
    return { id: request.id, plain: await decryptBody(request.body, request.key) };
  } catch (error) {
    const message = error instanceof Error ? error.message : 'The answer could not be decoded';
    return { id: request.id, failure: { decode: error instanceof PayloadDecodeError, message } };
  }
}

/** The failure as decryptBody would have thrown it (a syntax error of the body comes back as a plain error). */
export function failureOf(reply: Extract<DecodeReply, { failure: unknown }>): Error {
  const { decode, message } = reply.failure;
  return decode ? new PayloadDecodeError(message) : new Error(message);
}
