import type { FileSystem } from 'platform/files/contract';
import type { PickerRoot, TrackFilePickerOptions } from './track_file_picker';

export const subtitleExtensions = ['.srt', '.sub', '.idx', '.vtt'] as const;
export const audioExtensions = ['.mka'] as const;

/** What picking track files needs: the file layer, the storage permission and the picker itself. */
export interface TrackFileSource {
  files: FileSystem;
  requestStoragePermission: () => Promise<boolean>;
  showPicker: (options: TrackFilePickerOptions) => Promise<string[] | null>;
}

/**
 * The track file picker of the player: the title's folder ("Movie") first, when there is one, then the
 * downloads directory ("Storage"). The picked paths, or null when cancelled, refused or no longer shown.
 */
export async function pickTrackFiles(
  kind: 'subtitle' | 'audio',
  titleFolder: () => Promise<string | null>,
  isShown: () => boolean,
  source: TrackFileSource,
): Promise<string[] | null> {
  const folder = await titleFolder().catch(() => null);
  const downloads = source.files.downloadsDirectory() || '/';
  if (!isShown()) return null;
  const roots: PickerRoot[] = [];
  if (folder) roots.push({ label: 'Movie', path: folder });
  roots.push({ label: 'Storage', path: downloads });
  // A refused permission counts as a cancelled pick.
  const granted = await Promise.resolve()
    .then(() => source.requestStoragePermission())
    .catch(() => false);
  if (!granted || !isShown()) return null;
  const prefix = kind === 'subtitle' ? 'players.dialogs.subtitles.picker' : 'players.dialogs.audios.picker';
  return source.showPicker({
    roots,
    files: source.files,
    extensions: kind === 'subtitle' ? subtitleExtensions : audioExtensions,
    texts: { title: `${prefix}.title`, select: `${prefix}.select`, cancel: `${prefix}.cancel` },
  });
}
