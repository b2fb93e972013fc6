/*
 * Shows a horizontal row of titles recommended for the page's title. The section takes the title
 * from the page context and passes it with its own params to a host, which creates a separate
 * view-model and starts its load. A placeholder row stands in while that runs, so a slow or failed
 * request affects this card and not the rest of the page. Tapping a card navigates to the same
 * route with the tapped record.
 */
import type { GroupBox } from 'app/data/group_box';
import { RecommendationRepository } from 'app/api/repositories/recommendation_repository';
import { HorizontalList } from 'app/shell/views/horizontal_list';
import type { TitleRecord } from 'app/data/title_record';
import { NetworkImageView } from 'app/shell/images/network_image_view';
import { PlaceHolderType } from 'app/shell/images/placeholder_type';
import { navigateTo } from 'app/shell/navigation/navigation_service';
import { StatusView } from 'app/shell/screen/status_view';
import { useViewModelFactory, viewModelFactory } from 'app/shell/screen/view_model_factory';
import { ViewModelHost } from 'app/shell/screen/view_model_host';
import { SkeletonBox, SkeletonShape } from 'app/shell/views/skeletons';
import { useMoviePage } from 'app/browse/movie/movie_page_context';
import { RecommendationViewModel, type RecommendationsSource } from './recommendation_view_model';
import sectionStyles from 'app/browse/movie/sections/sections.module.css';
import styles from './recommendations.module.css';

/** The section's view-model, over the recommendations' endpoint. */
export const recommendationsViewModelFactory = viewModelFactory(
  (registry): RecommendationsSource => new RecommendationRepository(registry.apiClient),
  (source, title: TitleRecord) => new RecommendationViewModel(title, source),
);

/**
 * The listed record is handed to the route as it is; the page opened from it then loads the full
 * record by its slug.
 */
function RecommendationCard({ title }: { title: TitleRecord }) {
  return (
    <button
      type="button"
      className={styles.card}
      onClick={() => void navigateTo('/movie', title)}
      data-recommendation={title.slug}
    >
      <NetworkImageView url={title.cover} placeholderType={PlaceHolderType.movie} fit="cover" />
      <span className={styles.shade}>
        <span className={styles.name} dir="auto">
          {title.title}
        </span>
      </span>
    </button>
  );
}

/**
 * The index is part of the key because the service may list a title twice: "abc" at places 0 and 3
 * gives "abc:0" and "abc:3", where the bare slug would be a duplicate React key.
 */
export function RecommendationRow({ titles }: { titles: readonly TitleRecord[] }) {
  return (
    <div className={styles.row}>
      <HorizontalList className={styles.list} data-recommendation-row>
        {titles.map((title, i) => (
          <RecommendationCard key={`${title.slug}:${i}`} title={title} />
        ))}
      </HorizontalList>
    </div>
  );
}

/**
 * Uses the same row and list classes as the real row, so the layout around it stays the same when
 * the titles replace the five skeleton cards.
 */
export function RecommendationRowPlaceholder() {
  return (
    <div className={styles.row} aria-busy="true" data-placeholder="recommendations">
      <HorizontalList className={styles.list}>
        {Array.from({ length: 5 }, (_, i) => (
          <SkeletonBox key={i}>
            <SkeletonShape className={styles.skeleton} width={130} height="100%" radius={5} />
          </SkeletonBox>
        ))}
      </HorizontalList>
    </div>
  );
}

/**
 * Retry, server retry and login share one reload, which repeats the load with the params kept in
 * the view-model. Inline titles are therefore read again, not requested.
 */
function RecommendationsBody({ vm }: { vm: RecommendationViewModel }) {
  const reload = () => vm.reloadRecommendations();
  return (
    <StatusView
      status={vm.state}
      failure={vm.failure}
      loading={<RecommendationRowPlaceholder />}
      onRetry={reload}
      onServerRetry={reload}
      onLogin={reload}
      showIcon={false}
    >
      {() => <RecommendationRow titles={vm.titles} />}
    </StatusView>
  );
}

/**
 * Title and params come in as props, so this part works without the page context; the section
 * below is what ties it to the page.
 */
export function RecommendationsHost({ title, params }: { title: TitleRecord; params: unknown }) {
  const create = useViewModelFactory(recommendationsViewModelFactory);
  return (
    <ViewModelHost create={() => create(title)} onModelReady={(vm) => vm.loadRecommendations(params)}>
      {(vm) => <RecommendationsBody vm={vm} />}
    </ViewModelHost>
  );
}

/** The titles the service recommends for the page's title. */
export function MovieRecommendationsSection({ section }: { section: GroupBox }) {
  // Throws when no page context is above, so this section has to be rendered inside the title
  // page.
  const { title } = useMoviePage();
  return (
    <section className={sectionStyles.card} data-section="recommendations">
      <h3 className={sectionStyles.title}>{section.title}</h3>
      <hr className={sectionStyles.divider} />
      <RecommendationsHost title={title} params={section.params} />
    </section>
  );
}
