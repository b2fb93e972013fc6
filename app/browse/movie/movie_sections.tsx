import type { ReactNode } from 'react';
import { AdPlacementView } from 'app/shared/ads/ad_placement_view';
import { AdType, MoviePageGroupType } from 'app/data/enums';
import type { GroupBox } from 'app/data/group_box';
import { MovieEpisodesSection } from './episodes/movie_episodes_section';
import { MovieRecommendationsSection } from './recommendations/movie_recommendations_section';
import { MovieActorsSection, MoviePhotosSection } from './sections/media_sections';
import { MovieNoticeSection, MovieSummarySection } from './sections/text_sections';
import { WebPreviewSection } from './sections/web_preview_section';

export interface SectionChoice {
  /** No user, or a restricted one: no cast, photos, trailers or episodes. */
  readonly limited: boolean;
  /** The episodes' own force flag: the negation of the page's fromCache. */
  readonly forceEpisodes: boolean;
}

/** Which of the page's sections take part in the list (general and unknown kinds build nothing). */
export function sectionKind(section: GroupBox, choice: SectionChoice): MoviePageGroupType | null {
  const kind = MoviePageGroupType[section.type] === undefined ? null : (section.type as MoviePageGroupType);
  if (kind === null || kind === MoviePageGroupType.general) return null;
  const restricted = [
    MoviePageGroupType.actors,
    MoviePageGroupType.thumbnails,
    MoviePageGroupType.trailers,
    MoviePageGroupType.episodes,
  ];
  if (choice.limited && restricted.includes(kind)) return null;
  return kind;
}

/** One section's view, by its kind. */
export function buildMoviePageSection(section: GroupBox, choice: SectionChoice): ReactNode {
  switch (sectionKind(section, choice)) {
    case MoviePageGroupType.summary:
      return <MovieSummarySection section={section} />;
    case MoviePageGroupType.actors:
      return <MovieActorsSection section={section} />;
    case MoviePageGroupType.thumbnails:
      return <MoviePhotosSection section={section} />;
    case MoviePageGroupType.trailers:
      return <WebPreviewSection section={section} />;
    case MoviePageGroupType.episodes:
      return <MovieEpisodesSection section={section} force={choice.forceEpisodes} />;
    case MoviePageGroupType.recommendations:
      return <MovieRecommendationsSection section={section} />;
    case MoviePageGroupType.advertisement:
      return <AdPlacementView config={section.params} type={AdType.banner} />;
    case MoviePageGroupType.notification:
      return <MovieNoticeSection section={section} />;
    default:
      // General and unknown kinds take no room.
      return null;
  }
}
