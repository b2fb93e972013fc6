import type { ButtonHTMLAttributes, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Icon } from 'app/shell/icons/icon';
import { useRouteOrNull } from 'app/shell/navigation/navigator_view';
import styles from './app_bar.module.css';

export interface AppBarProps {
  /** The title: a text is one line cut with an ellipsis; a node is drawn as given. */
  title: ReactNode;
  /** A line 3 px under the title, e.g. `<PingStatusIndicator />`. */
  subtitle?: ReactNode;
  /** Shows the back arrow while the navigator can pop; a tap pops the page. */
  back?: boolean;
  /** Runs on a tap of the back arrow instead of the pop. */
  onBack?: () => void;
  /** A control at the leading side in place of the back arrow, e.g. the drawer's menu button. */
  leading?: ReactNode;
  /** The controls at the trailing side, e.g. `RefreshActionButton` or `AppBarAction`s. */
  actions?: ReactNode;
  /** Centres the title. */
  centerTitle?: boolean;
  /** Stays at the top of the scrolling box the bar sits in. */
  pinned?: boolean;
  /** Extra styles for a bar drawn over a page's own header (e.g. one that collapses). */
  className?: string;
}

/** The title bar of every page: leading control, title (and subtitle), actions. */
export function AppBar({
  title,
  subtitle,
  back,
  onBack,
  leading,
  actions,
  centerTitle,
  pinned,
  className,
}: AppBarProps) {
  const { t } = useTranslation();
  const navigator = useRouteOrNull()?.navigator;
  const showBack = back === true && leading === undefined && navigator?.canPop === true;
  const classes = [styles.bar, pinned ? styles.pinned : '', centerTitle ? styles.centered : '', className ?? ''];
  return (
    <header className={classes.filter(Boolean).join(' ')} data-app-bar>
      {showBack && (
        <AppBarAction label={t('layout.buttons.back')} onClick={onBack ?? (() => navigator?.pop())} data-app-bar-back>
          <Icon codePoint={0xe093} size={20} />
        </AppBarAction>
      )}
      {leading}
      <div className={subtitle === undefined ? styles.titleBox : `${styles.titleBox} ${styles.withSubtitle}`}>
        {typeof title === 'string' ? <h1 className={styles.title}>{title}</h1> : title}
        {subtitle}
      </div>
      {actions !== undefined && <div className={styles.actions}>{actions}</div>}
    </header>
  );
}

type AppBarActionProps = ButtonHTMLAttributes<HTMLButtonElement> & {
  /** The button's name for assistive technology, where a translated one exists. */
  label?: string;
  children: ReactNode;
};

/** A 48 px round icon button for the bar's leading side or actions. */
export function AppBarAction({ label, children, className, ...button }: AppBarActionProps) {
  return (
    <button
      type="button"
      aria-label={label}
      className={className ? `${styles.action} ${className}` : styles.action}
      {...button}
    >
      {children}
    </button>
  );
}
