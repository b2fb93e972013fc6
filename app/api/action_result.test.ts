/*
 * Runs actions that resolve or reject through ActionResult.of, then feeds errors straight to
 * signInErrorText, and compares what a view would receive. The two suites differ on purpose: a
 * list action shows the message of a 500, while a sign-in replaces it with a general text. No
 * state is shared, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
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
import { ActionResult, signInErrorText } from './action_result';
import { NoDataError } from './repositories/endpoint';

/**
 * Wraps the key, so an expected "t(...)" can only come from the translated branch and never from a
 * service message; it also spares the tests any i18next setup.
 */
const translate = (key: string) => `t(${key})`;

describe('ActionResult', () => {
  it('carries the value of a successful action', async () => {
    const result = await ActionResult.of(() => Promise.resolve('sent'));
    // The three fields are compared together because they must agree: a value goes with a null
    // text and a true flag.
    expect([result.value, result.errorText, result.succeeded]).toEqual(['sent', null, true]);
  });

  // Blank counts as missing: "  " is trimmed to nothing, so the prefix is shown. NoDataError and
  // TypeError are not ApiExceptions, hence the null text; only succeeded then tells the view that
  // something failed.
  it.each<[string, unknown, string | null]>([
    ['the service message', new ForbiddenException('Not yours'), 'Not yours'],
    ['the prefix without a message', new ServerErrorException(), 'Server Error: '],
    ['the prefix for an empty message', new NotFoundException(''), 'Not Found: '],
    ['the prefix for a blank message', new InvalidRequestException('  '), 'Invalid Request: '],
    ['nothing for "No Data"', new NoDataError(), null],
    ['nothing for a reader failure', new TypeError('bad record'), null],
  ])('a failure shows %s', async (_case, error, text) => {
    // The table types the error as unknown, so it is narrowed to an Error before the promise
    // rejects with it.
    const result = await ActionResult.of(() => Promise.reject(error instanceof Error ? error : new Error('x')));
    expect([result.value, result.errorText, result.succeeded]).toEqual([null, text, false]);
  });
});

describe('signInErrorText', () => {
  // Five classes show their own message or prefix, and a timeout and a lost connection share one
  // text. The rest get the general text even when they carry a message, as "boom" on the 500 does.
  it.each<[string, unknown, string]>([
    ['401 with a message', new UnauthorizedException('Wrong code'), 'Wrong code'],
    ['404 with a message', new NotFoundException('No such user'), 'No such user'],
    ['503 with a message', new MaintenanceModeException('Back soon'), 'Back soon'],
    ['403 with a message', new ForbiddenException('m'), 'm'],
    ['422 with a message', new InvalidRequestException('Bad number'), 'Bad number'],
    ['403 without a message', new ForbiddenException(), 'Forbidden: '],
    ['422 with an empty message', new InvalidRequestException(''), 'Invalid Request: '],
    ['a timeout', new RequestTimeoutException(), 't(messages.errors.timeout.title)'],
    ['no connection', new CommunicationException(), 't(messages.errors.timeout.title)'],
    ['500 with a message', new ServerErrorException('boom'), 't(messages.errors.unknown.title)'],
    ['a cancelled request', new RequestCancelledException('stop'), 't(messages.errors.unknown.title)'],
    ['an unknown error', new UnknownErrorException(''), 't(messages.errors.unknown.title)'],
    ['"No Data"', new NoDataError(), 't(messages.errors.unknown.title)'],
    ['a plain error', new Error('x'), 't(messages.errors.unknown.title)'],
  ])('%s shows %j', (_case, error, text) => {
    expect(signInErrorText(error, translate)).toBe(text);
  });
});
