// Test builds only: the built-in player on a page of its own, as the source page will place it.
import { useState } from 'react';
import { scaledSubtitleStyle } from 'app/services/subtitle_style_service';
import { useRegistry } from 'app/shell/registry_context';
import { VlcPlayerView } from 'app/player/vlc/vlc_player_view';

export interface PlayerTestArgs {
  sources: string[];
  captions?: string[];
  title?: string;
  folder?: string;
}

export function PlayerTestPage({ sources, captions = [], title = '', folder }: PlayerTestArgs) {
  const { subtitleStyle } = useRegistry().services;
  // The initializer runs on the first render only, so the style is loaded and scaled once and the
  // player receives the same object each time. A missing or zero pixel ratio counts as 1.
  const [style] = useState(() => scaledSubtitleStyle(subtitleStyle.loadSubtitleStyle(), window.devicePixelRatio || 1));
  const [index, setIndex] = useState(0);
  // Two arrows are needed: React calls the outer one as the initializer and keeps the inner one as
  // the state. With a single arrow the state would be a promise, not a function. Without a folder
  // the promise gives null.
  const [titleFolder] = useState(() => () => Promise.resolve(folder ?? null));
  return (
    <div style={{ blockSize: '100%', overflowY: 'auto' }}>
      <div style={{ blockSize: 300 }}>
        <VlcPlayerView
          title={title}
          source={sources[index] ?? ''}
          captions={captions}
          subtitleStyle={style}
          isLocalFile={false}
          captionsAreFiles={false}
          autoPlay={false}
          titleFolder={titleFolder}
        />
      </div>
      <button type="button" data-testid="next-source" onClick={() => setIndex((i) => (i + 1) % sources.length)}>
        next
      </button>
    </div>
  );
}
