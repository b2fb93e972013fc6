/*
 * Maps each kind of placeholder to its bundled picture, so views pass a kind around and look up
 * the address only when they draw it. The enum's string values also end up in the data-placeholder
 * attribute of the views.
 */
import announcementPlaceholder from 'assets/images/announcement-placeholder.png';
import imagePlaceholder from 'assets/images/image-placeholder.png';
import moviePlaceholder from 'assets/images/movie-placeholder.png';
import noAvatar from 'assets/images/no-avatar.png';
import noImage from 'assets/images/no-image.png';
import tvPlaceholder from 'assets/images/tv-placeholder.png';

/** Which placeholder an image shows while it loads and when it fails. */
export enum PlaceHolderType {
  movie = 'movie',
  tvChannel = 'tvChannel',
  announcement = 'announcement',
  avatar = 'avatar',
  thumbnail = 'thumbnail',
  other = 'other',
}

/**
 * Partial, so a kind may be left out, as "other" is; the lookup below then gives the no-image
 * picture.
 */
const assets: Partial<Record<PlaceHolderType, string>> = {
  [PlaceHolderType.movie]: moviePlaceholder,
  [PlaceHolderType.tvChannel]: tvPlaceholder,
  [PlaceHolderType.announcement]: announcementPlaceholder,
  [PlaceHolderType.avatar]: noAvatar,
  [PlaceHolderType.thumbnail]: imagePlaceholder,
};

export function placeholderAsset(type: PlaceHolderType): string {
  return assets[type] ?? noImage;
}

/** The viewer's fallback image. */
export const fallbackImageAsset = noAvatar;
