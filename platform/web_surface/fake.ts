/* eslint-disable @typescript-eslint/require-await -- the fake keeps the asynchronous contract of the real host */
import type {
  InjectionOutcome,
  ScriptAnswer,
  WebSurfaceController,
  WebSurfaceEvents,
  WebSurfaceHost,
  WebSurfaceOptions,
} from './contract';

/** A surface whose page a test loads, finishes or fails; it records what it was asked to do. */
export class FakeWebSurface implements WebSurfaceController {
  readonly loads: string[] = [];
  readonly styleSheets: string[] = [];
  readonly scripts: string[] = [];
  /** False: the page is out of reach, as a page off the preview host is. */
  reachable = true;
  /** What the next scripts answer. */
  answer: string | null = null;
  disposed = false;

  constructor(
    readonly container: HTMLElement,
    readonly options: WebSurfaceOptions,
    readonly events: WebSurfaceEvents,
  ) {}

  get currentUrl(): string {
    return this.loads.at(-1) ?? '';
  }

  loadUrl(url: string): void {
    this.loads.push(url);
    this.events.onLoadStart(url);
    this.events.onProgress(0);
  }

  reload(): void {
    this.loadUrl(this.currentUrl);
  }

  async injectCss(css: string): Promise<InjectionOutcome> {
    if (!this.reachable) return 'unsupported';
    this.styleSheets.push(css);
    return 'injected';
  }

  async evaluateScript(script: string): Promise<ScriptAnswer> {
    if (!this.reachable) return { kind: 'unsupported' };
    this.scripts.push(script);
    return { kind: 'answered', text: this.answer };
  }

  dispose(): void {
    this.disposed = true;
  }

  /** The page finished loading. */
  finish(progress = 1): void {
    this.events.onProgress(progress);
    this.events.onLoadStop(this.currentUrl);
  }

  fail(): void {
    this.events.onLoadError();
  }
}

export function fakeWebSurfaceHost() {
  const surfaces: FakeWebSurface[] = [];
  const windows: string[] = [];
  const state = { template: '<!doctype html>' as string | null };
  const host = {
    create(container, options, events) {
      const surface = new FakeWebSurface(container, options, events);
      surfaces.push(surface);
      return surface;
    },
    openWindow(url) {
      windows.push(url);
      return true;
    },
    async readEmbedTemplate() {
      if (state.template === null) throw new Error('No template');
      return state.template;
    },
  } satisfies WebSurfaceHost;
  return { host, surfaces, windows, state };
}

/** Events that write down what the page did, in order, as "start <url>", "progress <p>", "stop <url>", "error". */
export function recordedSurfaceEvents(): { events: WebSurfaceEvents; seen: string[] } {
  const seen: string[] = [];
  const events: WebSurfaceEvents = {
    onLoadStart: (url) => seen.push(`start ${url}`),
    onLoadStop: (url) => seen.push(`stop ${url}`),
    onLoadError: () => seen.push('error'),
    onProgress: (p) => seen.push(`progress ${p}`),
  };
  return { events, seen };
}
