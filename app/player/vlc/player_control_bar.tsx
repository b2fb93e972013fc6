/*
 * Draws the controls laid over the video and turns clicks, taps and drags into calls on the
 * controller that useVlcControls returns. The components subscribe with useListenable to the part
 * they read, such as display, playback, control or cast, and redraw when it reports a change.
 * Playback state is not kept here: a click goes to control, and the new state comes back through
 * playback. The track and cast dialogs first ask the engine for its list, then wait for a pick
 * before they apply it. PlayerControlBar puts the pieces together and keeps the captions clear of
 * the bottom row.
 */
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent, type ReactNode, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { useListenable } from 'app/shell/hooks';
import { useRoute } from 'app/shell/navigation/navigator_view';
import type { OverlayContext } from 'app/shell/dialogs/overlay_context';
import { showErrorNotice } from 'app/shell/dialogs/notice_bar';
import { formatPlaybackTime, nextPlaybackSpeed, playbackSpeedLabel } from './playback_format';
import { PlayerIcon } from './player_icon';
import { TapClassifier } from './tap_gesture';
import { useVlcControls } from './vlc_controls_scope';
import type { VlcControlsController } from './vlc_controls_controller';
import { showVlcTrackDialog } from './vlc_track_dialog';
import styles from './vlc_player.module.css';

/**
 * In milliseconds. The buttons draw the icons forward_30 and replay_30, so a new value here needs
 * other icons too.
 */
const jumpMs = 30_000;
const doubleTapJumpMs = 10_000;

/**
 * The caller supplies the logo, loading and menu nodes; the bar only decides where and when they
 * show.
 */
export interface PlayerControlBarProps {
  /** Icon and text sizes: 26 and 12 inline, 32 and 14 in full screen. */
  iconSize: number;
  textSize: number;
  /**
   * Sits directly in the layer, outside AutoHideControls, so it does not hide with the buttons.
   */
  logo: ReactNode;
  /**
   * Takes the place of the centre row while playback.showLoading is true.
   */
  loading: ReactNode;
  menu: ReactNode;
  /**
   * True puts both track choices behind one sheet button; false gives each its own button and also
   * limits the gaps by screen width.
   */
  portrait: boolean;
}

/**
 * Shows or hides its children along with the other controls. Hidden children stay mounted, so the
 * bottom row can still be measured for the caption lift, and inert keeps clicks and keyboard focus
 * off buttons that cannot be seen.
 */
function AutoHideControls({
  children,
  className,
  ref,
}: {
  children: ReactNode;
  className?: string;
  ref?: RefObject<HTMLDivElement | null>;
}) {
  const { display } = useVlcControls();
  useListenable(display);
  const shown = display.controlsShown;
  return (
    <div
      ref={ref}
      className={[className, styles.autoHide, shown ? '' : styles.autoHidden].filter(Boolean).join(' ')}
      data-testid="player-auto-hide"
      data-shown={shown}
      inert={!shown}
    >
      {children}
    </div>
  );
}

/**
 * Subscribes the calling component to playback and returns the live object, not a snapshot. An
 * event handler that reads playback.value therefore gets the value at the time of the event, which
 * may be newer than the one last drawn.
 */
function usePlayback() {
  const controller = useVlcControls();
  useListenable(controller.playback);
  return controller.playback;
}

/**
 * The keys are the icon names the two play buttons choose from, so icon and spoken label come from
 * a single choice.
 */
const playLabels = {
  replay: 'players.controls.replay',
  pause: 'players.controls.pause',
  play_arrow: 'players.controls.play',
};

export function PlayPauseButton({ size }: { size: number }) {
  const { control } = useVlcControls();
  const playback = usePlayback();
  const { t } = useTranslation();
  const value = playback.value;
  // This return has to stay below the hooks, because React needs them to run in the same order on
  // every render.
  if (value.errorDescription !== '') return null;
  // The end is tested first: an ended video is not playing either, and would otherwise get the
  // play icon in place of replay.
  const icon = playback.videoEnded ? 'replay' : value.isPlaying ? 'pause' : 'play_arrow';
  const onClick = () => {
    // The same order of tests as for the icon, so that the click does what the icon shows. A
    // replay sends the position back to 0 and stops before it plays again.
    if (playback.videoEnded) {
      control.seekTo(0);
      control.stop();
      control.play();
    } else if (value.isPlaying) control.pause();
    else control.play();
  };
  return (
    <button
      type="button"
      className={styles.iconButton}
      onClick={onClick}
      aria-label={t(playLabels[icon])}
      data-testid="player-play-pause"
      data-icon-name={icon}
    >
      <PlayerIcon name={icon} size={size} />
    </button>
  );
}

