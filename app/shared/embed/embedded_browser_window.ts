// The web cannot reach into a window it opens (noopener, and another origin), so the opened page
// keeps its own ads and its video does not start by itself.
import { platform } from 'platform/index';
import { webPageUrl } from 'platform/web_surface/web_urls';

/** Only web pages are opened. */
export function allowBrowserNavigation(url: string): boolean {
  return webPageUrl(url) !== null;
}

/** The app's browser window for a page shown in full: one per view that opens pages. */
export class EmbeddedBrowserWindow {
  open(url: string): boolean {
    if (!allowBrowserNavigation(url)) return false;
    return platform().webSurfaces.openWindow(url);
  }
}
