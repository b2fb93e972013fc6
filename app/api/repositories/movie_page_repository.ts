/*
 * Loads a title's page as sections, through the cached GET.
 */
import type { ApiResult } from 'app/api/api_client';
import type { GroupBox } from 'app/data/group_box';
import { Repository } from './endpoint';
import { readTitleRecord } from 'app/data/title_record';
import { sectionsWithGeneral } from './general_section';

/** A title's page. */
export class MoviePageRepository extends Repository {
  fetchTitleSections(movieSlug: string, force = false): Promise<ApiResult<GroupBox[]>> {
    // The title record is read only as a check; the caller still gets the sections and reads it
    // again.
    return this.getRead('/movie_detail', { movieSlug }, force, sectionsWithGeneral(readTitleRecord));
  }
}
