// The storage catalog's permission, folder and scan work, fetched with the first of them.
import type { FileSystem } from 'platform/files/contract';
import { safePathSegment } from 'platform/files/paths';
import {
  PermissionDeniedError,
  type StorageLocationCatalog,
  type StoragePermissionSource,
} from './storage_location_catalog';
import { storageFolderName, type StorageType } from './storage_type';

export interface StorageFolderDeps {
  readonly files: () => FileSystem;
  readonly permissions: StoragePermissionSource;
  readonly delay: (ms: number) => Promise<void>;
  readonly folderViewer: (path: string) => Promise<boolean>;
}

export class StorageFolders {
  private pendingPermission: Promise<boolean> | null = null;

  constructor(
    private readonly catalog: StorageLocationCatalog,
    private readonly deps: StorageFolderDeps,
  ) {}

  async requestStoragePermission(): Promise<boolean> {
    while (this.pendingPermission) {
      await this.pendingPermission;
    }
    // No await between the test above and this mark: one request at a time.
    const request = this.checkPermission();
    this.pendingPermission = request;
    try {
      return await request;
    } finally {
      this.pendingPermission = null;
    }
  }

  private async checkPermission(): Promise<boolean> {
    try {
      if (await this.deps.permissions.isStorageGranted()) return true;
      const storage = await this.deps.permissions.requestStorage();
      const media = await this.deps.permissions.requestMediaLibrary();
      const sdk = await this.deps.permissions.sdkLevel();
      if (sdk !== null && sdk <= 29) return true;
      return storage || media;
    } catch {
      return false;
    }
  }

  /** The type's folder with a trailing "/", created when missing. */
  async storageFolderFor(type: StorageType): Promise<string> {
    if (!(await this.requestStoragePermission())) throw new PermissionDeniedError();
    const path = `${this.catalog.appDownloadsRoot()}/${storageFolderName(type)}/`;
    const files = this.deps.files();
    if (!(await files.directoryExists(path))) await files.createDirectory(path);
    return path;
  }

  /** A folder below the type's folder named by outside values, each made a safe segment; created. */
  async storageSubfolderFor(type: StorageType, names: readonly string[]): Promise<string> {
    const base = await this.storageFolderFor(type);
    const path = base + names.map((name) => `${safePathSegment(name)}/`).join('');
    const files = this.deps.files();
    if (!(await files.directoryExists(path))) await files.createDirectory(path);
    return path;
  }

  async rescanStorageLocation(type: StorageType): Promise<void> {
    const location = this.catalog.locations.find((entry) => entry.type === type);
    if (!location) return;
    location.size = -1;
    location.fileCount = 0;
    this.catalog.updates.next(location);
    await this.deps.delay(1000);
    const folder = await this.storageFolderFor(type);
    const files = this.deps.files();
    let size = 0;
    let count = 0;
    if (await files.directoryExists(folder)) {
      for (const entry of await files.list(folder, { recursive: true })) {
        if (entry.kind !== 'file') continue;
        size += entry.size;
        count++;
      }
    }
    location.size = size;
    location.fileCount = count;
    this.catalog.updates.next(location);
  }

  /** Empties the folder; a file that a running download holds stays. Errors end it silently. */
  async clearStorageLocation(type: StorageType): Promise<void> {
    try {
      const folder = await this.storageFolderFor(type);
      const { skipped } = await this.deps.files().deleteTree(folder);
      if (skipped.length > 0) console.info(`Left ${skipped.length} file(s) in use while clearing ${type}`);
      await this.rescanStorageLocation(type);
    } catch {
      // the page shows the sizes of the next rescan
    }
  }

  async openStorageFolder(type: StorageType): Promise<boolean> {
    try {
      return await this.openFolderView(await this.storageFolderFor(type));
    } catch {
      return false;
    }
  }

  async openFolderView(path: string): Promise<boolean> {
    try {
      return await this.deps.folderViewer(path);
    } catch {
      return false;
    }
  }
}
