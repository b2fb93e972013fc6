// Test-only page (registered only when __TEST_PAGES__ is on): opens the shared dialog, bars and
// image viewer so that browser tests can drive them. Its labels are for tests, not translated.
import { useState } from 'react';
import imagePlaceholder from 'assets/images/image-placeholder.png';
import moviePlaceholder from 'assets/images/movie-placeholder.png';
import tvPlaceholder from 'assets/images/tv-placeholder.png';
import { showConfirmChoiceDialog } from 'app/shell/dialogs/confirm_choice_dialog';
import { showErrorNotice, showMessageBar, showSuccessNotice } from 'app/shell/dialogs/notice_bar';
import { openImageViewer, type GalleryImage } from 'app/shell/images/image_viewer_page';
import { useRoute } from 'app/shell/navigation/navigator_view';
import styles from './status_test_page.module.css';

/**
 * Four pictures from three files: the movie placeholder appears twice, and the index keeps the
 * hero tags distinct, from thumb_0 to thumb_3.
 */
function gallery(): GalleryImage[] {
  // Asset paths are resolved against the page's address, giving absolute URLs. The caption at
  // index 1 looks like a path; the others are "picture 1", "picture 3" and "picture 4".
  return [moviePlaceholder, tvPlaceholder, imagePlaceholder, moviePlaceholder].map((imageUrl, i) => ({
    heroTag: `thumb_${i}`,
    imageUrl: new URL(imageUrl, window.location.href).href,
    caption: i === 1 ? '../../escape/attempt' : `picture ${i + 1}`,
  }));
}

export function DialogsTestPage() {
  // Each dialog, bar and viewer below is opened on this page's own route.
  const route = useRoute();
  const [log, setLog] = useState<string[]>([]);
  // Actions call this after an await, from the closure of an earlier render. The updater form
  // appends to the current list, where spreading log would drop lines added meanwhile.
  const note = (line: string) => setLog((lines) => [...lines, line]);
  // Stands in for real saving: the blob is dropped, the name is logged, and the resolved promise
  // reports success to the viewer.
  const saveImage = (_blob: Blob, fileName: string) => {
    note(`saved ${fileName}`);
    return Promise.resolve();
  };
  // Pairs of label and action. The label is also the React key, so it must be unique. The bars log
  // a fixed word in place of their result, which shows which bar closed but not with what value.
  const actions: Array<[string, () => Promise<unknown>]> = [
    [
      'confirm',
      async () => {
        const answer = await showConfirmChoiceDialog(route, {
          title: 'Delete?',
          message: 'The file goes too.',
          yesLabel: 'Yes',
          noLabel: 'No',
          thirdLabel: 'Cancel',
        });
        // Written only once the dialog's promise has resolved, so a test can wait for this line to
        // know the choice was delivered.
        note(`answer ${String(answer)}`);
      },
    ],
    ['error bar', async () => note(`closed ${await showErrorNotice(route, 'It failed').then(() => 'error')}`)],
    ['success bar', async () => note(`closed ${await showSuccessNotice(route, 'It worked').then(() => 'success')}`)],
    ['message bar', async () => note(`closed ${await showMessageBar(route, 'Copied').then(() => 'message')}`)],
    ...[0, 1, 2, 3].map((index): [string, () => Promise<unknown>] => [
      `viewer ${index}`,
      () => openImageViewer(route, { images: gallery(), initialIndex: index, saveImage }),
    ]),
  ];
  // Clicks do not wait for one another, so log lines come in the order the actions finish, not the
  // order of the clicks.
  return (
    <div className={styles.page} data-testid="dialogs-test-page">
      {actions.map(([label, run]) => (
        <button key={label} type="button" onClick={() => void run()}>
          {label}
        </button>
      ))}
      <ol data-testid="log">
        {log.map((line, i) => (
          <li key={i}>{line}</li>
        ))}
      </ol>
    </div>
  );
}
