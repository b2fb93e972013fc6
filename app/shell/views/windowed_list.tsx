// A long vertical list draws only the items near the visible part of its scroller; the rest are
// spacers of their measured (or estimated) height, so a frame costs the same at any length.
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
  type UIEvent,
} from 'react';
import { flushSync } from 'react-dom';
import { whenIdle } from 'app/shell/when_idle';
import { itemOffsets, visibleRange, type ItemRange } from './windowed_range';
import styles from './windowed_list.module.css';

/** What an item leaves behind when it scrolls out, picked up again when it is drawn anew. */
type KeptSlots = Map<string, unknown>;

const KeptSlotsContext = createContext<KeptSlots | null>(null);

/**
 * A value made once per list item and kept while the item is out of the window (a row's view-model,
 * its scroll offset). Outside a windowed list it lives as long as the view.
 */
export function useKept<T>(slot: string, create: () => T): T {
  const slots = useContext(KeptSlotsContext);
  const [own] = useState<{ value: T } | null>(() => (slots ? null : { value: create() }));
  if (own) return own.value;
  if (!slots) throw new Error('unreachable');
  if (!slots.has(slot)) slots.set(slot, create());
  return slots.get(slot) as T;
}

/** Whether values made with `useKept` here outlive the view (it is an item of a windowed list). */
export function useKeptByList(): boolean {
  return useContext(KeptSlotsContext) !== null;
}

class KeptValue<T> {
  constructor(private value: T) {}
  get(): T {
    return this.value;
  }
  set(value: T): void {
    this.value = value;
  }
}

/** State of a list item that survives it scrolling out of the window and back. */
export function useKeptState<T>(slot: string, initial: T): [T, (next: T | ((current: T) => T)) => void] {
  const kept = useKept(slot, () => new KeptValue(initial));
  const [value, setValue] = useState(() => kept.get());
  useEffect(() => kept.set(value), [kept, value]);
  return [value, setValue];
}

/** A row's horizontal scroll offset, kept while its item is out of the window: the ref and the scroll handler. */
export function useKeptScrollLeft(slot: string): {
  ref: (element: HTMLElement | null) => void;
  onScroll: (event: UIEvent<HTMLElement>) => void;
  /** The offset kept from the last time the row was drawn (0 for a row not scrolled). */
  offset: () => number;
} {
  const kept = useKept(slot, () => new KeptValue(0));
  return useMemo(
    () => ({
      offset: () => kept.get(),
      ref: (element: HTMLElement | null) => {
        if (element && kept.get() !== 0) element.scrollLeft = kept.get();
      },
      onScroll: (event: UIEvent<HTMLElement>) => kept.set(event.currentTarget.scrollLeft),
    }),
    [kept],
  );
}

interface ItemViews<T> {
  render: (item: T, index: number) => ReactNode;
  byIndex: Map<number, { item: T; node: ReactNode }>;
}

interface WindowedListProps<T> {
  items: readonly T[];
  /** The element that scrolls the list (the list may sit below other content in it). */
  scroller: RefObject<HTMLElement | null>;
  /** A height for an item not drawn yet; drawn items are measured and keep their measure. */
  estimateHeight: (item: T, index: number) => number;
  children: (item: T, index: number) => ReactNode;
  /** How far beyond the visible part items are drawn; one scroller height when left out. */
  overscanPx?: number;
  /**
   * How far beyond the overscan, the way the list last moved, items are drawn ahead of need: one per idle slice once
   * the list stands still, nearest first. None when left out.
   */
  drawAheadPx?: number;
  className?: string;
}

/** How long the list must have stood still before items are drawn ahead: a scrolling page has no time to spare. */
const SETTLE_MS = 150;

const sameRange = (a: ItemRange, b: ItemRange) => a.start === b.start && a.end === b.end;

/**
 * What is drawn once the window is `shown`: it and whatever was drawn that touches it, within the reach. A jump
 * away from what was drawn draws just the window.
 */
