/** What the page of a surface did; a surface shows one page at a time. */
export interface WebSurfaceEvents {
  /** A page started loading (also after a reload). */
  onLoadStart(url: string): void;
  /** The page finished loading. */
  onLoadStop(url: string): void;
  /**
   * The page could not be shown: a URL the surface may not open, an error status, or a page that
   * refuses to be framed. A host that cannot see into a page never reports the last two for it.
   */
  onLoadError(): void;
  /** 0 to 1. A host that cannot measure it reports 0 at the start and 1 at the end. */
  onProgress(progress: number): void;
}

export interface WebSurfaceOptions {
  /** The page's accessible name. */
  readonly title: string;
  /** The user agent the pages see, where the host can set it (a browser frame cannot). */
  readonly userAgent: string;
  /** False: the page takes no touches, its holder does. */
  readonly interactive: boolean;
}

/** How a style sheet or a script fared: run, or out of reach for this host and page. */
export type InjectionOutcome = 'injected' | 'unsupported';

/** A script's answer: its value when that was a text, else null; or "unsupported" where scripts cannot run. */
export type ScriptAnswer =
  { readonly kind: 'answered'; readonly text: string | null } | { readonly kind: 'unsupported' };

export interface WebSurfaceController {
  /** Loads a page in place of the current one, which stops loading. */
  loadUrl(url: string): void;
  /** Loads the current page again. */
  reload(): void;
  /** Adds a style sheet to the current page. */
  injectCss(css: string): Promise<InjectionOutcome>;
  /** Runs a script in the current page and hands back its answer. */
  evaluateScript(script: string): Promise<ScriptAnswer>;
  dispose(): void;
}

/** Web pages shown inside the app's own views, and pages opened in a browser window of their own. */
export interface WebSurfaceHost {
  /** A surface filling the element; it loads nothing until told to. */
  create(container: HTMLElement, options: WebSurfaceOptions, events: WebSurfaceEvents): WebSurfaceController;
  /** Opens a web page in a window of its own; false for a URL that may not be opened there. */
  openWindow(url: string): boolean;
  /** The embedded player's page template; fails when the asset cannot be read. */
  readEmbedTemplate(): Promise<string>;
}