/**
 * The shared body of both jump buttons. The direction picks the icon, the label, the test id and
 * the command; round picks the larger style of the centre row.
 */
function SeekJumpButton({ direction, round }: { direction: 'forward' | 'backward'; round?: boolean }) {
  const { control } = useVlcControls();
  const playback = usePlayback();
  const { t } = useTranslation();
  if (playback.value.errorDescription !== '' || playback.videoEnded) return null;
  const icon = direction === 'forward' ? 'forward_30' : 'replay_30';
  return (
    <button
      type="button"
      className={round ? styles.roundButton : styles.iconButton}
      aria-label={t(direction === 'forward' ? 'players.controls.forward' : 'players.controls.backward')}
      data-testid={`player-seek-${direction}`}
      onClick={() => (direction === 'forward' ? control.seekForward(jumpMs) : control.seekBackward(jumpMs))}
    >
      <PlayerIcon name={icon} size={30} color="#000" />
    </button>
  );
}

/** Jumps 30 s on; hidden on an error or at the end. */
function SeekForwardButton({ round }: { round?: boolean }) {
  return <SeekJumpButton direction="forward" round={round} />;
}

/** Jumps 30 s back; hidden on an error or at the end. */
function SeekBackwardButton({ round }: { round?: boolean }) {
  return <SeekJumpButton direction="backward" round={round} />;
}

/**
 * The round counterpart of PlayPauseButton in the centre row. It repeats the same icon choice and
 * the same replay steps, so a change to one belongs in the other as well.
 */
function CentrePlayPause() {
  const { control } = useVlcControls();
  const playback = usePlayback();
  const { t } = useTranslation();
  const value = playback.value;
  if (value.errorDescription !== '') return null;
  const icon = playback.videoEnded ? 'replay' : value.isPlaying ? 'pause' : 'play_arrow';
  return (
    <button
      type="button"
      className={styles.roundButton}
      aria-label={t(playLabels[icon])}
      data-testid="player-centre-play"
      onClick={() => {
        if (playback.videoEnded) {
          control.seekTo(0);
          control.stop();
          control.play();
        } else if (value.isPlaying) control.pause();
        else control.play();
      }}
    >
      <PlayerIcon name={icon} size={30} color="#000" />
    </button>
  );
}

function MuteButton({ size }: { size: number }) {
  const { control } = useVlcControls();
  // Muted is a field of control, not of playback, so this button subscribes to control and does
  // not redraw as the position moves on.
  useListenable(control);
  const { t } = useTranslation();
  return (
    <button
      type="button"
      className={styles.iconButton}
      onClick={() => control.toggleMute()}
      aria-label={t(control.muted ? 'players.controls.unmute' : 'players.controls.mute')}
      data-testid="player-mute"
    >
      <PlayerIcon name={control.muted ? 'volume_off' : 'volume_up'} size={size} />
    </button>
  );
}

function FullscreenButton({ size }: { size: number }) {
  const { control } = useVlcControls();
  // Full screen is also kept by control, so the icon, the label and the click all follow its
  // fullScreen field.
  useListenable(control);
  const { t } = useTranslation();
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label={t(control.fullScreen ? 'players.controls.exitFullscreen' : 'players.controls.fullscreen')}
      data-testid="player-fullscreen"
      onClick={() => (control.fullScreen ? control.exitFullScreen() : control.enterFullScreen())}
    >
      <PlayerIcon name={control.fullScreen ? 'fullscreen_exit' : 'fullscreen'} size={size} />
    </button>
  );
}

