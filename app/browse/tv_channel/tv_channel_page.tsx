/*
 * Loads one channel's page and builds it from the sections that the load returns. TvChannelPage
 * creates the view-model and starts its first load; TvChannelBody listens to it and shows a status
 * frame until the state is idle, then the content. The source being played is state of
 * TvChannelContent: the chooser reports a tap through a callback and the player gets the new
 * address and type. A reload passes through the busy state, which unmounts the content, so the
 * choice starts again at the first source.
 */
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AdPlacementView } from 'app/shared/ads/ad_placement_view';
import { AdType, TvChannelSourcePageGroupType, tvChannelSourcePageGroupTypeFromIndex } from 'app/data/enums';
import type { GroupBox } from 'app/data/group_box';
import { asJsonMap } from 'app/data/json_reader';
import type { TvChannel, TvChannelSource } from 'app/data/tv_channel';
import { useListenable } from 'app/shell/hooks';
import { NetworkImageView } from 'app/shell/images/network_image_view';
import { PlaceHolderType } from 'app/shell/images/placeholder_type';
import { CacheRefreshScope, useCacheRefreshScope } from 'app/shell/screen/cache_refresh_scope';
import { RefreshActionButton } from 'app/shell/screen/refresh_action_button';
import { StatusFrame } from 'app/shell/screen/status_frame';
import { StatusView } from 'app/shell/screen/status_view';
import { useViewModelFactory, viewModelFactory } from 'app/shell/screen/view_model_factory';
import { ViewModelHost } from 'app/shell/screen/view_model_host';
import { ViewState } from 'app/shell/screen/view_state';
import { useScreenTour } from 'app/shell/tour/tour_hooks';
import { AppBar } from 'app/shell/views/app_bar';
import { useShowPlayerBar } from 'app/shell/views/show_player_bar';
import { TvChannelPlayer } from './tv_channel_player';
import { BROWSER_BUTTON_STEP, TvChannelSourceChooser } from './tv_channel_source_chooser';
import { TvChannelSourceRepository } from 'app/api/repositories/tv_channel_source_repository';
import { TvChannelViewModel, type TvChannelSourceSource } from './tv_channel_view_model';
import styles from './tv_channel_page.module.css';

/**
 * Kept outside the component so that the tour hook gets the same array on every render. The step's
 * target is placed by the chooser, on its first row with a browser button.
 */
const CHANNEL_TOUR = [BROWSER_BUTTON_STEP.id];

/** The page's view-model, over the channel page's endpoint. */
export const tvChannelViewModelFactory = viewModelFactory(
  (registry): TvChannelSourceSource => new TvChannelSourceRepository(registry.apiClient),
  (source, channel: TvChannel) => new TvChannelViewModel(source, channel),
);

/** What the player starts with: the first source, else nothing to play (the box says so). */
export function firstChannelSource(sources: readonly TvChannelSource[]): { src: string; type: number } {
  // An empty list gives undefined here, not an error. The fallback's type 1 differs from
  // WEB_SOURCE_TYPE (0), so it counts as a stream with an empty address; playerBox mounts no
  // player without sources, so that address is never played.
  const first = sources[0];
  return first ? { src: first.src, type: first.type } : { src: '', type: 1 };
}

/** The channel's logo behind a dimmed blur, the logo with its "live" corner, the name and the description. */
function TvChannelHeader({ channel }: { channel: TvChannel }) {
  const { t } = useTranslation();
  // The same logo is drawn twice. The backdrop copy is decoration, so it is hidden from assistive
  // technology, and an empty description leaves out its paragraph.
  return (
    <div className={styles.header} data-channel-section="actions">
      <div className={styles.headerBackdrop} aria-hidden="true">
        <NetworkImageView url={channel.logo} fit="cover" />
      </div>
      <div className={styles.headerRow}>
        <div className={styles.headerLogo}>
          <NetworkImageView url={channel.logo} placeholderType={PlaceHolderType.tvChannel} fit="cover" />
          <span className={styles.liveBanner}>{t('channel.live')}</span>
        </div>
        <div className={styles.headerText}>
          <span className={styles.headerName}>{channel.channel}</span>
          <hr className={styles.headerDivider} />
          {channel.description !== '' && <p className={styles.headerDescription}>{channel.description}</p>}
        </div>
      </div>
    </div>
  );
}

interface TvChannelContentProps {
  channel: TvChannel;
  sections: readonly GroupBox[];
  /**
   * May be empty: the player box then shows the "unavailable" text and the chooser is left out.
   */
  sources: readonly TvChannelSource[];
}

/**
 * Sections become blocks in the order they arrive. The chooser is not one of them: it follows the
 * last block wherever the sources section stands in the list.
 */
