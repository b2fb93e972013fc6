import { StorageLocationCatalog } from 'app/downloads/storage_location_catalog';
import { StorageType } from 'app/downloads/storage_type';
import { safePathSegment } from 'platform/files/paths';
import { platform } from 'platform/index';

/** The image viewer's save: into the pictures folder, under the (already safe) file name. */
export async function saveToPictures(blob: Blob, safeFileName: string): Promise<void> {
  const folder = await StorageLocationCatalog.instance().storageFolderFor(StorageType.pictures);
  await platform().files.writeFile(`${folder}${safePathSegment(safeFileName)}`, blob);
}
