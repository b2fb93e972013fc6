import { useTranslation } from 'react-i18next';
import { Icon } from 'app/shell/icons/icon';
import { CircularProgress } from 'app/shell/screen/loading_indicator_view';
import styles from './web_layers.module.css';

const REPLAY_ICON = 0xe042;

/** Over a loading page: the spinner, with the progress in percent once the host measures any. */
export function WebLoadingLayer({ progress }: { progress: number }) {
  const measured = progress > 0 && progress < 1;
  return (
    <div className={styles.layer} data-web-layer="loading">
      <span className={styles.spinner}>
        <CircularProgress size={50} stroke={4} {...(measured ? { value: progress } : {})} />
        {measured && <span className={styles.percent}>{`${Math.trunc(progress * 100)}%`}</span>}
      </span>
    </div>
  );
}

/** Over a page that failed: the replay icon and the retry text; a tap runs the retry. */
export function WebRetryLayer({ onRetry }: { onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <button
      type="button"
      className={`${styles.layer} ${styles.retry}`}
      data-web-layer="retry"
      onClick={(event) => {
        event.stopPropagation();
        onRetry();
      }}
    >
      <Icon codePoint={REPLAY_ICON} size={50} color="#fff" />
      <span>{t('layout.buttons.retry')}</span>
    </button>
  );
}
