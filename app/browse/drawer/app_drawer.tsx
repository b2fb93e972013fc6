/*
 * Draws the side drawer and carries out what its rows do. The user and the app config come from
 * streams, and drawerRows turns them into an ordered list of row ids. The render matches each id
 * in turn against the divider, the update row, the table of pages, the table of links and sharing,
 * with sign-out as the last case. Page and update rows close the drawer before they act; link,
 * share and sign-out rows don't call onClose.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { platform } from 'platform/index';
import { showConfirmChoiceDialog } from 'app/shell/dialogs/confirm_choice_dialog';
import { showToast } from 'app/shell/dialogs/toast';
import { Icon } from 'app/shell/icons/icon';
import { NetworkImageView } from 'app/shell/images/network_image_view';
import { PlaceHolderType } from 'app/shell/images/placeholder_type';
import { launchExternalUrl } from 'app/shell/links/launch_external_url';
import { navigateTo } from 'app/shell/navigation/navigation_service';
import { useRoute } from 'app/shell/navigation/navigator_view';
import { useRegistry } from 'app/shell/registry_context';
import { useStreamEntry } from 'app/shell/stream_entry';
import { ParticleBackground } from 'app/shell/views/particle_background';
import { openStorePage, shareText, storedLinkOrDefault, updateTarget } from 'app/shared/drawer_links';
import { drawerRows, type DrawerRowId } from './drawer_rows';
import styles from './app_drawer.module.css';

/**
 * The text is a translation key, resolved at render so that it follows the language, and the icon
 * is a code point.
 */
interface PageRow {
  text: string;
  icon: number;
  route: string;
}

/**
 * Partial, because ids such as divider, update, share and logout have no page of their own; an
 * undefined lookup sends the render on to its next case. This table is consulted before linkRows,
 * so an id entered in both would act as a page.
 */
const pageRows: Partial<Record<DrawerRowId, PageRow>> = {
  login: { text: 'menus.login', icon: 0xe043, route: '/login' },
  profile: { text: 'menus.profile', icon: 0xe043, route: '/profile' },
  watchlist: { text: 'watchlist.title', icon: 0xe618, route: '/watchlist' },
  notifyList: { text: 'notification.title', icon: 0xe450, route: '/notificationList' },
  downloads: { text: 'downloads.setting.title', icon: 0xe26a, route: '/downloadManager' },
  requests: { text: 'request.title', icon: 0xe05f, route: '/request' },
  settings: { text: 'menus.settings', icon: 0xe581, route: '/setting' },
};

/**
 * The link is a key and not an address: storedLinkOrDefault resolves it at the moment of the tap,
 * so the settings are read as they are then. The support row sets no color and passes undefined on
 * to its icon.
 */
const linkRows: Partial<
  Record<DrawerRowId, { text: string; icon: number; color?: string; link: 'telegram' | 'instagram' | 'support' }>
> = {
  telegram: { text: 'menus.telegram', icon: 0xf2c6, color: '#03a9f4', link: 'telegram' },
  instagram: { text: 'menus.instagram', icon: 0xf16d, color: '#e91e63', link: 'instagram' },
  support: { text: 'menus.support', icon: 0xf674, link: 'support' },
};

