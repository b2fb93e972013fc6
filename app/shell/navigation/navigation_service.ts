import type { NavigatorEntry, NavigatorState } from './navigator_state';

/** A handle on the page that asks for a navigation (the view context). */
export interface RouteContextValue {
  readonly entry: NavigatorEntry;
  readonly navigator: NavigatorState;
}

/** Holds the one navigator of the app frame; it has no state of its own. */
export class NavigationService {
  static readonly navigatorKey: { current: NavigatorState | null } = { current: null };

  static get navigator(): NavigatorState {
    const navigator = NavigationService.navigatorKey.current;
    if (!navigator) throw new Error('The navigator does not exist yet');
    return navigator;
  }

  navigateTo<T = unknown>(name: string, args?: unknown): Promise<T | null> {
    return NavigationService.navigator.pushNamed<T>(name, args);
  }
}

/** Pushes a named route; the promise settles with the value the page pops with. */
export function navigateTo<T = unknown>(name: string, args?: unknown): Promise<T | null> {
  return NavigationService.navigator.pushNamed<T>(name, args);
}

/** Pushes a named route in place of the page that asks. */
export function replaceRoute<T = unknown>(context: RouteContextValue, name: string, args?: unknown): Promise<T | null> {
  return context.navigator.replace<T>(context.entry.id, name, args);
}

/** Pushes a named route and removes every other route. */
export function pushAndRemoveAll<T = unknown>(name: string, args?: unknown): Promise<T | null> {
  return NavigationService.navigator.pushAndRemoveAll<T>(name, args);
}
