/** How long a first tap waits for a second one before it counts as a single tap. */
export const doubleTapWindowMs = 300;

/** Tells single taps from double taps: a single tap is reported only once the window has passed. */
export class TapClassifier {
  private pending: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly onSingle: () => void,
    private readonly onDouble: (x: number) => void,
    private readonly windowMs = doubleTapWindowMs,
  ) {}

  /** x: where the tap landed, 0 to 1 from the left. */
  tap(x: number): void {
    if (this.pending) {
      clearTimeout(this.pending);
      this.pending = null;
      this.onDouble(x);
      return;
    }
    this.pending = setTimeout(() => {
      this.pending = null;
      this.onSingle();
    }, this.windowMs);
  }

  dispose(): void {
    if (this.pending) clearTimeout(this.pending);
    this.pending = null;
  }
}
