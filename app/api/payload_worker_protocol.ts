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
  | { readonly id: number; readonly failure: { readonly kind: FailureKind; readonly message: string } };

type FailureKind = 'decode' | 'syntax' | 'plain';

/** The worker's side: one request, one reply; a failure goes back as its kind and text. */
export async function answerDecodeRequest(request: DecodeRequest): Promise<DecodeReply> {
  try {
    return { id: request.id, plain: await decryptBody(request.body, request.key) };
  } catch (error) {
    const message = error instanceof Error ? error.message : 'The answer could not be decoded';
    const kind: FailureKind =
      error instanceof PayloadDecodeError ? 'decode' : error instanceof SyntaxError ? 'syntax' : 'plain';
    return { id: request.id, failure: { kind, message } };
  }
}

/** The failure as decryptBody would have thrown it. */
export function failureOf(reply: Extract<DecodeReply, { failure: unknown }>): Error {
  const { kind, message } = reply.failure;
  if (kind === 'decode') return new PayloadDecodeError(message);
  return kind === 'syntax' ? new SyntaxError(message) : new Error(message);
}
