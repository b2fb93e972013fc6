import { useTranslation } from 'react-i18next';
import { LoadingIndicatorView } from './loading_indicator_view';
import type { PagedRow } from './paging';
import styles from './status_views.module.css';

interface PagedTailRowProps {
  row: Exclude<PagedRow<unknown>, { kind: 'item' }>;
  onRetry: () => void;
}

/** The row at the end of a paged list: a loading indicator, or a retry after a failed page. */
export function PagedTailRow({ row, onRetry }: PagedTailRowProps) {
  const { t } = useTranslation();
  if (row.kind === 'loading') return <LoadingIndicatorView />;
  return (
    <div className={styles.row} data-paging="retry">
      <button type="button" className={styles.button} onClick={onRetry}>
        {t('layout.buttons.retry')}
      </button>
    </div>
  );
}
