// The frames' code is fetched with the first surface, not with the first screen. A surface made before it has
// loaded takes its commands at once and hands them on in their order once it has.
import { lazy, type Lazy } from 'platform/lazy';
import type { WebSurfaceController, WebSurfaceEvents, WebSurfaceHost, WebSurfaceOptions } from './contract';
import { openPageWindow } from './web_urls';

function pendingSurface(
  host: Lazy<WebSurfaceHost>,
  container: HTMLElement,
  options: WebSurfaceOptions,
  events: WebSurfaceEvents,
): WebSurfaceController {
  let real: WebSurfaceController | null = null;
  let disposed = false;
  let queued: ((surface: WebSurfaceController) => void)[] = [];
  let attempt: Promise<WebSurfaceController | null> | null = null;

  const ready = (): Promise<WebSurfaceController | null> =>
    (attempt ??= host.get().then(
      (loaded) => {
        if (disposed) return null;
        real = loaded.create(container, options, events);
        for (const command of queued.splice(0)) command(real);
        return real;
      },
      () => {
        attempt = null;
        // The page cannot be shown; the next command tries the load again.
        const askedToLoad = queued.length > 0;
        queued = [];
        if (askedToLoad && !disposed) events.onLoadError();
        return null;
      },
    ));

  const loadCommand = (command: (surface: WebSurfaceController) => void) => {
    if (disposed) return;
    if (real) return command(real);
    queued.push(command);
    void ready();
  };

  return {
    loadUrl: (url) => loadCommand((surface) => surface.loadUrl(url)),
    reload: () => loadCommand((surface) => surface.reload()),
    injectCss: (css) => real?.injectCss(css) ?? ready().then((surface) => surface?.injectCss(css) ?? 'unsupported'),
    evaluateScript: (script) =>
      real?.evaluateScript(script) ??
      ready().then((surface) => surface?.evaluateScript(script) ?? { kind: 'unsupported' }),
    dispose() {
      disposed = true;
      queued = [];
      real?.dispose();
    },
  };
}

/** A surface host whose frames load on first use; opening a window needs none of their code. */
export function lazyWebSurfaceHost(load: () => Promise<WebSurfaceHost>): WebSurfaceHost {
  const host = lazy(load);
  return {
    create: (container, options, events) =>
      host.current?.create(container, options, events) ?? pendingSurface(host, container, options, events),
    openWindow: openPageWindow,
    readEmbedTemplate: () => host.get().then((loaded) => loaded.readEmbedTemplate()),
  };
}
