/** "bytes a-b/total" → its start and total (0 for "*"); an unsatisfied range has start -1. */
export function parseContentRange(header: string | null): { start: number; total: number } | null {
  if (!header) return null;
  const match = /^bytes\s+(?:(\d+)-\d+|\*)\/(\d+|\*)$/.exec(header.trim());
  if (!match) return null;
  return { start: match[1] === undefined ? -1 : Number(match[1]), total: match[2] === '*' ? 0 : Number(match[2]) };
}

/** What a media host answered to a ranged request, as far as the engine looks at it. */
export interface RangeAnswer {
  status: number;
  etag: string | null;
  contentRange: string | null;
  contentLength: string | null;
}

/** Where the task stood when it asked: the bytes it has, and what it knew of the file. */
export interface RangeAsked {
  offset: number;
  etag: string | null;
  /** 0 while unknown. */
  fileSize: number;
}

/** The engine's next step after an answer; every step but "write" leaves the body unread. */
export type RangeStep =
  /** Write the body from start (a start before the offset drops the bytes after it); total 0 is unknown. */
  | { kind: 'write'; start: number; total: number }
  /** The file changed, or the host sent it whole as a part: empty the file and ask again from 0. */
  | { kind: 'restart' }
  /** Every byte is there already: the file has this size. */
  | { kind: 'finished'; size: number }
  /** Worth asking again after a wait. */
  | { kind: 'break'; reason: string }
  /** The task fails with this reason. */
  | { kind: 'fail'; reason: string };

/** The answer to a status code (206, 200, 416, the others) for a request from `asked.offset` on. */
export function rangeStepOf(answer: RangeAnswer, asked: RangeAsked): RangeStep {
  const { offset } = asked;
  switch (answer.status) {
    case 206: {
      const range = parseContentRange(answer.contentRange);
      const total = range?.total ?? 0;
      const replaced =
        offset > 0 &&
        ((asked.etag !== null && answer.etag !== null && answer.etag !== asked.etag) ||
          (asked.fileSize > 0 && total > 0 && total !== asked.fileSize));
      if (replaced || (range && range.start !== offset)) {
        if (!replaced && range?.start !== 0)
          return { kind: 'fail', reason: 'The server sent another part of the file' };
        return { kind: 'restart' };
      }
      // A part without its total keeps the one we know.
      return { kind: 'write', start: offset, total: total === 0 ? asked.fileSize : total };
    }
    case 200: {
      const length = Number(answer.contentLength ?? NaN);
      return { kind: 'write', start: 0, total: Number.isFinite(length) ? length : 0 };
    }
    case 416: {
      const known = parseContentRange(answer.contentRange)?.total || asked.fileSize;
      if (known > 0 && offset >= known) return { kind: 'finished', size: known };
      return { kind: 'fail', reason: 'The server refused the requested range' };
    }
    default: {
      const retryable = answer.status >= 500 || answer.status === 408 || answer.status === 429;
      return { kind: retryable ? 'break' : 'fail', reason: `HTTP ${answer.status}` };
    }
  }
}
