/*
 * Plays a chosen stream through one of three views: the embedded web player, a card that launches
 * an external player, or the built-in VLC view. The player choice and subtitle style are read from
 * the registry's services after mount, and a loading indicator stands in until both are in state.
 * The stream type is tested before the player option, so a web stream goes to the embedded player
 * whatever external player is chosen. The url and type arrive as props, so a new pick needs no new
 * reading of the settings.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { EpisodeRecord } from 'app/data/episode_record';
import type { TitleRecord } from 'app/data/title_record';
import { titleDownloadFolder } from 'app/shared/downloads/title_download_folder';
import { scaledSubtitleStyle, type SubtitleStyle } from 'app/services/subtitle_style_service';
import { showErrorNotice } from 'app/shell/dialogs/notice_bar';
import { Icon } from 'app/shell/icons/icon';
import { useRoute } from 'app/shell/navigation/navigator_view';
import { useRegistry } from 'app/shell/registry_context';
import { LoadingIndicatorView } from 'app/shell/screen/loading_indicator_view';
import { useMounted } from 'app/shell/views/use_mounted';
import { ExternalPlayerType } from 'app/data/enums';
import type { PlayerOption } from 'app/player/vlc/external_player_menu';
import { VlcPlayerView } from 'app/player/vlc/vlc_player_view';
import { EmbedPlayerView } from 'app/shared/embed/embed_player_view';
import styles from './source_page.module.css';

/** The stream type played by the embedded web player; every other type goes to the built-in one. */
export const WEB_STREAM_TYPE = 1;

export interface PlayerSectionProps {
  title: string;
  url: string;
  type: number;
  captions: readonly string[];
  titleRecord: TitleRecord;
  episode: EpisodeRecord;
}

/** Plays the page's chosen stream; a new pick swaps the media under the same controls. */
export function PlayerSection({ title, url, type, captions, titleRecord, episode }: PlayerSectionProps) {
  const { playerChoice, subtitleStyle, storageLocations } = useRegistry().services;
  const [style, setStyle] = useState<SubtitleStyle | null>(null);
  const [option, setOption] = useState<PlayerOption | null>(null);
  // The outer function is useState's initializer and runs at mount; the inner one is what gets
  // stored. The folder is therefore resolved when the player calls titleFolder, not during render,
  // and the function keeps its identity across renders.
  const [titleFolder] = useState(() => () => titleDownloadFolder(storageLocations, titleRecord, episode));

  // The settings are read after the first frame, as each section starts.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      playerChoice.loadPlayerChoice();
      setOption(playerChoice.chosenPlayerOption());
      const stored = subtitleStyle.loadSubtitleStyle();
      // A ratio of 0 or undefined falls back to 1, so the style still gets a usable factor.
      setStyle(scaledSubtitleStyle(stored, window.devicePixelRatio || 1));
    });
    // Leaving before the frame fires cancels it, so no settings are read for a section that is
    // gone.
    return () => cancelAnimationFrame(frame);
  }, [playerChoice, subtitleStyle]);

  if (style === null || option === null) return <LoadingIndicatorView />;
  if (type === WEB_STREAM_TYPE) return <EmbedPlayerView url={url} title={title} />;
  if (option.type !== ExternalPlayerType.none) {
    return (
      <ExternalPlayerCard
        option={option}
        title={title}
        url={url}
        captions={captions}
        category={titleRecord.category.name}
      />
    );
  }
  return (
    <VlcPlayerView
      externalPlayers={playerChoice}
      title={title}
      source={url}
      captions={captions}
      subtitleStyle={style}
      isLocalFile={false}
      captionsAreFiles={false}
      autoPlay={false}
      titleFolder={titleFolder}
    />
  );
}

interface ExternalPlayerCardProps {
  option: PlayerOption;
  title: string;
  url: string;
  captions: readonly string[];
  category: string;
}

/** Hands the stream to the chosen external player; one launch at a time. */
function ExternalPlayerCard({ option, title, url, captions, category }: ExternalPlayerCardProps) {
  const { t } = useTranslation();
  const route = useRoute();
  const mounted = useMounted();
  const { playerChoice } = useRegistry().services;
  // A ref rather than state: a second click sees the new value at once, before a re-render, and
  // changing it draws nothing.
  const busy = useRef(false);

  const launchFromPlayerCard = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      // Empty caption URLs are dropped, and a list left empty goes out as null: ['', 'a.srt']
      // becomes ['a.srt'], while [''] becomes null.
      const list = captions.filter((caption) => caption !== '');
      const outcome = await playerChoice.launch(list.length > 0 ? list : null, title, url, option);
      // This host cannot start other applications: the intent was only recorded.
      if (outcome === 'recorded' && mounted()) void showErrorNotice(route, t('players.setting.uninstalled'));
    } finally {
      // Released in finally, so a launch that rejects does not leave the card ignoring later
      // clicks.
      busy.current = false;
    }
  };

  return (
    <button
      type="button"
      className={styles.externalCard}
      data-external-player={option.packageId}
      onClick={() => void launchFromPlayerCard()}
    >
      <span className={styles.externalText}>{t('players.external', { category, player: option.name })}</span>
      <span className={styles.externalIcon}>
        <img src={option.icon} alt="" />
        <span className={styles.externalPlay}>
          <Icon codePoint={0xe4cd} size={150} color="rgb(255 255 255 / 70%)" />
        </span>
      </span>
    </button>
  );
}
