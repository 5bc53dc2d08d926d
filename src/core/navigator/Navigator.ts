import type { ReactNode } from "react";

/** Plain values that describe a page well enough to build it again. */
export type PageArgs = Readonly<Record<string, string | number | boolean>>;

/** A page as it can be written down: its name and its arguments. */
export interface SavedPage {
  readonly name: string;
  readonly args: PageArgs;
}

/** A page on the stack. `name` is the route name for named pages, a label for pushed ones. */
export interface Page {
  readonly name: string;
  readonly build: () => ReactNode;
  /** What the page was opened with (a restored page: what it was saved with). */
  readonly args?: PageArgs;
  /**
   * Animates the page away when it is popped: it is given `finish`, which takes the page off
   * the screen. The page leaves the stack at once; it stays drawn until `finish` runs.
   */
  readonly popTransition?: (finish: () => void) => void;
}

/** What the view draws: the stack, and popped pages still animating away (on top). */
export interface NavigatorSnapshot {
  readonly stack: readonly PageEntry[];
  readonly leaving: readonly PageEntry[];
}

export interface PageEntry extends Page {
  readonly id: number;
}

export type RouteBuilder = () => ReactNode;
export type RouteTable = ReadonlyMap<string, RouteBuilder>;

export interface NavigatorObserver {
  didPush(route: string, previousRoute: string | null): void;
  didPop(route: string, previousRoute: string | null): void;
}

/** Returns true when it handled the back request (the page is not popped). */
export type BackHandler = () => boolean;

export class RouteNotFoundError extends Error {
  override name = "RouteNotFoundError";
}

/**
 * A stack of pages. Unlike a URL router the same route may be pushed twice (About over About),
 * lower pages stay alive, and back is first offered to handlers of the top page (an open
 * panel or dialog) before the page is popped.
 */
export class Navigator {
  private entries: PageEntry[] = [];
  private leaving: PageEntry[] = [];
  private view: NavigatorSnapshot = { stack: [], leaving: [] };
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  private readonly backHandlers = new Map<number, BackHandler[]>();
  private readonly argProviders = new Map<number, () => PageArgs>();
  private readonly observers: NavigatorObserver[];
  private readonly routes: RouteTable;

  constructor(routes: RouteTable, observers: readonly NavigatorObserver[] = []) {
    this.routes = routes;
    this.observers = [...observers];
  }

  get stack(): readonly PageEntry[] {
    return this.entries;
  }

  get top(): PageEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  get canPop(): boolean {
    return this.entries.length > 1;
  }

  /** For useSyncExternalStore. */
  readonly getSnapshot = (): readonly PageEntry[] => this.entries;
  readonly getViewSnapshot = (): NavigatorSnapshot => this.view;
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private pageFor(name: string): Page {
    const builder = this.routes.get(name);
    if (!builder) throw new RouteNotFoundError(`Could not find a generator for route "${name}"`);
    return { name, build: builder };
  }

  pushNamed(name: string): void {
    this.push(this.pageFor(name));
  }

  push(page: Page): void {
    const previous = this.top?.name ?? null;
    const entry: PageEntry = { ...page, id: this.nextId++ };
    this.entries = [...this.entries, entry];
    this.changed();
    for (const o of this.observers) o.didPush(entry.name, previous);
  }

  /**
   * Pushes a named route and removes the pages below it until `keep` says stop (the default
   * removes them all, so back cannot return to them).
   */
  pushNamedAndRemoveUntil(name: string, keep: (entry: PageEntry) => boolean = () => false): void {
    const page = this.pageFor(name);
    const previous = this.top?.name ?? null;
    let cut = this.entries.length;
    while (cut > 0 && !keep(this.entries[cut - 1]!)) cut--;
    for (const removed of this.entries.slice(cut)) {
      this.backHandlers.delete(removed.id);
      this.argProviders.delete(removed.id);
    }
    const entry: PageEntry = { ...page, id: this.nextId++ };
    this.entries = [...this.entries.slice(0, cut), entry];
    this.changed();
    for (const o of this.observers) o.didPush(entry.name, previous);
  }

  /** Pops the top page unless it is the only one. Returns whether a page was popped. */
  pop(): boolean {
    if (this.entries.length <= 1) return false;
    const removed = this.entries[this.entries.length - 1]!;
    this.entries = this.entries.slice(0, -1);
    this.backHandlers.delete(removed.id);
    this.argProviders.delete(removed.id);
    if (removed.popTransition) {
      this.leaving = [...this.leaving, removed];
      let finished = false;
      removed.popTransition(() => {
        if (finished) return;
        finished = true;
        this.leaving = this.leaving.filter((e) => e !== removed);
        this.changed();
      });
    }
    this.changed();
    for (const o of this.observers) o.didPop(removed.name, this.top?.name ?? null);
    return true;
  }

  /**
   * A back request (browser back, Android back key, app-bar back arrow): the top page's back
   * handlers are asked first, newest first; otherwise the page is popped. Returns whether
   * anything handled it.
   */
  maybePop(): boolean {
    const top = this.top;
    if (top) {
      const handlers = this.backHandlers.get(top.id) ?? [];
      for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]!()) return true;
    }
    return this.pop();
  }

  /** Registers a back handler for a page; returns the function that removes it. */
  addBackHandler(pageId: number, handler: BackHandler): () => void {
    const list = this.backHandlers.get(pageId) ?? [];
    list.push(handler);
    this.backHandlers.set(pageId, list);
    return () => {
      const current = this.backHandlers.get(pageId);
      if (!current) return;
      const i = current.indexOf(handler);
      if (i >= 0) current.splice(i, 1);
    };
  }

  /**
   * Lets a live page add to its arguments what changed since it opened (a scroll position,
   * the picture now shown). Returns the function that removes the provider.
   */
  provideArgs(pageId: number, provider: () => PageArgs): () => void {
    this.argProviders.set(pageId, provider);
    return () => {
      if (this.argProviders.get(pageId) === provider) this.argProviders.delete(pageId);
    };
  }

  /** The stack written down, bottom first. */
  describe(): SavedPage[] {
    return this.entries.map((entry) => ({
      name: entry.name,
      args: { ...entry.args, ...this.argProviders.get(entry.id)?.() },
    }));
  }

  private changed(): void {
    this.view = { stack: this.entries, leaving: this.leaving };
    for (const l of [...this.listeners]) l();
  }
}
