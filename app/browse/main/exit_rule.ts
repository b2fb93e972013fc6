/** A second back press within this window leaves the app. */
export const EXIT_WINDOW_MS = 2000;

/** The main page's back-press window: the first press warns, a second one within 2 s leaves. */
export class ExitRule {
  private lastWarning: number | null = null;

  /** True when this press leaves; false when it shows the exit notice (and starts a new window). */
  press(nowMs: number): boolean {
    if (this.lastWarning !== null && nowMs - this.lastWarning <= EXIT_WINDOW_MS) return true;
    this.lastWarning = nowMs;
    return false;
  }
}
