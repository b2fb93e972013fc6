/*
 * Maps test route names to page builders, which generateRoute consults only for names outside the
 * route table and only when __TEST_PAGES__ is on. Except for the throwing page, each builder
 * returns an element of a lazy component, so the page's module is fetched on first render, not
 * when the route is built. Arguments checked here fail earlier, while the builder runs.
 */
import { lazy, type ComponentType } from 'react';
import type { PageBuilder } from './page_builder';
import type { TrailerTestArgs } from 'app/root/test_pages/trailer_test_page';

/** Loaded when its route is first built. Free of side effects, so that a build without test pages drops them all. */
/* @__NO_SIDE_EFFECTS__ */
function lazyTestPage<P extends object>(load: () => Promise<ComponentType<P>>) {
  // React's lazy expects a module-like object with a default key. It also keeps the first outcome,
  // so unlike lazyPage a failed fetch is not tried again.
  return lazy(async () => ({ default: await load() }));
}

function ThrowingPage(): never {
  // Thrown while React renders, not while the builder runs: the builder only creates the element,
  // so generateRoute succeeds and the error reaches React's error handling.
  throw new Error('A page that fails to build');
}

const StatusTestPage = lazyTestPage(async () => (await import('app/root/test_pages/status_test_page')).StatusTestPage);
const DialogsTestPage = lazyTestPage(
  async () => (await import('app/root/test_pages/dialogs_test_page')).DialogsTestPage,
);

const PlayerTestPage = lazyTestPage(
  async () => (await import('app/player/test_pages/player_test_page')).PlayerTestPage,
);

function playerTestArgs(args: unknown): { sources: string[]; captions?: string[]; title?: string; folder?: string } {
  const value = args as { sources?: unknown } | null;
  // Null, undefined and values without a sources array are refused. The array's items and the
  // optional fields are not checked.
  if (!value || !Array.isArray(value.sources)) throw new TypeError('The route needs a map with "sources"');
  // The cast names only sources, but the same object is returned, so captions, title and folder
  // still reach the page when given.
  return value as { sources: string[] };
}

const LivePlayerTestPage = lazyTestPage(
  async () => (await import('app/root/test_pages/live_player_test_page')).LivePlayerTestPage,
);

/**
 * Serves both the live player and the embed route. The whole object is spread into the page, so {
 * urls: [...], isLive: true } also sets isLive on the live player.
 */
function urlsTestArgs(args: unknown): { urls: string[] } {
  const value = args as { urls?: unknown } | null;
  if (!value || !Array.isArray(value.urls)) throw new TypeError('The route needs a map with "urls"');
  return value as { urls: string[] };
}

const TrailerTestPage = lazyTestPage(
  async () => (await import('app/root/test_pages/trailer_test_page')).TrailerTestPage,
);

const EmbedTestPage = lazyTestPage(async () => (await import('app/player/test_pages/embed_test_page')).EmbedTestPage);

const TourTestPage = lazyTestPage(async () => (await import('app/root/test_pages/tour_test_page')).TourTestPage);

/** Pages that only test builds carry. */
export const testPageBuilders: Record<string, PageBuilder> = {
  '/__test/throw': () => <ThrowingPage />,
  '/__test/status': () => (
    <StatusTestPage
      load={async () =>
        new (
          await import('app/api/repositories/announcement_repository')
        ).AnnouncementRepository().fetchAnnouncementPage(1)
      }
    />
  ),
  '/__test/dialogs': () => <DialogsTestPage />,
  '/__test/player': (args) => <PlayerTestPage {...playerTestArgs(args)} />,
  '/__test/tour': () => <TourTestPage />,
  '/__test/live_player': (args) => <LivePlayerTestPage {...urlsTestArgs(args)} />,
  '/__test/trailer': (args) => <TrailerTestPage {...(args as TrailerTestArgs)} />,
  '/__test/embed': (args) => <EmbedTestPage {...urlsTestArgs(args)} />,
};
