import type { ReactNode } from 'react';
import { ChangeNotifier } from 'app/shell/change_notifier';

/** How a page or an overlay is drawn. */
export type EntryBuilder = (entry: NavigatorEntry) => ReactNode;

export interface NavigatorEntry {
  readonly id: number;
  /** Route name for pages; null for anonymous entries (dialogs, notice bars). */
  readonly name: string | null;
  readonly args: unknown;
  readonly kind: 'page' | 'overlay';
  readonly build: EntryBuilder;
  /** Overlays that cover the whole screen block input under them. */
  readonly modal: boolean;
  /** Set while the entry plays its exit transition. */
  exiting: boolean;
}

export interface RouteBuild {
  name: string;
  args: unknown;
  build: EntryBuilder;
}

/** Resolves a name and its argument to a page, or throws when the argument has the wrong type. */
export type RouteGenerator = (name: string, args: unknown) => RouteBuild;

interface Pending {
  entry: NavigatorEntry;
  settle: (value: unknown) => void;
}

export const TRANSITION_MS = 200;

/**
 * The stack of pages and anonymous entries. Covered pages stay in the stack (and mounted);
 * every push returns a promise that settles when its entry is popped, replaced or removed.
 */
export class NavigatorState extends ChangeNotifier {
  private stack: Pending[] = [];
  private leaving: NavigatorEntry[] = [];
  private nextId = 1;
  private backHandlers = new Map<number, Array<() => boolean>>();

  constructor(
    private readonly generate: RouteGenerator,
    private readonly onRouteError: (error: unknown) => void = () => undefined,
    private readonly exitDelayMs = TRANSITION_MS,
  ) {
    super();
  }

  /** Entries to draw, bottom first, including those still fading out. */
  get entries(): readonly NavigatorEntry[] {
    return [...this.stack.map((p) => p.entry), ...this.leaving];
  }

  get routeNames(): string[] {
    return this.stack.filter((p) => p.entry.kind === 'page').map((p) => p.entry.name ?? '');
  }

  get top(): NavigatorEntry | null {
    return this.stack.at(-1)?.entry ?? null;
  }

  /** The topmost page (ignoring overlays above it). */
  get currentPage(): NavigatorEntry | null {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const entry = this.stack[i]?.entry;
      if (entry?.kind === 'page') return entry;
    }
    return null;
  }

  get canPop(): boolean {
    return this.stack.length > 1;
  }

  contains(entryId: number): boolean {
    return this.stack.some((p) => p.entry.id === entryId);
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | null> {
    const route = this.tryGenerate(name, args);
    if (!route) return Promise.resolve(null);
    return this.pushEntry<T>(this.makeEntry(route.name, route.args, 'page', route.build, true));
  }

  /** Pushes an anonymous entry (dialog, sheet, notice bar) that back closes first. */
  pushOverlay<T = unknown>(build: EntryBuilder, modal = true): Promise<T | null> {
    return this.pushEntry<T>(this.makeEntry(null, undefined, 'overlay', build, modal));
  }

  /** Replaces the given entry (by identity) with a new page; the replaced entry's promise settles with null. */
  replace<T = unknown>(entryId: number, name: string, args?: unknown): Promise<T | null> {
    const index = this.stack.findIndex((p) => p.entry.id === entryId);
    if (index < 0) return this.pushNamed<T>(name, args);
    const route = this.tryGenerate(name, args);
    if (!route) return Promise.resolve(null);
    const entry = this.makeEntry(route.name, route.args, 'page', route.build, true);
    const [old] = this.stack.splice(index, 1);
    const promise = new Promise<T | null>((resolve) => {
      this.stack.splice(index, 0, { entry, settle: (v) => resolve(v as T | null) });
    });
    if (old) this.finish(old, null, false);
    this.notifyListeners();
    return promise;
  }

  /** Pushes a page and removes every entry under it. */
  pushAndRemoveAll<T = unknown>(name: string, args?: unknown): Promise<T | null> {
    const route = this.tryGenerate(name, args);
    if (!route) return Promise.resolve(null);
    const removed = this.stack.splice(0);
    const promise = this.pushEntry<T>(this.makeEntry(route.name, route.args, 'page', route.build, true), false);
    for (const old of removed.reverse()) this.finish(old, null, false);
    this.notifyListeners();
    return promise;
  }

  /** Pops the top entry with a value; false when only one entry is left. */
  pop(value: unknown = null): boolean {
    if (!this.canPop) return false;
    const top = this.stack.pop();
    if (top) this.finish(top, value, true);
    this.notifyListeners();
    return true;
  }

  /** Removes one entry wherever it is in the stack. */
  remove(entryId: number, value: unknown = null): boolean {
    const index = this.stack.findIndex((p) => p.entry.id === entryId);
    if (index < 0) return false;
    const [old] = this.stack.splice(index, 1);
    if (old) this.finish(old, value, index === this.stack.length);
    this.notifyListeners();
    return true;
  }

  /** Pops until the predicate holds for the top entry. */
  popUntil(predicate: (entry: NavigatorEntry) => boolean): void {
    while (this.canPop && this.top && !predicate(this.top)) this.pop();
  }

  /** Registers a back handler for a page; it runs only while that page is on top. */
  addBackHandler(entryId: number, handler: () => boolean): () => void {
    const list = this.backHandlers.get(entryId) ?? [];
    list.push(handler);
    this.backHandlers.set(entryId, list);
    return () => {
      const current = this.backHandlers.get(entryId);
      if (!current) return;
      const i = current.indexOf(handler);
      if (i >= 0) current.splice(i, 1);
    };
  }

  /**
   * A back press: overlays close first, then the top page's own handlers (newest first),
   * then a pop. False when nothing took it (the app should be left).
   */
  handleBack(): boolean {
    const top = this.top;
    if (!top) return false;
    if (top.kind === 'page') {
      const handlers = this.backHandlers.get(top.id) ?? [];
      for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]?.()) return true;
    }
    return this.pop(null);
  }

  private pushEntry<T>(entry: NavigatorEntry, notify = true): Promise<T | null> {
    const promise = new Promise<T | null>((resolve) => {
      this.stack.push({ entry, settle: (v) => resolve(v as T | null) });
    });
    if (notify) this.notifyListeners();
    return promise;
  }

  private tryGenerate(name: string, args: unknown): RouteBuild | null {
    try {
      return this.generate(name, args);
    } catch (error) {
      this.onRouteError(error);
      return null;
    }
  }

  private makeEntry(
    name: string | null,
    args: unknown,
    kind: NavigatorEntry['kind'],
    build: EntryBuilder,
    modal: boolean,
  ): NavigatorEntry {
    return { id: this.nextId++, name, args, kind, build, modal, exiting: false };
  }

  private finish(pending: Pending, value: unknown, animate: boolean): void {
    this.backHandlers.delete(pending.entry.id);
    pending.settle(value);
    if (!animate || this.exitDelayMs <= 0) return;
    pending.entry.exiting = true;
    this.leaving.push(pending.entry);
    setTimeout(() => {
      this.leaving = this.leaving.filter((e) => e !== pending.entry);
      this.notifyListeners();
    }, this.exitDelayMs);
  }
}