function SpeedButton({ textSize }: { textSize: number }) {
  const { control } = useVlcControls();
  const playback = usePlayback();
  const { t } = useTranslation();
  // The speed comes from the playback value, not from a local copy of the last click. With 2
  // reported, the label reads "2x" and a click asks for 0.5.
  const speed = playback.value.playbackSpeed;
  return (
    <button
      type="button"
      className={styles.speed}
      style={{ fontSize: textSize }}
      title={t('players.controls.speed')}
      data-testid="player-speed"
      onClick={() => control.setSpeed(nextPlaybackSpeed(speed))}
    >
      {playbackSpeedLabel(speed)}
    </button>
  );
}

/**
 * Shows the played part and lets the user seek. A press that hardly moves seeks once on release; a
 * real drag seeks on each move and pauses a playing video until it ends.
 */
function ProgressBar() {
  const { control } = useVlcControls();
  const playback = usePlayback();
  const bar = useRef<HTMLDivElement>(null);
  // The press in progress, or null between presses. It is a ref because changing it need not
  // redraw anything.
  const drag = useRef<{ startX: number; dragging: boolean } | null>(null);
  const value = playback.value;
  // Null until the video is initialised and has a duration, which avoids a division by zero and
  // leaves the fill and handle out. The cap matters when the position runs past the end: 60,500 of
  // 60,000 ms would give a little over 100%, and is held at 1.
  const fraction = value.isInitialized && value.duration > 0 ? Math.min(1, value.position / value.duration) : null;

  // Seeks to the time under a horizontal screen position. With a duration of 60,000 ms and a bar
  // 300 px wide, a point 75 px from its left edge gives 60,000 × 0.25 = 15,000 ms.
  const seekAt = (clientX: number) => {
    const rect = bar.current?.getBoundingClientRect();
    // A bar without width would mean dividing by zero below, and a video that is not initialised
    // has no duration to rely on.
    if (!rect || rect.width <= 0 || !playback.value.isInitialized) return;
    // A captured pointer can travel beyond the bar, so the offset is held between 0 and the width;
    // dragging past an end seeks to that end.
    const x = Math.min(Math.max(clientX - rect.left, 0), rect.width);
    control.seekTo(Math.floor(playback.value.duration * (x / rect.width)));
  };
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    drag.current = { startX: event.clientX, dragging: false };
    // With the pointer captured, moves and the release still arrive here after it leaves the thin
    // bar, so a drag cannot be left hanging.
    event.currentTarget.setPointerCapture(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current) return;
    // A small shake of the hand stays a tap: from 100 to 103 px nothing starts, at 104 px the drag
    // begins. Once begun it stays a drag, even if the pointer returns to its start.
    if (!current.dragging && Math.abs(event.clientX - current.startX) > 3) {
      current.dragging = true;
      // Pauses only a video that is playing. That way pausedByDrag is set only by a drag that
      // interrupted playback, and a video the user had paused stays paused on release.
      if (playback.value.isInitialized && playback.value.isPlaying) control.pauseForDrag();
    }
    // Also runs for the move that starts the drag, so the position follows at once.
    if (current.dragging) seekAt(event.clientX);
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    // Cleared first, so that moves after the release are ignored. Pointer cancel uses this handler
    // too, which lets an interrupted drag resume playback.
    drag.current = null;
    if (!current) return;
    if (!current.dragging) seekAt(event.clientX);
    else if (control.pausedByDrag) control.play();
  };
  return (
    <div
      ref={bar}
      className={styles.progress}
      data-testid="player-progress"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      <div className={styles.progressTrack}>
        {fraction !== null && (
          <>
            <div className={styles.progressPlayed} style={{ inlineSize: `${fraction * 100}%` }} />
            <div className={styles.progressHandle} style={{ insetInlineStart: `${fraction * 100}%` }} />
          </>
        )}
      </div>
    </div>
  );
}

function PositionText() {
  const playback = usePlayback();
  return <span data-testid="player-position">{formatPlaybackTime(playback.value.position)}</span>;
}

function DurationText() {
  const playback = usePlayback();
  return <span data-testid="player-duration">{formatPlaybackTime(playback.value.duration)}</span>;
}

/**
 * Takes no subscription itself. The two texts inside subscribe on their own, so a new position
 * redraws them and not this wrapper.
 */
function Times({ textSize }: { textSize: number }) {
  return (
    <span className={styles.times} style={{ fontSize: textSize }}>
      <PositionText />
      <span style={{ color: '#fff' }}> / </span>
      <DurationText />
    </span>
  );
}

