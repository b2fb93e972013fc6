/*
 * Shows a title's episodes as a card with one tab per group and a horizontal strip for the
 * selected one. The section takes the title from the movie page's context, creates the view-model
 * with it and starts the load when the model is ready. StatusView then switches between the
 * placeholder, the error view and the card. The selected tab is local state of the view, while the
 * groups stay in the view-model. A tap on a tile leaves for the source page with the title and the
 * episode.
 */
import { useState } from 'react';
import { EpisodeGroupRepository } from 'app/api/repositories/episode_group_repository';
import { HorizontalList } from 'app/shell/views/horizontal_list';
import type { EpisodeGroup, EpisodeRecord } from 'app/data/episode_record';
import type { GroupBox } from 'app/data/group_box';
import type { TitleRecord } from 'app/data/title_record';
import { Icon } from 'app/shell/icons/icon';
import { NetworkImageView } from 'app/shell/images/network_image_view';
import { PlaceHolderType } from 'app/shell/images/placeholder_type';
import { navigateTo } from 'app/shell/navigation/navigation_service';
import { StatusView } from 'app/shell/screen/status_view';
import { useViewModelFactory, viewModelFactory } from 'app/shell/screen/view_model_factory';
import { ViewModelHost } from 'app/shell/screen/view_model_host';
import { SkeletonBox, SkeletonShape } from 'app/shell/views/skeletons';
import { useMoviePage } from 'app/browse/movie/movie_page_context';
import { EpisodeGroupViewModel, type EpisodeGroupsSource } from './episode_group_view_model';
import sectionStyles from 'app/browse/movie/sections/sections.module.css';
import styles from './episodes.module.css';

const PLAY_ICON = 0xe4cd;

/** The section's view-model, over the episode groups' endpoint. */
export const episodeGroupsViewModelFactory = viewModelFactory(
  (registry): EpisodeGroupsSource => new EpisodeGroupRepository(registry.apiClient),
  (source, title: TitleRecord, sectionTitle: string) => new EpisodeGroupViewModel(title, sectionTitle, source),
);

/** A tab's label: the season over its type in brackets for a series, the type alone for a film. */
function buildSeasonTabLabel(group: EpisodeGroup, series: boolean) {
  // A film has no season to tell its groups apart, so the type moves up into the main line. A
  // series group with season "Season 2" and type "Dubbed" reads "Season 2" over "(Dubbed)".
  if (!series)
    return (
      <span className={styles.tabMain} dir="auto">
        {group.type}
      </span>
    );
  return (
    <>
      <span className={styles.tabMain} dir="auto">
        {group.season}
      </span>
      <span className={styles.tabSub} dir="auto">
        ({group.type})
      </span>
    </>
  );
}

/** One episode's tile: the title's cover under a veil, a play icon and the episode's title. */
function buildEpisodeTile(title: TitleRecord, episode: EpisodeRecord, key: string) {
  // The key comes from the caller, because it has to be unique within the strip and the tile knows
  // only its episode. The whole title record travels with the episode in the route's arguments, so
  // the source page gets both from here.
  return (
    <button
      type="button"
      key={key}
      className={styles.tile}
      onClick={() => void navigateTo('/source', { movie: title, episode })}
      data-episode={episode.slug}
    >
      <NetworkImageView url={title.cover} placeholderType={PlaceHolderType.movie} width={100} height={130} />
      <span className={styles.veil} />
      <span className={styles.tileBody}>
        <Icon codePoint={PLAY_ICON} size={60} color="rgb(255 255 255 / 70%)" />
        <span className={styles.episodeTitle} dir="auto">
          {episode.title}
        </span>
      </span>
    </button>
  );
}

