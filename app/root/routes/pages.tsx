import { lazy, useState, type ComponentType } from 'react';
import { isGroupBox, isSourcePageArgs, isTitleRecord, isTvChannel } from 'app/browse/route_guards';
import { isLocalFilePlayerArgs } from 'app/player/local_file/local_file_route';
import type { AppRegistry } from 'app/root/registry';
import { useRegistry } from 'app/shell/registry_context';
import { SplashPage } from 'app/shell/splash/splash_page';
import type { SplashSession } from 'app/shell/splash/splash_routing';
import type { PageBuilder } from './page_builder';
import type { RouteName } from './route_names';

const isText = (value: unknown): value is string => typeof value === 'string';

/** Reads a required argument with a type guard. */
export function requireArgument<T>(args: unknown, guard: (value: unknown) => value is T, what: string): T {
  if (!guard(args)) throw new TypeError(`The route needs ${what}`);
  return args;
}

const pageLoaders: Array<() => Promise<unknown>> = [];

type PageLoader = () => Promise<unknown>;

/**
 * A page module loaded when its route is first opened (each navigator entry has its own Suspense),
 * or earlier by `prefetchPages` or `preloadPages`. Once its module is here, the page renders at
 * once: only a page still being fetched suspends (and waits for the fallback's reveal).
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> & { preload: PageLoader } {
  let loading: Promise<ComponentType<P>> | null = null;
  let loaded: ComponentType<P> | null = null;
  const once = () => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = null; // a failed fetch (offline) is tried again next time
        throw error;
      },
    );
    return loading;
  };
  pageLoaders.push(once);
  const Fetching = lazy(async () => ({ default: await once() }));
  function LazyPage(props: P) {
    const Page = loaded;
    return Page ? <Page {...props} /> : <Fetching {...props} />;
  }
  return Object.assign(LazyPage, { preload: once });
}

/** Fetches every page module after start, so that pages still open when the connection drops later. */
export function prefetchPages(): void {
  for (const load of pageLoaders) void load().catch(() => undefined);
}

/** Fetches the main page and the home feed now: the splash asks for them for a signed-in user. */
function preloadMainPages(): void {
  for (const page of [MainPage, HomePage]) void page.preload().catch(() => undefined);
}

const MainPage = lazyPage(async () => {
  // The tabs and the feed's announcement row come with the main page.
  const [main] = await Promise.all([import('app/browse/main/main_page'), import('app/browse/plugged_views')]);
  return main.MainPage;
});
const HomePage = lazyPage(async () => {
  // The feed's announcement row is plugged in with it.
  const [home] = await Promise.all([import('app/browse/home/home_page'), import('app/browse/plugged_views')]);
  return home.HomePage;
});
const LoginPage = lazyPage(async () => (await import('app/account/login/login_page')).LoginPage);
const SecurityPage = lazyPage(async () => (await import('app/account/security/security_page')).SecurityPage);
const ProfilePage = lazyPage(async () => (await import('app/account/profile/profile_page')).ProfilePage);
const SearchPage = lazyPage(async () => (await import('app/browse/search/search_page')).SearchRoutePage);
const NotificationListPage = lazyPage(
  async () => (await import('app/browse/notification_list/notification_list_page')).NotificationListPage,
);
const DownloadManagerPage = lazyPage(
  async () => (await import('app/downloads/manager/download_manager_page')).DownloadManagerPage,
);
const WatchlistPage = lazyPage(async () => (await import('app/browse/watchlist/watchlist_page')).WatchlistPage);
const GroupAnnouncementsPage = lazyPage(
  async () => (await import('app/browse/announcements/group_announcements_page')).GroupAnnouncementsPage,
);
const AnnouncementPage = lazyPage(
  async () => (await import('app/browse/announcements/announcement_page')).AnnouncementPage,
);
const RequestsPage = lazyPage(async () => (await import('app/browse/requests/requests_page')).RequestsPage);
const GroupTitlesPage = lazyPage(async () => (await import('app/browse/group/group_titles_page')).GroupTitlesPage);
const LocalFilePlayerPage = lazyPage(
  async () => (await import('app/player/local_file/local_file_player_page')).LocalFilePlayerPage,
);
const SettingsPage = lazyPage(async () => (await import('app/settings/menu/settings_page')).SettingsPage);
const ThemeSettingsPage = lazyPage(
  async () => (await import('app/settings/theme/theme_settings_page')).ThemeSettingsPage,
);
const LanguageSettingsPage = lazyPage(
  async () => (await import('app/settings/language/language_settings_page')).LanguageSettingsPage,
);
const CacheSettingsPage = lazyPage(
  async () => (await import('app/settings/cache/cache_settings_page')).CacheSettingsPage,
);
const StorageSettingsPage = lazyPage(
  async () => (await import('app/settings/storage/storage_settings_page')).StorageSettingsPage,
);
const SubtitleSettingsPage = lazyPage(
  async () => (await import('app/settings/subtitle/subtitle_settings_page')).SubtitleSettingsPage,
);
const ProxySettingsPage = lazyPage(
  async () => (await import('app/settings/proxy/proxy_settings_page')).ProxySettingsPage,
);
const MoviePage = lazyPage(async () => (await import('app/browse/movie/movie_page')).MoviePage);
const SourcePage = lazyPage(async () => (await import('app/player/source/source_page')).SourceRoutePage);
const TvChannelPage = lazyPage(async () => (await import('app/browse/tv_channel/tv_channel_page')).TvChannelPage);

