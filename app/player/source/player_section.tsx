import { useEffect, useState } from 'react';
import type { EpisodeRecord } from 'app/data/episode_record';
import type { TitleRecord } from 'app/data/title_record';
import { titleDownloadSubfolders } from 'app/downloads/start/download_names';
import { storageSubfolderFor } from 'app/downloads/storage_location_catalog';
import { StorageType } from 'app/downloads/storage_type';
import { SubtitleStyleService, scaledSubtitleStyle, type SubtitleStyle } from 'app/services/subtitle_style_service';
import { LoadingIndicatorView } from 'app/shell/screen/loading_indicator_view';
import { VlcPlayerView } from 'app/player/vlc/vlc_player_view';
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
  const [style, setStyle] = useState<SubtitleStyle | null>(null);
  const [titleFolder] = useState(
    () => () => storageSubfolderFor(StorageType.movies, titleDownloadSubfolders(titleRecord, episode)),
  );

  // The settings are read after the first frame, as each section starts.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const stored = SubtitleStyleService.instance().loadSubtitleStyle();
      setStyle(scaledSubtitleStyle(stored, window.devicePixelRatio || 1));
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  if (style === null) return <LoadingIndicatorView />;
  // The embedded web player is drawn by its own view; this block only keeps its place.
  if (type === WEB_STREAM_TYPE) return <div className={styles.embedSlot} data-embed-stream={url} />;
  return (
    <VlcPlayerView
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
