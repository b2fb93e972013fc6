/*
 * Shows the comments of a title or episode in a bottom sheet, page by page, and opens the editor
 * for new or own comments. `openCommentsSheet` pushes the sheet, whose `CommentsView` creates the
 * view-model and has it load the first page. The status view stands between that load and
 * `CommentsList`, which draws the view-model's rows; building a row reports its index so that
 * further pages can be asked for. The editor gets the same view-model, so a saved comment reaches
 * the list on screen without a reload.
 */
import { useTranslation } from 'react-i18next';
import { CommentRepository, commentSeasonText } from 'app/api/repositories/comment_repository';
import type { CommentRecord } from 'app/data/comment_record';
import type { EpisodeRecord } from 'app/data/episode_record';
import type { TitleRecord } from 'app/data/title_record';
import type { OverlayContext } from 'app/shell/dialogs/overlay_context';
import { Icon } from 'app/shell/icons/icon';
import { NetworkImageView } from 'app/shell/images/network_image_view';
import { PlaceHolderType } from 'app/shell/images/placeholder_type';
import { navigateTo } from 'app/shell/navigation/navigation_service';
import { useRoute } from 'app/shell/navigation/navigator_view';
import { useRegistry } from 'app/shell/registry_context';
import { ItemInitHook } from 'app/shell/screen/item_init_hook';
import { PagedTailRow } from 'app/shell/screen/paged_tail_row';
import { CompactStatusView } from 'app/shell/screen/status_view';
import { useViewModelFactory, viewModelFactory } from 'app/shell/screen/view_model_factory';
import { ViewModelHost } from 'app/shell/screen/view_model_host';
import { useStreamEntry } from 'app/shell/stream_entry';
import { ChatBubble } from 'app/shell/views/chat_bubble';
import type { UserRecord } from 'app/data/user_record';
import { showCommentEditor } from './comment_editor_dialog';
import { formatCommentTime } from './comment_time';
import { CommentsViewModel, isOwnComment, type CommentsSource } from './comments_view_model';
import styles from './comments.module.css';

const ADD_ICON = 0xe047;

/** The comments' view-model, over the comment endpoints. */
export const commentsViewModelFactory = viewModelFactory(
  (registry): CommentsSource => new CommentRepository(registry.apiClient),
  (source, title: TitleRecord, episode: EpisodeRecord | null) =>
    new CommentsViewModel(title.slug, episode?.slug ?? '', commentSeasonText(episode), source),
);

/**
 * `own` mirrors the row: the avatar moves to the right and the text block runs right to left. The
 * author and the content use `auto` instead, so each follows its own script. For another user's
 * comment `data-own` is undefined, which leaves the attribute out, so a selector on its mere
 * presence matches own rows only.
 */
export function CommentRow({ comment, own }: { comment: CommentRecord; own: boolean }) {
  return (
    <div className={styles.row} dir={own ? 'rtl' : 'ltr'} data-comment={comment.id} data-own={own || undefined}>
      <div className={styles.avatar} data-comment-avatar>
        <NetworkImageView url={comment.user.avatar ?? ''} placeholderType={PlaceHolderType.avatar} fit="cover" />
      </div>
      {/* The bubble's own sides are physical (a sent one at the right), so its box runs left to right:
          an own bubble then stands at the right, beside the avatar of a right-to-left row. */}
      <div className={styles.bubble} dir="ltr">
        <ChatBubble isSender={own}>
          <div className={own ? styles.ownText : styles.otherText} dir={own ? 'rtl' : 'ltr'} data-comment-body>
            <div className={styles.meta}>
              <span className={styles.author} dir="auto" data-comment-author>
                {comment.user.name}
              </span>
              <span className={styles.time} dir="ltr">
                {formatCommentTime(comment.createdAt)}
              </span>
            </div>
            <p className={styles.content} dir="auto">
              {comment.content}
            </p>
          </div>
        </ChatBubble>
      </div>
    </div>
  );
}

