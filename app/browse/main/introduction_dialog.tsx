/*
 * Builds the introduction dialog and pushes it as an overlay on the navigator. The text stored in
 * the settings wins over the translated one. The promise of the overlay carries the answer back:
 * true from the button, no result when it is closed another way.
 */
import { useTranslation } from 'react-i18next';
import iconUrl from 'assets/icon/icon.png';
import type { NavigatorState } from 'app/shell/navigation/navigator_state';
import type { SettingsStore } from 'app/shell/settings_store';
import { useRegistry } from 'app/shell/registry_context';
import styles from './main_page.module.css';

/** The stored "introduction" from the remote configuration, when there is one. */
export function storedIntroductionText(settings: SettingsStore): string | null {
  // An empty string counts as missing, because the `??` in the dialog falls back to the
  // translation on null only.
  const text = settings.getString('introduction');
  return text !== null && text !== '' ? text : null;
}

export function IntroductionDialog({ onOk }: { onOk: () => void }) {
  const { t } = useTranslation();
  const text = storedIntroductionText(useRegistry().settings) ?? t('app.introduction');
  return (
    <div className={styles.dialogScrim} data-testid="dialog-barrier">
      <div className={styles.dialog} role="dialog" aria-modal="true" data-dialog="introduction">
        <img className={styles.dialogIcon} src={iconUrl} alt="" />
        <div className={styles.dialogText} dir="rtl">
          {text}
        </div>
        <button type="button" className={styles.dialogButton} onClick={onOk}>
          {t('layout.buttons.ok')}
        </button>
      </div>
    </div>
  );
}

/** Modal; a tap outside does nothing; back closes it without a result. */
export function showIntroductionDialog(navigator: NavigatorState): Promise<boolean | null> {
  // The button removes this very entry by its id and passes true, the one value on which the
  // first-launch check stores that it is done.
  return navigator.pushOverlay<boolean>((entry) => (
    <IntroductionDialog onOk={() => navigator.remove(entry.id, true)} />
  ));
}
