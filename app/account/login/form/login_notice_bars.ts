import type { OverlayContext } from 'app/shell/dialogs/overlay_context';
import { showErrorNotice, showSuccessNotice } from 'app/shell/dialogs/notice_bar';

// The sign-in cards' bars carry a title and stay their whole time, a tap does not close them.

/** The red bar with a title; not awaited by the cards (it resolves when the bar closes). */
export function showLoginErrorBar(context: OverlayContext, title: string, text: string): Promise<void> {
  return showErrorNotice(context, text, { title, closeOnTap: false });
}

export function showLoginSuccessBar(context: OverlayContext, title: string, text: string): Promise<void> {
  return showSuccessNotice(context, text, { title, closeOnTap: false });
}
