import { useCallback } from 'react';
import { LiveTvRepository } from 'app/api/repositories/live_tv_repository';
import { GroupBoxType, groupBoxTypeFromIndex } from 'app/data/enums';
import type { GroupBox } from 'app/data/group_box';
import { CacheRefreshScope } from 'app/shell/screen/cache_refresh_scope';
import { StatusView } from 'app/shell/screen/status_view';
import { useViewModelFactory, viewModelFactory } from 'app/shell/screen/view_model_factory';
import { ViewModelHost } from 'app/shell/screen/view_model_host';
import { AdOrMessageSection } from 'app/browse/home/section_views';
import { SectionFeedList } from 'app/browse/home/section_feed_list';
import { sectionChannels, TvChannelGridPlaceholder, TvChannelGridSection } from './tv_channel_grid';
import { LiveTvViewModel, type LiveTvSource } from './live_tv_view_model';

/** The tab's view-model, over the live TV feed's endpoint. */
export const liveTvViewModelFactory = viewModelFactory(
  (registry): LiveTvSource => new LiveTvRepository(registry.apiClient),
  (source) => new LiveTvViewModel(source),
);

/** Whether a live TV section draws anything: only ads, message cards and channel grids with "items". */
export function hasLiveSectionView(section: GroupBox): boolean {
  switch (groupBoxTypeFromIndex(section.type)) {
    case GroupBoxType.advertisement:
      return true;
    case GroupBoxType.notification:
      return section.params !== null && section.params !== undefined;
    case GroupBoxType.tvChannelList:
      return sectionChannels(section.params) !== null;
    default:
      return false;
  }
}

/** A section's height before it is drawn: a channel grid about three rows of cards, a message card one line. */
function estimateLiveSectionHeight(section: GroupBox, width: number): number {
  if (!hasLiveSectionView(section)) return 0;
  switch (groupBoxTypeFromIndex(section.type)) {
    case GroupBoxType.tvChannelList:
      return width;
    case GroupBoxType.notification:
      return 50;
    default:
      return 0;
  }
}

/** One section of the live TV feed by its type; carousels, title rows and announcements take no space. */
export function LiveTvSectionItem({ section }: { section: GroupBox }) {
  switch (groupBoxTypeFromIndex(section.type)) {
    case GroupBoxType.advertisement:
    case GroupBoxType.notification:
      return <AdOrMessageSection section={section} />;
    case GroupBoxType.tvChannelList:
      return <TvChannelGridSection section={section} />;
    default:
      return null;
  }
}

function LiveTvBody({ model }: { model: LiveTvViewModel }) {
  const reload = useCallback(() => void model.loadTvChannelSections(true), [model]);
  const load = () => model.loadTvChannelSections();
  return (
    <CacheRefreshScope fromCache={model.fromCache} reload={reload}>
      <StatusView
        status={model.state}
        failure={model.failure}
        loading={<TvChannelGridPlaceholder />}
        onRetry={load}
        onServerRetry={load}
        onLogin={load}
      >
        {() => (
          <SectionFeedList
            source={model}
            item={LiveTvSectionItem}
            hasView={hasLiveSectionView}
            estimateHeight={estimateLiveSectionHeight}
            marker="data-live-list"
          />
        )}
      </StatusView>
    </CacheRefreshScope>
  );
}

/** The live TV tab: the service's feed of channel sections. */
export function LiveTvPage() {
  const create = useViewModelFactory(liveTvViewModelFactory);
  return (
    <ViewModelHost
      create={create}
      onModelReady={(vm) => vm.loadTvChannelSections()}
      onLocaleChanged={(vm) => vm.loadTvChannelSections()}
    >
      {(vm) => <LiveTvBody model={vm} />}
    </ViewModelHost>
  );
}
