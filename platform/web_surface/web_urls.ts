/** A page address on the web's own schemes (http, https), else null: nothing else is opened or followed. */
export function webPageUrl(text: string, base?: string): URL | null {
  let url: URL;
  try {
    url = new URL(text.trim(), base);
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
}

/** Opens a web page in a window of its own; false for a URL that may not be opened there. */
export function openPageWindow(url: string): boolean {
  const page = webPageUrl(url);
  if (!page) return false;
  try {
    // With noopener the browser gives no window back: a call that did not throw counts as opened.
    window.open(page.href, '_blank', 'noopener');
    return true;
  } catch {
    return false;
  }
}

/** The origin of an http(s) address, else null. */
export function webOriginOf(text: string | null | undefined): string | null {
  if (!text) return null;
  return webPageUrl(text)?.origin ?? null;
}

/**
 * How a surface shows a page: through the preview host's bridge (which may style it and run scripts
 * in it), as a plain sandboxed frame that nothing reaches into, or not at all.
 */
export type SurfaceRoute =
  | { readonly kind: 'bridge'; readonly href: string }
  | { readonly kind: 'frame'; readonly href: string }
  | { readonly kind: 'refused' };

export function surfaceRouteFor(text: string, previewOrigin: string | null, appOrigin: string): SurfaceRoute {
  const url = webPageUrl(text);
  if (!url) return { kind: 'refused' };
  // A bridge on the app's own origin could reach the app: that host is taken as no preview host at all.
  const bridged = previewOrigin !== null && previewOrigin !== appOrigin && url.origin === previewOrigin;
  return { kind: bridged ? 'bridge' : 'frame', href: url.href };
}
