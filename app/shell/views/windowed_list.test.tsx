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

  function Feed({ items }: { items: readonly number[] }) {
    const scroller = useRef<HTMLDivElement>(null);
    return (
      <div ref={scroller} data-scroller>
        <WindowedList items={items} scroller={scroller} estimateHeight={() => 100} overscanPx={0}>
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

  it('renders only the items a moved window adds; those it keeps are not rendered again', () => {
    const items = Array.from({ length: 50 }, (_, i) => i);
    const { container } = render(<Feed items={items} />);
    const scroller = container.querySelector('[data-scroller]') as HTMLElement;
    const scrollTo = (top: number) => {
      listTop = -top;
      act(() => void scroller.dispatchEvent(new Event('scroll')));
    };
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
