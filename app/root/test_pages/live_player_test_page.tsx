// Test builds only: the live player on a page of its own, as the channel page and the trailer dialog place it.
import { useState } from 'react';
import { defaultSubtitleStyle } from 'app/services/subtitle_style_service';
import { LivePlayerView } from 'app/shared/live/live_player_view';

/**
 * Only urls is required, and the test route checks just that it is an array; the other fields pass
 * through unchecked.
 */
export interface LivePlayerTestArgs {
  urls: string[];
  isLive?: boolean;
  autoPlay?: boolean;
  allowDownload?: boolean;
  title?: string;
}

export function LivePlayerTestPage({
  urls,
  isLive = false,
  autoPlay = true,
  allowDownload = false,
  title = '',
}: LivePlayerTestArgs) {
  // Index into urls, advanced by the button and wrapping round: with two streams it goes 0, 1, 0.
  // With an empty list the remainder is NaN, the lookup finds nothing and the player gets an empty
  // url.
  const [index, setIndex] = useState(0);
  // Counts the player's download requests; nothing is downloaded here, and the output element
  // shows the number to the test.
  const [downloads, setDownloads] = useState(0);
  return (
    <div style={{ blockSize: '100%', overflowY: 'auto', background: '#000' }}>
      <LivePlayerView
        title={title}
        url={urls[index] ?? ''}
        autoPlay={autoPlay}
        isLive={isLive}
        allowDownload={allowDownload}
        captions={[]}
        subtitleStyle={defaultSubtitleStyle}
        onDownload={() => setDownloads((n) => n + 1)}
      />
      <button type="button" data-testid="next-stream" onClick={() => setIndex((i) => (i + 1) % urls.length)}>
        next
      </button>
      <output data-testid="download-count">{downloads}</output>
    </div>
  );
}
