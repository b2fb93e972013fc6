/*
 * Lays out the app's pages: the navigator view, an offline banner beside it while the status is
 * disconnected, and a failure text that the navigator view gets as its error fallback. Mounting
 * the frame also installs a keydown listener on the window and a text-scale variable on the root
 * element.
 */
import { useEffect, type ErrorInfo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { NavigatorView } from 'app/shell/navigation/navigator_view';
import type { NavigatorState } from 'app/shell/navigation/navigator_state';
import { InternetStatus } from 'app/services/internet_status_service';
import { elementToActivate } from 'app/shell/key_activation';
import { clampTextScale, deviceTextScale } from 'app/shell/text_scale';
import styles from './app_frame.module.css';

interface AppFrameProps {
  navigator: NavigatorState;
  internetStatus: InternetStatus;
  onPageError: (error: unknown, info: ErrorInfo) => void;
}

/** The remote's centre button (Select or Enter) presses the focused control. */
function useSelectKeyActivates(): void {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      const target = elementToActivate(event, document.activeElement);
      // Without a target the event is left untouched, so typing and other keys keep their default
      // handling.
      if (!target) return;
      // Cancels the browser's own reaction first; a focused button hit with Enter would otherwise
      // be clicked twice.
      event.preventDefault();
      target.click();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);
}

function useClampedTextScale(): void {
  useEffect(() => {
    // Written once per mount on the root element, where stylesheets can read it as an inherited
    // custom property.
    document.documentElement.style.setProperty('--text-scale', String(clampTextScale(deviceTextScale())));
  }, []);
}

export function AppFrame({ navigator, internetStatus, onPageError }: AppFrameProps) {
  useSelectKeyActivates();
  useClampedTextScale();
  return (
    <div className={styles.frame}>
      <NavigatorView navigator={navigator} onPageError={onPageError} errorFallback={<PageFailure />} />
      {internetStatus === InternetStatus.disconnected && <OfflineBanner />}
    </div>
  );
}

function OfflineBanner(): ReactNode {
  const { t } = useTranslation();
  return (
    <div className={styles.offline} role="status">
      {t('messages.errors.offline.title')}
    </div>
  );
}

function PageFailure(): ReactNode {
  const { t } = useTranslation();
  return <div className={styles.failure}>{t('messages.errors.unknown.title')}</div>;
}
