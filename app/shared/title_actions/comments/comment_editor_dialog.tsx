/*
 * Lets the user write or edit a comment in a modal dialog and sends it through the comments
 * view-model. `showCommentEditor` pushes the dialog as an overlay and waits for the value it is
 * removed with: the saved record, or null on cancel. A failed send keeps the dialog open with its
 * text, so the user can try again.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { CommentRecord } from 'app/data/comment_record';
import { showErrorNotice } from 'app/shell/dialogs/notice_bar';
import type { OverlayContext } from 'app/shell/dialogs/overlay_context';
import { useRoute } from 'app/shell/navigation/navigator_view';
import { useMounted } from 'app/shell/views/use_mounted';
import { DialogButtons } from 'app/shared/title_actions/dialog_buttons';
import type { CommentsViewModel } from './comments_view_model';
import styles from './comments.module.css';

interface CommentEditorDialogProps {
  vm: CommentsViewModel;
  /**
   * Null for a new comment; otherwise the one to edit, whose content fills the field at first.
   */
  comment: CommentRecord | null;
  onClose: (saved: CommentRecord | null) => void;
}

/** Writes a new comment, or edits one's own. */
export function CommentEditorDialog({ vm, comment, onClose }: CommentEditorDialogProps) {
  const { t } = useTranslation();
  const route = useRoute();
  const mounted = useMounted();
  const [text, setText] = useState(comment?.content ?? '');
  const [busy, setBusy] = useState(false);

  const submitComment = async () => {
    // The busy check keeps a second submit from sending the same text again while the first is
    // under way.
    if (busy || text.trim() === '') return;
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    setBusy(true);
    // Sent as typed: the check above only keeps out a text of spaces.
    const result = await vm.postComment(text, comment === null ? null : String(comment.id));
    // The dialog may have been removed during the request; in that case neither a notice nor
    // `onClose` follows.
    if (!mounted()) return;
    if (!result.value) {
      await showErrorNotice(route, result.errorText ?? t('messages.errors.unknown.title'));
      // Unlocked only after the notice is over, and checked once more because the dialog can also
      // go away during that wait.
      if (mounted()) setBusy(false);
      return;
    }
    onClose(result.value);
  };

  const title = t(comment ? 'comments.edit' : 'comments.add');
  return (
    <div className={styles.dialogScrim}>
      <div className={styles.dialog} role="dialog" aria-modal="true" aria-label={title} data-comment-editor>
        <h2 className={styles.dialogTitle}>{title}</h2>
        <textarea
          className={styles.field}
          value={text}
          readOnly={busy}
          placeholder={t('comments.type')}
          autoFocus
          rows={3}
          onChange={(event) => setText(event.target.value)}
          data-comment-field
        />
        <DialogButtons busy={busy} onCancel={() => onClose(null)} onSubmit={() => void submitComment()} />
      </div>
    </div>
  );
}

/** Opens the editor; when it closes with a saved comment the list shows it. */
export async function showCommentEditor(
  context: OverlayContext,
  vm: CommentsViewModel,
  comment: CommentRecord | null,
): Promise<void> {
  const { navigator } = context;
  const saved = await navigator.pushOverlay<CommentRecord>((entry) => (
    <CommentEditorDialog vm={vm} comment={comment} onClose={(value) => navigator.remove(entry.id, value)} />
  ));
  // A cancelled dialog yields null and changed nothing, so listeners are left alone.
  if (saved) vm.notifyListeners();
}
