import type { ReactNode } from 'react';
import type { RouteBuild } from 'app/shell/navigation/navigator_state';
import { NoRoutePage } from './no_route_page';
import type { PageBuilder } from './page_builder';
import { pageBuilders } from './pages';
import { routeNames, type RouteName } from './route_names';
import { testPageBuilders } from './test_routes';

function isRouteName(name: string): name is RouteName {
  return (routeNames as readonly string[]).includes(name);
}

/**
 * Casts the argument and builds the page; a name outside the table, or one whose page does
 * not exist yet, gives the no-route page. A wrong argument throws: nothing is pushed.
 */
export function generateRoute(name: string, args: unknown, builders = pageBuilders): RouteBuild {
  const builder: PageBuilder | undefined = isRouteName(name)
    ? builders[name]
    : __TEST_PAGES__
      ? testPageBuilders[name]
      : undefined;
  if (!builder) return { name, args, build: () => <NoRoutePage name={name} /> };
  const page: ReactNode = builder(args);
  return { name, args, build: () => page };
}
