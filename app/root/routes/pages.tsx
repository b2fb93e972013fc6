import { lazy, useState, type ComponentType } from 'react';
import { isGroupBox, isSourcePageArgs, isTitleRecord, isTvChannel } from 'app/browse/route_guards';
import { isLocalFilePlayerArgs } from 'app/player/local_file/local_file_route';
import type { AppRegistry } from 'app/root/registry';
import { lazy as lazyModule } from 'platform/lazy';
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
  // A failed fetch (offline) is tried again next time.
  const page = lazyModule(load);
  const once = () => page.get();
  pageLoaders.push(once);
  const Fetching = lazy(async () => ({ default: await once() }));
  function LazyPage(props: P) {
    const Page = page.current;
    return Page ? <Page {...props} /> : <Fetching {...props} />;
  }
  return Object.assign(LazyPage, { preload: once });
}

// The page loaders, with the list of files each page needs, come after the first screen.
const pageModules = lazyModule(() => import('./page_modules'));

/** Fetches every page module after start, so that pages still open when the connection drops later. */
export function prefetchPages(): void {
  for (const load of pageLoaders) void load().catch(() => undefined);
}

/** Fetches the main page and the home feed now: the splash asks for them for a signed-in user. */
function preloadMainPages(): void {
  for (const page of [MainPage, HomePage]) void page.preload().catch(() => undefined);
}

const MainPage = lazyPage(async () => (await pageModules.get()).loadMainPage());
const HomePage = lazyPage(async () => (await pageModules.get()).loadHomePage());
const LoginPage = lazyPage(async () => (await pageModules.get()).loadLoginPage());
const SecurityPage = lazyPage(async () => (await pageModules.get()).loadSecurityPage());
const ProfilePage = lazyPage(async () => (await pageModules.get()).loadProfilePage());
const SearchPage = lazyPage(async () => (await pageModules.get()).loadSearchPage());
const NotificationListPage = lazyPage(async () => (await pageModules.get()).loadNotificationListPage());
const DownloadManagerPage = lazyPage(async () => (await pageModules.get()).loadDownloadManagerPage());
const WatchlistPage = lazyPage(async () => (await pageModules.get()).loadWatchlistPage());
const GroupAnnouncementsPage = lazyPage(async () => (await pageModules.get()).loadGroupAnnouncementsPage());
const AnnouncementPage = lazyPage(async () => (await pageModules.get()).loadAnnouncementPage());
const RequestsPage = lazyPage(async () => (await pageModules.get()).loadRequestsPage());
const GroupTitlesPage = lazyPage(async () => (await pageModules.get()).loadGroupTitlesPage());
const LocalFilePlayerPage = lazyPage(async () => (await pageModules.get()).loadLocalFilePlayerPage());
const SettingsPage = lazyPage(async () => (await pageModules.get()).loadSettingsPage());
const ThemeSettingsPage = lazyPage(async () => (await pageModules.get()).loadThemeSettingsPage());
const LanguageSettingsPage = lazyPage(async () => (await pageModules.get()).loadLanguageSettingsPage());
const CacheSettingsPage = lazyPage(async () => (await pageModules.get()).loadCacheSettingsPage());
const StorageSettingsPage = lazyPage(async () => (await pageModules.get()).loadStorageSettingsPage());
const SubtitleSettingsPage = lazyPage(async () => (await pageModules.get()).loadSubtitleSettingsPage());
const ProxySettingsPage = lazyPage(async () => (await pageModules.get()).loadProxySettingsPage());
const MoviePage = lazyPage(async () => (await pageModules.get()).loadMoviePage());
const SourcePage = lazyPage(async () => (await pageModules.get()).loadSourcePage());
const TvChannelPage = lazyPage(async () => (await pageModules.get()).loadTvChannelPage());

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
