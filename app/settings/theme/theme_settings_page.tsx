import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Icon } from 'app/shell/icons/icon';
import { LoadingIndicatorView } from 'app/shell/screen/loading_indicator_view';
import { isSchemeLoaded, loadSchemeColors } from 'app/shell/theme/color_schemes';
import { useRegistry } from 'app/shell/registry_context';
import { AppBar } from 'app/shell/views/app_bar';
import { ChatBubble } from 'app/shell/views/chat_bubble';
import { afterFirstFrame } from '../settings_save';
import { offeredSchemes, swatchColors } from './theme_swatch';
import page from '../settings_page.module.css';
import styles from './theme_settings.module.css';

/** The page of "/theme": every choice applies and is stored at once. */
export function ThemeSettingsPage() {
  const { t } = useTranslation();
  return (
    <div className={page.page} data-theme-settings>
      <AppBar title={t('theme.title')} back />
      <main className={page.body}>
        <ThemeSettingsPanel />
      </main>
    </div>
  );
}

function ThemeSettingsPanel() {
  const { t } = useTranslation();
  const service = useRegistry().services.theme;
  const [loading, setLoading] = useState(true);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(
    () =>
      afterFirstFrame(() => {
        service.loadStoredTheme();
        setLoading(false);
      }),
    [service],
  );
  // Each scheme's colours are a chunk of their own: the strip fetches them all, drawing each as it comes.
  useEffect(() => {
    let live = true;
    for (const scheme of offeredSchemes(service.schemes.length)) {
      void loadSchemeColors(scheme).then(
        () => live && rebuild(),
        () => undefined, // offline: that swatch stays blank
      );
    }
    return () => {
      live = false;
    };
  }, [service]);

  if (loading) return <LoadingIndicatorView />;
  return (
    <div className={page.card}>
      <p className={styles.hint}>{t('theme.hint')}</p>
      <div className={styles.modes} role="group" aria-label={t('theme.title')}>
        {service.brightnessOptions.map((option) => (
          <button
            key={option.mode}
            type="button"
            className={styles.mode}
            aria-pressed={option.mode === service.mode}
            data-theme-mode={option.mode}
            onClick={() => {
              // Applied at once; a failed write only loses it at the next start.
              void service.setMode(option.mode).catch(() => undefined);
              rebuild();
            }}
          >
            <Icon codePoint={option.icon} size={20} />
            <span className={styles.modeLabel}>{t(option.labelKey)}</span>
          </button>
        ))}
      </div>
      <SchemeStrip
        current={service.scheme}
        count={service.schemes.length}
        mode={service.mode}
        onPick={(scheme) => {
          // The service takes the scheme once its colours are there: the check moves then.
          void service
            .setScheme(scheme)
            .catch(() => undefined)
            .finally(rebuild);
        }}
      />
      <div className={styles.sample}>
        <p className={styles.sampleTitle}>{t('theme.sample.title')}</p>
        {/* Laid out as the requests chat is: sent at the right, received at the left, in either language. */}
        <div className={styles.sampleChat} dir="ltr">
          <ChatBubble isSender>
            <div dir="auto">{t('theme.sample.message.send')}</div>
          </ChatBubble>
          <ChatBubble isSender={false}>
            <div dir="auto">{t('theme.sample.message.received')}</div>
          </ChatBubble>
        </div>
      </div>
    </div>
  );
}

interface SchemeStripProps {
  current: number;
  count: number;
  mode: Parameters<typeof swatchColors>[1];
  onPick: (scheme: number) => void;
}

function SchemeStrip({ current, count, mode, onPick }: SchemeStripProps) {
  const strip = useRef<HTMLDivElement | null>(null);
  const opened = useRef(current);
  // Opens at the current scheme; later picks leave the scroll where the user put it.
  useLayoutEffect(() => {
    const item = strip.current?.querySelector<HTMLElement>(`[data-scheme="${opened.current}"]`);
    item?.scrollIntoView({ block: 'nearest', inline: 'start' });
  }, []);
  return (
    <div className={styles.strip} ref={strip} data-scheme-strip>
      {offeredSchemes(count).map((scheme) => {
        const ready = isSchemeLoaded(scheme);
        const [a, b, c, d] = swatchColors(scheme, mode);
        const selected = scheme === current;
        return (
          <button
            key={scheme}
            type="button"
            className={styles.schemeItem}
            aria-pressed={selected}
            aria-label={String(scheme + 1)}
            data-scheme={scheme}
            onClick={() => onPick(scheme)}
          >
            <span
              className={styles.swatch}
              style={ready ? { background: `conic-gradient(${a} 0 25%, ${b} 0 50%, ${c} 0 75%, ${d} 0)` } : undefined}
              data-swatch={ready ? a : undefined}
            >
              {selected && <Icon codePoint={0xe159} size={40} className={styles.swatchCheck} />}
            </span>
          </button>
        );
      })}
    </div>
  );
}
