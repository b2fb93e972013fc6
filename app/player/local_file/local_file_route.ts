// Kept apart from the page so the route table does not load the player.

/** The argument of "/embedPlayer": the video file and the folder that holds it. */
export interface LocalFilePlayerArgs {
  readonly file: string;
  readonly storage: string;
}

export function isLocalFilePlayerArgs(value: unknown): value is LocalFilePlayerArgs {
  if (typeof value !== 'object' || value === null) return false;
  const { file, storage } = value as Record<string, unknown>;
  return typeof file === 'string' && file !== '' && typeof storage === 'string';
}
