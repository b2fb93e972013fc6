import { type Announcement, readAnnouncement } from 'app/data/announcement';
import { type CommentRecord, readCommentRecord } from 'app/data/comment_record';
import { JsonReadError, memberPath, raw, readObject, type ValueReader } from 'app/data/json_reader';
import { type PageMeta, readPageMeta } from 'app/data/page_meta';
import { readTitleRecord, type TitleRecord } from 'app/data/title_record';

/** One page of a paged answer, read from the whole document: "data" and "meta". */
export interface PageData<T> {
  readonly data: readonly T[];
  readonly meta: PageMeta | null;
}

/** The paged grids put one empty entry at the end while a further page loads. */
export type AnnouncementPageData = PageData<Announcement | null>;
export type TitlePageData = PageData<TitleRecord | null>;
export interface CommentPage extends PageData<CommentRecord> {
  /** How many comments the answer held, the unreadable ones skipped from `data` included. */
  readonly sent?: number;
}

function readPage<T>(json: unknown, item: ValueReader<T>, path: string): PageData<T> {
  return readObject(json, (o) => ({ data: o.list('data', item), meta: o.optional('meta', readPageMeta) }), path);
}

export function readAnnouncementPageData(json: unknown, path = ''): AnnouncementPageData {
  return readPage<Announcement | null>(json, readAnnouncement, path);
}

export function readTitlePageData(json: unknown, path = ''): TitlePageData {
  return readPage<TitleRecord | null>(json, readTitleRecord, path);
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
