import { ActionResult } from 'app/api/action_result';
import type { ApiResult } from 'app/api/api_client';
import type { CommentRecord } from 'app/data/comment_record';
import type { CommentPage } from 'app/data/comment_record';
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

/** The service sent comments, none of which could be read. */
const onlyUnreadable = (page: CommentPage): boolean => page.data.length === 0 && (page.sent ?? 0) > 0;

/** The comments of a title, or of one episode of it: paged, with adding and editing. */
export class CommentsViewModel extends BaseViewModel {
  readonly comments: PagedItems<CommentRecord>;
  /**
   * The last comment shown of each page, with its place in the service's list: a page whose unreadable
   * comments were left out still asks for the next page from its last row.
   */
  private readonly pageEnds = new WeakMap<CommentRecord, number>();
  private sent = 0;
  /** Counts first loads: a further page of an earlier load marks nothing. */
  private loads = 0;

  constructor(
    readonly movieSlug: string,
    readonly episodeSlug: string,
    readonly seasonSlug: string,
    private readonly repository: CommentsSource,
  ) {
    super();
    this.comments = new PagedItems<CommentRecord>(
      async (page) => {
        const mine = this.loads;
        let result = await this.fetch(page);
        // A page of only unreadable comments leaves no row to ask for the next one: it is asked here.
        while (mine === this.loads && onlyUnreadable(result.value) && page < (this.comments.meta?.lastPage ?? 0)) {
          this.markPageEnd(result.value);
          page += 1;
          result = await this.fetch(page);
        }
        if (mine === this.loads) this.markPageEnd(result.value);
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
    this.loads++;
    this.comments.reset();
    this.setViewState(ViewState.busy);
    try {
      const result = await this.fetch(1);
      if (!isLatest()) return;
      this.sent = 0;
      this.markPageEnd(result.value);
      this.comments.reset(result.value.data, result.value.meta);
      this.setViewState(ViewState.idle, result.fromCache);
      if (onlyUnreadable(result.value)) await this.comments.onItemInit(this.sent - 1);
    } catch (error) {
      if (!isLatest()) return;
      this.setErrorState(error);
    }
  }

  private markPageEnd(page: CommentPage): void {
    this.sent += page.sent ?? page.data.length;
    const last = page.data.at(-1);
    if (last) this.pageEnds.set(last, this.sent - 1);
  }

  /** The paging rule, after the row at index was built, by that comment's place in the service's list. */
  loadMoreComments(index: number): Promise<void> {
    const comment = this.comments.items[index];
    const place = comment === undefined ? undefined : this.pageEnds.get(comment);
    return this.comments.onItemInit(place ?? -1);
  }

  /** Sends a new comment (no id) or an edit; the list changes only when the service took it. */
  async postComment(content: string, id: string | null = null): Promise<ActionResult<CommentRecord>> {
    const result = await ActionResult.of(async () => {
      const sent = await this.repository.sendComment(this.movieSlug, this.episodeSlug, this.seasonSlug, content, id);
      return sent.value;
    });
    if (result.value) {
      const edited = id === null ? undefined : this.comments.items.find((comment) => String(comment.id) === id);
      const place = edited === undefined ? undefined : this.pageEnds.get(edited);
      placeSavedComment(this.comments.items, result.value, id);
      if (place !== undefined) this.pageEnds.set(result.value, place);
    }
    return result;
  }
}
