// The download entries of the registry, until the download services are wired in.
import { Subject } from 'rxjs';

export interface DownloadTaskRecord {
  readonly taskId: string;
}

export class StorageLocationCatalog {
  private static singleton: StorageLocationCatalog | null = null;
  static instance(): StorageLocationCatalog {
    return (StorageLocationCatalog.singleton ??= new StorageLocationCatalog());
  }
}

export class DownloadManagerService {
  private static singleton: DownloadManagerService | null = null;
  static instance(): DownloadManagerService {
    return (DownloadManagerService.singleton ??= new DownloadManagerService());
  }
  readonly taskListStream = new Subject<DownloadTaskRecord[]>();
}
