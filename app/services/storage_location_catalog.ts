import { Subject } from 'rxjs';
import type { FileSystem, StorageEstimate } from 'platform/files/contract';
import { safePathSegment } from 'platform/files/paths';
import { platform } from 'platform/index';
import { StorageType, storageFolderName } from './storage_type';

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

  private pendingPermission: Promise<boolean> | null = null;
  private readonly files: () => FileSystem;
  private readonly permissions: StoragePermissionSource;
  private readonly delay: (ms: number) => Promise<void>;
  private readonly folderViewer: (path: string) => Promise<boolean>;
  /** Whether the host has a file manager to show a folder in (the web has none). */
  readonly canOpenFolders: boolean;

  constructor(deps: StorageLocationCatalogDeps = {}) {
    this.files = deps.files ?? (() => platform().files);
    this.permissions = deps.permissions ?? webStoragePermissions(this.files);
    this.delay = deps.delay ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
    this.folderViewer = deps.folderViewer ?? (() => Promise.resolve(false));
    this.canOpenFolders = deps.folderViewer !== undefined;
  }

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
      if (await this.permissions.isStorageGranted()) return true;
      const storage = await this.permissions.requestStorage();
      const media = await this.permissions.requestMediaLibrary();
      const sdk = await this.permissions.sdkLevel();
      if (sdk !== null && sdk <= 29) return true;
      return storage || media;
    } catch {
      return false;
    }
  }

  appDownloadsRoot(): string {
    return `${this.files().downloadsDirectory()}/${appFolderName}`;
  }

  /** The type's folder with a trailing "/", created when missing. */
  async storageFolderFor(type: StorageType): Promise<string> {
    if (!(await this.requestStoragePermission())) throw new PermissionDeniedError();
    const path = `${this.appDownloadsRoot()}/${storageFolderName(type)}/`;
    const files = this.files();
    if (!(await files.directoryExists(path))) await files.createDirectory(path);
    return path;
  }

  /** A folder below the type's folder named by outside values, each made a safe segment; created. */
  async storageSubfolderFor(type: StorageType, names: readonly string[]): Promise<string> {
    const base = await this.storageFolderFor(type);
    const path = base + names.map((name) => `${safePathSegment(name)}/`).join('');
    const files = this.files();
    if (!(await files.directoryExists(path))) await files.createDirectory(path);
    return path;
  }

  async rescanStorageLocation(type: StorageType): Promise<void> {
    const location = this.locations.find((entry) => entry.type === type);
    if (!location) return;
    location.size = -1;
    location.fileCount = 0;
    this.updates.next(location);
    await this.delay(1000);
    const folder = await this.storageFolderFor(type);
    const files = this.files();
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
    this.updates.next(location);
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
    try {
      const folder = await this.storageFolderFor(type);
      const { skipped } = await this.files().deleteTree(folder);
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
      return await this.folderViewer(path);
    } catch {
      return false;
    }
  }

  /** Free and total bytes; on the web the origin's quota, not the device's disk. */
  storageSpace(): Promise<StorageEstimate> {
    return this.files().estimate();
  }
}
