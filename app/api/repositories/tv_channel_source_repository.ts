/*
 * Loads one channel's page as sections, through the cached GET.
 */
import type { ApiResult } from 'app/api/api_client';
import type { GroupBox } from 'app/data/group_box';
import { Repository } from './endpoint';
import { listOf } from 'app/data/json_reader';
import { readTvChannelSource } from 'app/data/tv_channel';
import { sectionsWithGeneral } from './general_section';

/** One live TV channel's page. */
export class TvChannelSourceRepository extends Repository {
  fetchTvChannelSourceSections(tvChannelSlug: string, force = false): Promise<ApiResult<GroupBox[]>> {
    // The general section's data is a list of sources here, not one record as on a title's page,
    // hence listOf.
    return this.getRead(
      '/tv_channel_sources',
      { tvChannelSlug },
      force,
      sectionsWithGeneral(listOf(readTvChannelSource)),
    );
  }
}