function drawnAfterMove(current: ItemRange, shown: ItemRange, reach: ItemRange): ItemRange {
  if (current.start > shown.end || current.end < shown.start) return shown;
  return {
    start: Math.min(shown.start, Math.max(current.start, reach.start)),
    end: Math.max(shown.end, Math.min(current.end, reach.end)),
  };
}

/** The drawn items and the next one within the reach, if there is one. */
function drawnOneAhead(drawn: ItemRange, reach: ItemRange): ItemRange {
  if (drawn.end < reach.end) return { start: drawn.start, end: drawn.end + 1 };
  if (drawn.start > reach.start) return { start: drawn.start - 1, end: drawn.end };
  return drawn;
}

export function WindowedList<T>({
  items,
  scroller,
  estimateHeight,
  children,
  overscanPx,
  drawAheadPx = 0,
  className,
}: WindowedListProps<T>) {
  const list = useRef<HTMLDivElement>(null);
  const measured = useRef(new Map<number, number>());
  const kept = useRef(new Map<number, KeptSlots>());
  const [version, setVersion] = useState(0);
  const viewsRef = useRef<ItemViews<T>>({ render: children, byIndex: new Map() });
  let views = viewsRef.current;
  const estimate = useRef(estimateHeight);
  useLayoutEffect(() => {
    estimate.current = estimateHeight;
  });
  const offsets = useMemo(
    () => itemOffsets(items.length, (i) => measured.current.get(i) ?? estimate.current(items[i] as T, i)),
    // The version counts the measures taken.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [items, version],
  );
  const [range, setRange] = useState<ItemRange>(() =>
    visibleRange(offsets, 0, typeof window === 'undefined' ? 1000 : window.innerHeight, 0),
  );
  // How far items may be drawn ahead; kept apart from the state, so a move of it alone renders nothing.
  const reach = useRef(range);
  const drawnNow = useRef(range);
  const latest = useRef(offsets);
  latest.current = offsets;
  const lastTop = useRef(0);
  const down = useRef(true);
  const lastMoved = useRef(-Infinity);

  // Items are drawn ahead one per idle slice, and laid out within it, so the frame that shows one does not build it.
  // A slice shorter than what the last items took is let pass, so drawing ahead never makes a long frame.
  const aheadCost = useRef(0);
  const pending = useRef<(() => void) | null>(null);
  const drawAhead = useRef(() => {});
  drawAhead.current = () => {
    if (pending.current || sameRange(drawnOneAhead(drawnNow.current, reach.current), drawnNow.current)) return;
    const slice = (timeLeft: number) => {
      const still = performance.now() - lastMoved.current;
      if (still < SETTLE_MS) {
        const timer = setTimeout(() => (pending.current = whenIdle(slice)), SETTLE_MS - still);
        pending.current = () => clearTimeout(timer);
        return;
      }
      if (timeLeft < aheadCost.current) {
        pending.current = whenIdle(slice);
        return;
      }
      pending.current = null;
      const begin = performance.now();
      flushSync(() => setRange((current) => drawnOneAhead(current, reach.current)));
      list.current?.getBoundingClientRect();
      aheadCost.current = Math.max(performance.now() - begin, aheadCost.current * 0.9);
      drawAhead.current();
    };
    pending.current = whenIdle(slice);
  };
  // Works the window out from where the scroller is; a hidden scroller (a covered page) keeps it.
  const update = useRef(() => {});
  update.current = () => {
    const root = scroller.current;
    const element = list.current;
    if (!root || !element || root.clientHeight === 0) return;
    const top = element.getBoundingClientRect().top - root.getBoundingClientRect().top;
    const height = root.clientHeight;
    if (top !== lastTop.current) {
      down.current = top < lastTop.current;
      lastMoved.current = performance.now();
    }
    lastTop.current = top;
    const overscan = overscanPx ?? height;
    const shown = visibleRange(latest.current, -top, height, overscan);
    // Ahead means the way the list last moved; behind, items go as they leave the overscan.
    const far = visibleRange(latest.current, -top, height, overscan + drawAheadPx);
    const nextReach = down.current ? { start: shown.start, end: far.end } : { start: far.start, end: shown.end };
    reach.current = nextReach;
    setRange((current) => {
      const drawn = drawnAfterMove(current, shown, nextReach);
      return sameRange(drawn, current) ? current : drawn;
    });
    drawAhead.current();
  };

  useEffect(() => {
    drawnNow.current = range;
    drawAhead.current();
  }, [range]);
  useEffect(
    () => () => {
      pending.current?.();
      pending.current = null;
    },
    [],
  );

  useLayoutEffect(() => update.current(), [offsets]);

  useEffect(() => {
    const root = scroller.current;
    if (!root) return;
    const onScroll = () => update.current();
    root.addEventListener('scroll', onScroll, { passive: true });
    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(onScroll);
    resize?.observe(root);
    return () => {
      root.removeEventListener('scroll', onScroll);
      resize?.disconnect();
    };
  }, [scroller]);

  // One observer measures every drawn item; a measure taken while the list is hidden is no measure.
  const [sizes] = useState(() =>
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver((entries) => {
          const root = scroller.current;
          if (!root || root.clientHeight === 0) return;
          let changed = false;
          for (const entry of entries) {
            const target = entry.target as HTMLElement;
            if (!target.isConnected) continue;
            const index = Number(target.dataset['windowIndex']);
            const height = entry.borderBoxSize[0]?.blockSize ?? target.getBoundingClientRect().height;
            if (measured.current.get(index) !== height) {
              measured.current.set(index, height);
              changed = true;
            }
          }
          if (changed) setVersion((v) => v + 1);
        }),
  );
  useEffect(() => () => sizes?.disconnect(), [sizes]);

  const start = Math.min(range.start, items.length);
  const end = Math.min(range.end, items.length);
  const total = offsets[items.length] ?? 0;
  // An item's view is made once while it stays drawn and its value is the same: the same element again lets
  // React skip the whole item when the window moves or a measure comes in, so that costs only the items it adds.
  if (views.render !== children) views = { render: children, byIndex: new Map() };
  const drawn: ReactNode[] = [];
  for (let i = start; i < end; i++) {
    let slots = kept.current.get(i);
    if (!slots) kept.current.set(i, (slots = new Map<string, unknown>()));
    const item = items[i] as T;
    let view = views.byIndex.get(i);
    if (!view || view.item !== item) views.byIndex.set(i, (view = { item, node: children(item, i) }));
    drawn.push(
      <WindowItem key={i} index={i} sizes={sizes} slots={slots}>
        {view.node}
      </WindowItem>,
    );
  }
  for (const index of views.byIndex.keys()) if (index < start || index >= end) views.byIndex.delete(index);
  viewsRef.current = views;
  return (
    <div
      ref={list}
      className={[styles.windowedList, className].filter(Boolean).join(' ')}
      style={{ paddingBlockStart: offsets[start] ?? 0, paddingBlockEnd: total - (offsets[end] ?? total) }}
      data-windowed-list={items.length}
    >
      {drawn}
    </div>
  );
}

function WindowItem({
  index,
  sizes,
  slots,
  children,
}: {
  index: number;
  sizes: ResizeObserver | null;
  slots: KeptSlots;
  children: ReactNode;
}) {
  const element = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const target = element.current;
    if (!target || !sizes) return;
    sizes.observe(target);
    return () => sizes.unobserve(target);
  }, [sizes]);
  return (
    <div ref={element} className={styles.windowItem} data-window-index={index}>
      <KeptSlotsContext.Provider value={slots}>{children}</KeptSlotsContext.Provider>
    </div>
  );
}
