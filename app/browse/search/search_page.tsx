import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { SearchParamsRepository } from 'app/api/repositories/search_params_repository';
import { SearchRepository } from 'app/api/repositories/search_repository';
import { StatusView } from 'app/shell/screen/status_view';
import { useViewModelFactory, viewModelFactory } from 'app/shell/screen/view_model_factory';
import { ViewModelHost } from 'app/shell/screen/view_model_host';
import { AppBar } from 'app/shell/views/app_bar';
import { SearchBar } from './search_bar';
import { SearchResults } from './search_results';
import { SearchViewModel, type SearchParamsSource, type SearchSource } from './search_view_model';
import styles from './search.module.css';

function SearchBody({ model }: { model: SearchViewModel }) {
  // The filter choices: at once, then every 15 s until they come; the chain ends with the page.
  useEffect(() => {
    model.loadSearchParamsLater(0);
    return () => model.stopSearchParams();
  }, [model]);
  const retry = () => model.searchIfNeeded();
  return (
    <div className={styles.page} data-search-page>
      <SearchBar model={model} />
      <div className={styles.body}>
        <StatusView status={model.state} failure={model.failure} onRetry={retry} onServerRetry={retry} onLogin={retry}>
          {() => <SearchResults model={model} />}
        </StatusView>
      </div>
    </div>
  );
}

/** The page's view-model, over the search and the filters' endpoints. */
export const searchViewModelFactory = viewModelFactory(
  (registry): { search: SearchSource; params: SearchParamsSource } => ({
    search: new SearchRepository(registry.apiClient),
    params: new SearchParamsRepository(registry.apiClient),
  }),
  (sources) => new SearchViewModel(sources.search, sources.params),
);

/** The search tab (and route "/search"): a keyword, four filters and the paged results. */
export function SearchPage() {
  const create = useViewModelFactory(searchViewModelFactory);
  return (
    <ViewModelHost create={create} onLocaleChanged={(vm) => vm.onSearchPageReady()}>
      {(vm) => <SearchBody model={vm} />}
    </ViewModelHost>
  );
}

/** Route "/search": the same search under a bar with the way back. */
export function SearchRoutePage() {
  const { t } = useTranslation();
  return (
    <div className={styles.routePage}>
      <AppBar title={t('app.title')} back />
      <div className={styles.routeBody}>
        <SearchPage />
      </div>
    </div>
  );
}
