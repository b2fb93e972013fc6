import { ActionResult } from 'app/api/action_result';
import type { ApiResult } from 'app/api/api_client';
import type { CommentRecord } from 'app/data/comment_record';
import type { CommentPage } from 'app/data/paged_data';
import type { UserRecord } from 'app/data/user_record';
import { BaseViewModel } from 'app/shell/screen/base_view_model';
import { PagedItems } from 'app/shell/screen/paging';
import { ViewState } from 'app/shell/screen/view_state';

/** What the comments need of their repository. */
export interface CommentsSource {
  fetchCommentPage(
    movieSlug: string,
    episodeSlug: string,
    seasonSlug: string,
    page?: number,
  ): Promise<ApiResult<CommentPage>>;
  sendComment(
    movieSlug: string,
    episodeSlug: string,
    seasonSlug: string,
    content: string,
    id: number | string | null,
  ): Promise<ApiResult<CommentRecord>>;
}

/** A comment is the user's own when the user has an e-mail and it is the author's. */
export function isOwnComment(comment: Pick<CommentRecord, 'user'>, user: Pick<UserRecord, 'email'> | null): boolean {
  return user !== null && user.email !== '' && user.email === comment.user.email;
}

/** Where a saved comment goes: in place of the edited one, else at the top. */
export function placeSavedComment(comments: CommentRecord[], saved: CommentRecord, editedId: string | null): void {
  const index = editedId === null ? -1 : comments.findIndex((comment) => String(comment.id) === editedId);
  if (index < 0) {
    // A new comment, or an edit of one no longer in the loaded list: shown at the top.
    comments.unshift(saved);
    return;
  }
  comments.splice(index, 1, saved);
}

/** The comments of a title, or of one episode of it: paged, with adding and editing. */
export class CommentsViewModel extends BaseViewModel {
  readonly comments: PagedItems<CommentRecord>;

  constructor(
    readonly movieSlug: string,
    readonly episodeSlug: string,
    readonly seasonSlug: string,
    private readonly repository: CommentsSource,
  ) {
    super();
    this.comments = new PagedItems<CommentRecord>(
      async (page) => {
        const result = await this.fetch(page);
        // The first page's meta stays in force.
        return { items: result.value.data };
      },
      () => this.notifyListeners(),
    );
  }

  private fetch(page: number): Promise<ApiResult<CommentPage>> {
    return this.repository.fetchCommentPage(this.movieSlug, this.episodeSlug, this.seasonSlug, page);
  }

  async loadComments(): Promise<void> {
    const isLatest = this.beginLoad();
    this.comments.reset();
    this.setViewState(ViewState.busy);
    try {
      const result = await this.fetch(1);
      if (!isLatest()) return;
      this.comments.reset(result.value.data, result.value.meta);
      this.setViewState(ViewState.idle, result.fromCache);
    } catch (error) {
      if (!isLatest()) return;
      this.setErrorState(error);
    }
  }

  /** The paging rule, after the row at index was built. */
  loadMoreComments(index: number): Promise<void> {
    return this.comments.onItemInit(index);
  }

  /** Sends a new comment (no id) or an edit; the list changes only when the service took it. */
  async postComment(content: string, id: string | null = null): Promise<ActionResult<CommentRecord>> {
    const result = await ActionResult.of(async () => {
      const sent = await this.repository.sendComment(this.movieSlug, this.episodeSlug, this.seasonSlug, content, id);
      return sent.value;
    });
    if (result.value) placeSavedComment(this.comments.items, result.value, id);
    return result;
  }
}
