// A browser frame is the web's only web view. Every page is a sandboxed frame without pop-ups or top
// navigation; only pages of the preview host (an origin of its own) are reached into, through that
// host's bridge page, so a server's style sheet or script never runs in the app's origin.
import templateUrl from 'assets/html/iframe.html?url';
import type {
  InjectionOutcome,
  ScriptAnswer,
  WebSurfaceController,
  WebSurfaceEvents,
  WebSurfaceHost,
  WebSurfaceOptions,
} from './contract';
import { BRIDGE_PATH, bridgeMessage, readBridgeReply } from './bridge/bridge_protocol.js';
import { openPageWindow, surfaceRouteFor, webOriginOf, type SurfaceRoute } from './web_urls';

/** The frame's rights: scripts, forms and full screen; never pop-ups, top navigation or the frame's own origin. */
export const FRAME_SANDBOX = 'allow-scripts allow-forms allow-presentation';
/** The bridge keeps its origin (the preview host's, never the app's) to reach the page it frames. */
export const BRIDGE_SANDBOX = `${FRAME_SANDBOX} allow-same-origin`;
/**
 * A cross-origin frame may use features such as autoplay and full screen only when the page
 * embedding it delegates them.
 */
export const FRAME_ALLOW = 'autoplay; fullscreen; encrypted-media; picture-in-picture';

/** A bridge that does not answer within this time counts as out of reach. */
const BRIDGE_ANSWER_MS = 10_000;

/**
 * Null stands for no answer, whether the bridge was not ready, took too long, or the page was
 * replaced or disposed of.
 */
type BridgeAnswer = ReturnType<typeof readBridgeReply>;

export interface WebSurfaceSettings {
  /** The preview host's origin; null when there is none. */
  readonly previewOrigin: string | null;
  /**
   * A preview origin equal to this one is treated as none, so its pages get a plain frame.
   */
  readonly appOrigin: string;
  readonly templateUrl: string;
}

/**
 * Keeps at most one iframe in the container. A load picks a route: a plain frame reports through
 * its own load event, while a bridge reports through window messages that carry the load number.
 * Questions to a bridged page wait under an id until a reply, a time-out, the next load or
 * disposal settles them.
 */
class FrameSurface implements WebSurfaceController {
  private frame: HTMLIFrameElement | null = null;
  private frameKind: 'frame' | 'bridge' | null = null;
  private route: SurfaceRoute = { kind: 'refused' };
  private url = '';
  /**
   * Goes up by one with each accepted load and travels with the bridge's messages; a reply with
   * another number belongs to a page since replaced.
   */
  private load = 0;
  /**
   * False from the creation of a frame until its bridge says "ready"; nothing is posted to it
   * before that.
   */
  private bridgeReady = false;
  private nextId = 1;
  private readonly waiting = new Map<number, { settle: (answer: BridgeAnswer) => void; timer: number }>();
  private disposed = false;

  constructor(
    private readonly container: HTMLElement,
    private readonly options: WebSurfaceOptions,
    private readonly events: WebSurfaceEvents,
    private readonly settings: WebSurfaceSettings,
  ) {
    // Stays for the surface's whole life, across changes of frame. The handler is an arrow
    // function held in a field, so dispose can remove the very same function.
    window.addEventListener('message', this.onMessage);
  }

  loadUrl(url: string): void {
    if (this.disposed) return;
    this.url = url;
    const load = ++this.load;
    // Questions put to the old page end now as unsupported, rather than waiting out their time
    // limit for a page that is going away.
    this.settleWaiting();
    this.route = surfaceRouteFor(url, this.settings.previewOrigin, this.settings.appOrigin);
    this.events.onLoadStart(url);
    this.events.onProgress(0);
    switch (this.route.kind) {
      case 'refused':
        this.removeFrame();
        // The error comes after loadUrl has returned, and only if it still applies: if load 3 is
        // refused and load 4 starts in the same turn, the numbers differ and no error is reported.
        queueMicrotask(() => {
          if (load === this.load && !this.disposed) this.events.onLoadError();
        });
        return;
      case 'frame':
        this.showFrame('frame', this.route.href);
        return;
      case 'bridge':
        // A ready bridge swaps its page on a message. Otherwise a new bridge frame is made, and
        // the "ready" reply sends the page's address from the stored route.
        if (this.frameKind === 'bridge' && this.bridgeReady) this.post({ type: 'load', load, url: this.route.href });
        else this.showFrame('bridge', `${this.settings.previewOrigin ?? ''}${BRIDGE_PATH}`);
    }
  }

  reload(): void {
    this.loadUrl(this.url);
  }

  async injectCss(css: string): Promise<InjectionOutcome> {
    const answer = await this.ask((id) => ({ type: 'css', id, css }));
    return answer?.type === 'injected' ? 'injected' : 'unsupported';
  }

  async evaluateScript(script: string): Promise<ScriptAnswer> {
    const answer = await this.ask((id) => ({ type: 'eval', id, script }));
    return answer?.type === 'answer' ? { kind: 'answered', text: answer.text } : { kind: 'unsupported' };
  }

  dispose(): void {
    this.disposed = true;
    window.removeEventListener('message', this.onMessage);
    this.settleWaiting();
    this.removeFrame();
  }

