/*
 * Reads the sections of one title's page through getRead, which asks again past the cache when a
 * cached answer is unreadable.
 */
import type { ApiResult } from 'app/api/api_client';
import type { GroupBox } from 'app/data/group_box';
import { readSections, Repository } from './endpoint';

/** A title's page. */
export class MoviePageRepository extends Repository {
  fetchTitleSections(movieSlug: string, force = false): Promise<ApiResult<GroupBox[]>> {
    return this.getRead('/movie_detail', { movieSlug }, force, readSections);
  }
}
