import { useTranslation } from 'react-i18next';
import { launchExternalUrl } from 'app/shell/links/launch_external_url';
import { useRegistry } from 'app/shell/registry_context';
import { linkSetting } from 'app/shell/settings_store';
import { useStreamEntry } from 'app/shell/stream_entry';
import styles from './login_page.module.css';

/** The stored support link from the configuration, else the build's own. */
export function supportLink(): string {
  return linkSetting('support');
}

function openSupport(): void {
  void launchExternalUrl(supportLink()); // false when it cannot be opened: nothing to tell
}

/** Under the cards: the service's sign-in message, then help and support, both opening the support link. */
export function LoginFooter() {
  const { t } = useTranslation();
  const config = useStreamEntry(useRegistry().streams.appConfig);
  const message = config?.extras.authMessage ?? '';
  return (
    <footer className={styles.footer}>
      {message !== '' && (
        <p className={styles.authMessage} role="note" dir="auto">
          {message}
        </p>
      )}
      <hr className={styles.divider} />
      <button type="button" className={styles.footerLink} style={{ fontSize: 13 }} onClick={openSupport}>
        {t('auth.messages.misc.help')}
      </button>
      <hr className={styles.divider} />
      <button type="button" className={styles.footerLink} style={{ fontSize: 11 }} onClick={openSupport}>
        {t('auth.messages.misc.support')}
      </button>
    </footer>
  );
}
