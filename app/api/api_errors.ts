/** Base of the API errors: a fixed prefix and the service's own message, when it sent one. */
export class ApiException extends Error {
  constructor(
    readonly prefix: string,
    readonly apiMessage: string | null,
  ) {
    // Null adds nothing, so `new NotFoundException()` reads 'Not Found: ', while `apiMessage`
    // stays null and still tells a caller that no text came.
    super(prefix + (apiMessage ?? ''));
    // `new.target` is the class that was called with `new`, so a subclass gets its own name
    // without setting it; otherwise the inherited name would be 'Error'.
    this.name = new.target.name;
  }

  /**
   * Leaves out the class name that Error's own version puts in front: 'Not Found: gone' instead of
   * 'NotFoundException: Not Found: gone'.
   */
  override toString(): string {
    return this.message;
  }
}

export class UnauthorizedException extends ApiException {
  constructor(message: string | null = null) {
    super('Unauthorized: ', message);
  }
}

export class ForbiddenException extends ApiException {
  constructor(message: string | null = null) {
    super('Forbidden: ', message);
  }
}

export class NotFoundException extends ApiException {
  constructor(message: string | null = null) {
    super('Not Found: ', message);
  }
}

export class ServerErrorException extends ApiException {
  constructor(message: string | null = null) {
    super('Server Error: ', message);
  }
}

export class MaintenanceModeException extends ApiException {
  constructor(message: string | null = null) {
    super('Maintenance Mode: ', message);
  }
}

export class InvalidRequestException extends ApiException {
  constructor(message: string | null = null) {
    super('Invalid Request: ', message);
  }
}

export class RequestTimeoutException extends ApiException {
  constructor(message: string | null = null) {
    super('Timeout: ', message);
  }
}

export class CommunicationException extends ApiException {
  constructor(message: string | null = null) {
    super('Error During Communication: ', message);
  }
}

export class RequestCancelledException extends ApiException {
  constructor(message: string | null = null) {
    super('Request Cancelled: ', message);
  }
}

export class UnknownErrorException extends ApiException {
  constructor(message: string | null = null) {
    super('Unknown Error: ', message);
  }
}

/**
 * `typeof` also gives 'object' for null and arrays, hence the two extra checks. Other objects
 * pass, even a Date, so the test is meaningful mainly for parsed JSON.
 */
export function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