function CommentsList({ vm, user }: { vm: CommentsViewModel; user: UserRecord | null }) {
  const { t } = useTranslation();
  const route = useRoute();
  // Holds more than comments: a loading or retry row can stand at the end. The empty text
  // therefore needs no rows at all, not just no comments.
  const rows = vm.comments.rows;

  const openCommentEditor = async () => {
    // Without a user the tap leads to the login page and ends there; the editor does not open by
    // itself afterwards.
    if (!user) {
      await navigateTo('/login');
      return;
    }
    await showCommentEditor(route, vm, null);
  };

  return (
    <div className={styles.list} data-comments-list>
      <div className={styles.hint}>{t('comments.hint')}</div>
      <div className={styles.body}>
        {rows.length === 0 ? (
          <p className={styles.empty} data-comments-empty>
            {t('comments.empty')}
          </p>
        ) : (
          <div className={styles.scroller} data-comments-scroller>
            {rows.map((row) => {
              // The constant key relies on there being at most one such row in the list.
              if (row.kind !== 'item') {
                return <PagedTailRow key="tail" row={row} onRetry={() => void vm.comments.retry()} />;
              }
              // Worked out on each render from the current user, so a sign-in or sign-out changes
              // which rows are mirrored and can be tapped without loading the comments again.
              const own = isOwnComment(row.item, user);
              // The key joins id and index. When a new comment goes to the top, the row "7:0"
              // becomes "7:1", so its hook is mounted anew with the index it now has. It also
              // keeps keys distinct if the same comment turns up at two positions. Only an own row
              // gets a click handler, which opens the editor on that comment.
              return (
                <ItemInitHook key={`${row.item.id}:${row.index}`} onInit={() => void vm.loadMoreComments(row.index)}>
                  <div
                    className={own ? styles.tappable : undefined}
                    onClick={own ? () => void showCommentEditor(route, vm, row.item) : undefined}
                  >
                    <CommentRow comment={row.item} own={own} />
                  </div>
                </ItemInitHook>
              );
            })}
          </div>
        )}
        <button
          type="button"
          className={styles.add}
          onClick={() => void openCommentEditor()}
          aria-label={t('comments.add')}
          data-comment-add
        >
          <Icon codePoint={ADD_ICON} />
        </button>
      </div>
    </div>
  );
}

/** The comments of a title, or of one of its episodes. */
export function CommentsView({ title, episode }: { title: TitleRecord; episode: EpisodeRecord | null }) {
  const { streams } = useRegistry();
  // Read here and handed down, so the list is drawn again when the signed-in user changes.
  const user = useStreamEntry(streams.user);
  const create = useViewModelFactory(commentsViewModelFactory);
  // The first load, both kinds of retry and the return from login share `loadComments`, so each of
  // them starts from the first page.
  return (
    <ViewModelHost create={() => create(title, episode)} onModelReady={(vm) => vm.loadComments()}>
      {(vm) => (
        <div className={styles.frame}>
          <CompactStatusView
            status={vm.state}
            failure={vm.failure}
            onRetry={() => vm.loadComments()}
            onServerRetry={() => vm.loadComments()}
            onLogin={() => vm.loadComments()}
          >
            {() => <CommentsList vm={vm} user={user} />}
          </CompactStatusView>
        </div>
      )}
    </ViewModelHost>
  );
}

/** The bottom sheet of the comment button: a heading and the comments. */
export function openCommentsSheet(context: OverlayContext, title: TitleRecord, episode: EpisodeRecord | null) {
  const { navigator } = context;
  // The overlay's entry id is what `onClose` needs to remove this sheet and not another one above
  // or below it. No value is passed, since the sheet has no result.
  return navigator.pushOverlay((entry) => (
    <CommentsSheet title={title} episode={episode} onClose={() => navigator.remove(entry.id)} />
  ));
}

function CommentsSheet({
  title,
  episode,
  onClose,
}: {
  title: TitleRecord;
  /**
   * Null asks for the comments of the title itself; the view-model factory turns it into an empty
   * episode slug.
   */
  episode: EpisodeRecord | null;
  onClose: () => void;
}) {
  const { t } = useTranslation();
  // Clicks inside the sheet bubble up to the scrim as well. Comparing target and current target
  // lets only a click on the scrim itself close the sheet.
  return (
    <div
      className={styles.sheetScrim}
      onClick={(event) => event.target === event.currentTarget && onClose()}
      data-sheet-scrim
    >
      <section
        className={styles.sheet}
        role="dialog"
        aria-modal="true"
        aria-label={t('comments.title')}
        data-comments-sheet
      >
        <h2 className={styles.heading}>{t('comments.title')}</h2>
        <CommentsView title={title} episode={episode} />
      </section>
    </div>
  );
}
