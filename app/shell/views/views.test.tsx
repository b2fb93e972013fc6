/*
 * Renders small views into a test DOM and checks what a user or the browser would notice: text,
 * ARIA attributes, class names and canvas calls. The particle tests replace the browser's frame
 * loop with a queue that the test empties by hand, so time moves only when a test says so. The
 * button tests hold the action's promise open in the same spirit, to look at the state in between.
 * The remaining cases render once and read the result.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fa from 'assets/translations/fa.json';
import { AppLogo } from './app_logo';
import { ChatBubble } from './chat_bubble';
import { ParticleBackground } from './particle_background';
import { seededRandom } from './particles';
import { PercentProgressIndicator } from './percent_progress_indicator';
import { SubmitButton } from './submit_button';

// Unmounts what a test rendered, so single-element queries such as `getByRole` don't meet
// leftovers of the test before.
afterEach(cleanup);

describe('ParticleBackground', () => {
  let frames: Array<(now: number) => void>;
  // The screen's canvas copies glyph bitmaps; each bitmap's canvas has the glyph drawn on it as text, once.
  let drawImage: ReturnType<typeof vi.fn<(image: unknown, x: number, y: number) => void>>;
  let fillText: ReturnType<typeof vi.fn<(text: string, x: number, y: number) => void>>;

  beforeEach(() => {
    frames = [];
    drawImage = vi.fn<(image: unknown, x: number, y: number) => void>();
    fillText = vi.fn<(text: string, x: number, y: number) => void>();
    // Queues the callback instead of running it; the queue's length after the push serves as a
    // non-zero handle.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
    // Cancelling leaves the callback in the queue, so the tests can still run a frame that was
    // asked for before a pause or an unmount.
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => undefined);
    // Every canvas gets this same context object, so the screen's canvas and the glyph bitmaps are
    // told apart by method: `drawImage` against `fillText`.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
      clearRect: () => undefined,
      drawImage,
      fillText,
      measureText: () => ({
        actualBoundingBoxLeft: 0,
        actualBoundingBoxRight: 10,
        actualBoundingBoxAscent: 10,
        actualBoundingBoxDescent: 0,
      }),
      font: '',
      fillStyle: '',
      globalAlpha: 1,
    } as unknown as CanvasRenderingContext2D);
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // Runs only the oldest queued frame; one requested during it waits for the next call, and an
  // empty queue is a no-op.
  function runFrame(now: number) {
    const next = frames.shift();
    act(() => next?.(now));
  }

  function setHidden(hidden: boolean) {
    // This property sits on `document` itself and `restoreAllMocks` does not remove it, so a test
    // that hides the page must show it again.
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
  }

  it('paints still particles once, after the first frame', () => {
    render(<ParticleBackground count={15} animate={false} opacity={0.5} random={seededRandom(3)} />);
    expect(drawImage).not.toHaveBeenCalled();
    runFrame(0);
    expect(drawImage).toHaveBeenCalledTimes(15);
    expect(frames).toHaveLength(0);
  });

  it('moves particles on every frame, drawing each glyph once, and pauses while the page is hidden', () => {
    render(<ParticleBackground count={30} animate opacity={1} random={seededRandom(3)} />);
    runFrame(0);
    expect(drawImage).toHaveBeenCalledTimes(30);
    const glyphs = fillText.mock.calls.length;
    expect(glyphs).toBeGreaterThan(0);
    // Particles may share a glyph's bitmap, so there can be fewer text draws than the 30
    // particles.
    expect(glyphs).toBeLessThanOrEqual(30);
    runFrame(16);
    expect(drawImage).toHaveBeenCalledTimes(60);
    expect(fillText).toHaveBeenCalledTimes(glyphs);
    // Dropping the first argument, the image, leaves x and y: calls 0 to 29 are the first frame,
    // 30 to 59 the second.
    const before = drawImage.mock.calls.slice(0, 30).map((call) => call.slice(1));
    const after = drawImage.mock.calls.slice(30, 60).map((call) => call.slice(1));
    expect(after).not.toEqual(before);
    setHidden(true);
    runFrame(32); // a frame already asked for does nothing while hidden
    expect(drawImage).toHaveBeenCalledTimes(60);
    expect(frames).toHaveLength(0);
    setHidden(false);
    expect(frames).toHaveLength(1);
    runFrame(48);
    expect(drawImage).toHaveBeenCalledTimes(90);
  });

  it('stops asking for frames once it is gone', () => {
    const { unmount } = render(<ParticleBackground count={5} animate opacity={1} random={seededRandom(3)} />);
    runFrame(0);
    unmount();
    runFrame(16);
    expect(frames).toHaveLength(0);
  });
});

describe('PercentProgressIndicator', () => {
  it.each([
    [37.6, '38%', '38'],
    [0, '0%', '0'],
    [100, '100%', '100'],
  ])('%f shows %s', (percent, text, ring) => {
    // For 37.6 the ring is given 0.376, and both text and ring report 38.
    render(<PercentProgressIndicator percent={percent} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe(ring);
  });

  it('spins without a number when the percent is unknown', () => {
    const { container } = render(<PercentProgressIndicator />);
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBeNull();
    expect(container.textContent).toBe('');
  });
});

describe('SubmitButton', () => {
  it.each([
    ['succeeds', () => Promise.resolve()],
    ['throws', () => Promise.reject(new Error('No Data'))],
  ])('stops loading when its action %s', async (_name, action) => {
    let finish: () => void = () => undefined;
    // The action's outcome follows only after `finish` is called, which keeps the button loading
    // until then.
    const onPressed = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)).then(action));
    render(<SubmitButton label="Save" onPressed={onPressed} />);
    const button = screen.getByRole('button');
    fireEvent.click(button);
    expect(button.getAttribute('aria-busy')).toBe('true');
    // The second click arrives while the button is disabled, so the action is not started twice.
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
    // The async `act` lets the promise chain settle and the resulting state update render before
    // the checks.
    await act(async () => {
      finish();
      await Promise.resolve();
    });
    expect(button.getAttribute('aria-busy')).toBe('false');
    expect(screen.getByText('Save')).toBeTruthy();
  });
});

describe('ChatBubble', () => {
  it.each([
    [true, 'bubbleSent'],
    [false, 'bubbleReceived'],
  ])('isSender %s draws a %s bubble', (isSender, kind) => {
    const { container } = render(<ChatBubble isSender={isSender}>hello</ChatBubble>);
    // Matches part of the class name, so a prefix or suffix added by CSS modules does not matter.
    expect(container.querySelector(`[class*="${kind}"]`)?.textContent).toBe('hello');
  });
});

describe('AppLogo', () => {
  it('writes the Persian name as the app title does', () => {
    const { container } = render(<AppLogo />);
    expect(container.querySelector('[dir="rtl"]')?.textContent).toBe(fa.app.title);
  });
});
