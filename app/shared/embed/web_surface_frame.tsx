/*
 * Keeps one platform web surface inside a div and loads the given URL into it. The three effects
 * depend on their order: the callbacks are refreshed first, the surface is then made or replaced
 * when an option changes, and the URL is loaded last, into whatever surface `controllerRef` then
 * holds.
 */
import { useEffect, useRef, type RefObject } from 'react';
import { platform } from 'platform/index';
import type { WebSurfaceController, WebSurfaceEvents, WebSurfaceOptions } from 'platform/web_surface/contract';

interface WebSurfaceFrameProps {
  url: string;
  options: WebSurfaceOptions;
  events: WebSurfaceEvents;
  /** Set to the surface while it exists. */
  controllerRef: RefObject<WebSurfaceController | null>;
  className?: string;
}

/** A platform web surface in a box of the view; a new URL is loaded in place of the current page. */
export function WebSurfaceFrame({ url, options, events, controllerRef, className }: WebSurfaceFrameProps) {
  const host = useRef<HTMLDivElement>(null);
  const latestEvents = useRef(events);
  const loaded = useRef<string | null>(null);
  useEffect(() => {
    latestEvents.current = events;
  });

  // Taken apart so that the effect depends on the values: a new options object with equal fields
  // does not recreate the surface.
  const { title, userAgent, interactive } = options;
  useEffect(() => {
    const element = host.current;
    if (!element) return;
    const surface = platform().webSurfaces.create(
      element,
      { title, userAgent, interactive },
      {
        onLoadStart: (u) => latestEvents.current.onLoadStart(u),
        onLoadStop: (u) => latestEvents.current.onLoadStop(u),
        onLoadError: () => latestEvents.current.onLoadError(),
        onProgress: (p) => latestEvents.current.onProgress(p),
      },
    );
    controllerRef.current = surface;
    // A new surface has no page yet. Without this reset an unchanged URL would count as loaded and
    // the surface would stay blank.
    loaded.current = null;
    return () => {
      surface.dispose();
      if (controllerRef.current === surface) controllerRef.current = null;
    };
  }, [controllerRef, title, userAgent, interactive]);

  useEffect(() => {
    if (loaded.current === url) return;
    loaded.current = url;
    controllerRef.current?.loadUrl(url);
  });

  return <div ref={host} className={className} />;
}
