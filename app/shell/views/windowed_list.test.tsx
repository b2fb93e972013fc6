import { act, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WindowedList } from './windowed_list';

describe('WindowedList', () => {
  let listTop = 0;
  const renders = new Map<number, number>();

  function Item({ id }: { id: number }) {
    renders.set(id, (renders.get(id) ?? 0) + 1);
    return <div data-item={id} />;
  }

  function Feed({ items, drawAheadPx }: { items: readonly number[]; drawAheadPx?: number }) {
    const scroller = useRef<HTMLDivElement>(null);
    return (
      <div ref={scroller} data-scroller>
        <WindowedList
          items={items}
          scroller={scroller}
          estimateHeight={() => 100}
          overscanPx={0}
          drawAheadPx={drawAheadPx}
        >
          {(id) => <Item id={id} />}
        </WindowedList>
      </div>
    );
  }

  beforeEach(() => {
    listTop = 0;
    renders.clear();
    vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(300);
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      const top = this.hasAttribute('data-windowed-list') ? listTop : 0;
      return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top, toJSON: () => ({}) };
    });
  });
  afterEach(() => vi.restoreAllMocks());

  const drawn = (container: HTMLElement) =>
    [...container.querySelectorAll('[data-item]')].map((element) => Number(element.getAttribute('data-item')));
  const items = Array.from({ length: 50 }, (_, i) => i);

  function renderFeed(drawAheadPx?: number) {
    const { container } = render(<Feed items={items} drawAheadPx={drawAheadPx} />);
    const scroller = container.querySelector('[data-scroller]') as HTMLElement;
    const scrollTo = (top: number) => {
      listTop = -top;
      act(() => void scroller.dispatchEvent(new Event('scroll')));
    };
    return { container, scrollTo };
  }

  it('renders only the items a moved window adds; those it keeps are not rendered again', () => {
    const { container, scrollTo } = renderFeed();
    // Drawn first for the window's height, then for the scroller's 300 px.
    expect(drawn(container)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    scrollTo(0);
    expect(drawn(container)).toEqual([0, 1, 2]);
    expect(Object.fromEntries(renders)).toEqual({ 0: 1, 1: 1, 2: 1, 3: 1, 4: 1, 5: 1, 6: 1, 7: 1 });

    renders.clear();
    scrollTo(150); // items 1 to 4 are in view
    expect(drawn(container)).toEqual([1, 2, 3, 4]);
    expect(Object.fromEntries(renders)).toEqual({ 3: 1, 4: 1 });

    // An item that left the window and comes back is made anew.
    renders.clear();
    scrollTo(0);
    expect(drawn(container)).toEqual([0, 1, 2]);
    expect(Object.fromEntries(renders)).toEqual({ 0: 1 });
  });
});

describe('WindowedList drawing ahead', () => {
  let listTop = 0;
  const renders: number[] = [];
  let idle = new Map<number, (timeLeft: number) => void>();
  let handles = 0;
  let clock = 0;

  function Item({ id }: { id: number }) {
    renders.push(id);
    clock += 4; // an item takes 4 ms to draw
    return <div data-item={id} />;
  }

  function Feed() {
    const scroller = useRef<HTMLDivElement>(null);
    return (
      <div ref={scroller} data-scroller>
        <WindowedList
          items={Array.from({ length: 50 }, (_, i) => i)}
          scroller={scroller}
          estimateHeight={() => 100}
          overscanPx={0}
          drawAheadPx={200}
        >
          {(id) => <Item id={id} />}
        </WindowedList>
      </div>
    );
  }

  beforeEach(() => {
    listTop = 0;
    renders.length = 0;
    idle = new Map();
    Object.assign(window, {
      requestIdleCallback: (run: IdleRequestCallback) => {
        idle.set(++handles, (timeLeft) => run({ didTimeout: false, timeRemaining: () => timeLeft }));
        return handles;
      },
      cancelIdleCallback: (handle: number) => idle.delete(handle),
    });
    clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(300);
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      const top = this.hasAttribute('data-windowed-list') ? listTop : 0;
      return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top, toJSON: () => ({}) };
    });
  });
  afterEach(() => {
    Reflect.deleteProperty(window, 'requestIdleCallback');
    Reflect.deleteProperty(window, 'cancelIdleCallback');
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const drawn = (container: HTMLElement) =>
    [...container.querySelectorAll('[data-item]')].map((element) => Number(element.getAttribute('data-item')));
  /** Runs the idle callbacks asked for so far, with that much time left in the slice. */
  const idleSlice = (timeLeft = 50) => {
    const pending = [...idle.values()];
    idle.clear();
    act(() => pending.forEach((run) => run(timeLeft)));
  };

  it('draws one item per idle slice ahead of the window once it stands still, up to its reach, the way it moved', () => {
    const { container } = render(<Feed />);
    const scroller = container.querySelector('[data-scroller]') as HTMLElement;
    const scrollTo = (top: number) => {
      listTop = -top;
      act(() => void scroller.dispatchEvent(new Event('scroll')));
    };
    /** The list stands still long enough for drawing ahead to begin. */
    const standStill = () => {
      clock += 150;
      act(() => void vi.advanceTimersByTime(150));
    };
    scrollTo(0);
    // The window is items 0 to 2; those drawn at first up to 200 px beyond it stay.
    expect(drawn(container)).toEqual([0, 1, 2, 3, 4]);
    scrollTo(150); // items 1 to 4 are in view, 5 and 6 within the reach
    expect(drawn(container)).toEqual([1, 2, 3, 4]);
    // Nothing is drawn ahead while the list moves.
    renders.length = 0;
    idleSlice();
    expect(drawn(container)).toEqual([1, 2, 3, 4]);
    standStill();
    idleSlice();
    expect(drawn(container)).toEqual([1, 2, 3, 4, 5]);
    idleSlice();
    expect(drawn(container)).toEqual([1, 2, 3, 4, 5, 6]);
    // Nothing past the reach, and no slice asked for.
    idleSlice();
    expect(drawn(container)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(idle.size).toBe(0);
    expect(renders).toEqual([5, 6]);

    // Scrolling into the items drawn ahead renders nothing new.
    renders.length = 0;
    scrollTo(350); // items 3 to 6 in view
    expect(drawn(container)).toEqual([3, 4, 5, 6]);
    expect(renders).toEqual([]);
    // A slice shorter than the last item took (4 ms) draws nothing and waits for the next.
    standStill();
    idleSlice(3);
    expect(drawn(container)).toEqual([3, 4, 5, 6]);
    expect(idle.size).toBe(1);
    idleSlice();
    idleSlice();
    expect(drawn(container)).toEqual([3, 4, 5, 6, 7, 8]);

    // Scrolled back up: the items coming into the window are drawn at once, those below it let go, and the one
    // above is drawn ahead.
    renders.length = 0;
    scrollTo(150);
    expect(drawn(container)).toEqual([1, 2, 3, 4]);
    standStill();
    idleSlice();
    expect(drawn(container)).toEqual([0, 1, 2, 3, 4]);
    expect(renders).toEqual([1, 2, 0]);

    // A jump far away draws the window alone at once, then goes on ahead from it.
    renders.length = 0;
    scrollTo(2000);
    expect(drawn(container)).toEqual([20, 21, 22]);
    standStill();
    idleSlice();
    expect(drawn(container)).toEqual([20, 21, 22, 23]);
    expect(renders).toEqual([20, 21, 22, 23]);
  });
});
