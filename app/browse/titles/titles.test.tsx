/*
 * Checks the poster card, the detailed list row and the removable row as drawn in a test shell, by
 * their data attributes. The setup gives each test its own shell and two subjects standing for the
 * toggle streams, so a test pushes an event inside act and then reads which marks are left. Page
 * openings are watched on the shell's navigator. The removal tests slide the row first, because
 * the delete button exists only while a pane is uncovered.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { titleJson } from 'app/data/testing/record_json';
import { readTitleRecord, type TitleRecord } from 'app/data/title_record';
import type { NotifyToggledEvent, WatchlistToggledEvent } from 'app/services/toggle_events';
import { browseTestShell as testShell } from 'app/browse/testing';
import { RemovableTitleTile } from './removable_title_tile';
import { TitleCard } from './title_card';
import { TitleListTile } from './title_list_tile';
import { ToggleStreamsProvider } from 'app/shared/toggle_streams';

/**
 * Goes through the real record reader, so the overrides use the JSON's field names. Without any,
 * the record has the slug the-silent-garden and neither mark.
 */
const title = (extra: Record<string, unknown> = {}): TitleRecord => readTitleRecord({ ...titleJson, ...extra });

/**
 * Fresh subjects for each call, so that observer counts and events cannot carry over from one test
 * to the next.
 */
function setup() {
  const shell = testShell();
  const watchlist = new Subject<WatchlistToggledEvent>();
  const notify = new Subject<NotifyToggledEvent>();
  const mount = (node: React.ReactNode) =>
    render(shell.wrap(<ToggleStreamsProvider streams={{ watchlist, notify }}>{node}</ToggleStreamsProvider>));
  return { shell, watchlist, notify, mount };
}

/**
 * Gives the marks in document order, so the comparisons below check their order and number as well
 * as their presence.
 */
const marks = (root: HTMLElement) => [...root.querySelectorAll('[data-mark]')].map((m) => m.getAttribute('data-mark'));

// Puts back the prototype's width getter as well as the navigator spies; left in place, the faked
// width would reach the tests that follow.
afterEach(() => vi.restoreAllMocks());

/** jsdom lays nothing out: the row is as wide as a phone. */
const phoneWidth = () => vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);

describe('TitleCard', () => {
  it('follows the toggle events of its own slug only', () => {
    const { watchlist, notify, mount } = setup();
    const { container } = mount(
      <>
        <TitleCard title={title({ notifyMe: true })} width={100} />
        <TitleCard title={title({ slug: 'other' })} width={100} />
      </>,
    );
    const [own, other] = [...container.querySelectorAll<HTMLElement>('[data-title-card]')];
    expect(marks(own!)).toEqual(['notify']);
    // Three events at once: two turn the first card's marks round, from notify to watchlist, and
    // the last names a slug no card here has. The second card must stay bare through all of them.
    act(() => {
      watchlist.next({ slug: 'the-silent-garden', isInWatchlist: true, state: true });
      notify.next({ slug: 'the-silent-garden', isNotifying: false, state: false });
      watchlist.next({ slug: 'someone-else', isInWatchlist: true, state: true });
    });
    expect(marks(own!)).toEqual(['watchlist']);
    expect(marks(other!)).toEqual([]);
  });

  it('a row of cards holds one subscription per stream; cards of one slug leave one by one', () => {
    const { shell, watchlist, notify } = setup();
    const row = (count: number) =>
      shell.wrap(
        <ToggleStreamsProvider streams={{ watchlist, notify }}>
          {Array.from({ length: count }, (_, i) => (
            <TitleCard key={i} title={title()} width={100} />
          ))}
        </ToggleStreamsProvider>,
      );
    // Twenty cards share one slug, yet each subject sees one observer: the cards do not subscribe
    // to the streams one by one.
    const { container, rerender, unmount } = render(row(20));
    expect([watchlist.observers.length, notify.observers.length]).toEqual([1, 1]);
    // Nineteen cards leave and one stays. The event after it proves that their leaving did not cut
    // off the remaining card of the same slug.
    rerender(row(1));
    act(() => watchlist.next({ slug: 'the-silent-garden', isInWatchlist: true, state: true }));
    expect(marks(container)).toEqual(['watchlist']);
    unmount();
    expect([watchlist.observers.length, notify.observers.length]).toEqual([0, 0]);
  });

  it('a card made after an event starts from its record: events are not replayed', () => {
    const { watchlist, mount } = setup();
    // Sent before anything is mounted. A plain Subject keeps no past values, so the card can only
    // show what its record says.
    watchlist.next({ slug: 'the-silent-garden', isInWatchlist: true, state: true });
    const { container } = mount(<TitleCard title={title()} width={100} />);
    expect(marks(container)).toEqual([]);
  });

  it('shows no rating badge for an empty rate, and opens the title page on tap', () => {
    const { shell, mount } = setup();
    const push = vi.spyOn(shell.navigator, 'pushNamed');
    const record = title({ rate: '' });
    const { container } = mount(<TitleCard title={record} width={100} />);
    expect(container.querySelector('[data-rate]')).toBeNull();
    fireEvent.click(container.querySelector('button')!);
    // The navigator must be handed the record itself along with the route, not just a slug.
    expect(push).toHaveBeenCalledWith('/movie', record);
  });

  it('with no title shows the loading card, which opens nothing', () => {
    const { shell, mount } = setup();
    const push = vi.spyOn(shell.navigator, 'pushNamed');
    const { container } = mount(<TitleCard title={null} width={100} />);
    expect(container.querySelector('[data-title-card="loading"] [role="progressbar"]')).not.toBeNull();
    expect(push).not.toHaveBeenCalled();
  });
});