function TvChannelContent({ channel, sections, sources }: TvChannelContentProps) {
  const { t } = useTranslation();
  const scope = useCacheRefreshScope();
  // The initializer runs only on mount, so later sources would not reset the choice. That is
  // enough because this component mounts only once a load has ended and the sources are in place.
  const [chosen, setChosen] = useState(() => firstChannelSource(sources));
  // The hook learns of the scrolling element and the player block through the two ref setters, so
  // both must be attached below. The bar it returns is rendered outside the scroller and does not
  // move with the content.
  const { setScroller, setPlayerBlock, bar } = useShowPlayerBar(styles.showBar);
  useScreenTour(CHANNEL_TOUR);

  // The player changes only when the address or the type does.
  const onSourceSelected = useCallback(
    (src: string, type: number) =>
      setChosen((current) => (current.src === src && current.type === type ? current : { src, type })),
    [],
  );

  // The box is drawn even without sources, to hold the message. The interstitial's config is the
  // "ads" entry of the section's params; without a map there, the config is undefined.
  const playerBox = (section: GroupBox, key: number) => (
    <div key={key} className={styles.playerBox} ref={setPlayerBlock} data-player-block>
      {sources.length > 0 ? (
        <div className={styles.playerStack}>
          <TvChannelPlayer channel={channel} src={chosen.src} type={chosen.type} />
          <AdPlacementView config={asJsonMap(section.params)?.['ads']} type={AdType.interstitial} />
        </div>
      ) : (
        <p className={styles.unavailable}>{t('messages.errors.unavailable.title')}</p>
      )}
    </div>
  );

  // The index serves as key because a load replaces the whole section list; rows are not reordered
  // or removed one by one.
  const buildSection = (section: GroupBox, index: number) => {
    switch (tvChannelSourcePageGroupTypeFromIndex(section.type)) {
      case TvChannelSourcePageGroupType.actions:
        return <TvChannelHeader key={index} channel={channel} />;
      case TvChannelSourcePageGroupType.player:
        return playerBox(section, index);
      case TvChannelSourcePageGroupType.advertisement:
        // A banner takes the section's whole params as its config, unlike the player section,
        // where the config sits under "ads".
        return (
          <div key={index} data-channel-section="advertisement">
            <AdPlacementView config={section.params} type={AdType.banner} />
          </div>
        );
      default:
        return null; // general, sources, notification and unknown kinds take no space
    }
  };

  return (
    <div className={styles.page} data-channel-page={channel.slug}>
      <AppBar
        back
        title={<span className={styles.title}>{channel.channel}</span>}
        actions={scope?.fromCache ? <RefreshActionButton onPressed={scope.reload} /> : undefined}
      />
      {bar}
      <div className={styles.scroller} ref={setScroller} data-channel-scroller>
        {sections.map(buildSection)}
        {sources.length > 0 && <TvChannelSourceChooser sources={sources} onSourceSelected={onSourceSelected} />}
      </div>
    </div>
  );
}

function TvChannelBody({ vm }: { vm: TvChannelViewModel }) {
  // The view-model changes its own fields in place, which React does not notice by itself; this
  // subscription is what renders the new state.
  useListenable(vm);
  // The refresh button forces the load (true), while retry below uses the default, false. The
  // callback keeps its identity for as long as the view-model is the same.
  const reload = useCallback(() => void vm.loadTvChannelPage(true), [vm]);
  const retry = () => vm.loadTvChannelPage();
  // The channel is known before any load, so its name can head the status frame while the sections
  // are still on their way. StatusView gets no children because the loaded content is rendered by
  // the other branch.
  return (
    <CacheRefreshScope fromCache={vm.fromCache} reload={reload}>
      {vm.state === ViewState.idle ? (
        <TvChannelContent channel={vm.channel} sections={vm.sections} sources={vm.sources} />
      ) : (
        <StatusFrame
          title={<span className={styles.title}>{vm.channel.channel}</span>}
          data-channel-page-status={vm.channel.slug}
        >
          <StatusView status={vm.state} failure={vm.failure} onRetry={retry} onServerRetry={retry}>
            {null}
          </StatusView>
        </StatusFrame>
      )}
    </CacheRefreshScope>
  );
}

/** Route "/tvSource": one live TV channel, its player and its sources. */
export function TvChannelPage({ channel }: { channel: TvChannel }) {
  const create = useViewModelFactory(tvChannelViewModelFactory);
  // The model is built for the channel passed in, and nothing is loaded until the host reports it
  // ready.
  return (
    <ViewModelHost create={() => create(channel)} onModelReady={(vm) => vm.loadTvChannelPage()}>
      {(vm) => <TvChannelBody vm={vm} />}
    </ViewModelHost>
  );
}
