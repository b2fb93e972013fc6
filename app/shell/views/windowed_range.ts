/** Indices [start, end) of the items a window draws. */
export interface ItemRange {
  readonly start: number;
  readonly end: number;
}

/** The top of every item and, last, the total height: n + 1 numbers. */
export function itemOffsets(count: number, heightOf: (index: number) => number): number[] {
  const offsets = new Array<number>(count + 1);
  let top = 0;
  for (let i = 0; i < count; i++) {
    offsets[i] = top;
    top += Math.max(0, heightOf(i));
  }
  offsets[count] = top;
  return offsets;
}

/** The first index whose offset is above `value`, or at it when `orAt` (offsets ascending); offsets.length if none. */
function firstIndex(offsets: readonly number[], value: number, orAt: boolean): number {
  let low = 0;
  let high = offsets.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    const offset = offsets[middle] ?? Infinity;
    if (offset > value || (orAt && offset === value)) high = middle;
    else low = middle + 1;
  }
  return low;
}

/**
 * The items that overlap the visible part [top, top + height) widened by the overscan on both sides; an item that
 * only touches an edge is left out.
 */
export function visibleRange(offsets: readonly number[], top: number, height: number, overscan: number): ItemRange {
  const count = Math.max(0, offsets.length - 1);
  // The first item whose bottom is below the low edge, up to the last item whose top is above the high edge.
  const start = Math.min(count, Math.max(0, firstIndex(offsets, top - overscan, false) - 1));
  const end = Math.min(count, Math.max(start, firstIndex(offsets, top + height + overscan, true)));
  return { start, end };
}
