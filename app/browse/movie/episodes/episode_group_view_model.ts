/*
 * Loads the episode groups of one title, either from the section's own params or from the
 * repository, and publishes them through the view state. Each load remembers its params, so a
 * retry can repeat it without the caller. A newer load makes the results and errors of an older
 * one void.
 */
import type { ApiResult } from 'app/api/api_client';
import { readEpisodeGroup, type EpisodeGroup } from 'app/data/episode_record';
import { asJsonMap, JsonReadError, listOf } from 'app/data/json_reader';
import type { TitleRecord } from 'app/data/title_record';
import { BaseViewModel } from 'app/shell/screen/base_view_model';
import { ViewState } from 'app/shell/screen/view_state';

export interface EpisodeGroupsSource {
  fetchEpisodeGroups(movieSlug: string, force?: boolean): Promise<ApiResult<EpisodeGroup[]>>;
}

/** Inline "data" when it is a list with something in it; null means ask the service. */
export function inlineListOf(params: unknown): unknown[] | null {
  const data = asJsonMap(params)?.['data'];
  return Array.isArray(data) && data.length > 0 ? data : null;
}

/** The episode groups of a title's episodes section: given inline, or asked for. */
export class EpisodeGroupViewModel extends BaseViewModel {
  groups: EpisodeGroup[] = [];
  params: unknown = null;

  constructor(
    readonly title: TitleRecord,
    readonly sectionTitle: string,
    private readonly repository: EpisodeGroupsSource,
  ) {
    super();
  }

  async loadEpisodeGroups(params: unknown, force: boolean): Promise<void> {
    const isLatest = this.beginLoad();
    this.params = params;
    // Emptied before the load, so a failure does not leave the groups of earlier params behind.
    this.groups = [];
    this.setViewState(ViewState.busy);
    try {
      const data = asJsonMap(params)?.['data'];
      // Missing, null and [] all lead to a request, but a value such as "x" is malformed: thrown
      // inside the try, it ends as the error state.
      if (data !== undefined && data !== null && !Array.isArray(data))
        throw new JsonReadError('data', 'expected a list');
      const inline = inlineListOf(params);
      const groups = inline
        ? [...listOf(readEpisodeGroup)(inline, 'data')]
        : (await this.repository.fetchEpisodeGroups(this.title.slug, force)).value;
      // Checked after the await, since another load may have begun meanwhile and its groups must
      // not be overwritten.
      if (!isLatest()) return;
      this.groups = groups;
      this.setViewState(ViewState.idle);
    } catch (error) {
      if (!isLatest()) return;
      this.setErrorState(error);
    }
  }

  /** Retries go past the response cache. */
  reloadEpisodeGroups(): Promise<void> {
    return this.loadEpisodeGroups(this.params, true);
  }
}
