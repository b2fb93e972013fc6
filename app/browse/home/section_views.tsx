import type { ComponentType } from 'react';
import type { GroupBox } from 'app/data/group_box';
import { AdType, GroupBoxType, groupBoxTypeFromIndex } from 'app/data/enums';
import { launchExternalUrl } from 'app/shell/links/launch_external_url';
import { AdPlacementView } from 'app/shared/ads/ad_placement_view';
import { CarouselSection } from 'app/browse/carousel/carousel_section';
import { TitleGroupSection } from 'app/browse/titles/title_group_section';
import { useScreenSize } from 'app/shell/views/use_screen_size';
import { readMessageCard } from './section_message_card';
import styles from './home.module.css';

export type SectionView = ComponentType<{ section: GroupBox }>;

/** The announcements row lives with the announcement pages; it is plugged in here. */
let announcementSection: SectionView | null = null;

/**
 * Setting the view redraws nothing by itself: a section already drawn without it keeps its empty
 * placeholder until its next render.
 */
export function setAnnouncementSectionView(view: SectionView): void {
  announcementSection = view;
}

export function openSectionItemUrl(section: GroupBox): void {
  const card = readMessageCard(section.params);
  // Params that are no map, a missing link and an empty link all end here without opening
  // anything.
  if (card?.url) void launchExternalUrl(card.url);
}

export function SectionMessageCard({ section }: { section: GroupBox }) {
  const card = readMessageCard(section.params);
  // Params that are no map still leave a marked element in the list, while an empty map gives a
  // card with the default colours and no text.
  if (!card) return <div className={styles.empty} data-section="notification" />;
  return (
    <button
      type="button"
      className={styles.messageCard}
      style={{ background: card.background, color: card.color, fontSize: card.fontSize }}
      onClick={() => openSectionItemUrl(section)}
      data-section="notification"
    >
      {card.text}
    </button>
  );
}

/**
 * The fixed block size matches the estimate for title rows apart from the 10 added there, so the
 * two should change together.
 */
function TitleGroupItem({ section }: { section: GroupBox }) {
  const width = useScreenSize().width;
  return (
    <div className={styles.padded}>
      <div style={{ blockSize: width / 1.6 }}>
        <TitleGroupSection section={section} />
      </div>
    </div>
  );
}

/** Whether a section has a view of its own (a live TV or unknown section takes no space). */
export function hasSectionView(section: GroupBox): boolean {
  // An advertisement counts as a view even though its estimated height is 0.
  const type = groupBoxTypeFromIndex(section.type);
  return type !== null && type !== GroupBoxType.tvChannelList;
}

/** A section's height before it is drawn: rows and carousels by the screen's width, the rest a guess. */
export function estimateSectionHeight(section: GroupBox, width: number): number {
  // Used only until a section is drawn and measured. At a width of 400 a carousel is taken as 210,
  // a title row as 260 and an announcement as 200.
  switch (groupBoxTypeFromIndex(section.type)) {
    case GroupBoxType.carousel:
      return width / 2 + 10;
    case GroupBoxType.movieList:
      return width / 1.6 + 10;
    case GroupBoxType.announcement:
      return width / 2;
    case GroupBoxType.notification:
      return 50;
    case GroupBoxType.advertisement:
    case GroupBoxType.tvChannelList:
    case null:
      return 0;
  }
}

/** An ad slot or a message card, drawn alike in every feed; null for a section of another type. */
export function AdOrMessageSection({ section }: { section: GroupBox }) {
  switch (groupBoxTypeFromIndex(section.type)) {
    case GroupBoxType.advertisement:
      return <AdPlacementView config={section.params} type={AdType.banner} />;
    case GroupBoxType.notification:
      return (
        <div className={styles.padded}>
          <SectionMessageCard section={section} />
        </div>
      );
    default:
      return null;
  }
}

/** One section of the feed by its type; a type with no view takes no space. */
export function HomeSectionItem({ section }: { section: GroupBox }) {
  switch (groupBoxTypeFromIndex(section.type)) {
    case GroupBoxType.carousel:
      return (
        <div className={styles.padded}>
          <CarouselSection section={section} />
        </div>
      );
    case GroupBoxType.movieList:
      return <TitleGroupItem section={section} />;
    case GroupBoxType.announcement: {
      const Announcement = announcementSection;
      return Announcement ? (
        <div className={styles.padded}>
          <Announcement section={section} />
        </div>
      ) : (
        <div className={styles.empty} data-section="announcement" />
      );
    }
    case GroupBoxType.advertisement:
    case GroupBoxType.notification:
      return <AdOrMessageSection section={section} />;
    case GroupBoxType.tvChannelList:
    case null:
      return null;
  }
}
