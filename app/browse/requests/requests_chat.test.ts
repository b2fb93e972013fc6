/*
 * Covers the chat's date texts, the chat model's sending and editing, and the rule for own
 * messages. The model tests get a fresh model from chat(), with mocks in place of the service and
 * the error notice, and compare the message texts newest first. Records and users go through the
 * real readers, so the model works on the shapes it gets in the app.
 */
import { describe, expect, it, vi } from 'vitest';
import { ActionResult } from 'app/api/action_result';
import { ForbiddenException } from 'app/api/api_errors';
import { readRequestRecord, type RequestRecord } from 'app/data/request_record';
import { parseWallClockDateTime } from 'app/data/wall_clock_date_time';
import { readUserRecord, type UserRecord } from 'app/data/user_record';
import { formatChatDay, formatChatTime } from './chat_dates';
import { isOwnMessage, RequestsChatModel, chatMessageOf } from './requests_chat_model';

const sara = { email: 'sara@example.com', mobile: '+989121234567', name: 'Sara', restricted: false };
const other = { email: 'support@example.com', mobile: '+982100000000', name: 'Support', restricted: false };

const record = (id: number, content: string, user: object = sara): RequestRecord =>
  readRequestRecord({ id, user, content, status: 1, createdAt: '2025-03-04T22:40:31.000000Z' });

/**
 * Starts with "newer" by the other user (id 2) and "mine" by Sara (id 1), in the newest-first
 * order the model keeps. The mocked send echoes the text in a record with id 99 for a new request,
 * or with the given id for an edit. Passing null stands for no signed-in user.
 */
function chat(user: UserRecord | null = readUserRecord(sara)) {
  const send = vi.fn((message: string, id: string | null) =>
    Promise.resolve(ActionResult.success(record(id === null ? 99 : Number(id), message))),
  );
  const showError = vi.fn(() => Promise.resolve());
  const model = new RequestsChatModel([record(2, 'newer', other), record(1, 'mine')], {
    send,
    showError,
    currentUser: () => user,
  });
  return { model, send, showError };
}

describe('chat dates', () => {
  // The text ends in Z, yet 07:05 is expected on a machine in any time zone: the formatter builds
  // the date as UTC and prints it as UTC, so the hour isn't shifted.
  const time = parseWallClockDateTime('2025-03-04T07:05:09.000000Z')!;
  it.each([
    ['en', '2025 Mar 04', '07:05'],
    ['fa', '۲۰۲۵ مارس ۰۴', '۰۷:۰۵'],
  ])('%s: Gregorian day and a 24-hour time as written', (lang, day, clock) => {
    expect(formatChatDay(time, lang)).toBe(day);
    expect(formatChatTime(time, lang)).toBe(clock);
  });
});

describe('requests chat', () => {
  it('sends the trimmed text as a new request and puts it at the newest place', async () => {
    const { model, send } = chat();
    await model.sendRequestMessage('  a new one \n');
    expect(send).toHaveBeenCalledWith('a new one', null);
    expect(model.messages.map((m) => m.text)).toEqual(['a new one', 'newer', 'mine']);
    expect([model.composer, model.busy]).toEqual(['', false]);
  });

  it('sends nothing for blank text or while a send is under way', async () => {
    const { model, send } = chat();
    await model.sendRequestMessage('   ');
    // Deliberately not awaited: sendRequestMessage sets busy before its first await, so the call
    // for "two" finds it set and returns without reaching send.
    const first = model.sendRequestMessage('one');
    await model.sendRequestMessage('two');
    await first;
    expect(send.mock.calls.map((c: unknown[]) => c[0])).toEqual(['one']);
  });

  it('edits only own messages: the id goes as text and the bubble takes the new text', async () => {
    const { model, send } = chat();
    // Message 0 is by the support user, so startEdit returns before it touches editing or the
    // composer.
    model.startEdit(model.messages[0]!);
    expect(model.editing).toBeNull();
    model.startEdit(model.messages[1]!);
    expect(model.composer).toBe('mine');
    await model.sendRequestMessage('mine, edited');
    expect(send).toHaveBeenCalledWith('mine, edited', '1');
    expect(model.messages.map((m) => m.text)).toEqual(['newer', 'mine, edited']);
    expect(model.editing).toBeNull();
  });

  it('a cancelled edit keeps the text, which then goes as a new request', async () => {
    const { model, send } = chat();
    model.startEdit(model.messages[1]!);
    model.cancelEdit();
    expect(model.composer).toBe('mine');
    await model.sendRequestMessage(model.composer);
    expect(send).toHaveBeenCalledWith('mine', null);
  });

  it('a refused send shows the service message after which the edit ends and the text is back', async () => {
    const { model, send, showError } = chat();
    // Replaces the echo for the next send only.
    send.mockResolvedValueOnce(ActionResult.failure(new ForbiddenException('Not yours')));
    model.startEdit(model.messages[1]!);
    await model.sendRequestMessage(' changed ');
    expect(showError).toHaveBeenCalledWith('Not yours');
    // The composer holds the trimmed text that was sent, not the " changed " passed in. With
    // editing back to null, a further send would go out with a null id.
    expect([model.composer, model.busy, model.editing]).toEqual(['changed', false, null]);
    expect(model.messages.map((m) => m.text)).toEqual(['newer', 'mine']);
  });

  it.each([
    ['the same non-empty address', 'sara@example.com', 'sara@example.com', true],
    ['another address', 'sara@example.com', 'support@example.com', false],
    ['no address on either side', '', '', false],
  ])('owns a message with %s', (_name, userEmail, authorEmail, own) => {
    const message = chatMessageOf(record(1, 'x', { ...other, email: authorEmail }));
    expect(isOwnMessage(message, { email: userEmail })).toBe(own);
    // Without a user nothing is own, even in the row where the two addresses match.
    expect(isOwnMessage(message, null)).toBe(false);
  });
});
