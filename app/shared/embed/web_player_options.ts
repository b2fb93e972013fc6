import type { ScriptAnswer, WebSurfaceOptions } from 'platform/web_surface/contract';
import { webPageUrl } from 'platform/web_surface/web_urls';

/** Hides a web stream's pop-up links and ad boxes; the same rules for every page the app shows. */
export const adHidingStyleSheet = `body {
  align-items: center;
  height: 100%;
  // display: flex;
}

a[target="_blank"],
div[id^="ads"] {
  display: none;
}`;

/** The user agent every web view of the app announces (where its host lets it). */
export const WEB_PLAYER_USER_AGENT =
  'Mozilla/5.0 (Windows NT 5.1) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/6.0.472.63 Safari/534.3';

/** The options shared by the embedded player (which takes touches) and the preview cards (which do not). */
export function buildWebPlayerOptions(title: string, interactive: boolean): WebSurfaceOptions {
  return { title, userAgent: WEB_PLAYER_USER_AGENT, interactive };
}

/** A preview script's answer as a direct link: only an http(s) address counts, anything else is no link. */
export function directLinkFromAnswer(answer: ScriptAnswer): string {
  if (answer.kind !== 'answered' || answer.text === null) return '';
  return webPageUrl(answer.text)?.href ?? '';
}
