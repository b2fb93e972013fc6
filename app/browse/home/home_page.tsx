/*
 * Shows the home feed: a host builds the view-model, loads the sections when it is ready and loads
 * them again when the locale changes. While that runs, the status view has a skeleton to show;
 * failures lead back to the same load, and success hands the model to the section list. A cache
 * scope around it all carries the model's fromCache flag and a forced reload.
 */
import { useCallback } from 'react';
import { HomeRepository } from 'app/api/repositories/home_repository';
import { CacheRefreshScope } from 'app/shell/screen/cache_refresh_scope';
import { StatusView } from 'app/shell/screen/status_view';
import { useViewModelFactory, viewModelFactory } from 'app/shell/screen/view_model_factory';
import { ViewModelHost } from 'app/shell/screen/view_model_host';
import { CarouselPlaceholder } from 'app/browse/carousel/carousel_section';
import { TitleRowPlaceholder } from 'app/browse/titles/title_row';
import { useScreenSize } from 'app/shell/views/use_screen_size';
import { ListItemSkeleton } from 'app/shell/views/skeletons';
import { HomeSectionList } from './home_section_list';
import { HomeViewModel, type HomeSectionsSource } from './home_view_model';
import styles from './home.module.css';

/** The tab's view-model, over the home feed's endpoint. */
export const homeViewModelFactory = viewModelFactory(
  (registry): HomeSectionsSource => new HomeRepository(registry.apiClient),
  (source) => new HomeViewModel(source),
);

/** The feed's loading view: a carousel, a list item and four rows of titles. */
function HomeLoadingView() {
  // Each title row is width / 1.6 high, as in the real feed, so 400 gives 250 and the rows keep
  // their height when content replaces them.
  const width = useScreenSize().width;
  return (
    <div className={styles.loading} aria-busy="true" data-home-loading>
      <div className={styles.padded}>
        <CarouselPlaceholder />
      </div>
      <div className={styles.padded}>
        <ListItemSkeleton />
      </div>
      {[0, 1, 2, 3].map((i) => (
        <div key={i} className={styles.padded}>
          <div style={{ blockSize: width / 1.6 }}>
            <TitleRowPlaceholder />
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * The section list copies the model's first page when it mounts, so a newly loaded first page
 * reaches it only through a fresh mount.
 */
function HomeBody({ model }: { model: HomeViewModel }) {
  // Passes true to force the load, unlike the retries below; the callback stays the same function
  // for as long as the model does.
  const reload = useCallback(() => void model.loadHomeSections(true), [model]);
  const load = () => model.loadHomeSections();
  return (
    <CacheRefreshScope fromCache={model.fromCache} reload={reload}>
      <StatusView
        status={model.state}
        failure={model.failure}
        loading={<HomeLoadingView />}
        onRetry={load}
        onServerRetry={load}
        onLogin={load}
      >
        {() => <HomeSectionList model={model} />}
      </StatusView>
    </CacheRefreshScope>
  );
}

/** The home tab (and route "/home"): the service's feed of sections. */
export function HomePage() {
  const create = useViewModelFactory(homeViewModelFactory);
  return (
    <ViewModelHost
      create={create}
      onModelReady={(vm) => vm.loadHomeSections()}
      onLocaleChanged={(vm) => vm.loadHomeSections()}
    >
      {(vm) => <HomeBody model={vm} />}
    </ViewModelHost>
  );
}
