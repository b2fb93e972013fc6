import { useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import iconUrl from 'assets/icon/icon.png';
import { platform } from 'platform/index';
import type { PlayerEngine, PlayerMedia } from 'platform/player/contract';
import { showConfirmChoiceDialog } from 'app/shell/dialogs/confirm_choice_dialog';
import { showErrorNotice } from 'app/shell/dialogs/notice_bar';
import { useListenable } from 'app/shell/hooks';
import { useRoute } from 'app/shell/navigation/navigator_view';
import { useRegistry } from 'app/shell/registry_context';
import type { SubtitleStyle } from 'app/services/subtitle_style_service';
import { showTrackFilePicker } from 'app/player/picker/track_file_picker';
import { pickTrackFiles, type TrackFileSource } from 'app/player/picker/pick_track_files';
import {
  ExternalPlayerLauncher,
  ExternalPlayerMenu,
  externalMenuOptions,
  type ExternalPlayerSeam,
  type PlayerOption,
} from './external_player_menu';
import { PlayerControlBar } from './player_control_bar';
import { PlayerIcon } from './player_icon';
import { vlcControlsTexts, vlcDialogStyle, type VlcControlsConfig } from './vlc_controls_config';
import { VlcControlsController } from './vlc_controls_controller';
import { useVlcControls } from './vlc_controls_scope';
import { buildVlcPlayerOptions, flattenVlcPlayerOptions } from './vlc_player_options';
import { VlcPlayerWithControls } from './vlc_player_with_controls';
import styles from './vlc_player.module.css';

export interface VlcPlayerViewProps {
  /** Shown in the controls' top row; passed to an external player. */
  title: string;
  /** A network address, or a file path of the file layer when `isLocalFile`. */
  source: string;
  /** Caption addresses, or file paths when `captionsAreFiles`; empty entries are skipped. */
  captions: readonly string[];
  /** The subtitle look, its font size already in device pixels (see `scaledSubtitleStyle`). */
  subtitleStyle: SubtitleStyle;
  isLocalFile: boolean;
  /**
   * Holds for the whole list, so addresses and file paths cannot be mixed in `captions`.
   */
  captionsAreFiles: boolean;
  /** Start playing once the player is ready (and its page is the current route). */
  autoPlay: boolean;
  /** The first folder the track file picker offers, or null. */
  titleFolder: () => Promise<string | null>;
  /** The players the menu may hand the stream to; no menu without it. */
  externalPlayers?: ExternalPlayerSeam;
}

function mediaOf(source: string, isFile: boolean): PlayerMedia {
  return isFile ? { kind: 'file', path: source } : { kind: 'network', url: source };
}

/** Adds the captions as subtitle tracks, none selected; resolves true when one was refused as too large. */
export async function addCaptionTracks(
  engine: PlayerEngine,
  captions: readonly string[],
  areFiles: boolean,
): Promise<boolean> {
  const results = await Promise.all(
    captions
      .filter((caption) => caption !== '')
      .map((caption) => engine.addSubtitleTrack(mediaOf(caption, areFiles), false)),
  );
  // Other formats in the list (a zip pack, bitmaps) are left out quietly: they are not captions here.
  return results.includes('tooLarge');
}

function LoadingLayer() {
  const { t } = useTranslation();
  const { playback } = useVlcControls();
  useListenable(playback);
  // A stall because the media stopped arriving says so, while the engine asks again.
  const recovering = playback.value.isRecovering;
  return (
    <div className={styles.centered} data-testid="player-loading" data-recovering={recovering}>
      <span className={styles.spinner} />
      {/* The player lays out left to right; its texts keep their own direction. */}
      <span
        className={recovering ? `${styles.loadingText} ${styles.recoveringText}` : styles.loadingText}
        dir="auto"
        role={recovering ? 'status' : undefined}
      >
        {t(recovering ? 'players.reconnecting' : 'messages.misc.loading')}
      </span>
    </div>
  );
}

function ErrorLayer() {
  const { t } = useTranslation();
  const { control } = useVlcControls();
  return (
    <div className={`${styles.centered} ${styles.errorLayer}`} role="alert" data-testid="player-error">
      <span className={styles.errorText} dir="auto">
        {t('messages.errors.unknown.title')}
      </span>
      <button type="button" className={styles.errorRetry} data-testid="player-retry" onClick={() => control.retry()}>
        <PlayerIcon name="replay" size={20} />
        <span dir="auto">{t('layout.buttons.retry')}</span>
      </button>
    </div>
  );
}

/** The video with the casting notice in its place while casting. */
function CastingOverlay({ surface }: { surface: ReactNode }) {
  // The surface stays mounted while casting or loading and only gets a hiding class, because the
  // engine is attached to that very element. The notice needs an initialised player as well as an
  // active cast.
  const { playback, cast, config } = useVlcControls();
  useListenable(playback);
  useListenable(cast);
  const { t } = useTranslation();
  const initialized = playback.value.isInitialized;
  return (
    <div className={styles.video}>
      <div className={cast.casting || !initialized ? styles.surfaceHidden : undefined} style={{ display: 'contents' }}>
        {surface}
      </div>
      {initialized && cast.casting && (
        <div className={styles.casting}>
          <PlayerIcon name="cast_connected" size={50} color="#000" />
          <span dir="auto">
            {t(config.texts.casts.casting)} <b>{cast.rendererName}</b>
          </span>
        </div>
      )}
    </div>
  );
}

function PlayerStateLayers() {
  const { playback } = useVlcControls();
  useListenable(playback);
  const error = playback.value.errorDescription !== '';
  if (error) return <ErrorLayer />;
  if (!playback.value.isInitialized) return <LoadingLayer />;
  // Not playing, so no stall shows it: the notice says that the media is being asked for again.
  if (playback.value.isRecovering && !playback.value.isPlaying) return <LoadingLayer />;
  return null;
}

function VlcControlsLayout({
  fullScreen,
  surface,
  menu,
}: {
  fullScreen: boolean;
  surface: ReactNode;
  menu: ReactNode;
}) {
  const logoPosition = fullScreen ? { left: 50, top: 40 } : { left: 20, top: 35 };
  return (
    <>
      <CastingOverlay surface={surface} />
      <PlayerStateLayers />
      <PlayerControlBar
        iconSize={fullScreen ? 32 : 26}
        textSize={fullScreen ? 14 : 12}
        portrait={!fullScreen}
        logo={<img src={iconUrl} alt="" className={styles.logo} style={logoPosition} />}
        loading={<LoadingLayer />}
        menu={menu}
      />
    </>
  );
}

/**
 * The built-in player: one engine for the view's lifetime, the captions as subtitle tracks,
 * the subtitle look from `subtitleStyle`, and the app's own controls.
 */
export function VlcPlayerView(props: VlcPlayerViewProps) {
  const route = useRoute();
  const { t } = useTranslation();
  const { storageLocations } = useRegistry().services;
  const latest = useRef(props);
  latest.current = props;
  const mounted = useRef(false);
  const [controller, setController] = useState<VlcControlsController | null>(null);
  const controllerRef = useRef<VlcControlsController | null>(null);
  const [launcher] = useState(
    () =>
      new ExternalPlayerLauncher({
        seam: {
          options: () => latest.current.externalPlayers?.options() ?? [],
          isAppInstalled: (id) => latest.current.externalPlayers?.isAppInstalled(id) ?? Promise.resolve(false),
          openStorePage: (id) => latest.current.externalPlayers?.openStorePage(id) ?? Promise.resolve(),
          launchExternalPlayer: (captions, title, url, option) =>
            latest.current.externalPlayers?.launchExternalPlayer(captions, title, url, option) ?? Promise.resolve(null),
        },
        confirmMissing: () =>
          showConfirmChoiceDialog(route, {
            title: t('players.setting.uninstalled'),
            message: t('players.setting.download'),
            yesLabel: t('layout.buttons.ok'),
            noLabel: t('layout.buttons.cancel'),
          }),
        pause: () => controllerRef.current?.control.pause(),
        // As the player card says it: this host only recorded the launch.
        notLaunched: () => void showErrorNotice(route, t('players.setting.uninstalled')),
        isMounted: () => mounted.current,
      }),
  );
  const currentUrl = useRef(props.source);
  // A caption past the size limit is left out, and said so.
  const addCaptions = useEffectEvent(async (engine: PlayerEngine) => {
    const refused = await addCaptionTracks(engine, latest.current.captions, latest.current.captionsAreFiles);
    if (refused && mounted.current) void showErrorNotice(route, t('players.dialogs.subtitles.unsupported'));
  });

  useEffect(() => {
    mounted.current = true;
    const first = latest.current;
    currentUrl.current = first.source;
    let created: VlcControlsController | null = null;
    let removeInit = () => undefined as void;
    let live = true;
    const isMounted = () => mounted.current;
    const options = buildVlcPlayerOptions(first.subtitleStyle);
    void platform()
      .player.createEngine(mediaOf(first.source, first.isLocalFile), {
        options: flattenVlcPlayerOptions(options),
        autoPlay: false,
        hardwareAcceleration: 'disabled',
      })
      .then((engine) => {
        if (!live) {
          void engine.dispose();
          return;
        }
        removeInit = engine.addOnInitListener(() => void addCaptions(engine));
        const trackFiles: TrackFileSource = {
          files: platform().files,
          requestStoragePermission: () => storageLocations.requestStoragePermission(),
          showPicker: (options) => showTrackFilePicker(route, options),
        };
        const titleFolder = () => latest.current.titleFolder();
        const config: VlcControlsConfig = {
          texts: vlcControlsTexts,
          dialogStyle: vlcDialogStyle,
          files: {
            pickSubtitleFiles: () => pickTrackFiles('subtitle', titleFolder, isMounted, trackFiles),
            pickAudioFiles: () => pickTrackFiles('audio', titleFolder, isMounted, trackFiles),
          },
        };
        created = new VlcControlsController(first.autoPlay, config, engine, {
          systemVolume: (stream) => platform().player.systemVolume(stream),
          isCurrentRoute: () => route.navigator.currentPage?.id === route.entry.id,
        });
        created.playback.setTitle(first.title);
        controllerRef.current = created;
        setController(created);
      });
    return () => {
      live = false;
      mounted.current = false;
      removeInit();
      controllerRef.current = null;
      void created?.dispose();
    };
  }, [route, storageLocations]);

  // Another stream on the same view: the same engine and controls, a new media.
  useEffect(() => {
    const engine = controller?.playback.engine;
    if (!engine || props.source === currentUrl.current) return;
    currentUrl.current = props.source;
    void engine.stop();
    void engine
      .setMedia({ kind: 'network', url: props.source }, { autoPlay: true, hardwareAcceleration: 'automatic' })
      .then(() => addCaptions(engine));
  }, [controller, props.source]);

  useEffect(() => {
    if (!controller) return;
    controller.playback.setTitle(props.title);
  }, [controller, props.title]);

  if (!controller) {
    return (
      <div className={styles.frame}>
        <div className={styles.player} dir="ltr" />
      </div>
    );
  }
  const menuOptions = externalMenuOptions(props.externalPlayers);
  const onChoose = (option: PlayerOption) =>
    void launcher.openInExternalPlayer(option, {
      captions: latest.current.captions,
      title: latest.current.title,
      url: currentUrl.current,
    });
  return (
    <VlcPlayerWithControls
      controller={controller}
      layout={(fullScreen, surface) => (
        <VlcControlsLayout
          fullScreen={fullScreen}
          surface={surface}
          menu={<ExternalPlayerMenu options={menuOptions} size={fullScreen ? 32 : 26} onChoose={onChoose} />}
        />
      )}
    />
  );
}
