/** The three download folders, kept by name. */
export enum StorageType {
  pictures = 'pictures',
  movies = 'movies',
  trailers = 'trailers',
}

export function storageTypeText(type: StorageType): string {
  return `StorageType.${type}`;
}

/**
 * The switch has no default: with a string return type, a new member of the enum needs a case of
 * its own here.
 */
export function storageFolderName(type: StorageType): string {
  switch (type) {
    case StorageType.pictures:
      return 'Pictures';
    case StorageType.movies:
      return 'Movies';
    case StorageType.trailers:
      return 'Trailers';
  }
}
