/*
 * Keeps written texts in order and reports success without touching a real clipboard.
 */
import type { Clipboard } from './contract';

export function fakeClipboard() {
  const written: string[] = [];
  const clipboard = {
    writeText(text: string) {
      written.push(text);
      return Promise.resolve(true);
    },
  } satisfies Clipboard;
  return { written, clipboard };
}