function splashSessionOf({ services, streams }: AppRegistry): SplashSession {
  return {
    isAuthenticated: () => services.user.isAuthenticated(),
    currentUser: () => streams.user.value,
    isSecurityPassed: () => services.user.isSecurityPassed(),
  };
}

function SplashRoute() {
  const registry = useRegistry();
  const [session] = useState(() => splashSessionOf(registry));
  return <SplashPage session={session} preloadSignedIn={preloadMainPages} />;
}

/** The pages that exist so far; a route without one shows the no-route page. */
export const pageBuilders: Partial<Record<RouteName, PageBuilder>> = {
  '/': () => <SplashRoute />,
  '/main': () => <MainPage />,
  '/home': () => <HomePage />,
  '/login': () => <LoginPage />,
  '/security': () => <SecurityPage />,
  '/profile': () => <ProfilePage />,
  '/search': () => <SearchPage />,
  '/watchlist': () => <WatchlistPage />,
  '/request': () => <RequestsPage />,
  '/downloadManager': () => <DownloadManagerPage />,
  '/notificationList': () => <NotificationListPage />,
  '/groupAnnouncement': (args) => <GroupAnnouncementsPage section={requireArgument(args, isGroupBox, 'a GroupBox')} />,
  '/announcement': (args) => <AnnouncementPage slug={requireArgument(args, isText, 'an announcement slug')} />,
  '/groupMovie': (args) => <GroupTitlesPage section={requireArgument(args, isGroupBox, 'a GroupBox')} />,
  '/embedPlayer': (args) => (
    <LocalFilePlayerPage {...requireArgument(args, isLocalFilePlayerArgs, 'a map with "file" and "storage"')} />
  ),
  '/setting': () => <SettingsPage />,
  '/theme': () => <ThemeSettingsPage />,
  '/language': () => <LanguageSettingsPage />,
  '/cache': () => <CacheSettingsPage />,
  '/storage': () => <StorageSettingsPage />,
  '/subtitle': () => <SubtitleSettingsPage />,
  '/proxy': () => <ProxySettingsPage />,
  '/movie': (args) => <MoviePage title={requireArgument(args, isTitleRecord, 'a TitleRecord')} />,
  '/source': (args) => <SourcePage {...requireArgument(args, isSourcePageArgs, 'a map with "movie" and "episode"')} />,
  '/tvSource': (args) => <TvChannelPage channel={requireArgument(args, isTvChannel, 'a TvChannel')} />,
};
