import { useRef } from 'react';
import { NavigationService } from 'app/shell/navigation/navigation_service';
import type { NavigatorState } from 'app/shell/navigation/navigator_state';
import { useRoute } from 'app/shell/navigation/navigator_view';
import { useMounted } from 'app/shell/views/use_mounted';

/** Returns to the previous page after a save, when there is one to return to. */
export function closeSettingsPageAfterSave(
  navigator: NavigatorState | null = NavigationService.navigatorKey.current,
): void {
  if (navigator?.canPop) navigator.pop();
}

/** When the check button closes its page: only after a save that answered true, or whatever it answered. */
export type CloseWhen = 'saved' | 'always';

export interface SavingPage {
  /** Set while a save runs and once the page is closing. */
  readonly busy: { current: boolean };
  readonly mounted: () => boolean;
  readonly close: () => void;
}

/**
 * The check button: one save at a time, then the page closes as `closeWhen` says. A second tap while
 * the first save runs, or while the closed page fades out, does nothing: it would pop the page below.
 */
export async function saveAndClose(
  save: () => Promise<boolean>,
  closeWhen: CloseWhen,
  page: SavingPage,
): Promise<void> {
  if (page.busy.current) return;
  page.busy.current = true;
  let saved: boolean;
  try {
    saved = await save();
  } catch {
    saved = false;
  }
  if ((saved || closeWhen === 'always') && page.mounted()) {
    page.close();
    return;
  }
  page.busy.current = false; // a failed save leaves the page open for another try
}

/** The check button's action for the page it is on. */
export function useSaveAndClose(save: () => Promise<boolean>, closeWhen: CloseWhen): () => void {
  const route = useRoute();
  const mounted = useMounted();
  const busy = useRef(false);
  return () =>
    void saveAndClose(save, closeWhen, { busy, mounted, close: () => closeSettingsPageAfterSave(route.navigator) });
}

export const delay = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** Runs the action after the next frame is drawn; the returned function cancels it (an effect's clean-up). */
export function afterFirstFrame(action: () => void): () => void {
  const frame = requestAnimationFrame(() => action());
  return () => cancelAnimationFrame(frame);
}
