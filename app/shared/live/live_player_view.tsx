import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { platform } from 'platform/index';
import type { LivePlayerController, LivePlayerState } from 'platform/live_player/contract';
import { argbToCss, type SubtitleStyle } from 'app/services/subtitle_style_service';
import { Icon } from 'app/shell/icons/icon';
import { buildLiveDataSource } from './live_data_source';
import styles from './live_player.module.css';

export interface LivePlayerViewProps {
  /** Shown over the video until it is initialised. */
  title: string;
  /** Its query may carry the stream's protection. */
  url: string;
  autoPlay: boolean;
  isLive: boolean;
  allowDownload: boolean;
  captions: readonly string[];
  subtitleStyle: SubtitleStyle;
  onDownload: () => void;
}

/** The cue look from a subtitle style, as custom properties the stylesheet reads. */
export function liveCueStyle(style: SubtitleStyle): CSSProperties {
  const outline = argbToCss(style.outlineColor);
  const width = style.outlineWidth;
  return {
    '--live-cue-size': `${style.fontSize}px`,
    '--live-cue-color': argbToCss(style.textColor),
    '--live-cue-outline': style.hasOutline
      ? `${-width}px 0 ${outline}, ${width}px 0 ${outline}, 0 ${-width}px ${outline}, 0 ${width}px ${outline}`
      : 'none',
  } as CSSProperties;
}

/** Whether the download item is offered: never for a live stream. */
export function offersLiveDownload(isLive: boolean, allowDownload: boolean): boolean {
  return !isLive && allowDownload;
}

export function LivePlayerView({
  title,
  url,
  autoPlay,
  isLive,
  allowDownload,
  subtitleStyle,
  onDownload,
}: LivePlayerViewProps) {
  const { t } = useTranslation();
  const videoRef = useRef<HTMLVideoElement>(null);
  const controllerRef = useRef<LivePlayerController | null>(null);
  const currentUrl = useRef(url);
  const isLiveRef = useRef(isLive);
  isLiveRef.current = isLive;
  const [state, setState] = useState<LivePlayerState>('loading');
  const [initialized, setInitialized] = useState(false);
  // A new set-up, for a retry when the player itself could not be made.
  const [setUps, setSetUps] = useState(0);

  // One controller per view, from set-up to dispose.
  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    let cancelled = false;
    let unlisten = () => {};
    let made: LivePlayerController | null = null;
    currentUrl.current = url;
    setState('loading');
    void (async () => {
      try {
        const controller = await platform().livePlayer.createController(video, { autoPlay });
        made = controller;
        if (cancelled) {
          await controller.dispose();
          return;
        }
        controllerRef.current = controller;
        unlisten = controller.addListener((next) => {
          setState(next);
          if (next === 'ready' || next === 'playing' || next === 'paused') setInitialized(true);
        });
        await controller.load(buildLiveDataSource(currentUrl.current, isLiveRef.current));
      } catch {
        if (!cancelled) setState('error');
      }
    })();
    return () => {
      cancelled = true;
      unlisten();
      controllerRef.current = null;
      if (made) void made.dispose();
    };
    // Set up again only for a retry: later URLs reuse the controller.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [setUps]);

  // A stream change replaces the source on the same controller and plays it.
  useEffect(() => {
    if (url === currentUrl.current) return;
    currentUrl.current = url;
    // While the player is still being made, its set-up loads the latest stream.
    const controller = controllerRef.current;
    if (!controller) return;
    void controller
      .load(buildLiveDataSource(url, isLiveRef.current))
      .then((result) => (result === 'loaded' ? controller.play() : undefined))
      .catch(() => setState('error'));
  }, [url]);

  useEffect(() => {
    if (state !== 'playing') return;
    void platform().systemUi.wakeLock(true);
    return () => void platform().systemUi.wakeLock(false);
  }, [state]);

  // A retry always asks again: the stream on the same player, else a new player; a recording from where it stopped.
  const retry = () => {
    const controller = controllerRef.current;
    if (!controller) {
      setSetUps((count) => count + 1);
      return;
    }
    const position = videoRef.current?.currentTime ?? 0;
    const startAt = !isLiveRef.current && position > 0 ? position : undefined;
    void controller
      .load(buildLiveDataSource(currentUrl.current, isLiveRef.current), startAt)
      .then((result) => (result === 'loaded' ? controller.play() : undefined))
      .catch(() => setState('error'));
  };
  const waiting = state === 'loading' || state === 'reconnecting';

  return (
    <div className={styles.frame}>
      <div
        className={styles.player}
        dir="ltr"
        data-testid="live-player"
        data-state={state}
        style={liveCueStyle(subtitleStyle)}
      >
        <video
          ref={videoRef}
          className={styles.video}
          controls={initialized && state !== 'error'}
          controlsList="nodownload noplaybackrate"
          playsInline
        />
        {!initialized && title !== '' && <div className={styles.title}>{title}</div>}
        {waiting && (
          <div
            className={`${styles.layer} ${styles.loading}`}
            data-testid="live-player-loading"
            role={state === 'reconnecting' ? 'status' : undefined}
          >
            <span className={styles.spinner} />
            {/* The player lays out left to right; its texts keep their own direction. */}
            <span dir="auto">{t(state === 'reconnecting' ? 'players.reconnecting' : 'messages.misc.loading')}</span>
          </div>
        )}
        {state === 'error' && (
          <div className={styles.layer} data-testid="live-player-error">
            <span dir="auto">{t('messages.errors.unknown.title')}</span>
            <button type="button" className={styles.retry} onClick={retry}>
              {t('layout.buttons.retry')}
            </button>
          </div>
        )}
        <div className={styles.topBar}>
          {isLive && state !== 'error' && <span className={styles.live}>{t('channel.live')}</span>}
          {offersLiveDownload(isLive, allowDownload) && (
            <button type="button" className={styles.download} data-testid="live-player-download" onClick={onDownload}>
              <Icon codePoint={0xe26a} size={20} />
              {t('downloads.buttons.download')}
            </button>
          )}
        </div>
      </div>
    </div>
  );
}