/** The side drawer of the main page: the greeting, the pages, the links, sharing, update and sign-out. */
export function AppDrawer({ onClose }: { onClose: () => void }) {
  const { t } = useTranslation();
  const route = useRoute();
  const { streams, services, settings } = useRegistry();
  const user = useStreamEntry(streams.user);
  const config = useStreamEntry(streams.appConfig);
  // The initialiser runs once, when the drawer mounts, so later renders don't ask the platform
  // again. With null the footer is left out.
  const [version] = useState<string | null>(() => platform().device.appVersion());

  // Runs after mounting and again whenever the user or the config changes, and takes the focus
  // from the element that holds it.
  useEffect(() => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  }, [user, config]);

  const mounted = useMountedRef();

  // The dialog can be dismissed by its barrier as well as answered, so only an answer of exactly
  // true signs the user out; anything else changes nothing.
  const confirmLogout = async () => {
    const answer = await showConfirmChoiceDialog(route, {
      title: t('menus.logout'),
      message: t('messages.alerts.logout'),
      yesLabel: t('layout.buttons.yes'),
      noLabel: t('layout.buttons.no'),
      barrierDismissible: true,
    });
    // The drawer may have been unmounted while the dialog was open, in which case even a yes is
    // ignored.
    if (mounted.current && answer === true) await services.user.logout();
  };

  // Shares the stored store link, or its default, together with the app's text. Only the outcome
  // 'copied' is followed by a toast; other outcomes end without a message.
  const shareStoreLink = async () => {
    const outcome = await shareText(storedLinkOrDefault(settings, 'play_store'), t('app.link'));
    if (outcome === 'copied')
      showToast(t('messages.misc.copied'), 'var(--color-primary, #ffc107)', 'var(--color-on-primary, #000)');
  };

  // Closes the drawer first, then opens a URL or a store page, whichever updateTarget makes of the
  // config's update value. While there is no config, an empty string is passed in its place.
  const openUpdateLink = () => {
    onClose();
    const target = updateTarget(config?.update ?? '');
    void (target.kind === 'url' ? launchExternalUrl(target.url) : openStorePage(target.name));
  };

  // Three cases in order: the guest label without a user, the name if there is one, otherwise the
  // mobile number. A user with an empty name and the mobile 555 is shown as 555.
  const name = !user ? t('auth.guest') : user.name !== '' ? user.name : user.mobile;
  // Follows the same three cases as the name above, so the two must change together. A number is
  // set left to right to keep its digits and signs in order, and the guest label inherits the
  // direction around it.
  const nameDir = !user ? undefined : user.name !== '' ? 'rtl' : 'ltr';

  return (
    <div
      className={styles.scrim}
      onClick={(event) => event.target === event.currentTarget && onClose()}
      data-drawer-scrim
    >
      <aside className={styles.drawer} role="dialog" aria-modal="true" data-drawer>
        <ParticleBackground count={10} animate opacity={1} />
        <div className={styles.header}>
          <div className={styles.avatar}>
            <NetworkImageView url={user?.avatar ?? ''} placeholderType={PlaceHolderType.avatar} fit="cover" />
          </div>
          <div className={styles.name} dir={nameDir} data-drawer-name>
            {name}
          </div>
        </div>
        <ul className={styles.rows}>
          {drawerRows(user, config).map((id, i) => {
            // The key uses the position, such as d3 for index 3, so that several dividers don't
            // clash. The other rows use their id as key, so each of those ids may occur only once
            // in the list.
            if (id === 'divider') return <li key={`d${i}`} role="separator" className={styles.divider} />;
            if (id === 'update') {
              return (
                <li key={id}>
                  <button
                    type="button"
                    className={[styles.row, styles.update].join(' ')}
                    onClick={openUpdateLink}
                    data-drawer-row={id}
                  >
                    <span className={styles.updateTitle}>{t('layout.buttons.update')}</span>
                    <span className={styles.updateText}>{t('messages.misc.update')}</span>
                  </button>
                </li>
              );
            }
            // Undefined for an id without a page, which then falls through to the links.
            const page = pageRows[id];
            if (page) {
              return (
                <DrawerRow
                  key={id}
                  id={id}
                  icon={page.icon}
                  text={t(page.text)}
                  onTap={() => {
                    // Closing comes before navigating, so the drawer is already told to go when
                    // the new route is requested.
                    onClose();
                    void navigateTo(page.route);
                  }}
                />
              );
            }
            // A link opens outside the app's own routes, and its tap leaves the drawer's state
            // alone.
            const link = linkRows[id];
            if (link) {
              return (
                <DrawerRow
                  key={id}
                  id={id}
                  icon={link.icon}
                  color={link.color}
                  text={t(link.text)}
                  onTap={() => void launchExternalUrl(storedLinkOrDefault(settings, link.link))}
                />
              );
            }
            if (id === 'share') {
              return (
                <DrawerRow key={id} id={id} icon={0xf1e0} text={t('menus.share')} onTap={() => void shareStoreLink()} />
              );
            }
            // Whatever id is left ends up here. A new DrawerRowId therefore needs a table entry or
            // a branch above, or it would appear as a second sign-out row.
            return (
              <DrawerRow key={id} id={id} icon={0xe45c} text={t('menus.logout')} onTap={() => void confirmLogout()} />
            );
          })}
        </ul>
        {version !== null && (
          <div className={styles.footer} data-drawer-version>
            {`${t('app.version')} ${version}`}
          </div>
        )}
      </aside>
    </div>
  );
}

/**
 * Lets an async handler ask after an await whether the component is still mounted. The object is
 * made once and changed in place, so a write causes no render, and a closure from an older render
 * still reads the current value.
 */
function useMountedRef() {
  const [ref] = useState(() => ({ current: true }));
  useEffect(() => {
    // Set here as well as at creation, because React's Strict Mode runs an effect, its cleanup and
    // the effect again in development; without this line the flag would stay false after that.
    ref.current = true;
    return () => {
      ref.current = false;
    };
  }, [ref]);
  return ref;
}

interface DrawerRowProps {
  id: DrawerRowId;
  icon: number;
  text: string;
  /**
   * Undefined is spelled out because link rows pass their color on even when it isn't set.
   */
  color?: string | undefined;
  onTap: () => void;
}

/**
 * Keeps no state of its own: the drawer decides the order of the rows and what a tap does, and the
 * text arrives already translated.
 */
function DrawerRow({ id, icon, text, color, onTap }: DrawerRowProps) {
  return (
    <li>
      <button type="button" className={styles.row} onClick={onTap} data-drawer-row={id}>
        <Icon codePoint={icon} color={color} />
        <span>{text}</span>
      </button>
    </li>
  );
}
