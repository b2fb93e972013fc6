import type { TvChannel } from 'app/data/tv_channel';
import { EmbedPlayerView } from 'app/shared/embed/embed_player_view';
import { LivePlayerView } from 'app/shared/live/live_player_view';
import { defaultSubtitleStyle } from 'app/services/subtitle_style_service';
import styles from './tv_channel_page.module.css';

/** The source type of a web page; every other type is a stream for the live player. */
export const WEB_SOURCE_TYPE = 0;

const noCaptions: readonly string[] = [];
const noDownload = () => undefined;

/**
 * The chosen source: a stream in the live player, which follows a new address on the same controller,
 * or a web page in the embedded web player. Playback goes on while the page scrolls it out of view.
 */
export function TvChannelPlayer({ channel, src, type }: { channel: TvChannel; src: string; type: number }) {
  if (type === WEB_SOURCE_TYPE) {
    return (
      <div className={styles.embedSlot} data-embed-stream={src}>
        <EmbedPlayerView url={src} title={channel.channel} />
      </div>
    );
  }
  return (
    <LivePlayerView
      title={channel.channel}
      url={src}
      autoPlay={false}
      isLive
      allowDownload={false}
      captions={noCaptions}
      subtitleStyle={defaultSubtitleStyle}
      onDownload={noDownload}
    />
  );
}
