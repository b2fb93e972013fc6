/*
 * The views a screen shows in place of its content when a load failed, needs sign-in, met
 * maintenance or came back empty. They take callbacks and hold no load state of their own, so a
 * retry or reload is carried out by the caller. The two retrying views also follow the app-wide
 * internet status, which re-renders them when the connection changes, without a new load. Sign-in
 * and back go through the shared navigator.
 */
import { useTranslation } from 'react-i18next';
import iconUrl from 'assets/icon/icon.png';
import { InternetStatus } from 'app/services/internet_status_service';
import { NavigationService, navigateTo } from 'app/shell/navigation/navigation_service';
import type { LoadFailure } from './base_view_model';
import { useInternetStatus } from './internet_status_context';
import styles from './status_views.module.css';

interface FailureProps {
  showIcon?: boolean;
}

/**
 * The empty alt text marks the image as decoration, so screen readers pass over it and read the
 * texts instead.
 */
function AppIcon({ contain = false }: { contain?: boolean }) {
  return <img className={[styles.icon, contain ? styles.iconContain : ''].join(' ')} src={iconUrl} alt="" />;
}

/** The texts of each failure while connected; the error view says what happened. */
const failureTexts: Record<LoadFailure, { title: string; workaround: string | null }> = {
  connection: { title: 'messages.errors.timeout.title', workaround: 'messages.errors.timeout.workaround' },
  errorAnswer: { title: 'messages.errors.server.title', workaround: 'messages.errors.server.workaround' },
  unreadable: { title: 'messages.errors.unknown.title', workaround: null },
};

/** A failed load: while offline the offline notice, else what happened; retry waits for the connection. */
export function ConnectionErrorView({
  showIcon = true,
  failure = 'connection',
  onRetry,
}: FailureProps & { failure?: LoadFailure; onRetry?: (() => void) | undefined }) {
  const { t } = useTranslation();
  const online = useInternetStatus() === InternetStatus.connected;
  // Being offline outranks the recorded failure: an "unreadable" failure shows the offline texts
  // until the connection returns, then switches to its own title, which has no workaround line.
  const texts = online
    ? failureTexts[failure]
    : { title: 'messages.errors.offline.title', workaround: 'messages.errors.offline.workaround' };
  // data-failure carries what is shown rather than the prop, so it reads "offline" while
  // disconnected. The arrow in onClick keeps the click event from reaching onRetry.
  return (
    <div className={styles.failure} role="alert" data-status="error" data-failure={online ? failure : 'offline'}>
      {showIcon && <AppIcon />}
      <p className={styles.title}>{t(texts.title)}</p>
      {texts.workaround && <p className={styles.workaround}>{t(texts.workaround)}</p>}
      <button type="button" className={styles.button} disabled={!online} onClick={() => onRetry?.()}>
        {t('layout.buttons.retry')}
      </button>
    </div>
  );
}

export function ServerErrorView({
  showIcon = true,
  onServerRetry,
}: FailureProps & { onServerRetry?: (() => void) | undefined }) {
  const { t } = useTranslation();
  // The status only enables or disables the button here; the texts stay the same offline. The
  // context's default is disconnected, so retry stays disabled until a connected status arrives.
  const online = useInternetStatus() === InternetStatus.connected;
  return (
    <div className={styles.failure} role="alert" data-status="server">
      {showIcon && <AppIcon contain />}
      <p className={styles.title}>{t('messages.errors.server.title')}</p>
      <p className={styles.workaround}>{t('messages.errors.server.workaround')}</p>
      <button type="button" className={styles.button} disabled={!online} onClick={() => onServerRetry?.()}>
        {t('layout.buttons.retry')}
      </button>
    </div>
  );
}

/**
 * Has no button and takes no callback, so leaving this state is up to the screen around it.
 */
export function MaintenanceView({ showIcon = true }: FailureProps) {
  const { t } = useTranslation();
  return (
    <div className={styles.failure} role="alert" data-status="maintenance">
      {showIcon && <AppIcon />}
      <p className={styles.maintenanceTitle}>{t('messages.errors.maintenance.title')}</p>
    </div>
  );
}

/** The sign-in request: back, or "/login" and then onLogin when that route returns. */
export function UnauthorizedView({ showIcon = true, onLogin }: FailureProps & { onLogin?: (() => void) | undefined }) {
  const { t } = useTranslation();
  const back = () => {
    const navigator = NavigationService.navigatorKey.current;
    // Popping is tried only when a navigator is attached and has a route to return to; otherwise
    // the click does nothing.
    if (navigator?.canPop) navigator.pop();
  };
  const login = async () => {
    // The await lasts until the pushed route completes, whether by a pop or by being replaced, and
    // its result is not looked at. onLogin therefore runs after either ending, and a caller that
    // needs a signed-in user has to check that itself.
    await navigateTo('/login');
    onLogin?.();
  };
  return (
    <div className={styles.failure} role="alert" data-status="unauthorized">
      {showIcon && <AppIcon />}
      <p className={styles.title}>{t('messages.errors.unauthorized.title')}</p>
      <div className={styles.row}>
        <button type="button" className={styles.textButton} onClick={back}>
          {t('layout.buttons.back')}
        </button>
        <button type="button" className={styles.button} onClick={() => void login()}>
          {t('auth.buttons.login')}
        </button>
      </div>
    </div>
  );
}

/** A loaded list with nothing in it: the notice and a reload, so the screen is never a blank end. */
export function EmptyView({
  showIcon = true,
  message = 'messages.empty.title',
  onReload,
}: FailureProps & { message?: string; onReload?: (() => void) | undefined }) {
  const { t } = useTranslation();
  // Unlike the failure views this has no alert role, since an empty list is a normal outcome. The
  // message is a translation key, not finished text, and the button appears only when onReload is
  // given.
  return (
    <div className={styles.failure} data-status="empty">
      {showIcon && <AppIcon />}
      <p className={styles.title}>{t(message)}</p>
      {onReload && (
        <button type="button" className={styles.button} onClick={() => onReload()}>
          {t('layout.buttons.reload')}
        </button>
      )}
    </div>
  );
}
