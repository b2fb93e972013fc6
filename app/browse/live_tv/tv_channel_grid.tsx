/*
 * Turns the untyped params of a feed section into channel cards laid out in a grid. The params are
 * parsed into a channel list that is null when there is nothing to draw, and the section view and
 * the feed's own visibility check both rely on that null. The column count comes from the screen
 * width, and the loading view uses the same rule as the real grid. Tapping a card opens the source
 * route with the whole channel as its argument.
 */
import type { GroupBox } from 'app/data/group_box';
import { asJsonMap } from 'app/data/json_reader';
import { readTvChannel, type TvChannel } from 'app/data/tv_channel';
import { NetworkImageView } from 'app/shell/images/network_image_view';
import { PlaceHolderType } from 'app/shell/images/placeholder_type';
import { navigateTo } from 'app/shell/navigation/navigation_service';
import { SkeletonBox, SkeletonShape } from 'app/shell/views/skeletons';
import { useScreenSize } from 'app/shell/views/use_screen_size';
import { useState } from 'react';
import styles from './live_tv.module.css';

/** One column per 100 px of screen width, at least one. */
export function channelColumns(screenWidth: number): number {
  // A width of 412 gives floor(4.12) = 4. Below 100 the floor is 0, and the maximum lifts it to 1,
  // since a CSS repeat() count of 0 is invalid and would drop the column layout.
  return Math.max(1, Math.floor(screenWidth / 100));
}

/** The channels under the section's "items"; absent without "items". Entries that are not channels are left out. */
export function sectionChannels(params: unknown): TvChannel[] | null {
  const items = asJsonMap(params)?.['items'];
  if (items === undefined || items === null) return null;
  // An "items" of the wrong type gives an empty list, not null, so the section still shows its
  // title and divider without cards.
  if (!Array.isArray(items)) return [];
  // Each entry becomes a list of one or none, and flatMap joins them in feed order. The try sits
  // inside the callback so that one unreadable entry costs only itself and not the whole grid.
  return items.flatMap((item: unknown) => {
    try {
      return [readTvChannel(item)];
    } catch {
      return [];
    }
  });
}

export function TvChannelCard({ channel }: { channel: TvChannel }) {
  return (
    <button
      type="button"
      className={styles.channelCard}
      onClick={() => void navigateTo('/tvSource', channel)}
      data-channel={channel.slug}
    >
      <span className={styles.logo}>
        <NetworkImageView url={channel.logo} placeholderType={PlaceHolderType.tvChannel} fit="cover" />
      </span>
      <span className={styles.channelShade}>
        <span className={styles.channelName}>{channel.channel}</span>
      </span>
    </button>
  );
}

/** A section of channels: its title, a divider and a grid that grows with its rows. */
export function TvChannelGridSection({ section }: { section: GroupBox }) {
  // Read once, when the view starts.
  const [channels] = useState(() => sectionChannels(section.params));
  // Worked out on every render, unlike the channels, so the layout can follow a new width without
  // parsing the params again.
  const columns = channelColumns(useScreenSize().width);
  // Stands after the hooks because React needs the same hooks in the same order on each render. An
  // empty list is truthy and passes.
  if (!channels) return null;
  // The position is part of each card's key, so two entries with the same slug still get different
  // keys.
  return (
    <div className={styles.padded}>
      <div className={styles.gridSection} data-section="tvChannelList">
        <span className={styles.sectionTitle}>{section.title}</span>
        <hr className={styles.divider} />
        <div className={styles.channelGrid} style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}>
          {channels.map((channel, i) => (
            <TvChannelCard key={`${channel.slug}:${i}`} channel={channel} />
          ))}
        </div>
      </div>
    </div>
  );
}

/** The tab's loading view: fifteen grey channel cells. */
export function TvChannelGridPlaceholder() {
  const columns = channelColumns(useScreenSize().width);
  return (
    <div className={styles.placeholder} aria-busy="true" data-live-loading>
      <div
        className={`${styles.gridSection} ${styles.channelGrid}`}
        style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
      >
        {Array.from({ length: 15 }, (_, i) => (
          <div key={i} className={styles.skeletonCell}>
            <SkeletonBox>
              <SkeletonShape width="100%" height="100%" radius={5} />
            </SkeletonBox>
          </div>
        ))}
      </div>
    </div>
  );
}
