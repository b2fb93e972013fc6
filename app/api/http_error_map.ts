/*
 * Turns a failed request into one of the app's ApiException types, by failure kind first and by
 * HTTP status for a bad response. Connection faults and timeouts are settled without reading a
 * body; the other kinds first look for the service's message there. A body that yields no message
 * gives null, not a second failure.
 */
import { decryptPayload } from 'app/api/payload';
import {
  CommunicationException,
  ForbiddenException,
  InvalidRequestException,
  isMap,
  MaintenanceModeException,
  NotFoundException,
  RequestCancelledException,
  RequestTimeoutException,
  ServerErrorException,
  UnauthorizedException,
  UnknownErrorException,
  type ApiException,
} from 'app/api/api_errors';
import { HttpFailure } from 'app/api/transport';

/** The ApiException for a failure of the HTTP client; never fails itself. */
export async function mapHttpError(failure: unknown, payloadKey?: string): Promise<ApiException> {
  const http = HttpFailure.from(failure);
  switch (http.kind) {
    case 'connectionTimeout':
    case 'badCertificate':
    case 'connectionError':
      return new CommunicationException();
    case 'sendTimeout':
    case 'receiveTimeout':
      return new RequestTimeoutException();
  }
  const message = http.response ? await errorMessage(http.response.body, payloadKey) : null;
  switch (http.kind) {
    case 'badResponse':
      // Without a response the status counts as 0, which matches no check and ends as
      // InvalidRequestException.
      return exceptionForStatus(http.response?.status ?? 0, message);
    case 'cancel':
      return new RequestCancelledException(message);
    default:
      return new UnknownErrorException(message);
  }
}

function exceptionForStatus(status: number, message: string | null): ApiException {
  if (status === 503) return new MaintenanceModeException(message);
  if (status === 404) return new NotFoundException(message);
  if (status === 403) return new ForbiddenException(message);
  if (status === 401) return new UnauthorizedException(message);
  if (status === 500) return new ServerErrorException(message);
  // Any status not listed above lands here, for example 400 or 422.
  return new InvalidRequestException(message);
}

/** The service's message from an error answer: the deciphered document first, the plain body's "message" after. */
async function errorMessage(bodyText: string, payloadKey: string | undefined): Promise<string | null> {
  // Parsed outside the try because the catch below needs the same body for its fallback.
  const body = parseJson(bodyText);
  try {
    const data = isMap(body) ? body.data : undefined;
    if (typeof data !== 'string') throw new Error('no data');
    const document = JSON.parse(await decryptPayload(data, payloadKey)) as unknown;
    if (!isMap(document)) throw new Error('not a map');
    // A map under "data" wins even when it has no "message"; the top-level "message" is then not
    // consulted. {"data":"Expired"} reaches the last branch and gives "Expired".
    const found = isMap(document.data)
      ? document.data.message
      : document.message !== null && document.message !== undefined
        ? document.message
        : document.data;
    if (typeof found !== 'string') throw new Error('not a text');
    return found;
  } catch {
    // Every throw above, a failed decryption included, leads to this fallback on the undeciphered
    // body.
    return isMap(body) && typeof body.message === 'string' ? body.message : null;
  }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}
