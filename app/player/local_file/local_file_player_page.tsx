import { useState } from 'react';
import { scaledSubtitleStyle } from 'app/services/subtitle_style_service';
import { useRegistry } from 'app/shell/registry_context';
import { VlcPlayerView } from 'app/player/vlc/vlc_player_view';
import type { LocalFilePlayerArgs } from './local_file_route';
import styles from './local_file_player_page.module.css';

// One empty caption: the page has no caption files, so no track is added.
const noCaptions = [''] as const;

/** Plays a downloaded file in the built-in player, starting by itself. */
export function LocalFilePlayerPage({ file, storage }: LocalFilePlayerArgs) {
  // The stored look, also when no player section or settings page has read it since start.
  const { subtitleStyle } = useRegistry().services;
  const [style] = useState(() => scaledSubtitleStyle(subtitleStyle.loadSubtitleStyle(), window.devicePixelRatio || 1));
  const [titleFolder] = useState(() => () => Promise.resolve(storage === '' ? null : storage));
  return (
    <div className={styles.page} data-testid="local-file-player">
      <VlcPlayerView
        title=""
        source={file}
        captions={noCaptions}
        subtitleStyle={style}
        isLocalFile
        captionsAreFiles
        autoPlay
        titleFolder={titleFolder}
      />
    </div>
  );
}
