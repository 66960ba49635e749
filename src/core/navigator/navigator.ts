import type { ReactNode } from "react";
import { BackDispatcher } from "./back_dispatcher";
import { EntryFactory } from "./entry_factory";
import { MemoryHistory } from "./memory_history";
import { NavigationError } from "./navigation_error";
import type { NavigatorHistory } from "./navigator_history";
import type { NavigatorObserver } from "./navigator_observer";
import { type PageKind, plainPage } from "./page_kind";
import { type ResolvedLocation, resolveLocation } from "./resolve_location";
import type { LocationParams, Redirect, RouteDef, RouteMatch } from "./route_def";
import type { RouteNavigateArgs, RouteRef } from "./route_ref";
import { RouteTable } from "./route_table";
import { dispatchEvent, type StackEvent, stackEvents } from "./stack_events";

/**
 * What tells the navigator to run its redirect again, such as a notifier the redirect
 * reads. Not the provider container's `Listenable<T>`, which carries a value.
 */
export interface RefreshListenable {
  subscribe(listener: () => void): () => void;
}

export interface NavigatorOptions {
  readonly routes: readonly RouteDef[];
  readonly initialLocation: string;
  readonly initialExtra?: unknown;
  /** Run on every navigation and whenever `refreshListenable` fires. */
  readonly redirect?: Redirect;
  /** Most redirects one navigation may take; defaults to 10. */
  readonly redirectLimit?: number;
  readonly refreshListenable?: RefreshListenable;
  readonly observers?: readonly NavigatorObserver[];
  /** The page for a location that matches no route; without it such a navigation throws. */
  readonly errorBuilder?: (match: RouteMatch) => ReactNode;
  /** Defaults to a `MemoryHistory`. */
  readonly history?: NavigatorHistory;
  /**
   * Told of errors no caller can catch: a redirect failing after a refresh signal, an
   * observer throwing. Defaults to `console.error`.
   */
  readonly onError?: (error: unknown) => void;
}

export interface NavigateOptions {
  readonly extra?: unknown;
}

export interface NamedNavigateOptions extends LocationParams, NavigateOptions {}

/**
 * A typed navigation's options as the named navigations take them (and only if given): the
 * route's types were checked at the call, and every parameter type is a map of texts.
 */
function untyped(options: readonly (object | undefined)[]): [options?: NamedNavigateOptions] {
  return options.length === 0 ? [] : [options[0]];
}

/** A page with no location of its own, such as a dialog or a modal sheet. */
export interface PageOptions {
  readonly name: string;
  readonly build: (match: RouteMatch) => ReactNode;
  /** Defaults to a plain page. */
  readonly page?: PageKind;
  readonly extra?: unknown;
}

/** An entry as the view shows it: on the stack, or off it and still playing its exit. */
export interface ShownPage {
  readonly match: RouteMatch;
  readonly leaving: boolean;
}

/** A stack of route entries, driven by locations and kept in step with a history. */
export class Navigator {
  readonly back = new BackDispatcher();
  private readonly table: RouteTable;
  private readonly entries: EntryFactory;
  private readonly options: NavigatorOptions;
  private readonly history: NavigatorHistory;
  private readonly observers: NavigatorObserver[];
  private readonly listeners = new Set<() => void>();
  private readonly waiting = new Map<string, (result: unknown) => void>();
  private readonly cleanups: (() => void)[] = [];
  private stack: readonly RouteMatch[] = [];
  private readonly exits = new Map<string, () => Promise<unknown>>();
  private readonly leaving = new Set<string>();
  private shown: readonly ShownPage[] = [];
  private readonly pendingEvents: StackEvent[] = [];
  private dispatching = false;
  private redirecting = false;
  private refreshPending = false;

  constructor(options: NavigatorOptions) {
    this.options = options;
    this.table = new RouteTable(options.routes);
    this.entries = new EntryFactory(options.errorBuilder);
    this.history = options.history ?? new MemoryHistory();
    this.observers = [...(options.observers ?? [])];
    this.go(options.initialLocation, { extra: options.initialExtra });
    this.cleanups.push(this.history.listen(() => this.handleBack()));
    // A handler on the only page (a coach mark, a tab rule) makes the back worth catching.
    this.cleanups.push(this.back.subscribe(() => this.showTop()));
    if (options.refreshListenable) {
      this.cleanups.push(options.refreshListenable.subscribe(() => this.refresh()));
    }
  }

  /** The current stack, bottom first; a new array after every change. */
  readonly getStack = (): readonly RouteMatch[] => this.stack;

  /**
   * The entries to show, bottom first: the stack's, and those that left it and still play
   * their exit, each where it was (entries that came since go above). A new array after
   * every change.
   */
  readonly getShown = (): readonly ShownPage[] => this.shown;

