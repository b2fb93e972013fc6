// Test builds only: the embedded web player in a player block, and a switch to the next page address.
import { useState } from 'react';
import { EmbedPlayerView } from 'app/shared/embed/embed_player_view';

export interface EmbedTestArgs {
  urls: string[];
}

export function EmbedTestPage({ urls }: EmbedTestArgs) {
  const [index, setIndex] = useState(0);
  return (
    <div>
      <div style={{ blockSize: 300, background: '#000' }}>
        <EmbedPlayerView url={urls[index] ?? ''} />
      </div>
      <button type="button" data-testid="next-embed" onClick={() => setIndex((i) => (i + 1) % urls.length)}>
        next
      </button>
    </div>
  );
}
