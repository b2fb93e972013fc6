import { readUserContent, type UserContentRecord } from 'app/data/comment_record';
import { readObject } from 'app/data/json_reader';

/** A user's request to the service; the same shape as a comment. */
export type RequestRecord = UserContentRecord;

export function readRequestRecord(json: unknown, path = ''): RequestRecord {
  return readObject(json, readUserContent, path);
}
