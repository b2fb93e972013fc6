/*
 * Shows a modal file browser over the file layer and answers with the ticked paths. The exported
 * function pushes the dialog as an overlay and removes that overlay with the result. Inside the
 * dialog, moving to another folder starts an effect that reads the folder, filters it by extension
 * and sorts it. Ticked paths are kept apart from the listing, so one pick can span several folders
 * and roots.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { FileEntry, FileSystem } from 'platform/files/contract';
import type { OverlayContext } from 'app/shell/dialogs/overlay_context';
import { PlayerIcon } from 'app/player/vlc/player_icon';
import styles from './track_file_picker.module.css';

/** A folder the picker starts from; the labels are the system's own, untranslated. */
export interface PickerRoot {
  /**
   * Also the React key of the root's button, so labels must differ within one picker.
   */
  readonly label: string;
  readonly path: string;
}

/**
 * These are translation keys, not finished texts: the dialog passes them through t.
 */
export interface TrackFilePickerTexts {
  readonly title: string;
  readonly select: string;
  readonly cancel: string;
}

export interface TrackFilePickerOptions {
  roots: readonly PickerRoot[];
  texts: TrackFilePickerTexts;
  /** Lower-case, with the dot: ".srt". */
  extensions: readonly string[];
  files: FileSystem;
}

/**
 * Drops trailing slashes so that a root compares equal to the folder it opens: '/a/b/' becomes
 * '/a/b'. The length check keeps a lone '/' from turning into an empty path.
 */
function trimmed(path: string): string {
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}

/**
 * Lowers the name only: 'EN.SRT' passes for '.srt', but an extension given as '.SRT' would match
 * nothing.
 */
function allowed(name: string, extensions: readonly string[]): boolean {
  const lower = name.toLowerCase();
  return extensions.some((extension) => lower.endsWith(extension));
}

/** The folders and allowed files of a folder, folders first, each by name. */
export async function pickerEntries(
  files: FileSystem,
  folder: string,
  extensions: readonly string[],
): Promise<FileEntry[]> {
  // A folder that does not exist counts as empty. A failing file layer call still rejects, and the
  // dialog turns that into an empty listing.
  if (!(await files.directoryExists(folder))) return [];
  const entries = await files.list(folder);
  // filter makes a new array, so the in-place sort leaves the one from the file layer untouched.
  // The kind decides before the name: a folder 'z' comes before a file 'a.srt'.
  return entries
    .filter((entry) => entry.kind === 'directory' || allowed(entry.name, extensions))
    .sort((a, b) => (a.kind === b.kind ? a.name.localeCompare(b.name) : a.kind === 'directory' ? -1 : 1));
}

function TrackFilePicker({
  options,
  onResult,
}: {
  options: TrackFilePickerOptions;
  onResult: (paths: string[] | null) => void;
}) {
  const { t } = useTranslation();
  // With no roots given, browsing starts at '/'.
  const firstRoot = options.roots[0];
  const [root, setRoot] = useState(firstRoot ? trimmed(firstRoot.path) : '/');
  // The root is the upper limit for the '..' row and the folder is what is listed. They start
  // equal, so no way up is offered at first.
  const [folder, setFolderState] = useState(root);
  // Null means the folder is still being read, an empty array that nothing was found or the read
  // failed. The busy row and the empty icon depend on the difference.
  const [entries, setEntries] = useState<FileEntry[] | null>(null);
  const setFolder = (next: string) => {
    setEntries(null);
    setFolderState(next);
  };
  // Full paths in the order they were ticked; changing folder does not reset them.
  const [picked, setPicked] = useState<string[]>([]);

  useEffect(() => {
    // Belongs to this run of the effect. If the folder changes before the read ends, cleanup
    // clears the flag and the late result is dropped instead of replacing the newer listing.
    let live = true;
    pickerEntries(options.files, folder, options.extensions).then(
      (found) => live && setEntries(found),
      () => live && setEntries([]),
    );
    return () => {
      live = false;
    };
  }, [folder, options]);

  // The updater form works from the latest list, so two quick toggles do not overwrite each other.
  const toggle = (path: string) =>
    setPicked((was) => (was.includes(path) ? was.filter((p) => p !== path) : [...was, path]));

  // The '..' row cuts the path at its last slash: '/a/b' leads to '/a', and '/a' leaves nothing,
  // which becomes '/'. The row is hidden at the chosen root, so it does not lead above it.
  return (
    <div
      className={styles.scrim}
      onClick={(event) => {
        // Clicks inside the dialog bubble up here with another target, so only a click on the
        // scrim itself cancels.
        if (event.target === event.currentTarget) onResult(null);
      }}
    >
      <div className={styles.dialog} role="dialog" aria-modal="true" aria-label={t(options.texts.title)}>
        <h2 className={styles.title}>{t(options.texts.title)}</h2>
        <div className={styles.roots} dir="ltr">
          {options.roots.map((entry) => (
            <button
              key={entry.label}
              type="button"
              className={trimmed(entry.path) === root ? styles.rootSelected : styles.root}
              onClick={() => {
                setRoot(trimmed(entry.path));
                setFolder(trimmed(entry.path));
              }}
            >
              {entry.label}
            </button>
          ))}
        </div>
        <ul className={styles.list} dir="ltr" data-testid="picker-list">
          {folder !== root && (
            <li>
              <button
                type="button"
                className={styles.entry}
                onClick={() => setFolder(folder.slice(0, folder.lastIndexOf('/')) || '/')}
              >
                <PlayerIcon name="arrow_upward" size={20} />
                ..
              </button>
            </li>
          )}
          {entries === null && <li className={styles.busy} aria-busy="true" />}
          {entries?.map((entry) => (
            <li key={entry.path}>
              {entry.kind === 'directory' ? (
                <button type="button" className={styles.entry} onClick={() => setFolder(entry.path)}>
                  <PlayerIcon name="folder" size={20} />
                  <span className={styles.name}>{entry.name}</span>
                </button>
              ) : (
                <label className={styles.entry}>
                  <input type="checkbox" checked={picked.includes(entry.path)} onChange={() => toggle(entry.path)} />
                  <span className={styles.name}>{entry.name}</span>
                </label>
              )}
            </li>
          ))}
          {entries?.length === 0 && folder === root && (
            <li className={styles.empty}>
              <PlayerIcon name="folder_off" size={32} />
            </li>
          )}
        </ul>
        <div className={styles.actions}>
          <button type="button" className={styles.action} onClick={() => onResult(null)}>
            {t(options.texts.cancel)}
          </button>
          <button
            type="button"
            className={styles.action}
            disabled={picked.length === 0}
            onClick={() => onResult(picked)}
          >
            {t(options.texts.select)}
          </button>
        </div>
      </div>
    </div>
  );
}

/** Browses the file layer from the given roots; the picked paths, or null when cancelled. */
export function showTrackFilePicker(
  context: OverlayContext,
  options: TrackFilePickerOptions,
): Promise<string[] | null> {
  // The overlay's id exists only once it is pushed, so the result handler is built inside the
  // callback. The paths given to remove are the picker's answer, with null for a cancel.
  const { navigator } = context;
  return navigator.pushOverlay<string[]>((entry) => (
    <TrackFilePicker options={options} onResult={(paths) => navigator.remove(entry.id, paths)} />
  ));
}
