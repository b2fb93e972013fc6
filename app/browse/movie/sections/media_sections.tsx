/*
 * Draws the cast and photo sections as horizontal rows whose tiles open the full-screen image
 * viewer. Each section hands its raw data to a background reader and shows skeletons until the
 * list arrives, then renders the row followed by the section's ad placement. A tap converts the
 * whole list to viewer images and opens it at the tapped index, so tiles and gallery must keep the
 * same order. Saving from the viewer goes through the shared pictures-folder callback.
 */
import type { ReactNode } from 'react';
import { HorizontalList } from 'app/shell/views/horizontal_list';
import { AdPlacementView } from 'app/shared/ads/ad_placement_view';
import { encodeFullUri, type ActorRecord, type ImagePair } from 'app/data/actor_record';
import { AdType } from 'app/data/enums';
import type { GroupBox } from 'app/data/group_box';
import { openImageViewer, type GalleryImage } from 'app/shell/images/image_viewer_page';
import { NetworkImageView } from 'app/shell/images/network_image_view';
import { PlaceHolderType } from 'app/shell/images/placeholder_type';
import { useRoute } from 'app/shell/navigation/navigator_view';
import { SkeletonBox, SkeletonShape } from 'app/shell/views/skeletons';
import { useSaveToPictures } from 'app/browse/movie/save_picture';
import { useRegistry } from 'app/shell/registry_context';
import { useMoviePage } from 'app/browse/movie/movie_page_context';
import { hasListData, sectionAds, sectionData } from './section_params';
import { useBackgroundList } from './use_background_list';
import styles from './sections.module.css';

/** The viewer's pictures of a cast: the addresses as received, named after the actors. */
export function actorGallery(actors: readonly ActorRecord[]): GalleryImage[] {
  // The tag equals the data-hero of the actor's button in the row, and both count from 0: the
  // third actor is "actor_2" in either place.
  return actors.map((actor, i) => ({ heroTag: `actor_${i}`, imageUrl: actor.original, caption: actor.name }));
}

/** The viewer's pictures of a title's photos, saved as slug-1, slug-2, … */
export function photoGallery(photos: readonly ImagePair[], slug: string): GalleryImage[] {
  // For the slug "abc" the second photo gets the tag "thumb_1" and the caption "abc-2". The tag
  // has to stay in step with the tile's data-hero.
  return photos.map((photo, i) => ({ heroTag: `thumb_${i}`, imageUrl: photo.original, caption: `${slug}-${i + 1}` }));
}

/**
 * The frame shared by both sections, drawn around the placeholder as well as the row, so the
 * heading does not move when the list arrives.
 */
function SectionCard({ section, kind, children }: { section: GroupBox; kind: string; children: ReactNode }) {
  return (
    <section className={styles.card} data-section={kind}>
      <h3 className={styles.title}>{section.title}</h3>
      <hr className={styles.divider} />
      {children}
    </section>
  );
}

function ActorsPlaceholder() {
  return (
    <div className={styles.actorRow} aria-busy="true" data-placeholder="actors">
      <HorizontalList>
        {Array.from({ length: 20 }, (_, i) => (
          <SkeletonBox key={i}>
            <div className={styles.actor}>
              <SkeletonShape width={80} height={80} radius={10} style={{ margin: 10 }} />
              <SkeletonShape width={50} height={11} radius={5} />
              <SkeletonShape width={60} height={8} radius={5} style={{ marginBlockStart: 2 }} />
            </div>
          </SkeletonBox>
        ))}
      </HorizontalList>
    </div>
  );
}

function ActorsRow({ section, actors }: { section: GroupBox; actors: readonly ActorRecord[] }) {
  const route = useRoute();
  // This is the service; inside the map below the same name stands for one actor's record.
  const { actor } = useRegistry().services;
  const saveToPictures = useSaveToPictures();
  const openActorGallery = (index: number) => {
    // A missing entry falls back to the empty string, which skips the lookup below.
    const imdb = actors[index]?.imdb ?? '';
    // Not awaited, so the viewer opens without waiting for the actor's details.
    if (imdb !== '') void actor.fetchActorQuietly(imdb);
    // The viewer gets the addresses unencoded, while the tiles below encode theirs before loading.
    void openImageViewer(route, { images: actorGallery(actors), initialIndex: index, saveImage: saveToPictures });
  };
  // Name and role are left out when empty, so no blank line is drawn under the picture. Tiles are
  // keyed by index, which suits a list that is shown in the order received.
  return (
    <div className={styles.rowStack}>
      <div className={styles.actorRow}>
        <HorizontalList data-actor-row>
          {actors.map((actor, i) => (
            <button
              type="button"
              key={i}
              className={styles.actor}
              onClick={() => openActorGallery(i)}
              data-hero={`actor_${i}`}
              data-actor={i}
            >
              <span className={styles.actorPicture}>
                <NetworkImageView
                  url={encodeFullUri(actor.thumbnail)}
                  placeholderType={PlaceHolderType.avatar}
                  width={80}
                  height={80}
                />
              </span>
              {actor.name !== '' && (
                <span className={styles.actorName} dir="auto">
                  {actor.name}
                </span>
              )}
              {actor.role !== '' && (
                <span className={styles.actorRole} dir="auto">
                  {actor.role}
                </span>
              )}
            </button>
          ))}
        </HorizontalList>
      </div>
      <AdPlacementView config={sectionAds(section)} type={AdType.interstitial} />
    </div>
  );
}

