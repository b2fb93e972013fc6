/*
 * Shows the source page of a film or episode: an app bar, the sections in the server's order, and
 * the source list when there are stream groups. SourceRoutePage creates the view-model and starts
 * its load; SourcePageContent listens to it and draws a status view or SourcePage. SourcePage owns
 * the current selection, which the source list changes and the player receives. The starting
 * selection and the caption URLs are taken from the payload at mount, so new data reaches them
 * through a fresh mount, not a prop change.
 */
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { SourceRepository } from 'app/api/repositories/source_repository';
import { AdPlacementView } from 'app/shared/ads/ad_placement_view';
import { AdType, SourcePageGroupType } from 'app/data/enums';
import type { EpisodeRecord } from 'app/data/episode_record';
import type { GroupBox } from 'app/data/group_box';
import { asJsonMap, type JsonMap } from 'app/data/json_reader';
import type { StreamsCaptionsRecord } from 'app/data/source_record';
import type { TitleRecord } from 'app/data/title_record';
import { titleDownloadFolder } from 'app/shared/downloads/title_download_folder';
import { MovieActionBar } from 'app/shared/title_actions/movie_action_bar';
import { SubtitleSection } from 'app/player/subtitles/subtitle_section';
import { useRegistry } from 'app/shell/registry_context';
import { CacheRefreshScope, useCacheRefreshScope } from 'app/shell/screen/cache_refresh_scope';
import { RefreshActionButton } from 'app/shell/screen/refresh_action_button';
import { StatusFrame } from 'app/shell/screen/status_frame';
import { StatusView } from 'app/shell/screen/status_view';
import { useViewModelFactory, viewModelFactory } from 'app/shell/screen/view_model_factory';
import { ViewModelHost } from 'app/shell/screen/view_model_host';
import { ViewState } from 'app/shell/screen/view_state';
import { REPORT_BUTTON_STEP, useScreenTour } from 'app/shell/tour/tour_hooks';
import { AppBar } from 'app/shell/views/app_bar';
import { useShowPlayerBar } from 'app/shell/views/show_player_bar';
import { useListenable } from 'app/shell/hooks';
import { PlayerSection } from './player_section';
import { CLIPBOARD_BUTTON_STEP, DOWNLOAD_BUTTON_STEP, SourceChooserList } from './source_chooser_list';
import { SourceListViewModel, type StreamsCaptionsSource } from './source_list_view_model';
import { captionUrlsOf, startSelection, type StreamSelection } from './source_selection';
import styles from './source_page.module.css';

/**
 * Ids of the steps handed to useScreenTour; the download and clipboard ones belong to buttons on
 * the source rows.
 */
export const SOURCE_PAGE_TOUR = [
  REPORT_BUTTON_STEP.id,
  DOWNLOAD_BUTTON_STEP.id,
  CLIPBOARD_BUTTON_STEP.id,
  'browser_button',
];

/** The second line of the app bar: season (for a series), episode title and type. */
export function sourceSubtitle(title: TitleRecord, episode: EpisodeRecord): string {
  // A series gives, for example, 'Season 2 - Pilot - Dubbed'; a title that is not a series has no
  // first part and gives 'Pilot - Dubbed'.
  const parts = title.isSeries ? [episode.seasonDetail.full] : [];
  return [...parts, episode.title, episode.typeDetail.full].join(' - ');
}

/**
 * The two flags come from the loaded payload, not from the title record, so the bar gets the state
 * this response reported.
 */
function SourceActionsSection({
  title,
  episode,
  payload,
}: {
  title: TitleRecord;
  episode: EpisodeRecord;
  payload: StreamsCaptionsRecord;
}) {
  return (
    <div className={styles.section} data-source-section="actions">
      <MovieActionBar watchlist={payload.watchlist} notify={payload.notifyMe} title={title} episode={episode} />
    </div>
  );
}

function SourceAgeSection({ title }: { title: TitleRecord }) {
  // An empty age text gives no element at all, so no styled gap is left on the page.
  return title.age.full === '' ? null : (
    <div className={styles.section} data-source-section="age">
      <span className={styles.ageTag}>{title.age.full}</span>
    </div>
  );
}

/** The server's notice with an ad slot over it; an empty notice takes no space. */
function SourceNoticeSection({ params }: { params: JsonMap | null }) {
  // A notice must be a string: null params, a missing key or a number give '', which draws
  // nothing, the ad slot included.
  const text = typeof params?.['data'] === 'string' ? params['data'] : '';
  return text === '' ? null : (
    <div className={`${styles.section} ${styles.notice}`} data-source-section="notification">
      <p className={styles.noticeText}>{text}</p>
      <AdPlacementView config={params?.['ads']} type={AdType.interstitial} />
    </div>
  );
}

interface SourcePageProps {
  title: TitleRecord;
  episode: EpisodeRecord;
  payload: StreamsCaptionsRecord;
  sections: readonly GroupBox[];
}

