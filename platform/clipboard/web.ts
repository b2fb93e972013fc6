/*
 * Turns a refused or missing browser clipboard into false instead of a rejection.
 */
import type { Clipboard } from './contract';

export const webClipboard = {
  async writeText(text) {
    try {
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      return false;
    }
  },
} satisfies Clipboard;
