/*
 * Checks how failed requests become the typed errors that callers catch. Each table row pairs a
 * failure with the class, the prefix and the service text that `mapHttpError` must derive from it,
 * and one shared body asserts them all. Response bodies are either sealed with the development
 * payload key or left as plain JSON, because the text can arrive in both forms. A closing test
 * covers failures that carry a readable body although their kind is not a bad status.
 */
import { describe, expect, it } from 'vitest';
import {
  ApiException,
  CommunicationException,
  ForbiddenException,
  InvalidRequestException,
  MaintenanceModeException,
  NotFoundException,
  RequestCancelledException,
  RequestTimeoutException,
  ServerErrorException,
  UnauthorizedException,
  UnknownErrorException,
} from 'app/api/api_errors';
import { mapHttpError } from 'app/api/http_error_map';
import { HttpFailure, TransportError, type HttpFailureKind } from 'app/api/transport';
import { sealDocument } from 'service/envelope';
import { payloadKeyBytes } from 'service/settings';
import development from 'config/development.json';

/**
 * The rows are sealed with this key and `mapHttpError` is given the same development setting; if
 * the two differed, the sealed texts could not be opened.
 */
const key = payloadKeyBytes(development.PAYLOAD_KEY);
const answer = (status: number, body: unknown) =>
  new HttpFailure('badResponse', { status, headers: {}, body: JSON.stringify(body) });
const sealed = (status: number, document: unknown) => answer(status, sealDocument(document, key));

describe('mapHttpError', () => {
  // The last column fixes which text wins. `message` comes before a text under `data` (the 403 row
  // gives 'm', not 'd'), and `data` steps in when `message` is null. A map under `data` hides the
  // top level, so `{ data: { x: 1 }, message: 'top' }` gives null. A number such as 42 does not
  // count as text.
  it.each<[string, HttpFailure, typeof ApiException, string, string | null]>([
    ['503', sealed(503, { message: 'm' }), MaintenanceModeException, 'Maintenance Mode: ', 'm'],
    ['404 with a map under data', sealed(404, { data: { message: 'gone' } }), NotFoundException, 'Not Found: ', 'gone'],
    ['403 with message and data', sealed(403, { message: 'm', data: 'd' }), ForbiddenException, 'Forbidden: ', 'm'],
    ['401 with only a data text', sealed(401, { data: 'd' }), UnauthorizedException, 'Unauthorized: ', 'd'],
    ['500', sealed(500, { message: 'boom' }), ServerErrorException, 'Server Error: ', 'boom'],
    ['502', sealed(502, { message: 'bad gateway' }), InvalidRequestException, 'Invalid Request: ', 'bad gateway'],
    [
      '422 with a null message',
      sealed(422, { message: null, data: 'd' }),
      InvalidRequestException,
      'Invalid Request: ',
      'd',
    ],
    ['plain body message', answer(404, { message: 'plain' }), NotFoundException, 'Not Found: ', 'plain'],
    [
      'map under data without a message',
      sealed(404, { data: { x: 1 }, message: 'top' }),
      NotFoundException,
      'Not Found: ',
      null,
    ],
    [
      'no text found falls back to plain',
      answer(500, { data: 'not an envelope', message: 'fallback' }),
      ServerErrorException,
      'Server Error: ',
      'fallback',
    ],
    ['number as message', sealed(500, { message: 42 }), ServerErrorException, 'Server Error: ', null],
    [
      'body not JSON',
      new HttpFailure('badResponse', { status: 503, headers: {}, body: '<html>' }),
      MaintenanceModeException,
      'Maintenance Mode: ',
      null,
    ],
    [
      'connection error',
      new HttpFailure('connectionError', null),
      CommunicationException,
      'Error During Communication: ',
      null,
    ],
    [
      'connection timeout',
      new HttpFailure('connectionTimeout', null),
      CommunicationException,
      'Error During Communication: ',
      null,
    ],
    [
      'bad certificate',
      new HttpFailure('badCertificate', null),
      CommunicationException,
      'Error During Communication: ',
      null,
    ],
    ['receive timeout', new HttpFailure('receiveTimeout', null), RequestTimeoutException, 'Timeout: ', null],
    ['send timeout', new HttpFailure('sendTimeout', null), RequestTimeoutException, 'Timeout: ', null],
    ['cancelled', new HttpFailure('cancel', null), RequestCancelledException, 'Request Cancelled: ', null],
    ['unknown', new HttpFailure('unknown', null), UnknownErrorException, 'Unknown Error: ', null],
    [
      'a transport error',
      new TransportError('connectionError') as unknown as HttpFailure,
      CommunicationException,
      'Error During Communication: ',
      null,
    ],
  ])('%s', async (_name, failure, type, prefix, message) => {
    const error = await mapHttpError(failure, development.PAYLOAD_KEY);
    expect(error).toBeInstanceOf(type);
    expect(error).toBeInstanceOf(ApiException);
    expect(error.prefix).toBe(prefix);
    expect(error.apiMessage).toBe(message);
    // A null text leaves the bare prefix: the 'receive timeout' row reads 'Timeout: '.
    expect(error.message).toBe(prefix + (message ?? ''));
    expect(error.name).toBe(type.name);
  });

  it('gives the kind no status can give', async () => {
    const kinds: HttpFailureKind[] = ['cancel', 'unknown'];
    for (const kind of kinds) {
      // No payload key is passed, yet the 'm' of the plain body must still be found.
      const error = await mapHttpError(new HttpFailure(kind, { status: 0, headers: {}, body: '{"message":"m"}' }));
      expect(error.apiMessage).toBe('m');
    }
  });
});
