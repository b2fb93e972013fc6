import type { ReactNode } from 'react';
import type { OverlayContext } from './overlay_context';
import styles from './dialogs.module.css';

export interface ConfirmChoiceOptions {
  /** Texts, already translated. */
  title: string;
  message: string;
  yesLabel: string;
  noLabel: string;
  thirdLabel?: string | undefined;
  content?: ReactNode;
}

interface ConfirmChoiceDialogProps extends ConfirmChoiceOptions {
  onResult: (value: boolean | null) => void;
  /** A tap outside closes with null; off for dialogs that send a user action. */
  barrierDismissible?: boolean;
}

/** The shared yes/no dialog: yes true, no false, the third button null. */
export function ConfirmChoiceDialog({
  title,
  message,
  yesLabel,
  noLabel,
  thirdLabel,
  content,
  onResult,
  barrierDismissible = false,
}: ConfirmChoiceDialogProps) {
  return (
    <div
      className={styles.scrim}
      data-testid="dialog-barrier"
      onClick={(event) => {
        if (barrierDismissible && event.target === event.currentTarget) onResult(null);
      }}
    >
      <div className={styles.dialog} role="alertdialog" aria-modal="true" aria-label={title}>
        <h2 className={styles.title}>{title}</h2>
        {message !== '' && <p className={styles.message}>{message}</p>}
        {content}
        <div className={styles.actions}>
          <button type="button" className={styles.action} onClick={() => onResult(true)}>
            {yesLabel}
          </button>
          <button type="button" className={styles.action} onClick={() => onResult(false)}>
            {noLabel}
          </button>
          {thirdLabel !== undefined && (
            <button type="button" className={styles.action} onClick={() => onResult(null)}>
              {thirdLabel}
            </button>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * Shows the dialog modally over the asking view's navigator; resolves with its answer, or
 * null when it is closed without one (back, or the barrier when allowed).
 */
export function showConfirmChoiceDialog(
  context: OverlayContext,
  options: ConfirmChoiceOptions & { barrierDismissible?: boolean },
): Promise<boolean | null> {
  const { navigator } = context;
  return navigator.pushOverlay<boolean>((entry) => (
    <ConfirmChoiceDialog {...options} onResult={(value) => navigator.remove(entry.id, value)} />
  ));
}
