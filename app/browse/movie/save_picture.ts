import { useCallback } from 'react';
import type { StorageLocationCatalog } from 'app/services/storage_location_catalog';
import { StorageType } from 'app/services/storage_type';
import { useRegistry } from 'app/shell/registry_context';
import { safePathSegment } from 'platform/files/paths';
import { platform } from 'platform/index';

/** The image viewer's save: into the pictures folder, under the (already safe) file name. */
export async function saveToPictures(storage: StorageLocationCatalog, blob: Blob, safeFileName: string): Promise<void> {
  const folder = await storage.storageFolderFor(StorageType.pictures);
  await platform().files.writeFile(`${folder}${safePathSegment(safeFileName)}`, blob);
}

/** `saveToPictures` over the registry's storage folders. */
export function useSaveToPictures(): (blob: Blob, safeFileName: string) => Promise<void> {
  const { storageLocations } = useRegistry().services;
  return useCallback((blob, safeFileName) => saveToPictures(storageLocations, blob, safeFileName), [storageLocations]);
}
