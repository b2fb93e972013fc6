/*
 * Exercises pickTrackFiles with a source whose permission answer and picker result are preset and
 * which records the options the picker is opened with. The cases check the roots, file kinds and
 * texts offered, and the ways a pick ends as null.
 */
import { describe, expect, it } from 'vitest';
import { createFakeFileSystem } from 'platform/files/fake';
import type { TrackFilePickerOptions } from './track_file_picker';
import { pickTrackFiles } from './pick_track_files';

/**
 * An Error as granted makes the permission request reject, and a null answer plays a cancelled
 * picker. The shown list fills in call order and stays empty when no picker opens.
 */
function source(granted: boolean | Error, answer: string[] | null = ['/Quorvane/Movies/a/en.srt']) {
  const shown: TrackFilePickerOptions[] = [];
  return {
    shown,
    source: {
      files: createFakeFileSystem(),
      requestStoragePermission: () => (granted instanceof Error ? Promise.reject(granted) : Promise.resolve(granted)),
      showPicker: (options: TrackFilePickerOptions) => {
        shown.push(options);
        return Promise.resolve(answer);
      },
    },
  };
}

const folder = () => Promise.resolve('/Quorvane/Movies/a/');

describe('pickTrackFiles', () => {
  it('offers the title folder as "Movie", then the downloads directory as "Storage", with the kind\'s files', async () => {
    const { source: s, shown } = source(true);
    await expect(pickTrackFiles('subtitle', folder, () => true, s)).resolves.toEqual(['/Quorvane/Movies/a/en.srt']);
    // The title folder is passed on as given, trailing slash included; the picker trims it itself.
    expect(shown[0]?.roots).toEqual([
      { label: 'Movie', path: '/Quorvane/Movies/a/' },
      { label: 'Storage', path: s.files.downloadsDirectory() || '/' },
    ]);
    expect(shown[0]?.extensions).toEqual(['.srt', '.sub', '.idx', '.vtt']);
    // The texts are translation keys built from the kind, which the picker translates when it
    // renders.
    expect(shown[0]?.texts.select).toBe('players.dialogs.subtitles.picker.select');

    // The same source is used again, so the options of this call land in shown[1].
    await pickTrackFiles(
      'audio',
      () => Promise.resolve(null),
      () => true,
      s,
    );
    expect(shown[1]?.roots.map((root) => root.label)).toEqual(['Storage']);
    expect(shown[1]?.extensions).toEqual(['.mka']);
    expect(shown[1]?.texts.title).toBe('players.dialogs.audios.picker.title');
  });

  it.each([
    ['a refused permission', source(false)],
    ['a failed permission request', source(new Error('no storage'))],
  ])('%s counts as a cancel: no picker, nothing picked', async (_name, { source: s, shown }) => {
    // A rejected request is caught and read as false, so both rows end the same way and the caller
    // sees no exception.
    await expect(pickTrackFiles('subtitle', folder, () => true, s)).resolves.toBeNull();
    expect(shown).toHaveLength(0);
  });

  it('a view that has gone shows no picker; a cancelled picker answers null', async () => {
    const gone = source(true);
    // The first isShown check comes before the permission request, so a view that has gone does
    // not ask for it either.
    await expect(pickTrackFiles('subtitle', folder, () => false, gone.source)).resolves.toBeNull();
    expect(gone.shown).toHaveLength(0);
    // Here the picker does open, and its own null is passed through.
    const cancelled = source(true, null);
    await expect(pickTrackFiles('subtitle', folder, () => true, cancelled.source)).resolves.toBeNull();
  });
});
