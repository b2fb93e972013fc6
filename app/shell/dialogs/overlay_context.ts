import type { NavigatorState } from 'app/shell/navigation/navigator_state';

/** What an opener needs of the view that asks: its navigator (a route context will do). */
export interface OverlayContext {
  readonly navigator: NavigatorState;
}
