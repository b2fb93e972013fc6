/*
 * Draws the footer row of a dialog and keeps no state: the parent owns the busy flag and both
 * handlers, so a parent that sets busy during a request blocks a second submit and a cancel until
 * it clears the flag.
 */
import { useTranslation } from 'react-i18next';
import { CircularProgress } from 'app/shell/screen/loading_indicator_view';
import styles from './dialog_buttons.module.css';

interface DialogButtonsProps {
  busy: boolean;
  onCancel: () => void;
  onSubmit: () => void;
}

/** Cancel and submit at opposite ends; both off while busy, the submit then spinning. */
export function DialogButtons({ busy, onCancel, onSubmit }: DialogButtonsProps) {
  const { t } = useTranslation();
  return (
    <div className={styles.buttons}>
      <button type="button" className={styles.textButton} disabled={busy} onClick={onCancel}>
        {t('layout.buttons.cancel')}
      </button>
      <button type="button" className={styles.raisedButton} disabled={busy} onClick={onSubmit} data-dialog-submit>
        {busy ? <CircularProgress size={20} stroke={4} /> : t('layout.buttons.submit')}
      </button>
    </div>
  );
}
