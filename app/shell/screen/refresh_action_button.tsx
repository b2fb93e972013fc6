import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { tourStep } from 'app/shell/tour/tour_hooks';
import styles from './refresh_action_button.module.css';

/** The tour step this button is, with its texts (the tour wraps the button). */
export const CACHE_BUTTON_TOUR_STEP = tourStep('cache_button');

interface RefreshActionButtonProps {
  onPressed: () => void;
  /** Wraps the button as a feature-tour target (step "cache_button"). */
  tourTarget?: (button: ReactNode) => ReactNode;
}

/** The reload shown while a page's data came from the response cache. */
export function RefreshActionButton({ onPressed, tourTarget }: RefreshActionButtonProps) {
  const { t } = useTranslation();
  const button = (
    <button type="button" className={styles.button} data-tour-step={CACHE_BUTTON_TOUR_STEP.id} onClick={onPressed}>
      {t('cache.title')}
    </button>
  );
  return <>{tourTarget ? tourTarget(button) : button}</>;
}