  private showFrame(kind: 'frame' | 'bridge', src: string): void {
    // A plain frame is reused by changing its address; a change of kind needs a new element, since
    // the two kinds have different sandbox rights. A bridge that gets here is always made anew.
    if (this.frame && this.frameKind === kind && kind === 'frame') {
      this.frame.src = src;
      return;
    }
    this.removeFrame();
    const frame = document.createElement('iframe');
    // Sandbox rights take effect when a frame navigates, so they are set before the address and
    // before the frame enters the document.
    frame.setAttribute('sandbox', kind === 'bridge' ? BRIDGE_SANDBOX : FRAME_SANDBOX);
    frame.allow = FRAME_ALLOW;
    frame.title = this.options.title;
    frame.referrerPolicy = 'no-referrer';
    frame.dataset['webSurface'] = kind;
    frame.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;border:0;display:block';
    if (!this.options.interactive) {
      // Touches pass through to what lies beneath, and the keyboard's tab order skips the frame.
      frame.style.pointerEvents = 'none';
      frame.tabIndex = -1;
    }
    // The listener keeps hold of its own element, so a load event from a frame already replaced
    // can be told apart and dropped.
    frame.addEventListener('load', () => this.onFrameLoad(frame));
    frame.src = src;
    this.frame = frame;
    this.frameKind = kind;
    this.bridgeReady = false;
    this.container.append(frame);
  }

  private removeFrame(): void {
    this.frame?.remove();
    this.frame = null;
    this.frameKind = null;
    this.bridgeReady = false;
  }

  /**
   * Reports the address that was asked for, because the surface cannot read where a cross-origin
   * frame ended up.
   */
  private onFrameLoad(frame: HTMLIFrameElement): void {
    // A bridge tells of its page's loads itself.
    if (frame !== this.frame || this.frameKind !== 'frame' || this.route.kind !== 'frame') return;
    this.events.onProgress(1);
    this.events.onLoadStop(this.route.href);
  }

  private readonly onMessage = (event: MessageEvent): void => {
    const frame = this.frame;
    if (!frame || this.frameKind !== 'bridge') return;
    // Both checks are needed: another surface's bridge shares the origin but not the window, and
    // the same window could have moved on to another origin.
    if (event.source !== frame.contentWindow || event.origin !== this.settings.previewOrigin) return;
    const reply = readBridgeReply(event.data);
    if (!reply) return;
    switch (reply.type) {
      case 'ready':
        this.bridgeReady = true;
        // Uses the current load number and route, so the bridge starts with the page last asked
        // for.
        if (this.route.kind === 'bridge') this.post({ type: 'load', load: this.load, url: this.route.href });
        return;
      case 'loaded':
        if (reply.load !== this.load) return;
        this.events.onProgress(1);
        this.events.onLoadStop(reply.url);
        return;
      case 'failed':
        if (reply.load === this.load) this.events.onLoadError();
        return;
      default:
        // Replies to questions are matched by id; one that arrives after its question has been
        // settled finds no entry and is ignored.
        this.waiting.get(reply.id)?.settle(reply);
    }
  };

  /**
   * Resolves to null at once when no ready bridge can be asked, which the callers turn into
   * "unsupported".
   */
  private ask(request: (id: number) => Parameters<typeof bridgeMessage>[0]): Promise<BridgeAnswer> {
    if (this.disposed || this.frameKind !== 'bridge' || !this.bridgeReady) return Promise.resolve(null);
    const id = this.nextId++;
    return new Promise((resolve) => {
      const settle = (answer: BridgeAnswer) => {
        // The entry is removed on the first settling, so a reply and a time-out cannot both count.
        const entry = this.waiting.get(id);
        if (!entry) return;
        window.clearTimeout(entry.timer);
        this.waiting.delete(id);
        resolve(answer);
      };
      const timer = window.setTimeout(() => settle(null), BRIDGE_ANSWER_MS);
      this.waiting.set(id, { settle, timer });
      this.post(request(id));
    });
  }

  private settleWaiting(): void {
    // Walks a copy, because each settle deletes its entry from the map.
    for (const entry of [...this.waiting.values()]) entry.settle(null);
  }

  private post(message: Parameters<typeof bridgeMessage>[0]): void {
    const origin = this.settings.previewOrigin;
    // Naming the target origin makes the browser drop the message if the window has since moved to
    // another origin.
    if (origin) this.frame?.contentWindow?.postMessage(bridgeMessage(message), origin);
  }
}

/** The preview host named by the build; test builds take the one the browser tests started, when given. */
export function previewOriginSetting(): string | null {
  if (__TEST_PAGES__) {
    try {
      // Only the origin of the stored address is kept; a missing or unusable value gives null and
      // falls through to the build's host.
      const named = webOriginOf(window.localStorage.getItem('preview_origin'));
      if (named) return named;
    } catch {
      // No storage: the build's host.
    }
  }
  return webOriginOf(__PREVIEW_ORIGIN__);
}

/**
 * The default settings are worked out at each call made without an argument, so storage and
 * location are read then and not on import.
 */
export function createWebSurfaceHost(
  settings: WebSurfaceSettings = {
    previewOrigin: previewOriginSetting(),
    appOrigin: window.location.origin,
    templateUrl,
  },
) {
  return {
    create: (container, options, events) => new FrameSurface(container, options, events, settings),
    openWindow: openPageWindow,
    async readEmbedTemplate() {
      const response = await fetch(settings.templateUrl);
      // fetch resolves for statuses such as 404 too, so without this check an error page would be
      // returned as the template.
      if (!response.ok) throw new Error(`The embedded player's template is missing (${response.status})`);
      return response.text();
    },
  } satisfies WebSurfaceHost;
}
