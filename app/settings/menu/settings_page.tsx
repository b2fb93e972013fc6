import { Fragment, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { apiBaseUrl } from 'app/api/api_client';
import { storeApiSettings } from 'app/api/api_settings';
import { useListenable } from 'app/shell/hooks';
import { Icon } from 'app/shell/icons/icon';
import { navigateTo } from 'app/shell/navigation/navigation_service';
import { useRegistry } from 'app/shell/registry_context';
import { CircularProgress } from 'app/shell/screen/loading_indicator_view';
import { useStreamEntry } from 'app/shell/stream_entry';
import { AppBar } from 'app/shell/views/app_bar';
import { delay } from '../settings_save';
import { AdConsentManager } from 'app/shared/ads/ad_consent_manager';
import {
  currentLanguageCode,
  settingsMenuRows,
  settingsMenuRowSpecs,
  type SettingsMenuRow,
} from './settings_menu_rows';
import { UpdateCheckModel } from './update_check_model';
import styles from '../settings_page.module.css';

/** The page of "/setting". */
export function SettingsPage() {
  const { t } = useTranslation();
  return (
    <div className={styles.page} data-settings-menu>
      <AppBar title={t('menus.settings')} back />
      <main className={styles.body}>
        <SettingsMenu />
      </main>
    </div>
  );
}

/**
 * Takes the rows from the user entry at each render, so they are never held as state here. The row
 * name serves as the React key and must therefore be unique in the list. A divider goes before
 * each row but the first, so a single row has none.
 */
function SettingsMenu() {
  const user = useStreamEntry(useRegistry().streams.user);
  const rows = settingsMenuRows(user);
  return (
    <div className={styles.card}>
      <ul className={styles.list}>
        {rows.map((row, index) => (
          <Fragment key={row}>
            {index > 0 && <li className={styles.divider} aria-hidden />}
            <li>{row === 'update' ? <UpdateCheckTile /> : <MenuTile row={row} />}</li>
          </Fragment>
        ))}
      </ul>
    </div>
  );
}

/**
 * The parameter type excludes 'update', so the compiler rejects sending that row here instead of
 * to UpdateCheckTile.
 */
function MenuTile({ row }: { row: Exclude<SettingsMenuRow, 'update'> }) {
  const { t, i18n } = useTranslation();
  const spec = settingsMenuRowSpecs[row];
  const route = spec.route;
  // A row without a route is taken to be the ad consent row. Another row added without a route
  // would reset the consent too, so it needs its own case here.
  const onClick = route === undefined ? () => void AdConsentManager.resetAdConsent() : () => void navigateTo(route);
  return (
    <button type="button" className={styles.tile} onClick={onClick} data-settings-row={row}>
      <Icon codePoint={spec.icon} size={30} className={styles.leadingIcon} />
      <span className={styles.tileText}>
        <span className={styles.tileTitle}>{t(spec.title)}</span>
        {row === 'language' && <span className={styles.tileSubtitle}>{t(currentLanguageCode(i18n.language))}</span>}
      </span>
    </button>
  );
}

function UpdateCheckTile() {
  const { t } = useTranslation();
  const { services, settings } = useRegistry();
  const { appConfig } = services;
  const [model] = useState(
    () =>
      new UpdateCheckModel({
        reloadConfig: () => appConfig.loadConfig(false, true),
        delay,
      }),
  );
  useListenable(model);
  return (
    <button
      type="button"
      className={styles.tile}
      disabled={model.busy}
      aria-busy={model.busy}
      onClick={() => void model.retryConfigLoad()}
      data-settings-row="update"
    >
      <Icon codePoint={settingsMenuRowSpecs.update.icon} size={30} className={styles.leadingIcon} />
      <span className={styles.tileText}>
        <span className={styles.tileTitle}>{t('update.title')}</span>
        <span className={`${styles.tileSubtitle} ${styles.apiAddress}`} data-api-address>
          {apiBaseUrl(storeApiSettings(settings))}
        </span>
      </span>
      {model.busy && (
        <span className={styles.tileTrailing}>
          <CircularProgress size={20} stroke={4} />
        </span>
      )}
    </button>
  );
}
