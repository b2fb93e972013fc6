/*
 * Sends one request with fetch, collects its body chunk by chunk and returns status, headers and
 * decoded text. One AbortController serves both timeouts and the caller's signal; the reason noted
 * before aborting later decides which TransportError is thrown. A single timer is armed for the
 * connect limit and then again before each body read, and the finally block releases it together
 * with the caller's listener.
 */
import { TransportError, type Transport, type TransportRequest, type TransportResponse } from 'app/api/transport';

type Reason = 'connect' | 'receive' | 'cancel';

/**
 * fetch behind the transport seam. A browser cannot tell the connect phase from the wait for the
 * answer's headers, so a timeout before the headers counts as a receive timeout, as one between body chunks does.
 */
export const webTransport: Transport = {
  async send(request: TransportRequest): Promise<TransportResponse> {
    const controller = new AbortController();
    let reason: Reason | null = null;
    const abort = (why: Reason) => {
      // The first reason wins: a caller abort that follows a timeout does not turn it into a
      // cancellation.
      reason ??= why;
      controller.abort();
    };
    const onCallerAbort = () => abort('cancel');
    // A signal that is already aborted fires no further event, so it has to be checked before
    // listening.
    if (request.signal?.aborted) throw new TransportError('cancel', 'The request was cancelled');
    request.signal?.addEventListener('abort', onCallerAbort, { once: true });
    let timer = setTimeout(() => abort('connect'), request.connectTimeoutMs);
    const failure = (error: unknown): TransportError => {
      // The noted reason is tested before the error, because an aborted fetch rejects with an
      // abort error that does not tell who aborted.
      if (reason === 'cancel') return new TransportError('cancel', 'The request was cancelled');
      if (reason !== null) return new TransportError('receiveTimeout', 'The answer took too long');
      if (error instanceof TypeError) return new TransportError('connectionError', 'The connection failed');
      return new TransportError('unknown', 'The request failed');
    };
    try {
      let response: Response;
      try {
        response = await fetch(request.url, {
          method: request.method,
          headers: request.headers,
          ...(request.body === undefined ? {} : { body: request.body }),
          cache: 'no-store',
          signal: controller.signal,
        });
      } catch (error) {
        throw failure(error);
      }
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      const chunks: Uint8Array[] = [];
      // A response without a body has no reader; the loop is skipped and the text is empty.
      const reader = response.body?.getReader();
      try {
        while (reader) {
          clearTimeout(timer);
          timer = setTimeout(() => abort('receive'), request.receiveTimeoutMs);
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
        }
      } catch (error) {
        throw failure(error);
      }
      return { status: response.status, headers, body: decodeChunks(chunks) };
    } finally {
      clearTimeout(timer);
      request.signal?.removeEventListener('abort', onCallerAbort);
    }
  },
};

function decodeChunks(chunks: Uint8Array[]): string {
  const decoder = new TextDecoder('utf-8');
  let text = '';
  // Streaming mode holds back an incomplete character until the next chunk; the last decode call
  // flushes what is left.
  for (const chunk of chunks) text += decoder.decode(chunk, { stream: true });
  return text + decoder.decode();
}
