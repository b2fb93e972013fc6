import type { EpisodeRecord } from 'app/data/episode_record';
import type { TitleRecord } from 'app/data/title_record';
import type { StorageLocationCatalog } from 'app/services/storage_location_catalog';
import { StorageType } from 'app/services/storage_type';
import { titleDownloadSubfolders } from './download_names';

/** The title's download folder (the season's for a series), created when missing, with a trailing "/". */
export function titleDownloadFolder(
  storage: StorageLocationCatalog,
  title: TitleRecord,
  episode: EpisodeRecord,
): Promise<string> {
  return storage.storageSubfolderFor(StorageType.movies, titleDownloadSubfolders(title, episode));
}
