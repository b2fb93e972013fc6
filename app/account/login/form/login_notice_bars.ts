import type { OverlayContext } from 'app/shell/dialogs/overlay_context';
import { showNoticeBar } from 'app/shell/dialogs/notice_bar';

const RED_600 = '#e53935';
const RED_400 = '#ef5350';
const GREEN_600 = '#43a047';
const GREEN_400 = '#66bb6a';
const ERROR_ICON = 0xe237;
const CHECK_ICON = 0xe156;
const LOGIN_BAR_MS = 4000;

/** The red bar with a title; not awaited by the cards (it resolves when the bar closes). */
export function showLoginErrorBar(context: OverlayContext, title: string, text: string): Promise<void> {
  return showNoticeBar(context, {
    title,
    message: text,
    icon: ERROR_ICON,
    gradient: [RED_600, RED_400],
    durationMs: LOGIN_BAR_MS,
  });
}

export function showLoginSuccessBar(context: OverlayContext, title: string, text: string): Promise<void> {
  return showNoticeBar(context, {
    title,
    message: text,
    icon: CHECK_ICON,
    gradient: [GREEN_600, GREEN_400],
    durationMs: LOGIN_BAR_MS,
  });
}
