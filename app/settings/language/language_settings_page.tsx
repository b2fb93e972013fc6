import { Fragment, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { appLanguageSwitchDeps, switchAppLanguage } from 'app/shell/i18n/language_switch';
import { isSupportedLocale } from 'app/shell/i18n/localization';
import { Icon } from 'app/shell/icons/icon';
import { useRegistry } from 'app/shell/registry_context';
import { LoadingIndicatorView } from 'app/shell/screen/loading_indicator_view';
import { AppBar } from 'app/shell/views/app_bar';
import { currentLanguageCode } from '../menu/settings_menu_rows';
import { afterFirstFrame, useSaveAndClose } from '../settings_save';
import { SettingsSaveAction } from '../settings_save_action';
import page from '../settings_page.module.css';

/**
 * Each code is also the translation key of its row's label. A code added here must pass
 * isSupportedLocale too, or saving it switches nothing.
 */
const choices = ['en', 'fa'] as const;

/** The page of "/language": the choice applies on the check button; the page closes in any case. */
export function LanguageSettingsPage() {
  const { t, i18n } = useTranslation();
  const chosenCode = useRef<string | null>(null);
  const registry = useRegistry();
  const { locale } = registry.services;
  const save = useSaveAndClose(async () => {
    const code = chosenCode.current;
    if (code === null || !isSupportedLocale(code) || code === currentLanguageCode(i18n.language)) return true;
    // Both languages switch even when the page is gone meanwhile: they must not disagree.
    return switchAppLanguage(code, appLanguageSwitchDeps(locale, registry.settings));
  }, 'always');

  return (
    <div className={page.page} data-language-settings>
      <AppBar title={t('language.title')} back actions={<SettingsSaveAction onSave={save} />} />
      <main className={page.body}>
        <LanguageChoiceList onChanged={(code) => (chosenCode.current = code)} />
      </main>
    </div>
  );
}

function LanguageChoiceList({ onChanged }: { onChanged: (code: string) => void }) {
  const { t, i18n } = useTranslation();
  const [selected, setSelected] = useState<string | null>(null);
  const language = useRef(i18n.language);
  // Marks the current language once, from the value held at mount. The arrow passes on what
  // afterFirstFrame returns, which React takes as the effect's cleanup. A language outside the
  // choices leaves no row marked.
  useEffect(() => afterFirstFrame(() => setSelected(currentLanguageCode(language.current))), []);

  if (selected === null) return <LoadingIndicatorView />;
  return (
    <div className={page.card}>
      <ul className={page.list} role="radiogroup" aria-label={t('language.title')}>
        {choices.map((code, index) => (
          <Fragment key={code}>
            {index > 0 && <li className={page.divider} aria-hidden />}
            <li>
              <button
                type="button"
                role="radio"
                aria-checked={code === selected}
                className={page.tile}
                data-language={code}
                onClick={() => {
                  if (code === selected) return;
                  setSelected(code);
                  onChanged(code);
                }}
              >
                <span className={page.tileText}>
                  <span className={page.tileTitle}>{t(code)}</span>
                </span>
                <Icon
                  codePoint={code === selected ? 0xe157 : 0xe158}
                  className={code === selected ? page.leadingIcon : undefined}
                />
              </button>
            </li>
          </Fragment>
        ))}
      </ul>
    </div>
  );
}
