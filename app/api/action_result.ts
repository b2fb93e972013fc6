import i18next from 'i18next';
import {
  ApiException,
  CommunicationException,
  ForbiddenException,
  InvalidRequestException,
  MaintenanceModeException,
  NotFoundException,
  RequestTimeoutException,
  UnauthorizedException,
} from 'app/api/api_errors';

/** The outcome of a user action on a list: the value, or the text to show; neither for a failure outside the API. */
export class ActionResult<T> {
  private constructor(
    readonly value: T | null,
    readonly errorText: string | null,
    readonly succeeded: boolean,
  ) {}

  static success<T>(value: T): ActionResult<T> {
    return new ActionResult<T>(value, null, true);
  }

  static failure<T>(error: unknown): ActionResult<T> {
    return new ActionResult<T>(null, error instanceof ApiException ? apiErrorText(error) : null, false);
  }

  /** Runs an action; it never throws to the view. */
  static async of<T>(action: () => Promise<T>): Promise<ActionResult<T>> {
    try {
      return ActionResult.success(await action());
    } catch (error) {
      return ActionResult.failure<T>(error);
    }
  }
}

/** The service's message, or the class's prefix when it sent none (an empty message shows as a blank notice). */
export function apiErrorText(error: ApiException): string {
  const message = error.apiMessage;
  return message === null || message.trim() === '' ? error.prefix : message;
}

const messageClasses = [
  UnauthorizedException,
  NotFoundException,
  MaintenanceModeException,
  ForbiddenException,
  InvalidRequestException,
];

/** The text a failed sign-in, profile or e-mail action shows. */
export function signInErrorText(error: unknown, translate: (key: string) => string = (key) => i18next.t(key)): string {
  if (messageClasses.some((kind) => error instanceof kind)) return apiErrorText(error as ApiException);
  if (error instanceof RequestTimeoutException || error instanceof CommunicationException) {
    return translate('messages.errors.timeout.title');
  }
  return translate('messages.errors.unknown.title');
}
