/** Milliseconds after the last key before a keyword is searched. */
export const SEARCH_DEBOUNCE_MS = 500;
/** Shorter keywords start no search. */
export const SEARCH_MIN_LENGTH = 2;

/**
 * The search field's typing rule: a text equal to the last one seen does nothing; any other
 * restarts the wait, and when it ends the text is searched if it is long enough.
 */
export class KeywordDebouncer {
  private lastSeen = '';
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly onSearch: (keyword: string) => void,
    private readonly debounceMs = SEARCH_DEBOUNCE_MS,
    private readonly minLength = SEARCH_MIN_LENGTH,
  ) {}

  /** True when the text was new (the view redraws then). */
  change(text: string): boolean {
    if (text === this.lastSeen) return false;
    this.lastSeen = text;
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      if (text.length >= this.minLength) this.onSearch(text);
    }, this.debounceMs);
    return true;
  }

  /** The clear button: forgets the text, and a search still waiting is not sent. */
  clear(): void {
    this.lastSeen = '';
    this.cancel();
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
