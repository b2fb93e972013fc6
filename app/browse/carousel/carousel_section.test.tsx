/*
 * Renders the carousel with fake timers and checks its autoplay, its moving layer, what a click
 * opens and how it takes odd params. The three sample slides cover a title with a link, a link
 * alone and neither.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { titleJson } from 'app/data/testing/record_json';
import { browseTestShell as testShell } from 'app/browse/testing';
import { AUTOPLAY_MS, CarouselSection, SLIDE_MS } from './carousel_section';
import styles from './carousel.module.css';

/**
 * Each turn arms the next timer in an effect, which runs once act ends. A single tick over two
 * periods would therefore give one turn, so the tests tick once per turn.
 */
const tick = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });
const section = (params: unknown) => ({ type: 0, title: '', params, extras: null });
const slides = [
  { url: 'https://img/1.jpg', caption: 'First', movie: titleJson },
  { url: 'https://example.com/offer', caption: null },
  { url: '' },
];

describe('CarouselSection', () => {
  // Has to come before the render, since the carousel arms its first timer on mounting.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('turns every 7 s and loops from the last slide to the first, 7 s on each', () => {
    const shell = testShell();
    const { container } = render(shell.wrap(<CarouselSection section={section(slides)} />));
    const index = () => container.querySelector('[data-slide-index]')?.getAttribute('data-slide-index');
    expect(index()).toBe('0');
    tick(AUTOPLAY_MS - 1);
    expect(index()).toBe('0');
    tick(1);
    expect(index()).toBe('1');
    tick(AUTOPLAY_MS);
    expect(index()).toBe('2');
    tick(AUTOPLAY_MS);
    // The track now stands at position 3, the copy of the first slide, and 3 % 3 shows as 0.
    expect(index()).toBe('0');
    tick(SLIDE_MS); // the unseen jump back to the real first slide
    // The jump back does not restart the wait, so 300 + 6700 ms after the last turn the next one
    // comes.
    tick(AUTOPLAY_MS - SLIDE_MS);
    expect(index()).toBe('1');
  });

  it('makes its track a layer of its own only while a slide moves', () => {
    const shell = testShell();
    const { container } = render(shell.wrap(<CarouselSection section={section(slides)} />));
    const track = () => container.querySelector<HTMLElement>('[data-slide-index]')!;
    expect(track().className).not.toContain(styles.moving);
    tick(AUTOPLAY_MS);
    expect(track().className).toContain(styles.moving);
    // Fired by hand, as the test DOM runs no CSS transitions, and on the track itself, because the
    // handler ignores events from its children.
    fireEvent.transitionEnd(track());
    expect(track().className).not.toContain(styles.moving);
  });

  it('a slide opens its title, else its link outside the app, else nothing', () => {
    const shell = testShell();
    const push = vi.spyOn(shell.navigator, 'pushNamed');
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const { container } = render(shell.wrap(<CarouselSection section={section(slides)} />));
    const slide = (i: number) => container.querySelector<HTMLElement>(`[data-slide="${i}"]`)!;
    // This slide has a link too, but the title comes first.
    fireEvent.click(slide(0));
    expect(push).toHaveBeenCalledWith('/movie', expect.objectContaining({ slug: 'the-silent-garden' }));
    expect(open).not.toHaveBeenCalled();
    fireEvent.click(slide(1));
    expect(open).toHaveBeenCalledWith('https://example.com/offer', '_blank', 'noopener');
    fireEvent.click(slide(2));
    // Both counts still stand at one, so the third slide opened nothing.
    expect(open).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('params that are a map give an empty slider, not an error', () => {
    const shell = testShell();
    const { container } = render(shell.wrap(<CarouselSection section={section({ url: 'x' })} />));
    expect(container.querySelectorAll('[data-slide]')).toHaveLength(0);
    // The card stays in place even without slides.
    expect(container.querySelector('[data-section="carousel"]')).not.toBeNull();
  });
});
