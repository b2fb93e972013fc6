import type { TitleRecord } from 'app/data/title_record';
import { DownloadTaskRecord } from 'app/services/download_manager_service';
import { downloadExtension, trailerFileName } from 'app/shared/downloads/download_names';

/** A trailer as a title's web preview found it. */
export interface TrailerRequest {
  readonly title: TitleRecord;
  readonly link: string;
  /** 0 for the first trailer. */
  readonly index: number;
}

/** A playlist cannot be saved as one file; nobody may download without an account. */
export function trailerOffersDownload(link: string, signedIn: boolean): boolean {
  return signedIn && !downloadExtension(link).includes('m3u8');
}

export interface TrailerDownloadDeps {
  probeSize(link: string): Promise<number | null>;
  isShown(): boolean;
  /** Resolves when the started notice has closed. */
  showStarted(): Promise<void>;
  showFailed(): void;
  folderFor(title: TitleRecord): Promise<string>;
  enqueue(record: DownloadTaskRecord): Promise<void>;
  /** The translated word for a trailer. */
  trailerWord: string;
}

export function buildTrailerTask(request: TrailerRequest, savedDir: string, size: number, trailerWord: string) {
  const { title, link, index } = request;
  return new DownloadTaskRecord({
    title: `${trailerWord} ${index + 1} - ${title.title}`,
    fileName: trailerFileName(title, index, link),
    url: link,
    savedDir,
    headers: {},
    extras: { cover: title.cover, type: 2 },
    totalBytes: size,
  });
}

/** Probes the size, tells the user, then queues the trailer into its title's folder. */
export async function downloadTrailer(request: TrailerRequest, deps: TrailerDownloadDeps): Promise<void> {
  const size = await deps.probeSize(request.link);
  if (!deps.isShown()) return;
  if (size === null) {
    deps.showFailed();
    return;
  }
  await deps.showStarted();
  let savedDir: string;
  try {
    savedDir = await deps.folderFor(request.title);
  } catch {
    // The started notice has been shown: the refusal must not pass in silence.
    deps.showFailed();
    return;
  }
  if (!deps.isShown()) return;
  const record = buildTrailerTask(request, savedDir, size, deps.trailerWord);
  void deps
    .enqueue(record)
    .catch(() => undefined)
    .then(() => {
      if (record.taskId === null) deps.showFailed();
    });
}
