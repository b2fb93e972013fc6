const MAX_NAME_LENGTH = 100;

/**
 * A caption made into one file name inside the pictures folder: no path separators, no
 * parent or hidden names, no characters file systems refuse; "image" when nothing is left.
 */
export function safeImageFileName(caption: string): string {
  const cleaned = caption
    .normalize('NFC')
    .replace(/\s+/g, ' ')
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f]/g, '')
    .replace(/[/\\]+/g, '-')
    .replace(/[<>:"|?*]/g, '')
    .replace(/ {2,}/g, ' ')
    .replace(/^[\s.]+|[\s.]+$/g, '');
  const name = [...cleaned]
    .slice(0, MAX_NAME_LENGTH)
    .join('')
    .replace(/[\s.]+$/g, '');
  return name === '' ? 'image' : name;
}

const MIME_EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/avif': 'avif',
  'image/bmp': 'bmp',
  'image/svg+xml': 'svg',
};

/** The text after the last "." of the address's file name, else one from the type; "jpg" when neither says. */
export function imageFileExtension(url: string, mimeType = ''): string {
  let last = '';
  try {
    last = new URL(url).pathname.split('/').pop() ?? '';
  } catch {
    last = '';
  }
  const dot = last.lastIndexOf('.');
  const fromName = dot >= 0 ? last.slice(dot + 1).toLowerCase() : '';
  if (/^[a-z0-9]{1,5}$/.test(fromName)) return fromName;
  return MIME_EXTENSIONS[mimeType.split(';')[0]?.trim().toLowerCase() ?? ''] ?? 'jpg';
}
