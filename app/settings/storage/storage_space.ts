/**
 * Turns a pair of byte counts, free and total, into the numbers and texts that the storage summary
 * shows. It is pure calculation: storageSpaceFigures derives the used space and its share, then
 * formats the sizes with storageSizeText.
 */
const units = ['B', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'] as const;

/** The summary's size text: one decimal without trailing zeros, up to YB, then "Huge". */
export function storageSizeText(bytes: number): string {
  let value = bytes;
  let unit = 0;
  // The index may end one past the table, which is how a value of 1024 YB or more is recognised
  // below.
  while (value >= 1024 && unit < units.length) {
    value /= 1024;
    unit++;
  }
  const name = units[unit];
  if (name === undefined) return 'Huge';
  // "48.0" loses its zero and then its point to give "48", while "1.5" is untouched. The point
  // shields the zeros before it, so "10.0" becomes "10" and not "1".
  const text = value.toFixed(1).replace(/0+$/, '').replace(/\.$/, '');
  return `${text} ${name}`;
}

/**
 * 2 GB, counted in powers of 1024.
 */
export const LOW_SPACE_BYTES = 2 * 1024 ** 3;

export interface StorageSpaceFigures {
  readonly free: number;
  readonly total: number;
  readonly used: number;
  /** 0 to 1. */
  readonly usage: number;
  readonly percent: number;
  readonly lowOnSpace: boolean;
  readonly freeText: string;
  readonly usedText: string;
  readonly totalText: string;
}

export function storageSpaceFigures(free: number, total: number): StorageSpaceFigures {
  // Held at 0 in case free exceeds total.
  const used = Math.max(0, total - free);
  const usage = total > 0 ? used / total : 0;
  return {
    free,
    total,
    used,
    usage,
    percent: Math.round(usage * 100),
    lowOnSpace: free <= LOW_SPACE_BYTES,
    freeText: storageSizeText(free),
    usedText: storageSizeText(used),
    totalText: storageSizeText(total),
  };
}
