import { NavigationService } from 'app/shell/navigation/navigation_service';
import type { NavigatorState } from 'app/shell/navigation/navigator_state';

/** Returns to the previous page after a save, when there is one to return to. */
export function closeSettingsPageAfterSave(
  navigator: NavigatorState | null = NavigationService.navigatorKey.current,
): void {
  if (navigator?.canPop) navigator.pop();
}

export const delay = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** Runs the action after the next frame is drawn; the returned function cancels it (an effect's clean-up). */
export function afterFirstFrame(action: () => void): () => void {
  const frame = requestAnimationFrame(() => action());
  return () => cancelAnimationFrame(frame);
}
