import { useCallback, useEffect, useRef, useState } from 'react';
import { platform } from 'platform/index';
import type { WebSurfaceController, WebSurfaceEvents } from 'platform/web_surface/contract';
import { useMounted } from 'app/shell/views/use_mounted';
import { adHidingStyleSheet, buildWebPlayerOptions } from './web_player_options';
import { WebLoadingLayer, WebRetryLayer } from './web_layers';
import { WebSurfaceFrame } from './web_surface_frame';
import styles from './embed_player_view.module.css';

type TemplateState = 'reading' | 'read' | 'missing';

/**
 * A stream whose site is a web page, played inside the page with its ads and pop-up links hidden.
 * The title names the page for assistive technology.
 */
export function EmbedPlayerView({ url, title = '' }: { url: string; title?: string }) {
  const mounted = useMounted();
  const [template, setTemplate] = useState<TemplateState>('reading');
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState(false);
  const [progress, setProgress] = useState(0);
  const controller = useRef<WebSurfaceController | null>(null);

  // The template only gates the view; without it there is nothing to show but the retry.
  const loadIframeTemplate = useCallback(() => {
    setTemplate('reading');
    platform()
      .webSurfaces.readEmbedTemplate()
      .then(
        () => mounted() && setTemplate('read'),
        () => mounted() && setTemplate('missing'),
      );
  }, [mounted]);

  useEffect(() => {
    const frame = requestAnimationFrame(loadIframeTemplate);
    return () => cancelAnimationFrame(frame);
  }, [loadIframeTemplate]);

  const events: WebSurfaceEvents = {
    // Each load starts clean: a failure of the page before must not cover the next one.
    onLoadStart: () => {
      setLoading(true);
      setError(false);
    },
    onLoadStop: () => {
      const surface = controller.current;
      if (!surface) return;
      void surface.injectCss(adHidingStyleSheet).finally(() => mounted() && setLoading(false));
    },
    onLoadError: () => setError(true),
    onProgress: setProgress,
  };

  const retryEmbedPage = () => {
    setError(false);
    controller.current?.reload();
  };

  return (
    <div className={styles.embed} data-embed-player={template}>
      {template === 'missing' && <WebRetryLayer onRetry={loadIframeTemplate} />}
      {template === 'read' && (
        <>
          <WebSurfaceFrame
            className={styles.surface}
            url={url}
            options={buildWebPlayerOptions(title, true)}
            events={events}
            controllerRef={controller}
          />
          {loading && !error && <WebLoadingLayer progress={progress} />}
          {error && <WebRetryLayer onRetry={retryEmbedPage} />}
        </>
      )}
    </div>
  );
}