/** The tabs of the groups and the strip of the selected group's episodes. */
export function SeasonEpisodesView({ title, groups }: { title: TitleRecord; groups: readonly EpisodeGroup[] }) {
  // An index into `groups`, starting at the first. It is kept by position, so two groups with the
  // same season and type remain separate tabs.
  const [selected, setSelected] = useState(0);
  // Undefined when the list has no entry at that index, for example when it is empty; the optional
  // chaining below then leaves the strip without tiles.
  const group = groups[selected];
  // Tile keys join the group and the position: the fourth episode of the second group is "1:3".
  // Switching tabs therefore builds new tiles instead of reusing those of the other group, and
  // episodes sharing a slug do not clash. The tabs use their index as key, which holds as long as
  // the groups are not reordered in place.
  return (
    <div className={styles.view}>
      <div className={styles.tabs} role="tablist">
        {groups.map((g, i) => (
          <button
            type="button"
            role="tab"
            key={i}
            aria-selected={i === selected}
            className={i === selected ? `${styles.tab} ${styles.selected}` : styles.tab}
            onClick={() => setSelected(i)}
            data-season-tab={i}
          >
            {buildSeasonTabLabel(g, title.isSeries)}
          </button>
        ))}
      </div>
      <div className={styles.strip}>
        <HorizontalList className={styles.stripList} data-episode-strip={selected}>
          {group?.episodes.map((episode, i) => buildEpisodeTile(title, episode, `${selected}:${i}`))}
        </HorizontalList>
      </div>
    </div>
  );
}

/**
 * Shares the card, divider, tabs and strip styles with the loaded section, so that the layout
 * shifts little when the episodes arrive. The 10 tabs and 20 tiles are fixed filler counts and say
 * nothing about the real groups.
 */
export function EpisodeStripPlaceholder() {
  return (
    <div className={sectionStyles.card} aria-busy="true" data-placeholder="episodes">
      <SkeletonBox>
        <SkeletonShape width={100} height={25} radius={5} />
      </SkeletonBox>
      <hr className={sectionStyles.divider} />
      <div className={styles.view}>
        <div className={styles.tabs}>
          {Array.from({ length: 10 }, (_, i) => (
            <SkeletonBox key={i}>
              <div className={styles.skeletonTab}>
                <SkeletonShape width={40} height={15} />
                <SkeletonShape width={60} height={10} />
              </div>
            </SkeletonBox>
          ))}
        </div>
        <div className={styles.strip}>
          <HorizontalList className={styles.stripList}>
            {Array.from({ length: 20 }, (_, i) => (
              <SkeletonBox key={i}>
                <SkeletonShape className={styles.skeletonTile} width={100} height="100%" radius={5} />
              </SkeletonBox>
            ))}
          </HorizontalList>
        </div>
      </div>
    </div>
  );
}

/**
 * Needs a model whose load has been started by the host. The content is a function, so the groups
 * are read only when StatusView calls it. An empty result draws nothing at all, not even the
 * section's title, because a heading over an empty strip would be of no use.
 */
function EpisodeGroupsBody({ vm }: { vm: EpisodeGroupViewModel }) {
  // Retry, server retry and login share this one path, which repeats the last params with force
  // set. Inline episodes are simply read again; only a request is affected by the flag.
  const reload = () => vm.reloadEpisodeGroups();
  return (
    <StatusView
      status={vm.state}
      failure={vm.failure}
      loading={<EpisodeStripPlaceholder />}
      onRetry={reload}
      onServerRetry={reload}
      onLogin={reload}
      showIcon={false}
    >
      {() =>
        vm.groups.length === 0 ? null : (
          <section className={sectionStyles.card} data-section="episodes">
            <h3 className={sectionStyles.title}>{vm.sectionTitle}</h3>
            <hr className={sectionStyles.divider} />
            <SeasonEpisodesView title={vm.title} groups={vm.groups} />
            <div className={sectionStyles.gap} />
          </section>
        )
      }
    </StatusView>
  );
}

/** The seasons and episodes of the title page. */
export function MovieEpisodesSection({ section, force }: { section: GroupBox; force: boolean }) {
  // The title comes from the page's context and not from the section, whose own `title` is just
  // the heading of the card.
  const { title } = useMoviePage();
  // The hook supplies the repository; the two remaining arguments, title and heading, are given
  // when the host creates the model.
  const create = useViewModelFactory(episodeGroupsViewModelFactory);
  // `force` reaches the first load only as the page passed it, whereas later retries always force.
  return (
    <ViewModelHost
      create={() => create(title, section.title)}
      onModelReady={(vm) => vm.loadEpisodeGroups(section.params, force)}
    >
      {(vm) => <EpisodeGroupsBody vm={vm} />}
    </ViewModelHost>
  );
}
