const units = ['KB', 'MB', 'GB', 'TB', 'PB', 'EB'] as const;

/** A byte count as text: whole bytes below 1024, else two decimals of the largest unit not above it. */
export function formatFileSize(bytes: number): string {
  if (!Number.isFinite(bytes) || Math.abs(bytes) < 1024) return `${Math.trunc(bytes)} B`;
  let value = Math.abs(bytes);
  let unit = -1;
  while (value >= 1024 && unit < units.length - 1) {
    value /= 1024;
    unit++;
  }
  return `${bytes < 0 ? '-' : ''}${value.toFixed(2)} ${units[unit] ?? 'EB'}`;
}