export function MovieActorsSection({ section }: { section: GroupBox }) {
  // The hook runs before the early return below because React needs the same hooks in the same
  // order on every render.
  const actors = useBackgroundList('readActorList', sectionData(section));
  // Without list data the whole card is dropped, heading included, instead of showing a
  // placeholder that would never be replaced.
  if (!hasListData(section)) return null;
  // Null means the list has not been read yet. An empty array is a finished result and renders a
  // row without tiles.
  return (
    <SectionCard section={section} kind="actors">
      {actors === null ? <ActorsPlaceholder /> : <ActorsRow section={section} actors={actors} />}
    </SectionCard>
  );
}

// Skeleton sizes within the tile's limits, fixed so the placeholder does not jump between builds.
const photoSkeletons = [
  [220, 130],
  [90, 150],
  [300, 120],
  [140, 100],
  [60, 150],
  [260, 140],
  [180, 90],
  [120, 150],
  [240, 110],
  [80, 130],
] as const;

/**
 * The sizes come from the fixed table above, so repeated renders draw identical skeletons; random
 * sizes would make the row jump.
 */
function PhotosPlaceholder() {
  return (
    <div className={styles.photoRow} aria-busy="true" data-placeholder="photos">
      <HorizontalList className={styles.photoList}>
        {photoSkeletons.map(([width, height], i) => (
          <SkeletonBox key={i}>
            <SkeletonShape width={width} height={height} radius={8} className={styles.photoSkeleton} />
          </SkeletonBox>
        ))}
      </HorizontalList>
    </div>
  );
}

/** A photo's tile while it loads or after it failed, before its own width is known. */
const PHOTO_PENDING_WIDTH = 130;

function PhotosRow({ section, photos }: { section: GroupBox; photos: readonly ImagePair[] }) {
  const route = useRoute();
  // The slug names the pictures in the viewer, so this row needs the page context, unlike the cast
  // row, which uses the actors' names.
  const { title } = useMoviePage();
  const saveToPictures = useSaveToPictures();
  // The gallery is built on tap from the same array the tiles are drawn from, so the tile's index
  // is also the picture's index in the viewer.
  const openPhotoGallery = (index: number) =>
    void openImageViewer(route, {
      images: photoGallery(photos, title.slug),
      initialIndex: index,
      saveImage: saveToPictures,
    });
  // Photo tiles load the original, as there is no smaller version in use here. A tile is 130 px
  // wide while pending; the image builder then supplies a plain img without that width, so it can
  // take its own proportions.
  return (
    <div className={styles.rowStack}>
      <div className={styles.photoRow}>
        <HorizontalList className={styles.photoList} data-photo-row>
          {photos.map((photo, i) => (
            <button
              type="button"
              key={i}
              className={styles.photo}
              onClick={() => openPhotoGallery(i)}
              data-hero={`thumb_${i}`}
              data-photo={i}
            >
              {/* The loaded photo keeps its own proportions within the tile's limits. */}
              <NetworkImageView
                url={encodeFullUri(photo.original)}
                placeholderType={PlaceHolderType.thumbnail}
                width={PHOTO_PENDING_WIDTH}
                className={styles.photoPending}
                imageBuilder={(src) => (
                  <img className={styles.photoImage} src={src} alt="" decoding="async" draggable={false} />
                )}
              />
            </button>
          ))}
        </HorizontalList>
      </div>
      <AdPlacementView config={sectionAds(section)} type={AdType.interstitial} />
    </div>
  );
}

export function MoviePhotosSection({ section }: { section: GroupBox }) {
  // Called ahead of the early return for the same hook-order reason as in the cast section; the
  // string selects the reader that turns the raw data into image pairs.
  const photos = useBackgroundList('readImagePairList', sectionData(section));
  if (!hasListData(section)) return null;
  // The card is marked "photos" here, although the section kind that leads to it is called
  // thumbnails.
  return (
    <SectionCard section={section} kind="photos">
      {photos === null ? <PhotosPlaceholder /> : <PhotosRow section={section} photos={photos} />}
    </SectionCard>
  );
}