describe('TitleListTile', () => {
  it('shows five of seven genres, no year for an empty release, and follows the notify events', () => {
    const { notify, mount } = setup();
    // Seven is more than the five the row draws, and each slug differs because the row uses it as
    // the key.
    const genres = Array.from({ length: 7 }, (_, i) => ({ name: `G${i}`, slug: `g${i}` }));
    const { container } = mount(<TitleListTile title={title({ genres, release: '', notifyMe: true })} />);
    expect(container.querySelectorAll('[data-genre]')).toHaveLength(5);
    expect(container.querySelector('[data-year]')).toBeNull();
    expect(marks(container)).toEqual(['notify']);
    act(() => notify.next({ slug: 'the-silent-garden', isNotifying: false, state: false }));
    expect(marks(container)).toEqual([]);
  });
});

describe('RemovableTitleTile', () => {
  it('a tap while the removal runs opens nothing; a success drops the row', async () => {
    // Needed before the slide: at 400 px the pane is 100 wide and opens past 50. With jsdom's own
    // width of 0 each drag would be clamped to 0 and the delete button would never be drawn.
    phoneWidth();
    const { shell, mount } = setup();
    const push = vi.spyOn(shell.navigator, 'pushNamed');
    // Holds the promise's resolver, so the test decides when the removal ends and can look at the
    // row while it is still running. The no-op only fills the variable until the mock is called.
    let finish: (ok: boolean) => void = () => undefined;
    const toggleNotify = vi.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
    const onRemoved = vi.fn();
    const { container } = mount(<RemovableTitleTile title={title()} onRemoved={onRemoved} notify={{ toggleNotify }} />);
    const content = container.querySelector<HTMLElement>('[data-removable-tile] > button')!;
    // Slide the row open, then press delete.
    fireEvent.pointerDown(content, { clientX: 200 });
    // A move of -100 reaches the full pane width and passes the -50 threshold, so letting go
    // leaves the right pane open.
    fireEvent.pointerMove(content, { clientX: 100 });
    fireEvent.pointerUp(content, { clientX: 100 });
    fireEvent.click(container.querySelector('[data-action="delete"]')!);
    expect(toggleNotify).toHaveBeenCalledWith('the-silent-garden', true);
    expect(container.querySelector('[data-busy]')).not.toBeNull();
    fireEvent.click(content);
    expect(push).not.toHaveBeenCalled();
    // Resolving inside an awaited act lets the code after the tile's await run, and React draw the
    // result, before the checks.
    await act(() => Promise.resolve(finish(true)));
    expect(onRemoved).toHaveBeenCalledTimes(1);
    expect(container.querySelector('[data-busy]')).toBeNull();
  });

  it('a second delete while the removal runs sends nothing more', async () => {
    phoneWidth();
    const { mount } = setup();
    let finish: (ok: boolean) => void = () => undefined;
    const remove = vi.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
    const onRemoved = vi.fn();
    const { container } = mount(<RemovableTitleTile title={title()} onRemoved={onRemoved} remove={remove} />);
    const content = container.querySelector<HTMLElement>('[data-removable-tile] > button')!;
    // Pressing delete closes the pane, so the second round has to slide the row open again to find
    // the button. Sliding still works while busy; only the second removal is held back.
    for (let i = 0; i < 2; i++) {
      fireEvent.pointerDown(content, { clientX: 200 });
      fireEvent.pointerMove(content, { clientX: 100 });
      fireEvent.pointerUp(content, { clientX: 100 });
      fireEvent.click(container.querySelector('[data-action="delete"]')!);
    }
    expect(remove).toHaveBeenCalledTimes(1);
    await act(() => Promise.resolve(finish(true)));
    expect(onRemoved).toHaveBeenCalledTimes(1);
  });

  it('a failed removal keeps the row and clears busy', async () => {
    phoneWidth();
    const { mount } = setup();
    const onRemoved = vi.fn();
    // Resolves to false, the service's refusal, and does not reject: the tile treats this as a
    // finished removal that changed nothing.
    const toggleNotify = vi.fn(() => Promise.resolve(false));
    const { container } = mount(<RemovableTitleTile title={title()} onRemoved={onRemoved} notify={{ toggleNotify }} />);
    const content = container.querySelector<HTMLElement>('[data-removable-tile] > button')!;
    fireEvent.pointerDown(content, { clientX: 100 });
    // Slides the other way from the tests above, +100 from the start, so the delete button is
    // reached through the left pane.
    fireEvent.pointerMove(content, { clientX: 200 });
    fireEvent.pointerUp(content, { clientX: 200 });
    // The toggle's promise is already resolved, but the tile goes on only in a later microtask;
    // the await inside act gives it that turn.
    await act(async () => {
      fireEvent.click(container.querySelector('[data-action="delete"]')!);
      await Promise.resolve();
    });
    expect(onRemoved).not.toHaveBeenCalled();
    expect(container.querySelector('[data-busy]')).toBeNull();
  });
});