function SourcePage({ title, episode, payload, sections }: SourcePageProps) {
  const { t } = useTranslation();
  const scope = useCacheRefreshScope();
  // The initializer runs at mount. null means that no group has a source, and the player block
  // then shows the unavailable message.
  const [selection, setSelection] = useState<StreamSelection | null>(() => startSelection(payload));
  // Held in state so the array keeps its identity when the selection changes; the captions belong
  // to the page, not to one stream.
  const [captionUrls] = useState(() => captionUrlsOf(payload));
  const { setScroller, setPlayerBlock, bar } = useShowPlayerBar(styles.showBar);
  const { storageLocations } = useRegistry().services;
  // The double arrow stores a function, so the folder is resolved when the subtitle section calls
  // it, not at mount.
  const [titleFolder] = useState(() => () => titleDownloadFolder(storageLocations, title, episode));
  useScreenTour(SOURCE_PAGE_TOUR);

  // Keeps one identity for the life of the page; setSelection is stable, so the dependency list
  // can be empty.
  const selectSourceStream = useCallback((url: string, type: number) => setSelection({ url, type }), []);
  const subtitle = sourceSubtitle(title, episode);
  // Counts groups, not sources: if the groups are all empty, the list is still drawn while the
  // player block shows its message.
  const hasStreams = payload.streams.length > 0;

  // The ref sits on the outer element, which is drawn with or without a selection, so
  // useShowPlayerBar has a block to work with in both cases.
  const playerBlockView = (section: GroupBox) => (
    <div className={styles.playerBlock} ref={setPlayerBlock} data-player-block>
      {selection === null ? (
        <p className={styles.unavailable}>{t('messages.errors.unavailable.title')}</p>
      ) : (
        <div className={styles.playerStack}>
          <PlayerSection
            title={`${title.title} - ${subtitle}`}
            url={selection.url}
            type={selection.type}
            captions={captionUrls}
            titleRecord={title}
            episode={episode}
          />
          <AdPlacementView config={asJsonMap(section.params)?.['ads']} type={AdType.interstitial} />
        </div>
      )}
    </div>
  );

  // Maps one server section to its view. The index is the key because a type may occur more than
  // once, so the type alone would not be unique.
  const buildSourceSection = (section: GroupBox, index: number) => {
    // The cast checks nothing at run time; a number the enum does not know falls to the default
    // and draws nothing.
    switch (section.type as SourcePageGroupType) {
      case SourcePageGroupType.actions:
        return <SourceActionsSection key={index} title={title} episode={episode} payload={payload} />;
      case SourcePageGroupType.age:
        return <SourceAgeSection key={index} title={title} />;
      case SourcePageGroupType.player:
        return <div key={index}>{playerBlockView(section)}</div>;
      case SourcePageGroupType.subtitles:
        // Without captions the section takes no space at all.
        return payload.captions.length === 0 ? null : (
          <div key={index} className={styles.section} data-source-section="subtitles">
            <SubtitleSection captions={payload.captions} titleFolder={titleFolder} />
          </div>
        );
      case SourcePageGroupType.advertisement:
        return (
          <div key={index} data-source-section="advertisement">
            <AdPlacementView config={section.params} type={AdType.banner} />
          </div>
        );
      case SourcePageGroupType.notification:
        return <SourceNoticeSection key={index} params={asJsonMap(section.params)} />;
      default:
        return null; // general and sources draw nothing here
    }
  };

  // The refresh button depends on the scope: without one, or with data that did not come from the
  // cache, the app bar gets no action.
  return (
    <div className={styles.page} data-source-page={title.slug}>
      <div className={styles.appBar}>
        <AppBar
          back
          title={
            <div className={styles.titleLines}>
              <span className={styles.titleName}>{title.title}</span>
              <span className={styles.titleSecond}>{subtitle}</span>
            </div>
          }
          actions={scope?.fromCache ? <RefreshActionButton onPressed={scope.reload} /> : undefined}
        />
      </div>
      {bar}
      <div className={styles.scroller} ref={setScroller} data-source-scroller>
        {sections.map(buildSourceSection)}
        {hasStreams && (
          <SourceChooserList streams={payload.streams} title={title} episode={episode} onSelect={selectSourceStream} />
        )}
      </div>
    </div>
  );
}

/**
 * Redraws when the model notifies. A load sets the busy state first, so a refresh swaps SourcePage
 * for the status frame, and its return at idle is a new mount with a new starting selection.
 */
function SourcePageContent({ vm }: { vm: SourceListViewModel }) {
  useListenable(vm);
  // Refresh passes true for force, while the retry below leaves it false. useCallback keeps the
  // function's identity for readers of the scope.
  const reload = useCallback(() => void vm.loadStreamsCaptions(true), [vm]);
  const retry = () => vm.loadStreamsCaptions();
  return (
    <CacheRefreshScope fromCache={vm.fromCache} reload={reload}>
      {vm.state === ViewState.idle ? (
        <SourcePage title={vm.title} episode={vm.episode} payload={vm.payload} sections={vm.sections} />
      ) : (
        <StatusFrame title={vm.title.title} data-source-page-status={vm.title.slug}>
          <StatusView status={vm.state} failure={vm.failure} onRetry={retry} onServerRetry={retry}>
            {null}
          </StatusView>
        </StatusFrame>
      )}
    </CacheRefreshScope>
  );
}

/** The page's view-model, over the streams and captions' endpoint. */
export const sourceListViewModelFactory = viewModelFactory(
  (registry): StreamsCaptionsSource => new SourceRepository(registry.apiClient),
  (source, movie: TitleRecord, episode: EpisodeRecord) => new SourceListViewModel(movie, episode, source),
);

/** Route "/source": one film or episode, its player, sections and sources. */
export function SourceRoutePage({ movie, episode }: { movie: TitleRecord; episode: EpisodeRecord }) {
  const create = useViewModelFactory(sourceListViewModelFactory);
  // The model's constructor does not fetch, so the first load has to be started here, once the
  // host has the model ready.
  return (
    <ViewModelHost create={() => create(movie, episode)} onModelReady={(vm) => vm.loadStreamsCaptions()}>
      {(vm) => <SourcePageContent vm={vm} />}
    </ViewModelHost>
  );
}
