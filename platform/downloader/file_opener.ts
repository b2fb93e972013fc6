import type { FileOpener } from './native_side';

/** The browser's way to hand a file on: a share where it can, else a download of it. */
export const browserFileOpener: FileOpener = async (blob, name, mimeType) => {
  const file = new File([blob], name, { type: mimeType || blob.type });
  if (typeof navigator !== 'undefined' && navigator.canShare?.({ files: [file] })) {
    try {
      await navigator.share({ files: [file], title: name });
      return true;
    } catch {
      return false;
    }
  }
  if (typeof document === 'undefined') return false;
  const url = URL.createObjectURL(file);
  const anchor = document.createElement('a');
  anchor.href = url;
  anchor.download = name;
  anchor.rel = 'noopener';
  document.body.append(anchor);
  anchor.click();
  anchor.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  return true;
};
