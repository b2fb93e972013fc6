import { JsonReadError, memberPath, raw, readObject, type JsonObject, type ValueReader } from 'app/data/json_reader';
import { readPageMeta } from 'app/data/page_meta';
import type { PageData } from 'app/data/paged_data';
import { readUserRecord, type UserRecord } from 'app/data/user_record';
import { parseWallClockDateTime, type WallClockDateTime } from 'app/data/wall_clock_date_time';

/** What a user wrote: a comment on a title or episode, or a request to the service. */
export interface UserContentRecord {
  readonly id: number;
  readonly user: UserRecord;
  readonly content: string;
  readonly createdAt: WallClockDateTime;
}

export type CommentRecord = UserContentRecord;

/**
 * The parser reports bad text by returning null, which must become an error here or a null would
 * pass as a date.
 */
const wallClock: ValueReader<WallClockDateTime> = (value, path) => {
  if (typeof value !== 'string') throw new JsonReadError(path, 'expected a date text');
  const parsed = parseWallClockDateTime(value);
  if (parsed === null) throw new JsonReadError(path, `not an ISO 8601 date and time: ${JSON.stringify(value)}`);
  return parsed;
};

const user: ValueReader<UserRecord> = (value, path) => {
  // `typeof` gives "object" for null and arrays as well, so both are ruled out by name.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new JsonReadError(path, 'expected a map');
  }
  // `readUserRecord` gets no path here, so its error is thrown again with the path of the user
  // member.
  try {
    return readUserRecord(value);
  } catch (error) {
    throw new JsonReadError(path, error instanceof Error ? error.message : String(error));
  }
};

/** The members shared by comments and requests: "id", "user", "content", "status" (checked only), "createdAt". */
export function readUserContent(o: JsonObject): UserContentRecord {
  const id = o.requiredInt('id');
  const author = o.required('user', user);
  const content = o.requiredText('content');
  o.requiredInt('status');
  return { id, user: author, content, createdAt: o.required('createdAt', wallClock) };
}

export function readCommentRecord(json: unknown, path = ''): CommentRecord {
  return readObject(json, readUserContent, path);
}

export interface CommentPage extends PageData<CommentRecord> {
  /** How many comments the answer held, the unreadable ones skipped from `data` included. */
  readonly sent?: number;
}

/**
 * A page of comments. What one user wrote is read alone: a comment that cannot be read (a bad date, no
 * author) is left out, and the rest of the page is kept.
 */
export function readCommentPage(json: unknown, path = ''): CommentPage {
  return readObject(
    json,
    (o) => {
      const sent = o.list('data', raw);
      const data: CommentRecord[] = [];
      sent.forEach((item, index) => {
        try {
          data.push(readCommentRecord(item, `${memberPath(o.path, 'data')}[${index}]`));
        } catch (error) {
          if (!(error instanceof JsonReadError)) throw error;
        }
      });
      return { data, meta: o.optional('meta', readPageMeta), sent: sent.length };
    },
    path,
  );
}
