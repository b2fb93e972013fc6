// Each page's module, fetched when its route first opens; the route table reaches these through one import.

export const loadMainPage = async () => {
  // The tabs and the feed's announcement row come with the main page.
  const [main] = await Promise.all([import('app/browse/main/main_page'), import('app/browse/plugged_views')]);
  // Only the main page's export is used; plugged_views is imported for the effect of evaluating
  // it. Promise.all rejects if either import fails, so the page is not shown without its
  // plugged-in views.
  return main.MainPage;
};

/**
 * Shares plugged_views with loadMainPage. A module is evaluated once however many imports ask for
 * it, so whichever of the two runs second gets the same instance.
 */
export const loadHomePage = async () => {
  // The feed's announcement row is plugged in with it.
  const [home] = await Promise.all([import('app/browse/home/home_page'), import('app/browse/plugged_views')]);
  return home.HomePage;
};

/**
 * The loaders below share this shape: await the module, then return the component itself. lazyPage
 * expects a bare component and adds the default wrapper that React's lazy needs, so returning the
 * module object here would break rendering.
 */
export const loadLoginPage = async () => (await import('app/account/login/login_page')).LoginPage;

export const loadSecurityPage = async () => (await import('app/account/security/security_page')).SecurityPage;

export const loadProfilePage = async () => (await import('app/account/profile/profile_page')).ProfilePage;

/**
 * The export is SearchRoutePage, while pages.tsx binds the loaded component to the name
 * SearchPage.
 */
export const loadSearchPage = async () => (await import('app/browse/search/search_page')).SearchRoutePage;

export const loadNotificationListPage = async () =>
  (await import('app/browse/notification_list/notification_list_page')).NotificationListPage;

export const loadDownloadManagerPage = async () =>
  (await import('app/downloads/manager/download_manager_page')).DownloadManagerPage;

export const loadWatchlistPage = async () => (await import('app/browse/watchlist/watchlist_page')).WatchlistPage;

/**
 * This page takes a whole group box as its section prop; the single announcement page below takes
 * only a slug.
 */
export const loadGroupAnnouncementsPage = async () =>
  (await import('app/browse/announcements/group_announcements_page')).GroupAnnouncementsPage;

export const loadAnnouncementPage = async () =>
  (await import('app/browse/announcements/announcement_page')).AnnouncementPage;

export const loadRequestsPage = async () => (await import('app/browse/requests/requests_page')).RequestsPage;

export const loadGroupTitlesPage = async () => (await import('app/browse/group/group_titles_page')).GroupTitlesPage;

/**
 * Opened by '/embedPlayer', whose checked argument map is spread into the props, so the map's keys
 * must match the prop names.
 */
export const loadLocalFilePlayerPage = async () =>
  (await import('app/player/local_file/local_file_player_page')).LocalFilePlayerPage;

export const loadSettingsPage = async () => (await import('app/settings/menu/settings_page')).SettingsPage;

export const loadThemeSettingsPage = async () =>
  (await import('app/settings/theme/theme_settings_page')).ThemeSettingsPage;

export const loadLanguageSettingsPage = async () =>
  (await import('app/settings/language/language_settings_page')).LanguageSettingsPage;

export const loadCacheSettingsPage = async () =>
  (await import('app/settings/cache/cache_settings_page')).CacheSettingsPage;

export const loadStorageSettingsPage = async () =>
  (await import('app/settings/storage/storage_settings_page')).StorageSettingsPage;

export const loadSubtitleSettingsPage = async () =>
  (await import('app/settings/subtitle/subtitle_settings_page')).SubtitleSettingsPage;

export const loadProxySettingsPage = async () =>
  (await import('app/settings/proxy/proxy_settings_page')).ProxySettingsPage;

export const loadMoviePage = async () => (await import('app/browse/movie/movie_page')).MoviePage;

/**
 * As with search, the export's name differs from the SourcePage constant in pages.tsx. Its props
 * are the spread argument of '/source'.
 */
export const loadSourcePage = async () => (await import('app/player/source/source_page')).SourceRoutePage;

/**
 * Opened by '/tvSource', with the checked argument passed as the channel prop.
 */
export const loadTvChannelPage = async () => (await import('app/browse/tv_channel/tv_channel_page')).TvChannelPage;
