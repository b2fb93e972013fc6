/*
 * Loads the sections of one title's source page and keeps them with the payload read from the
 * general section. A load marks the model busy, fetches, and ends idle or in error. Loads may
 * overlap, and the check from beginLoad makes an overtaken one leave the state alone. Sections are
 * cleared when a load starts, while the payload keeps its last value until a new one is read.
 */
import type { ApiResult } from 'app/api/api_client';
import { readGeneralSectionData } from 'app/api/repositories/general_section';
import { streamsSeasonSlug } from 'app/api/repositories/source_repository';
import type { EpisodeRecord } from 'app/data/episode_record';
import type { GroupBox } from 'app/data/group_box';
import { readStreamsCaptions, type StreamsCaptionsRecord } from 'app/data/source_record';
import type { TitleRecord } from 'app/data/title_record';
import { BaseViewModel } from 'app/shell/screen/base_view_model';
import { ViewState } from 'app/shell/screen/view_state';

/** What the source page needs of its repository. */
export interface StreamsCaptionsSource {
  fetchStreamsCaptionsSections(
    movieSlug: string,
    episodeSlug: string,
    seasonSlug: string,
    force?: boolean,
  ): Promise<ApiResult<GroupBox[]>>;
}

/**
 * Gives the payload a complete shape before the first load, so its readers need no null check.
 */
export const emptyStreamsCaptions: StreamsCaptionsRecord = {
  streams: [],
  captions: [],
  watchlist: false,
  notifyMe: false,
};

/** One opened source page: the sections of "/streams_captions" and the payload of its general section. */
export class SourceListViewModel extends BaseViewModel {
  sections: GroupBox[] = [];
  payload: StreamsCaptionsRecord = emptyStreamsCaptions;

  constructor(
    readonly title: TitleRecord,
    readonly episode: EpisodeRecord,
    private readonly repository: StreamsCaptionsSource,
  ) {
    super();
  }

  async loadStreamsCaptions(force = false): Promise<void> {
    const isLatest = this.beginLoad();
    this.sections = [];
    this.setViewState(ViewState.busy);
    try {
      const result = await this.repository.fetchStreamsCaptionsSections(
        this.title.slug,
        this.episode.slug,
        streamsSeasonSlug(this.episode),
        force,
      );
      if (!isLatest()) return;
      // Read into a local before the fields are set: if this throws, the sections stay empty and
      // the catch below reports the error.
      const payload = readGeneralSectionData(result.value, readStreamsCaptions);
      this.sections = result.value;
      this.payload = payload;
      this.setViewState(ViewState.idle, result.fromCache);
    } catch (error) {
      // A failure of an overtaken load is dropped too, or it would put an error over the newer
      // load's state.
      if (!isLatest()) return;
      this.setErrorState(error);
    }
  }
}