/** Opens the audio or subtitle dialog and applies the pick; −2 opens the file picker, −1 turns the track off. */
export async function runTrackDialog(
  kind: 'audio' | 'subtitle',
  controller: VlcControlsController,
  context: OverlayContext,
  translate: (key: string) => string,
): Promise<void> {
  const engine = controller.playback.engine;
  if (!engine) return;
  const texts = kind === 'audio' ? controller.config.texts.audios : controller.config.texts.subtitles;
  const tracks = kind === 'audio' ? await engine.getAudioTracks() : await engine.getSpuTracks();
  // A copy, so the two extra entries do not end up in the map the engine returned. They are added
  // after the tracks and are therefore listed last; a track with the id −1 or −2 would have its
  // label replaced.
  const entries = new Map<number, string>(tracks);
  entries.set(-2, translate(texts.open));
  entries.set(-1, translate(texts.disable));
  const pick = await showVlcTrackDialog(context, {
    title: translate(texts.title),
    entries,
    style: controller.config.dialogStyle,
  });
  // Null means no choice was made and leaves the current track alone, unlike −1, which is passed
  // on below to turn it off.
  if (pick === null) return;
  if (pick === -2) {
    const files =
      kind === 'audio'
        ? await controller.config.files.pickAudioFiles()
        : await controller.config.files.pickSubtitleFiles();
    // A cancelled picker answers null; an empty list is treated the same way.
    if (!files || files.length === 0) return;
    // Audio files are added without looking at a result. For subtitles, a truthy answer from
    // addSubtitleFiles brings up the notice for unsupported files.
    if (kind === 'audio') await controller.control.addAudioFiles(files);
    else if (await controller.control.addSubtitleFiles(files)) {
      void showErrorNotice(context, translate('players.dialogs.subtitles.unsupported'));
    }
    return;
  }
  // Both a real track id and −1 for "off" get here; control receives either as it is.
  if (kind === 'audio') controller.control.selectAudioTrack(pick);
  else controller.control.selectSubtitleTrack(pick);
}

/**
 * One button for either kind of track. Playback decides through its two show fields whether the
 * button appears at all.
 */
function TrackButton({
  kind,
  size,
  afterAction,
}: {
  kind: 'audio' | 'subtitle';
  size: number;
  afterAction?: () => void;
}) {
  const controller = useVlcControls();
  const playback = usePlayback();
  const route = useRoute();
  const { t } = useTranslation();
  const shown = kind === 'audio' ? playback.showAudioButton : playback.showSubtitleButton;
  if (!shown) return null;
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label={t(kind === 'audio' ? 'players.dialogs.audios.title' : 'players.dialogs.subtitles.title')}
      data-testid={`player-${kind}-tracks`}
      onClick={() => {
        // The callback runs once the dialog and any file picking are over, whether something was
        // picked or not.
        void runTrackDialog(kind, controller, route, t).finally(() => afterAction?.());
      }}
    >
      <PlayerIcon name={kind === 'audio' ? 'audiotrack' : 'subtitles'} size={size} />
    </button>
  );
}

function AudioTrackButton({ size, afterAction }: { size: number; afterAction?: () => void }) {
  return <TrackButton kind="audio" size={size} afterAction={afterAction} />;
}

function SubtitleTrackButton({ size, afterAction }: { size: number; afterAction?: () => void }) {
  return <TrackButton kind="subtitle" size={size} afterAction={afterAction} />;
}

/**
 * The portrait replacement for the two track buttons: it opens a sheet with one row for each kind,
 * and a row leads on to the same runTrackDialog.
 */
