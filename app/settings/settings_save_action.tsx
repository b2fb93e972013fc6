import { useTranslation } from 'react-i18next';
import { Icon } from 'app/shell/icons/icon';
import { AppBarAction } from 'app/shell/views/app_bar';
import styles from './settings_page.module.css';

/** The check button of the settings pages that save; the page decides what a save does. */
export function SettingsSaveAction({ onSave }: { onSave: () => void }) {
  const { t } = useTranslation();
  return (
    <AppBarAction label={t('layout.buttons.submit')} className={styles.saveAction} onClick={onSave} data-settings-save>
      <Icon codePoint={0xe156} />
    </AppBarAction>
  );
}
