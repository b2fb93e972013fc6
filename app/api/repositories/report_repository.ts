import type { ApiResult } from 'app/api/api_client';
import type { EpisodeRecord } from 'app/data/episode_record';
import { ReportType } from 'app/data/enums';
import type { TitleRecord } from 'app/data/title_record';
import { dataOf, Repository } from './endpoint';

/** What a report names: the title's slug, the season part (series only) and the episode's slug. */
export function reportTarget(
  title: Pick<TitleRecord, 'slug' | 'isSeries'>,
  episode: Pick<EpisodeRecord, 'slug' | 'season'>,
): string {
  const season = title.isSeries ? `season-${episode.season}` : '';
  return `${title.slug},${season},${episode.slug}`;
}

/** Reports of a broken source or other problems. */
export class ReportRepository extends Repository {
  /** POST "/report"; the type is always that of a title. */
  async postReport(reason: string, text: string, slug: string): Promise<ApiResult<unknown>> {
    const response = await this.post('/report', { type: ReportType.movie, reason, text, slug });
    return { value: dataOf(response.json), fromCache: false };
  }
}
