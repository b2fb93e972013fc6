import type { ApiResult } from 'app/api/api_client';
import { readCommentRecord, type CommentRecord } from 'app/data/comment_record';
import type { EpisodeRecord } from 'app/data/episode_record';
import { readCommentPage, type CommentPage } from 'app/data/comment_record';
import { dataOf, Repository } from './endpoint';

/** "seasonSlug" of the comments: the season number alone, or "" without an episode. */
export function commentSeasonText(episode: Pick<EpisodeRecord, 'season'> | null): string {
  return episode ? String(episode.season) : '';
}

/** Ids go to the service as decimal text. */
function idText(id: number | string | null): string | null {
  return id === null ? null : String(id);
}

/** The comments of a title or an episode. */
export class CommentRepository extends Repository {
  /** GET "/comments"; paged from 1. */
  async fetchCommentPage(
    movieSlug: string,
    episodeSlug: string,
    seasonSlug: string,
    page = 1,
  ): Promise<ApiResult<CommentPage>> {
    const response = await this.get('/comments', { movieSlug, episodeSlug, seasonSlug, page }, false);
    dataOf(response.json);
    return { value: readCommentPage(response.json), fromCache: response.fromCache };
  }

  /** POST "/comment": a new comment when id is null, else an edit of that comment. */
  async sendComment(
    movieSlug: string,
    episodeSlug: string,
    seasonSlug: string,
    content: string,
    id: number | string | null,
  ): Promise<ApiResult<CommentRecord>> {
    const response = await this.post('/comment', { movieSlug, episodeSlug, seasonSlug, content, id: idText(id) });
    return { value: readCommentRecord(dataOf(response.json), 'data'), fromCache: false };
  }
}