function TrackSheetButton({ size }: { size: number }) {
  const controller = useVlcControls();
  const route = useRoute();
  const { t } = useTranslation();
  const open = () => {
    const { navigator } = route;
    void navigator.pushOverlay((entry) => {
      // Removes this very entry by its id, so it does not depend on what else has been opened
      // since.
      const close = () => navigator.remove(entry.id);
      const row = (kind: 'audio' | 'subtitle') => (
        <button
          type="button"
          className={styles.sheetRow}
          data-testid={`player-sheet-${kind}`}
          onClick={() => {
            // The sheet stays open while the track dialog is in use and closes when that finishes,
            // also after a cancel.
            void runTrackDialog(kind, controller, route, t).finally(close);
          }}
        >
          <PlayerIcon name={kind === 'audio' ? 'audiotrack' : 'subtitles'} size={24} />
          {t(kind === 'audio' ? 'players.dialogs.audios.picker.title' : 'players.dialogs.subtitles.picker.title')}
        </button>
      );
      return (
        <div
          className={styles.sheetScrim}
          onClick={(event) => {
            // Clicks inside the sheet bubble up to here as well. Only a click on the scrim itself
            // has the same target and current target, so only that closes it.
            if (event.target === event.currentTarget) close();
          }}
        >
          <div className={styles.sheet} role="dialog" aria-modal="true">
            {row('audio')}
            {row('subtitle')}
          </div>
        </div>
      );
    });
  };
  return (
    <button
      type="button"
      className={styles.iconButton}
      onClick={open}
      aria-label={t('players.controls.tracks')}
      data-testid="player-track-sheet"
    >
      <PlayerIcon name="settings" size={size} />
    </button>
  );
}

function CastButton({ size }: { size: number }) {
  const controller = useVlcControls();
  useListenable(controller.cast);
  const route = useRoute();
  const { t } = useTranslation();
  // The button appears only while the cast part reports that there are renderers.
  if (!controller.cast.renderersAvailable) return null;
  const open = async () => {
    const engine = controller.playback.engine;
    if (!engine) return;
    // The list is asked for at the click and may have become empty since the button was drawn, in
    // which case no dialog opens.
    const renderers = await engine.getRendererDevices();
    if (renderers.size === 0) return;
    // Copied for the same reason as the track list: the entry that turns casting off must not
    // reach the engine's own map.
    const entries = new Map(renderers);
    entries.set('', t(controller.config.texts.casts.disable));
    const pick = await showVlcTrackDialog(route, {
      title: t(controller.config.texts.casts.title),
      entries,
      style: controller.config.dialogStyle,
    });
    if (pick !== null) controller.cast.castTo(pick);
  };
  return (
    <button
      type="button"
      className={styles.iconButton}
      onClick={() => void open()}
      aria-label={t('players.controls.cast')}
      data-testid="player-cast"
    >
      <PlayerIcon name="cast" size={size} />
    </button>
  );
}

function TitleText({ textSize }: { textSize: number }) {
  const playback = usePlayback();
  return (
    <span className={styles.title} style={{ fontSize: textSize }}>
      {playback.title}
    </span>
  );
}

/** The whole area: a double tap on its left half seeks 10 s back, on its right half 10 s on. */
function SeekDoubleTapArea({ onSingleTap }: { onSingleTap: () => void }) {
  const { control } = useVlcControls();
  // ControlsTapArea passes a new function on each render while the classifier is built once.
  // Reading through this ref makes a delayed single tap call the latest function.
  const singleTap = useRef(onSingleTap);
  singleTap.current = onSingleTap;
  // Kept in state so that one classifier lives through all renders. A new one on each render would
  // forget a waiting first tap and take a double tap for two single ones.
  const [classifier] = useState(
    () =>
      new TapClassifier(
        () => singleTap.current(),
        (x) => (x < 0.5 ? control.seekBackward(doubleTapJumpMs) : control.seekForward(doubleTapJumpMs)),
      ),
  );
  // Drops a waiting tap on unmount; its timer would otherwise still fire and toggle the controls.
  useEffect(() => () => classifier.dispose(), [classifier]);
  return (
    <div
      className={styles.tapArea}
      data-testid="player-tap-area"
      onClick={(event) => {
        // Turns the click into a fraction of the width: 150 px into an area of 400 px gives 0.375,
        // the left half. On a double tap the place of the second tap decides. Without a width the
        // 0.5 counts as the right half.
        const rect = event.currentTarget.getBoundingClientRect();
        classifier.tap(rect.width > 0 ? (event.clientX - rect.left) / rect.width : 0.5);
      }}
    />
  );
}

/** A single tap shows or hides the controls. */
function ControlsTapArea() {
  const { display } = useVlcControls();
  return <SeekDoubleTapArea onSingleTap={() => display.tapToggle()} />;
}

