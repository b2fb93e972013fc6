/**
 * Schemes the app hands to other applications: the web, mail and phone, and the app links
 * the system uses (Android intents and store pages, the Telegram and Instagram apps).
 */
export const ALLOWED_URL_SCHEMES: ReadonlySet<string> = new Set([
  'http:',
  'https:',
  'mailto:',
  'tel:',
  'intent:',
  'market:',
  'tg:',
  'instagram:',
]);

/** The parsed URL when it may be opened outside the app, else null. */
export function externalUrlOrNull(text: string): URL | null {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  return ALLOWED_URL_SCHEMES.has(url.protocol.toLowerCase()) ? url : null;
}

type Opener = (url: string, target: string, features: string) => unknown;

/**
 * Opens a URL in another application (a new browsing context without access back to this
 * one). False, never a throw, for a URL that cannot be opened.
 */
export function launchExternalUrl(text: string, open: Opener = (...args) => window.open(...args)): Promise<boolean> {
  const url = externalUrlOrNull(text);
  if (!url) return Promise.resolve(false);
  try {
    // With noopener the browser gives no window back, so a call that did not throw counts as opened.
    open(url.href, '_blank', 'noopener');
    return Promise.resolve(true);
  } catch {
    return Promise.resolve(false);
  }
}
