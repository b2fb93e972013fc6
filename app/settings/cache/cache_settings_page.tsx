import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { showConfirmChoiceDialog } from 'app/shell/dialogs/confirm_choice_dialog';
import { useListenable } from 'app/shell/hooks';
import { Icon } from 'app/shell/icons/icon';
import { useRoute } from 'app/shell/navigation/navigator_view';
import { CircularProgress, LoadingIndicatorView } from 'app/shell/screen/loading_indicator_view';
import { formatFileSize } from 'app/shell/format_file_size';
import { AppBar } from 'app/shell/views/app_bar';
import { useRegistry } from 'app/shell/registry_context';
import { useMounted } from 'app/shell/views/use_mounted';
import { useSaveAndClose } from '../settings_save';
import { SettingsSaveAction } from '../settings_save_action';
import { CacheSettingsModel, cacheRuleLabel } from './cache_settings_model';
import page from '../settings_page.module.css';
import styles from './cache_settings.module.css';

/** The page of "/cache": edits apply to requests at once, and are stored only by the check button. */
export function CacheSettingsPage() {
  const { t } = useTranslation();
  const { cachePolicy } = useRegistry().services;
  const [model] = useState(() => new CacheSettingsModel(cachePolicy));
  useEffect(() => () => model.close(), [model]);
  const saveCacheSettingsAndClose = useSaveAndClose(() => model.save(), 'saved');

  return (
    <div className={page.page} data-cache-settings>
      <AppBar
        title={t('cache.setting.title')}
        back
        actions={<SettingsSaveAction onSave={saveCacheSettingsAndClose} />}
      />
      <main className={page.body}>
        <CacheSettingsPanel model={model} />
      </main>
    </div>
  );
}

function CacheSettingsPanel({ model }: { model: CacheSettingsModel }) {
  const { t } = useTranslation();
  const route = useRoute();
  const mounted = useMounted();
  // Stays above the effect that starts the model: start() notifies before its first await, and a
  // subscription made later could miss the change of loading.
  useListenable(model);
  useEffect(() => {
    void model.start();
  }, [model]);

  const confirmAndClearCaches = async () => {
    const answer = await showConfirmChoiceDialog(route, {
      title: t('cache.setting.clear.title'),
      message: t('cache.setting.clear.alert'),
      yesLabel: t('layout.buttons.yes'),
      noLabel: t('layout.buttons.no'),
    });
    // Only an explicit yes clears; any other answer leaves both caches alone. The page may have
    // closed while the dialog was open, hence the mounted check after the await.
    if (answer === true && mounted()) await model.clearCaches();
  };

  // Lasts only until the effect has called start(), which loads the policy and drops the flag
  // synchronously. Measuring the images takes longer and has its own spinner in the size tile.
  if (model.loading) return <LoadingIndicatorView />;
  const { service } = model;
  // The size tile shows a spinner at -1, while 0 is a real size and gets formatted. An empty
  // select value becomes null, which the model turns into 3 days; Number('') would have given 0
  // instead. The rules keep their identity when toggled, so their bit serves as a stable list key.
  return (
    <div className={page.card}>
      <p className={styles.caption}>{t('cache.setting.size')}</p>
      <button type="button" className={page.tile} onClick={() => void confirmAndClearCaches()} data-cache-clear>
        <span className={page.tileText}>
          <span className={page.tileTitle}>{t('cache.setting.used')}</span>
          <span className={styles.smallSubtitle}>{t('cache.setting.clear.hint')}</span>
        </span>
        <span className={page.tileTrailing} data-image-cache-size>
          {service.imageCacheSize === -1 ? (
            <CircularProgress size={30} stroke={3} />
          ) : (
            <span className={`${styles.size} ${page.ltr}`}>{formatFileSize(service.imageCacheSize)}</span>
          )}
        </span>
      </button>
      <div className={page.divider} />
      <p className={styles.caption}>{t('cache.setting.routes.title')}</p>
      <label className={page.tile}>
        <span className={page.tileText}>
          <span className={page.tileTitle}>{t('cache.setting.routes.duration')}</span>
        </span>
        <select
          className={styles.days}
          value={service.cacheDays}
          onChange={(event) => model.setDays(event.target.value === '' ? null : Number(event.target.value))}
          data-cache-days
        >
          {service.dayChoices.map((day) => (
            <option key={day} value={day}>
              {t('cache.setting.routes.interval', { day })}
            </option>
          ))}
        </select>
      </label>
      <ul className={page.list}>
        {service.rules.map((rule) => (
          <li key={rule.bit}>
            <button
              type="button"
              role="checkbox"
              aria-checked={rule.enabled}
              className={`${page.tile} ${styles.rule}`}
              onClick={() => model.toggleRule(rule)}
              data-cache-rule={rule.key}
            >
              <span className={page.tileText}>
                <span className={page.tileTitle}>{`\t-\t${t(cacheRuleLabel(rule.key))}`}</span>
              </span>
              <Icon
                codePoint={rule.enabled ? 0xe157 : 0xe158}
                className={rule.enabled ? page.leadingIcon : undefined}
              />
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
