import { Subject } from 'rxjs';
import type { FileSystem, StorageEstimate } from 'platform/files/contract';
import { platform } from 'platform/index';
import { lazy, type Lazy } from 'platform/lazy';
import type { StorageFolderDeps, StorageFolders } from './storage_folders';
import { StorageType } from './storage_type';

export const appFolderName = 'Quorvane';

/** One download folder with its last measured size; shared by reference with the views. */
export class StorageLocation {
  constructor(
    readonly key: string,
    readonly type: StorageType,
    /** Bytes; -1 until measured and while being scanned. */
    public size = -1,
    public fileCount = 0,
  ) {}
}

/** The host's storage permissions. */
export interface StoragePermissionSource {
  isStorageGranted(): Promise<boolean>;
  requestStorage(): Promise<boolean>;
  requestMediaLibrary(): Promise<boolean>;
  /** The device's Android SDK level, or null off Android. */
  sdkLevel(): Promise<number | null>;
}

/** The web asks no permission for the app's own storage: it is granted when the storage exists. */
export function webStoragePermissions(files: () => FileSystem): StoragePermissionSource {
  const available = () => Promise.resolve(files().available);
  return {
    isStorageGranted: available,
    requestStorage: available,
    requestMediaLibrary: available,
    sdkLevel: () => Promise.resolve(null),
  };
}

export interface StorageLocationCatalogDeps {
  files?: () => FileSystem;
  permissions?: StoragePermissionSource;
  delay?: (ms: number) => Promise<void>;
  /** Opens a folder in a file manager; the web has none, so it answers false. */
  folderViewer?: (path: string) => Promise<boolean>;
}

export class PermissionDeniedError extends Error {
  constructor() {
    super('Permission Denied');
  }
  override readonly name = 'PermissionDeniedError';
}

/** The three download folders, their sizes and the operations of the storage page. */
export class StorageLocationCatalog {
  readonly locations: readonly StorageLocation[] = [
    new StorageLocation('storage_movies', StorageType.movies),
    new StorageLocation('storage_images', StorageType.pictures),
    new StorageLocation('storage_trailers', StorageType.trailers),
  ];
  readonly updates = new Subject<StorageLocation>();
  scanning = false;

  private readonly files: () => FileSystem;
  /** Whether the host has a file manager to show a folder in (the web has none). */
  readonly canOpenFolders: boolean;
  /** The permission, folder and scan work: fetched with the first of them (the storage page, a download). */
  private readonly folders: Lazy<StorageFolders>;

  constructor(deps: StorageLocationCatalogDeps = {}) {
    const files = (this.files = deps.files ?? (() => platform().files));
    this.canOpenFolders = deps.folderViewer !== undefined;
    const work: StorageFolderDeps = {
      files,
      permissions: deps.permissions ?? webStoragePermissions(files),
      delay: deps.delay ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms))),
      folderViewer: deps.folderViewer ?? (() => Promise.resolve(false)),
    };
    this.folders = lazy(async () => new (await import('./storage_folders')).StorageFolders(this, work));
  }

  /** One permission dialog sequence at a time: a caller that finds one running checks again after it. */
  async requestStoragePermission(): Promise<boolean> {
    return (await this.work())?.requestStoragePermission() ?? false;
  }

  appDownloadsRoot(): string {
    return `${this.files().downloadsDirectory()}/${appFolderName}`;
  }

  /** The type's folder with a trailing "/", created when missing. */
  async storageFolderFor(type: StorageType): Promise<string> {
    return (await this.folders.get()).storageFolderFor(type);
  }

  /** A folder below the type's folder named by outside values, each made a safe segment; created. */
  async storageSubfolderFor(type: StorageType, names: readonly string[]): Promise<string> {
    return (await this.folders.get()).storageSubfolderFor(type, names);
  }

  /** Marks the location unmeasured, then measures its folder. */
  async rescanStorageLocation(type: StorageType): Promise<void> {
    return (await this.folders.get()).rescanStorageLocation(type);
  }

  async rescanAllStorageLocations(): Promise<void> {
    if (this.scanning) return;
    this.scanning = true;
    try {
      for (const location of [...this.locations]) await this.rescanStorageLocation(location.type);
    } finally {
      this.scanning = false;
    }
  }

  /** Empties the folder; a file that a running download holds stays. Errors end it silently. */
  async clearStorageLocation(type: StorageType): Promise<void> {
    await (await this.work())?.clearStorageLocation(type);
  }

  async openStorageFolder(type: StorageType): Promise<boolean> {
    return (await this.work())?.openStorageFolder(type) ?? false;
  }

  async openFolderView(path: string): Promise<boolean> {
    return (await this.work())?.openFolderView(path) ?? false;
  }

  /** The work, or null where it could not be fetched (offline before it was ever used): what never fails says no. */
  private async work(): Promise<StorageFolders | null> {
    try {
      return await this.folders.get();
    } catch {
      return null;
    }
  }

  /** Free and total bytes; on the web the origin's quota, not the device's disk. */
  storageSpace(): Promise<StorageEstimate> {
    return this.files().estimate();
  }
}
