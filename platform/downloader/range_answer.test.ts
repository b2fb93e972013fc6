/*
 * Checks, without any network, how an HTTP answer to a ranged request becomes the engine's next
 * step. The first table covers the Content-Range parser alone. The second pairs an answer with the
 * state the task asked from, and expects one whole step, including its reason text. Small builders
 * fill in the fields a row doesn't mention.
 */
import { describe, expect, it } from 'vitest';
import { parseContentRange, rangeStepOf, type RangeAnswer, type RangeAsked, type RangeStep } from './range_answer';

describe('parseContentRange', () => {
  // The end of the range must be present but is not returned. An unsatisfied range starts at -1,
  // which equals no real offset, so it can't pass for the part that was asked for.
  it.each([
    ['bytes 0-9/100', { start: 0, total: 100 }],
    ['bytes 5-9/*', { start: 5, total: 0 }],
    ['bytes */100', { start: -1, total: 100 }],
    ['nonsense', null],
    [null, null],
  ])('parseContentRange(%s)', (header, expected) => {
    expect(parseContentRange(header)).toEqual(expected);
  });
});

describe('rangeStepOf', () => {
  const answer = (status: number, headers: Partial<Omit<RangeAnswer, 'status'>> = {}): RangeAnswer => ({
    status,
    etag: null,
    contentRange: null,
    contentLength: null,
    ...headers,
  });
  // With only an offset given, no ETag or size is known, which switches off both checks for a
  // changed file.
  const asked = (offset: number, known: Partial<Omit<RangeAsked, 'offset'>> = {}): RangeAsked => ({
    offset,
    etag: null,
    fileSize: 0,
    ...known,
  });
  // A total of 0 means unknown: a 200 with no length, or with "many", expects write(0, 0). A 200
  // to a request from 40 expects start 0, because the whole body comes.
  const write = (start: number, total: number): RangeStep => ({ kind: 'write', start, total });
  const anotherPart: RangeStep = { kind: 'fail', reason: 'The server sent another part of the file' };
  // A 416 only counts as finished when the offset reaches a known size: 100 of 100 does, 40 of 100
  // does not, and neither does 40 with no size known.
  const refused: RangeStep = { kind: 'fail', reason: 'The server refused the requested range' };

  // Most 206 rows resume at 40 of 100 bytes. A total of 120 or another ETag then means restart,
  // since old and new bytes would be mixed. At offset 0 there is nothing to mix, so another ETag
  // still writes. A "*" total parses to 0 and falls back to the known 100.
  it.each<[string, RangeAnswer, RangeAsked, RangeStep]>([
    ['206 from the start', answer(206, { contentRange: 'bytes 0-99/100' }), asked(0), write(0, 100)],
    [
      '206 at the offset asked',
      answer(206, { contentRange: 'bytes 40-99/100', etag: '"a"' }),
      asked(40, { etag: '"a"', fileSize: 100 }),
      write(40, 100),
    ],
    [
      '206 without a total keeps the known size',
      answer(206, { contentRange: 'bytes 40-99/*' }),
      asked(40, { fileSize: 100 }),
      write(40, 100),
    ],
    ['206 without a range at all', answer(206), asked(40, { fileSize: 100 }), write(40, 100)],
    [
      '206 with another ETag: the file changed',
      answer(206, { contentRange: 'bytes 40-99/100', etag: '"b"' }),
      asked(40, { etag: '"a"', fileSize: 100 }),
      { kind: 'restart' },
    ],
    [
      '206 with another ETag and nothing written yet',
      answer(206, { contentRange: 'bytes 0-99/100', etag: '"b"' }),
      asked(0, { etag: '"a"' }),
      write(0, 100),
    ],
    [
      '206 with another total: the file changed',
      answer(206, { contentRange: 'bytes 40-119/120' }),
      asked(40, { fileSize: 100 }),
      { kind: 'restart' },
    ],
    [
      '206 from 0 to a resumed request',
      answer(206, { contentRange: 'bytes 0-99/100' }),
      asked(40, { fileSize: 100 }),
      { kind: 'restart' },
    ],
    ['206 from elsewhere', answer(206, { contentRange: 'bytes 30-99/100' }), asked(40, { fileSize: 100 }), anotherPart],
    [
      '206 with an unsatisfied range',
      answer(206, { contentRange: 'bytes */100' }),
      asked(40, { fileSize: 100 }),
      anotherPart,
    ],
    ['200 with its length', answer(200, { contentLength: '100' }), asked(0), write(0, 100)],
    ['200 without a length', answer(200), asked(0), write(0, 0)],
    [
      '200 to a resumed request starts over',
      answer(200, { contentLength: '100' }),
      asked(40, { fileSize: 100 }),
      write(0, 100),
    ],
    ['200 with a length that is no number', answer(200, { contentLength: 'many' }), asked(0), write(0, 0)],
    [
      '416 with everything there',
      answer(416, { contentRange: 'bytes */100' }),
      asked(100),
      { kind: 'finished', size: 100 },
    ],
    [
      '416 without a range, the known size there',
      answer(416),
      asked(100, { fileSize: 100 }),
      { kind: 'finished', size: 100 },
    ],
    ['416 short of the total', answer(416, { contentRange: 'bytes */100' }), asked(40), refused],
    ['416 with no size known', answer(416), asked(40), refused],
    ...[500, 503, 408, 429].map((status): [string, RangeAnswer, RangeAsked, RangeStep] => [
      `${status} is worth another try`,
      answer(status),
      asked(40),
      { kind: 'break', reason: `HTTP ${status}` },
    ]),
    ...[403, 404, 410, 302].map((status): [string, RangeAnswer, RangeAsked, RangeStep] => [
      `${status} fails the task`,
      answer(status),
      asked(40),
      { kind: 'fail', reason: `HTTP ${status}` },
    ]),
  ])('%s', (_name, given, from, expected) => {
    expect(rangeStepOf(given, from)).toEqual(expected);
  });
});