  /**
   * Lets the entry's page play `exit` when the entry leaves the stack: it stays shown,
   * inert, until the exit's promise settles. An entry without one goes at once. Returns
   * the function that withdraws it.
   */
  registerExit(key: string, exit: () => Promise<unknown>): () => void {
    this.exits.set(key, exit);
    return () => {
      if (this.exits.get(key) === exit) this.exits.delete(key);
    };
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  get top(): RouteMatch {
    return this.stack[this.stack.length - 1];
  }

  get location(): string {
    return this.top.location;
  }

  addObserver(observer: NavigatorObserver): () => void {
    this.observers.push(observer);
    return () => {
      const index = this.observers.indexOf(observer);
      if (index >= 0) this.observers.splice(index, 1);
    };
  }

  namedLocation(name: string, params?: LocationParams): string {
    return this.table.namedLocation(name, params);
  }

  /** Replaces the stack with the location's chain: the parent pages under the nested one. */
  go(location: string, options: NavigateOptions = {}): void {
    const resolved = this.resolve(location, options.extra);
    this.commit(this.entries.chain(resolved, options.extra, this.stack), "remove");
  }

  goNamed(name: string, options: NamedNavigateOptions = {}): void {
    this.go(this.namedLocation(name, options), options);
  }

  /** `goNamed` on a typed route: its parameters and extra value must be of the route's types. */
  goTo<TExtra, TPath, TQuery>(
    route: RouteRef<TExtra, TPath, TQuery>,
    ...options: RouteNavigateArgs<NoInfer<TExtra>, NoInfer<TPath>, NoInfer<TQuery>>
  ): void {
    this.goNamed(route.name, ...untyped(options));
  }

  /**
   * Puts the location's page on top; the pages below stay. Resolves with the result
   * the page is popped with, or undefined when it leaves otherwise.
   */
  push<T = unknown>(location: string, options: NavigateOptions = {}): Promise<T | undefined> {
    const entry = this.entries.leaf(this.resolve(location, options.extra), options.extra);
    return this.pushEntry<T>(entry);
  }

  pushNamed<T = unknown>(name: string, options: NamedNavigateOptions = {}): Promise<T | undefined> {
    return this.push<T>(this.namedLocation(name, options), options);
  }

  /** `pushNamed` on a typed route: its parameters and extra value must be of the route's types. */
  pushTo<TExtra, TPath, TQuery>(
    route: RouteRef<TExtra, TPath, TQuery>,
    ...options: RouteNavigateArgs<NoInfer<TExtra>, NoInfer<TPath>, NoInfer<TQuery>>
  ): Promise<unknown> {
    return this.pushNamed(route.name, ...untyped(options));
  }

  /** Puts a page without a location of its own on top; the address stays. */
  pushPage<T = unknown>(options: PageOptions): Promise<T | undefined> {
    this.assertNotRedirecting();
    const below = this.top;
    const route: RouteDef = { name: options.name, path: below.path, build: options.build };
    return this.pushEntry<T>({
      key: this.entries.nextKey(),
      route,
      name: options.name,
      location: below.location,
      path: below.path,
      params: {},
      query: {},
      extra: options.extra,
      page: options.page ?? plainPage,
    });
  }

  /** Replaces the top page with the location's page. */
  replace<T = unknown>(location: string, options: NavigateOptions = {}): Promise<T | undefined> {
    const entry = this.entries.leaf(this.resolve(location, options.extra), options.extra);
    const done = this.wait<T>(entry.key);
    this.commit([...this.stack.slice(0, -1), entry], "remove");
    return done;
  }

  /** `replace` on a typed route's location: its parameters and extra value must be of the route's types. */
  replaceTo<TExtra, TPath, TQuery>(
    route: RouteRef<TExtra, TPath, TQuery>,
    ...options: RouteNavigateArgs<NoInfer<TExtra>, NoInfer<TPath>, NoInfer<TQuery>>
  ): Promise<unknown> {
    const [named = {}] = untyped(options);
    return this.replace(this.namedLocation(route.name, named), named);
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Pops the top page, handing `result` to whoever pushed it. False when only one is left. */
  pop<T>(result?: T): boolean {
    this.assertNotRedirecting();
    if (!this.canPop()) return false;
    this.settle(this.top.key, result);
    this.commit(this.stack.slice(0, -1), "pop");
    return true;
  }

  /**
   * The back action: closes an open dialog (unless it refuses), else asks the coach-mark,
   * screen and tab handlers of the top entry, else pops. False when nothing handled it.
   */
  handleBack(): boolean {
    const top = this.top;
    if (top.page.kind === "dialog") {
      if (!this.back.dispatch("screen", top.key, true)) this.pop();
      return true;
    }
    if (this.back.dispatch("coachMark", top.key)) return true;
    if (this.back.dispatch("screen", top.key)) return true;
    if (this.back.dispatch("tab", top.key)) return true;
    return this.pop();
  }

  /** Runs the redirect again on the top location and follows it with `go` if it answers one. */
  refresh(): void {
    if (this.redirecting) {
      this.refreshPending = true;
      return;
    }
    const top = this.top;
    try {
      const resolved = this.resolve(top.location, top.extra);
      if (resolved.parsed.location !== top.location) {
        this.commit(this.entries.chain(resolved, top.extra, this.stack), "remove");
      } else {
        // A refresh signalled by the redirect itself is answered by this very run.
        this.refreshPending = false;
      }
    } catch (error) {
      this.report(error);
    }
  }

  private report(error: unknown): void {
    (this.options.onError ?? console.error)(error);
  }

  dispose(): void {
    for (const cleanup of this.cleanups.splice(0)) cleanup();
    this.listeners.clear();
  }

  private resolve(location: string, extra: unknown): ResolvedLocation {
    this.assertNotRedirecting();
    const { redirect } = this.options;
    this.redirecting = true;
    try {
      return resolveLocation(
        this.table,
        location,
        extra,
        redirect,
        this.options.redirectLimit ?? 10,
      );
    } finally {
      this.redirecting = false;
    }
  }

  private assertNotRedirecting(): void {
    if (this.redirecting) throw new NavigationError("The redirect must not navigate");
  }

  private pushEntry<T>(entry: RouteMatch): Promise<T | undefined> {
    const done = this.wait<T>(entry.key);
    this.commit([...this.stack, entry], "remove");
    return done;
  }

  private wait<T>(key: string): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.waiting.set(key, resolve as (result: unknown) => void);
    });
  }

  private settle(key: string, result: unknown): void {
    const resolve = this.waiting.get(key);
    this.waiting.delete(key);
    resolve?.(result);
  }

  private commit(next: readonly RouteMatch[], leftAs: "pop" | "remove"): void {
    const before = this.stack;
    this.stack = next;
    const alive = new Set(next.map((entry) => entry.key));
    for (const key of [...this.waiting.keys()]) {
      if (!alive.has(key)) this.settle(key, undefined);
    }
    this.startExits(before, alive);
    this.showTop();
    for (const listener of [...this.listeners]) listener();
    this.pendingEvents.push(...stackEvents(before, next, leftAs));
    this.dispatchEvents();
    if (this.refreshPending) {
      this.refreshPending = false;
      this.refresh();
    }
  }

  private startExits(before: readonly RouteMatch[], alive: ReadonlySet<string>): void {
    for (const entry of before) {
      const exit = this.exits.get(entry.key);
      if (alive.has(entry.key) || !exit) continue;
      this.exits.delete(entry.key);
      this.leaving.add(entry.key);
      let played: Promise<unknown>;
      try {
        played = exit();
      } catch (error) {
        played = Promise.reject(error);
      }
      played.catch((error: unknown) => this.report(error)).finally(() => this.endExit(entry.key));
    }
    this.updateShown();
  }

  private endExit(key: string): void {
    if (!this.leaving.delete(key)) return;
    this.updateShown();
    for (const listener of [...this.listeners]) listener();
  }

  private updateShown(): void {
    const onStack = new Set(this.stack.map((entry) => entry.key));
    // The stack's entries are taken fresh: a kept key may stand for an updated entry.
    const latest = new Map(this.stack.map((entry) => [entry.key, entry]));
    const kept = this.shown
      .filter(({ match }) => onStack.has(match.key) || this.leaving.has(match.key))
      .map(({ match }) => latest.get(match.key) ?? match);
    const present = new Set(kept.map((match) => match.key));
    this.shown = [...kept, ...this.stack.filter((entry) => !present.has(entry.key))].map(
      (match) => ({ match, leaving: !onStack.has(match.key) }),
    );
  }

  private showTop(): void {
    const top = this.top;
    this.history.show(top.location, top.key, this.canPop() || this.back.hasHandlers(top.key));
  }

  /** Observers hear events in order, also those of a navigation an observer starts. */
  private dispatchEvents(): void {
    if (this.dispatching) return;
    this.dispatching = true;
    try {
      for (let event = this.pendingEvents.shift(); event; event = this.pendingEvents.shift()) {
        for (const observer of [...this.observers]) {
          // One failing observer must not keep the others, or the navigation, from going on.
          try {
            dispatchEvent(observer, event);
          } catch (error) {
            this.report(error);
          }
        }
      }
    } finally {
      this.dispatching = false;
    }
  }
}
