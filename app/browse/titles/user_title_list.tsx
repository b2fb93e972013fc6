import { useRef, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { ApiResult } from 'app/api/api_client';
import type { TitleRecord } from 'app/data/title_record';
import { BaseViewModel } from 'app/shell/screen/base_view_model';
import { EmptyView } from 'app/shell/screen/default_views';
import { RefreshActionButton } from 'app/shell/screen/refresh_action_button';
import { StatusView } from 'app/shell/screen/status_view';
import { ViewState } from 'app/shell/screen/view_state';
import { AppBar } from 'app/shell/views/app_bar';
import { PullToRefresh } from 'app/shell/views/pull_to_refresh';
import styles from './user_title_list.module.css';

/** One of the user's lists of titles (watchlist, notify-me); removals change it in place until the next load. */
export class UserTitleListViewModel<T extends { readonly movie: TitleRecord | null }> extends BaseViewModel {
  items: T[] = [];

  constructor(private readonly fetchList: (force: boolean) => Promise<ApiResult<T[]>>) {
    super();
  }

  protected async loadList(force: boolean): Promise<void> {
    const isLatest = this.beginLoad();
    this.items = [];
    this.setViewState(ViewState.busy);
    try {
      const result = await this.fetchList(force);
      if (!isLatest()) return; // a newer load is under way
      this.items = result.value;
      this.setViewState(ViewState.idle, result.fromCache);
    } catch (error) {
      if (!isLatest()) return;
      this.setErrorState(error);
    }
  }

  /** The entries with a title to show. */
  get titledItems(): T[] {
    return this.items.filter((item) => item.movie !== null);
  }

  /** A removal that the service took: the row leaves the list. */
  removeItem(item: T): void {
    const index = this.items.indexOf(item);
    if (index < 0) return;
    this.items.splice(index, 1);
    this.notifyListeners();
  }
}

/** Translation keys of a list page's title, the hint above the rows and the empty view. */
export interface UserTitleListTexts {
  title: string;
  hint: string;
  empty: string;
}

interface UserTitleListBodyProps<T extends { readonly movie: TitleRecord | null }> {
  model: UserTitleListViewModel<T>;
  texts: UserTitleListTexts;
  reload: (force?: boolean) => Promise<void>;
  /** What the pull-to-refresh holds once the list is loaded. */
  content: () => ReactNode;
  /** Marks the page for tests and styles, as data-<marker>. */
  marker: string;
}

interface UserTitleListContentProps<T extends { readonly movie: TitleRecord | null }> {
  items: readonly T[];
  texts: UserTitleListTexts;
  /** A row for an entry that has a title. */
  row: (item: T, title: TitleRecord) => ReactNode;
  /** The hint as a bar in the primary colour (the watchlist), or as plain text inside the padded content. */
  hint?: 'bar' | 'text';
}

/** A loaded list: the hint over one row per entry with a title, or the empty view. */
export function UserTitleListContent<T extends { readonly movie: TitleRecord | null }>({
  items,
  texts,
  row,
  hint = 'bar',
}: UserTitleListContentProps<T>) {
  const { t } = useTranslation();
  const titled = items.filter((item) => item.movie !== null);
  if (titled.length === 0) return <EmptyView message={texts.empty} />;
  return (
    <div className={hint === 'bar' ? styles.content : styles.paddedContent}>
      <div className={hint === 'bar' ? styles.hint : styles.hintText}>{t(texts.hint)}</div>
      <div className={styles.list} data-title-list-rows>
        {titled.map((item) => (item.movie ? row(item, item.movie) : null))}
      </div>
    </div>
  );
}

/** The page of a user's list: pinned app bar, status view, and pull to refresh around its content. */
export function UserTitleListBody<T extends { readonly movie: TitleRecord | null }>({
  model,
  texts,
  reload,
  content,
  marker,
}: UserTitleListBodyProps<T>) {
  const { t } = useTranslation();
  const scroller = useRef<HTMLElement | null>(null);
  const load = () => reload();
  return (
    <div className={styles.page} {...{ [`data-${marker}`]: '' }}>
      <AppBar
        pinned
        back
        title={t(texts.title)}
        actions={model.fromCache ? <RefreshActionButton onPressed={() => void reload(true)} /> : undefined}
      />
      <main className={styles.body} ref={scroller}>
        <StatusView model={model} onRetry={load} onServerRetry={load} onLogin={load}>
          {() => (
            <PullToRefresh scroller={scroller} onRefresh={load}>
              {content()}
            </PullToRefresh>
          )}
        </StatusView>
      </main>
    </div>
  );
}
