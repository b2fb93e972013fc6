import { useTranslation } from 'react-i18next';
import { launchExternalUrl } from 'app/shell/links/launch_external_url';
import { useRegistry } from 'app/shell/registry_context';
import type { SettingsStore } from 'app/shell/settings_store';
import { useStreamEntry } from 'app/shell/stream_entry';
import styles from './login_page.module.css';

/** The stored support link from the configuration, else the build's own. */
export function supportLink(settings: SettingsStore): string {
  return settings.linkSetting('support');
}

function openSupport(settings: SettingsStore): void {
  void launchExternalUrl(supportLink(settings)); // false when it cannot be opened: nothing to tell
}

/** Under the cards: the service's sign-in message, then help and support, both opening the support link. */
export function LoginFooter() {
  const { t } = useTranslation();
  const registry = useRegistry();
  const config = useStreamEntry(registry.streams.appConfig);
  const openSupportLink = () => openSupport(registry.settings);
  const message = config?.extras.authMessage ?? '';
  return (
    <footer className={styles.footer}>
      {message !== '' && (
        <p className={styles.authMessage} role="note" dir="auto">
          {message}
        </p>
      )}
      <hr className={styles.divider} />
      <button type="button" className={styles.footerLink} style={{ fontSize: 13 }} onClick={openSupportLink}>
        {t('auth.messages.misc.help')}
      </button>
      <hr className={styles.divider} />
      <button type="button" className={styles.footerLink} style={{ fontSize: 11 }} onClick={openSupportLink}>
        {t('auth.messages.misc.support')}
      </button>
    </footer>
  );
}