/**
 * Chooses what fills the centre: the loading node, nothing before the video is initialised, or the
 * row of round buttons. Loading stands outside AutoHideControls and so stays visible when the
 * controls are hidden.
 */
function BufferingSwitch({ loading }: { loading: ReactNode }) {
  const playback = usePlayback();
  if (playback.showLoading) return <div className={styles.centered}>{loading}</div>;
  if (!playback.value.isInitialized) return null;
  return (
    <AutoHideControls className={styles.centreRow}>
      <SeekBackwardButton round />
      <CentrePlayPause />
      <SeekForwardButton round />
    </AutoHideControls>
  );
}

/**
 * How far the bottom row reaches over the video, as "--cue-lift" on the player: while the row is shown,
 * the captions rise by that much (the stylesheet), so that no cue sits under the buttons.
 */
function useCueLift(layer: RefObject<HTMLDivElement | null>, bottom: RefObject<HTMLDivElement | null>): void {
  // A layout effect runs after the refs are filled and before the browser paints, so the captions
  // start at the right height instead of jumping there.
  useLayoutEffect(() => {
    // The property goes on the parent of the layer, because custom properties are inherited and
    // the captions lie outside the control layer.
    const player = layer.current?.parentElement;
    const bar = bottom.current;
    if (!player || !bar || typeof ResizeObserver === 'undefined') return;
    // The video can be smaller than the player, so the overlap is measured from the video surface
    // when there is one.
    const video = player.querySelector('[data-testid="player-surface"]') ?? player;
    const update = () => {
      // A video ending at 600 px over a row starting at 539.5 px overlaps by 60.5 and gives 61px.
      // A video that ends above the row gives a negative number, which becomes 0px.
      const overlap = video.getBoundingClientRect().bottom - bar.getBoundingClientRect().top;
      player.style.setProperty('--cue-lift', `${Math.max(0, Math.ceil(overlap))}px`);
    };
    const observer = new ResizeObserver(update);
    // A new size of any of the three can change the overlap, for example when the buttons grow in
    // full screen.
    for (const element of [player, video, bar]) observer.observe(element);
    // The observer reports only later, so the first value is set here by hand.
    update();
    return () => {
      observer.disconnect();
      // Without the controls there is nothing to avoid, so the captions drop back to their usual
      // place.
      player.style.removeProperty('--cue-lift');
    };
  }, [layer, bottom]);
}

/** The controls over the video: tap area, centre row, bottom and top rows. Laid out left to right. */
export function PlayerControlBar({ iconSize, textSize, logo, loading, menu, portrait }: PlayerControlBarProps) {
  // A full-screen row on a narrow screen (the browser may refuse to turn it) narrows its gaps to fit.
  const gap = portrait ? `${iconSize / 2}px` : `min(${iconSize / 2}px, 2.5vw)`;
  // The refs are still null when useCueLift is called below; its effect reads them only after the
  // elements have been mounted.
  const layer = useRef<HTMLDivElement>(null);
  const bottom = useRef<HTMLDivElement>(null);
  useCueLift(layer, bottom);
  return (
    <div ref={layer} className={styles.layer} dir="ltr">
      {logo}
      <ControlsTapArea />
      <BufferingSwitch loading={loading} />
      <AutoHideControls className={styles.bottom} ref={bottom}>
        <ProgressBar />
        <div className={styles.row} style={{ gap }}>
          <PlayPauseButton size={iconSize} />
          <MuteButton size={iconSize} />
          <Times textSize={textSize} />
          <span className={styles.gap} />
          {portrait ? (
            <TrackSheetButton size={iconSize} />
          ) : (
            <>
              <AudioTrackButton size={iconSize} />
              <SubtitleTrackButton size={iconSize} />
            </>
          )}
          <SpeedButton textSize={textSize} />
          <FullscreenButton size={iconSize} />
        </div>
      </AutoHideControls>
      <AutoHideControls className={styles.top}>
        <TitleText textSize={textSize} />
        <CastButton size={iconSize} />
        <span style={{ inlineSize: iconSize, blockSize: iconSize }} className={styles.menu}>
          {menu}
        </span>
      </AutoHideControls>
    </div>
  );
}
