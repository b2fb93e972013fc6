type IdleWindow = Window & {
  requestIdleCallback?: (run: (deadline: { timeRemaining(): number }) => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/**
 * Runs once the page is idle (at the latest after `timeoutMs`, when given), with the time left in that idle period;
 * where the browser has no idle callbacks, after 200 ms with no known limit. Returns the cancel.
 */
export function whenIdle(run: (timeLeft: number) => void, timeoutMs?: number): () => void {
  const host = window as IdleWindow;
  if (host.requestIdleCallback && host.cancelIdleCallback) {
    const handle = host.requestIdleCallback(
      (deadline) => run(deadline.timeRemaining()),
      timeoutMs === undefined ? undefined : { timeout: timeoutMs },
    );
    return () => host.cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(() => run(Infinity), 200);
  return () => clearTimeout(timer);
}
