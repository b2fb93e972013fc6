import { type Announcement, readAnnouncement } from 'app/data/announcement';
import { readObject, type ValueReader } from 'app/data/json_reader';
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

function readPage<T>(json: unknown, item: ValueReader<T>, path: string): PageData<T> {
  return readObject(json, (o) => ({ data: o.list('data', item), meta: o.optional('meta', readPageMeta) }), path);
}

export function readAnnouncementPageData(json: unknown, path = ''): AnnouncementPageData {
  return readPage<Announcement | null>(json, readAnnouncement, path);
}

export function readTitlePageData(json: unknown, path = ''): TitlePageData {
  return readPage<TitleRecord | null>(json, readTitleRecord, path);
}
