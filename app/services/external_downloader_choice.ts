/*
 * Holds the downloader entries and the selected type, and resolves them to one entry.
 */
import { ExternalDownloaderType } from 'app/data/core_enums';

export interface ExternalDownloaderEntry {
  readonly packageId: string;
  readonly type: ExternalDownloaderType;
}

/** The app's own downloader and the external manager; no screen changes the choice. */
export class ExternalDownloaderChoice {
  readonly entries: readonly ExternalDownloaderEntry[] = [
    { packageId: 'com.tovra.quorvanetv', type: ExternalDownloaderType.none },
    { packageId: 'com.dv.adm', type: ExternalDownloaderType.adm },
  ];

  selected: ExternalDownloaderType | null = null;

  selectedExternalDownloader(): ExternalDownloaderEntry {
    // With null selected no entry matches, so the first one, of type none, is returned; the
    // array's order therefore sets the default.
    const entry = this.entries.find((e) => e.type === this.selected) ?? this.entries[0];
    if (!entry) throw new Error('No downloader entries');
    return entry;
  }
}
