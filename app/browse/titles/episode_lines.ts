import type { TitleRecord } from 'app/data/title_record';

/** The lines over a card's poster: one per last episode, a film showing only its kind. */
export function episodeLines(title: TitleRecord): string[] {
  return title.lastEpisodes.map((episode) =>
    title.isSeries
      ? `${episode.seasonDetail.abbr} ${episode.episodeDetail.abbr} ${episode.typeDetail.abbr}`
      : episode.typeDetail.abbr,
  );
}
