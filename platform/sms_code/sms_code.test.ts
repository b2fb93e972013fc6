/*
 * Checks which digits are taken from a message and how a pending read ends. The fake is driven by
 * hand through deliver and abort, while the web source runs where WebOTP is absent and so has
 * nothing to read.
 */
import { describe, expect, it } from 'vitest';
import { matchCode } from './contract';
import { fakeSmsCodeSource } from './fake';
import { createWebSmsCodeSource } from './web';

/**
 * Unanchored and greedy: 1234567890 gives its first seven digits, 1234567, while 123 is too short
 * to match.
 */
const pattern = /\d{4,7}/;

describe('SMS code', () => {
  it.each([
    ['Your code is 12345. Do not share it.', '12345'],
    ['کد ورود: 54321', '54321'],
    ['123', null],
    ['1234567890', '1234567'],
  ])('%j gives %j', (text, code) => {
    expect(matchCode(text, pattern)).toBe(code);
  });

  it('the fake hands one SMS to the waiting reader and gives null once aborted', async () => {
    const fake = fakeSmsCodeSource();
    const reading = fake.source.receiveCode(pattern, new AbortController().signal);
    fake.deliver('code 24680');
    await expect(reading).resolves.toBe('24680');
    const abort = new AbortController();
    const aborted = fake.source.receiveCode(pattern, abort.signal);
    abort.abort();
    await expect(aborted).resolves.toBeNull();
    // Neither the delivered read nor the aborted one may stay queued.
    expect(fake.waitingCount).toBe(0);
  });

  it('the web source without WebOTP reads nothing', async () => {
    const web = createWebSmsCodeSource();
    expect(web.available).toBe(false);
    await expect(web.receiveCode(pattern, new AbortController().signal)).resolves.toBeNull();
  });
});
