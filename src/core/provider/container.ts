import { AsyncValue } from "./async_value";
import {
  type AnyFamily,
  type AnyProvider,
  type FamilyHost,
  type FutureProvider,
  hostsOf,
  isFamily,
  type Listenable,
  type ListenCallback,
  type ListenOptions,
  type Notifier,
  type NotifierHost,
  type Override,
  type ProviderState,
  type Reader,
  type Ref,
  type StreamProvider,
  type StreamSource,
} from "./provider";

/*
 * How it works. Each provider read in a container gets an Element holding its
 * last build result and a version that grows on every rebuild or state change.
 * Subscriptions (Sub) link an element to either a dependent element (made by
 * `ref.watch`) or a listener callback; each remembers the value it last saw.
 *
 * A change marks dependents "stale" (transitively) and queues the listeners
 * found on the way; then the queue is flushed synchronously. Values are pulled:
 * a stale element first brings its dependencies up to date and rebuilds only
 * if one of the watched values really changed (by the watch's equality, so
 * `select` limits rebuilds). This keeps every read consistent (no glitches)
 * and leaves unobserved providers lazy.
 */

/** A build result as the React binding keeps it: a value or the error the read threw. */
export type Result =
  { readonly ok: true; readonly value: unknown } | { readonly ok: false; readonly error: unknown };

const ok = (value: unknown): Result => ({ ok: true, value });
const fail = (error: unknown): Result => ({ ok: false, error });
const UNSET: Result = fail(Symbol("unset"));
const noop = () => {};

/** How long a component's render keeps an unsubscribed auto-dispose provider alive (ms). */
const RENDER_HOLD_MS = 2000;

export function unwrap<T>(result: Result): T {
  if (result.ok) return result.value as T;
  throw result.error;
}

export function sameResult<T>(a: Result, b: Result, equals: (x: T, y: T) => boolean): boolean {
  if (a.ok && b.ok) return equals(a.value as T, b.value as T);
  return !a.ok && !b.ok && a.error === b.error;
}

function attempt(fn: () => unknown): Result {
  try {
    return ok(fn());
  } catch (e) {
    return fail(e);
  }
}

function pickResult(listenable: Listenable<unknown>, state: ProviderState): Result {
  return attempt(() => listenable.pick(state));
}

/** Errors with no caller to go to (a listener or an onDispose callback threw) surface as uncaught. */
function reportLater(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}

function isThenable(x: unknown): x is PromiseLike<unknown> {
  return (
    (typeof x === "object" || typeof x === "function") &&
    x !== null &&
    typeof (x as { then?: unknown }).then === "function"
  );
}

export class CircularDependencyError extends Error {
  constructor(readonly chain: readonly string[]) {
    super(`Circular dependency between providers: ${chain.join(" -> ")}`);
    this.name = "CircularDependencyError";
  }
}

interface Listener {
  readonly callback: ListenCallback<unknown>;
  readonly onError: ((error: unknown) => void) | undefined;
}

class Sub {
  version = -1;
  last: Result = UNSET;
  closed = false;

  constructor(
    readonly el: Element,
    readonly listenable: Listenable<unknown>,
    /** The element that watches (for `ref.watch`), or null. */
    readonly owner: Element | null,
    readonly listener: Listener | null,
  ) {}

  /** Brings the source up to date; true when the value seen here changed. */
  update(): boolean {
    this.el.ensureFresh();
    if (this.version === this.el.version) return false;
    this.version = this.el.version;
    const previous = this.last;
    this.last = pickResult(this.listenable, this.el);
    return !sameResult(previous, this.last, this.listenable.equals);
  }
}

class Element implements ProviderState, NotifierHost {
  status: "dirty" | "stale" | "fresh" = "dirty";
  /** Building, or checking its dependencies (a re-entry is a cycle). */
  busy = false;
  building = false;
  disposed = false;
  version = 0;
  result: Result = UNSET;
  notifier: Notifier<unknown> | null = null;
  future: Promise<unknown> | null = null;
  deps: Sub[] = [];
  readonly subs = new Set<Sub>();
  /** Ends the current build: onDispose callbacks, timers, listen subscriptions. */
  readonly cleanups = new Set<() => void>();
  ref: RefImpl | null = null;
  private disposeScheduled = false;
  private hold: ReturnType<typeof setTimeout> | undefined;

  /** Its family member was removed: disposed, like auto-dispose, once nothing subscribes. */
  released = false;

  constructor(
    readonly container: ProviderGraph,
    readonly provider: AnyProvider,
    private readonly create: (ref: Ref) => unknown,
  ) {}

  private get disposable(): boolean {
    return this.provider.autoDispose || this.released;
  }

  get name(): string {
    return this.provider.name;
  }

  readValue(): unknown {
    return unwrap(this.result);
  }

  readNotifier(): unknown {
    if (this.notifier) return this.notifier;
    return unwrap(this.result);
  }

  readFuture(): Promise<unknown> {
    return this.future as Promise<unknown>;
  }

  ensureFresh(): void {
    if (this.busy) throw this.container.cycleError(this);
    if (this.status === "fresh") return;
    if (this.status === "stale") {
      this.container.enter(this);
      try {
        for (const dep of [...this.deps]) {
          if (dep.update()) {
            this.status = "dirty";
            break;
          }
        }
      } finally {
        this.container.leave(this);
      }
      if (this.status === "stale") {
        this.status = "fresh";
        return;
      }
    }
    this.rebuild();
  }

  private rebuild(): void {
    this.endBuild();
    for (const dep of this.deps) dep.el.removeSub(dep);
    this.deps = [];
    const ref = new RefImpl(this);
    this.ref = ref;
    // Fresh from here: a change seen during the build marks it stale again.
    this.status = "fresh";
    this.building = true;
    this.container.enter(this);
    try {
      this.runBuild(ref);
    } finally {
      this.building = false;
      this.version++;
      this.container.leave(this);
    }
  }

  private runBuild(ref: RefImpl): void {
    const kind = this.provider.kind;
    if (kind === "plain") {
      this.result = attempt(() => this.create(ref));
    } else if (kind === "notifier") {
      this.notifier = null;
      this.result = attempt(() => {
        const notifier = this.create(ref) as Notifier<unknown>;
        notifier.attach(this, ref);
        this.notifier = notifier;
        const state = notifier.build();
        notifier.init(state);
        return state;
      });
    } else {
      const previous = this.result.ok ? (this.result.value as AsyncValue<unknown>) : undefined;
      if (kind === "future") this.buildFuture(ref, previous);
      else this.buildStream(ref, previous);
    }
  }

  private buildFuture(ref: RefImpl, previous: AsyncValue<unknown> | undefined): void {
    let out: unknown;
    try {
      out = this.create(ref);
    } catch (e) {
      this.result = ok(AsyncValue.error(e, previous));
      this.future = Promise.reject(e);
      this.future.catch(noop);
      return;
    }
    if (!isThenable(out)) {
      this.result = ok(AsyncValue.data(out));
      this.future = Promise.resolve(out);
      return;
    }
    this.result = ok(AsyncValue.loading(previous));
    const future = Promise.resolve(out);
    this.future = future;
    // Handles the rejection too, so a failing build is never an unhandled rejection.
    future.then(
      (value) => this.setAsync(ref, () => AsyncValue.data(value)),
      (error) => this.setAsync(ref, (current) => AsyncValue.error(error, current)),
    );
  }

  private buildStream(ref: RefImpl, previous: AsyncValue<unknown> | undefined): void {
    this.result = ok(AsyncValue.loading(previous));
    let settle: (r: Result) => void = noop;
    const first = new Promise<unknown>((resolve, reject) => {
      settle = (r) => (r.ok ? resolve(r.value) : reject(r.error));
    });
    first.catch(noop);
    this.future = first;
    const next = (value: unknown) => {
      settle(ok(value));
      this.setAsync(ref, () => AsyncValue.data(value));
    };
    const error = (e: unknown) => {
      settle(fail(e));
      this.setAsync(ref, (current) => AsyncValue.error(e, current));
    };
    const current = () => this.ref === ref && !this.disposed;
    try {
      const source = this.create(ref) as StreamSource<unknown>;
      if (typeof source === "function") {
        const unsubscribe = source({ next, error });
        if (typeof unsubscribe === "function") ref.onDispose(unsubscribe);
        return;
      }
      const iterator = source[Symbol.asyncIterator]();
      ref.onDispose(() => {
        Promise.resolve(iterator.return?.()).catch(noop);
      });
      const pump = async () => {
        try {
          for (;;) {
            const step = await iterator.next();
            if (!current() || step.done) return;
            next(step.value);
          }
        } catch (e) {
          if (current()) error(e);
        }
      };
      void pump();
    } catch (e) {
      error(e);
    }
  }

  private setAsync(ref: RefImpl, make: (current?: AsyncValue<unknown>) => AsyncValue<unknown>) {
    if (ref !== this.ref || this.disposed) return;
    const current = this.result.ok ? (this.result.value as AsyncValue<unknown>) : undefined;
    if (this.building) {
      this.result = ok(make(current));
      return;
    }
    this.container.guardWrite(this);
    this.result = ok(make(current));
    this.version++;
    this.container.changed(this);
  }

  setNotifierState(notifier: Notifier<unknown>, value: unknown): void {
    if (notifier !== this.notifier || this.disposed) return;
    if (this.building) {
      this.result = ok(value);
      return;
    }
    if (this.result.ok && Object.is(this.result.value, value)) return;
    this.container.guardWrite(this);
    this.result = ok(value);
    this.version++;
    this.container.changed(this);
  }

  watch<T>(listenable: Listenable<T>): T {
    const source = this.container.element(listenable.provider);
    if (source === this) throw this.container.cycleError(this);
    source.ensureFresh();
    const sub = new Sub(source, listenable as Listenable<unknown>, this, null);
    sub.update();
    source.addSub(sub);
    this.deps.push(sub);
    return unwrap(sub.last);
  }

  addSub(sub: Sub): void {
    this.subs.add(sub);
    if (this.hold !== undefined) {
      clearTimeout(this.hold);
      this.hold = undefined;
    }
  }

  removeSub(sub: Sub): void {
    sub.closed = true;
    if (this.subs.delete(sub)) this.maybeDispose();
  }

  /** An auto-dispose element nobody subscribes to is disposed after a microtask. */
  maybeDispose(): void {
    if (!this.disposable || this.disposed || this.disposeScheduled) return;
    if (this.subs.size > 0 || this.hold !== undefined) return;
    this.disposeScheduled = true;
    Promise.resolve().then(() => {
      this.disposeScheduled = false;
      if (this.subs.size === 0 && this.hold === undefined) this.container.disposeElement(this);
    });
  }

  /** Keeps an unsubscribed auto-dispose element alive between a render and its effect. */
  holdForRender(): void {
    if (!this.disposable || this.disposed || this.subs.size > 0) return;
    if (this.hold !== undefined) return;
    this.hold = setTimeout(() => {
      this.hold = undefined;
      this.maybeDispose();
    }, RENDER_HOLD_MS);
  }

  endBuild(): void {
    if (this.ref) this.ref.mounted = false;
    const cleanups = [...this.cleanups];
    this.cleanups.clear();
    for (const cleanup of cleanups) {
      try {
        cleanup();
      } catch (e) {
        reportLater(e);
      }
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (this.hold !== undefined) clearTimeout(this.hold);
    this.endBuild();
    for (const dep of this.deps) dep.el.removeSub(dep);
    this.deps = [];
    for (const sub of this.subs) sub.closed = true;
    this.subs.clear();
  }
}

class RefImpl implements Ref {
  mounted = true;

  constructor(private readonly el: Element) {}

  private get container(): ProviderGraph {
    return this.el.container;
  }

  read<T>(listenable: Listenable<T>): T {
    return this.container.read(listenable);
  }

  watch<T>(listenable: Listenable<T>): T {
    return this.mounted ? this.el.watch(listenable) : this.container.read(listenable);
  }

  listen<T>(
    listenable: Listenable<T>,
    callback: ListenCallback<T>,
    options?: ListenOptions,
  ): () => void {
    if (!this.mounted) return noop;
    const stop = this.container.listen(listenable, callback, options);
    const cleanup = () => {
      this.el.cleanups.delete(cleanup);
      stop();
    };
    this.el.cleanups.add(cleanup);
    return cleanup;
  }

  onDispose(callback: () => void): void {
    if (this.mounted) this.el.cleanups.add(() => callback());
    else callback();
  }

  invalidate(target: AnyProvider | AnyFamily): void {
    this.container.invalidate(target);
  }

  refresh<T>(listenable: Listenable<T>): T {
    return this.container.refresh(listenable);
  }

  invalidateSelf(): void {
    if (this.mounted) this.container.invalidateElement(this.el);
  }

  setTimeout(callback: () => void, ms: number): () => void {
    if (!this.mounted) return noop;
    const cancel = () => {
      this.el.cleanups.delete(cancel);
      clearTimeout(id);
    };
    const id = setTimeout(() => {
      this.el.cleanups.delete(cancel);
      callback();
    }, ms);
    this.el.cleanups.add(cancel);
    return cancel;
  }

  setInterval(callback: () => void, ms: number): () => void {
    if (!this.mounted) return noop;
    const id = setInterval(callback, ms);
    const cancel = () => {
      this.el.cleanups.delete(cancel);
      clearInterval(id);
    };
    this.el.cleanups.add(cancel);
    return cancel;
  }
}

export interface ProviderContainerOptions {
  /** Later entries for the same provider win. */
  overrides?: readonly Override[];
}

/** What the React binding needs of a container beyond its public surface. */
export interface RenderSeam {
  /** Reads and keeps an auto-dispose provider alive briefly (until the subscription comes). */
  readForRender(listenable: Listenable<unknown>): Result;
  /** Calls back on every rebuild or change of the provider. */
  subscribeForRender(target: AnyProvider, onChange: () => void): () => void;
}

/**
 * The state of a container: its elements, the build stack and the pending listeners. Only
 * `ProviderContainer` (its public face), the elements, their refs and the React binding
 * (through `renderSeamOf`) reach it.
 */
class ProviderGraph implements Reader, RenderSeam, FamilyHost {
  private readonly elements = new Map<AnyProvider, Element>();
  private readonly overrides = new Map<AnyProvider | AnyFamily, Override>();
  /** Elements building or checking, innermost last. */
  private readonly stack: Element[] = [];
  private readonly pending = new Set<Sub>();
  private flushing = false;
  private isDisposed = false;
  /** Families whose members live here: told to stop reporting removals on dispose. */
  private readonly families = new Set<AnyFamily>();

  constructor(options: ProviderContainerOptions = {}) {
    for (const override of options.overrides ?? []) this.overrides.set(override.target, override);
  }

  get disposed(): boolean {
    return this.isDisposed;
  }

  /** Reads the current value, building the provider if needed; throws its build error. */
  read<T>(listenable: Listenable<T>): T {
    const el = this.element(listenable.provider);
    el.ensureFresh();
    const result = pickResult(listenable as Listenable<unknown>, el);
    el.maybeDispose();
    return unwrap(result);
  }

  /** Calls back with (previous, next) on each change; keeps the provider alive until unsubscribed. */
  listen<T>(
    listenable: Listenable<T>,
    callback: ListenCallback<T>,
    options: ListenOptions = {},
  ): () => void {
    const el = this.element(listenable.provider);
    el.ensureFresh();
    const listener: Listener = {
      callback: callback as ListenCallback<unknown>,
      onError: options.onError,
    };
    const sub = new Sub(el, listenable as Listenable<unknown>, null, listener);
    sub.update();
    el.addSub(sub);
    if (options.fireImmediately) {
      if (sub.last.ok) callback(undefined, sub.last.value as T);
      else options.onError?.(sub.last.error);
    }
    return () => el.removeSub(sub);
  }

  /** Marks a provider (or every member of a family) for rebuild: now if watched, else on next read. */
  invalidate(target: AnyProvider | AnyFamily): void {
    if (isFamily(target)) {
      for (const el of [...this.elements.values()]) {
        if (el.provider.family?.family === target) this.invalidateElement(el);
      }
      return;
    }
    const el = this.elements.get(target);
    if (el) this.invalidateElement(el);
  }

  /** Invalidates the provider and reads it again. */
  refresh<T>(listenable: Listenable<T>): T {
    this.invalidate(listenable.provider);
    return this.read(listenable);
  }

  /** Awaits the value of a future provider (or the first event of a stream provider). */
  async readFuture<T>(target: FutureProvider<T> | StreamProvider<T>): Promise<T> {
    const stop = this.listen(target, noop);
    try {
      return await this.read(target.future);
    } finally {
      stop();
    }
  }

  /** Whether the provider currently has state in this container (not yet created or disposed: false). */
  exists(target: AnyProvider): boolean {
    return this.elements.has(target);
  }

  /** Disposes every provider; the container cannot be used afterwards. */
  dispose(): void {
    if (this.isDisposed) return;
    this.isDisposed = true;
    const all = [...this.elements.values()];
    this.elements.clear();
    this.pending.clear();
    for (const family of this.families) hostsOf(family).delete(this);
    this.families.clear();
    for (const el of all) el.dispose();
  }

  element(target: AnyProvider): Element {
    if (this.isDisposed)
      throw new Error(`ProviderContainer was disposed: cannot read ${target.name}`);
    let el = this.elements.get(target);
    if (!el) {
      el = new Element(this, target, this.builderOf(target));
      this.elements.set(target, el);
      const family = target.family?.family;
      if (family && !this.families.has(family)) {
        this.families.add(family);
        hostsOf(family).add(this);
      }
    }
    return el;
  }

  /** A removed family member: its state goes once nothing subscribes to it. */
  forget(member: AnyProvider): void {
    const el = this.elements.get(member);
    if (!el) return;
    el.released = true;
    el.maybeDispose();
  }

  private builderOf(target: AnyProvider): (ref: Ref) => unknown {
    const own = this.overrides.get(target);
    if (own) return own.create;
    const member = target.family;
    const forFamily = member && this.overrides.get(member.family);
    if (member && forFamily) return (ref) => forFamily.create(ref, member.arg);
    return target.create;
  }

  readForRender(listenable: Listenable<unknown>): Result {
    const el = this.element(listenable.provider);
    el.ensureFresh();
    const result = pickResult(listenable, el);
    el.holdForRender();
    return result;
  }

  subscribeForRender(target: AnyProvider, onChange: () => void): () => void {
    const changes: Listenable<number> = {
      provider: target,
      pick: (s) => s.version,
      equals: Object.is,
    };
    return this.listen(changes, () => onChange());
  }

  disposeElement(el: Element): void {
    if (el.disposed) return;
    if (this.elements.get(el.provider) === el) this.elements.delete(el.provider);
    el.dispose();
  }

  invalidateElement(el: Element): void {
    if (el.disposed) return;
    if (el.busy) {
      // invalidateSelf() during its own build: after the build.
      Promise.resolve().then(() => this.invalidateElement(el));
      return;
    }
    el.status = "dirty";
    this.mark(el);
    this.flush();
  }

  /** After a state change of el. */
  changed(el: Element): void {
    this.mark(el);
    this.flush();
  }

  enter(el: Element): void {
    el.busy = true;
    this.stack.push(el);
  }

  leave(el: Element): void {
    el.busy = false;
    this.stack.pop();
    if (this.stack.length === 0 && this.pending.size > 0) this.flush();
  }

  /** Providers must not change other providers while building. */
  guardWrite(el: Element): void {
    const builder = this.stack.find((e) => e.building);
    if (builder) {
      throw new Error(
        `${el.name} was changed while ${builder.name} was building: a provider must not change ` +
          `other providers during its build (do it later, in a callback or after an await)`,
      );
    }
  }

  cycleError(el: Element): CircularDependencyError {
    const from = this.stack.indexOf(el);
    const chain = from < 0 ? [el] : this.stack.slice(from);
    return new CircularDependencyError([...chain, el].map((e) => e.name));
  }

  private mark(el: Element): void {
    for (const sub of el.subs) {
      if (sub.listener) this.pending.add(sub);
      else if (sub.owner?.status === "fresh") {
        sub.owner.status = "stale";
        this.mark(sub.owner);
      }
    }
  }

  private flush(): void {
    if (this.flushing || this.stack.length > 0) return;
    this.flushing = true;
    try {
      for (const sub of this.pending) {
        this.pending.delete(sub);
        if (sub.closed || !sub.listener) continue;
        const previous = sub.last;
        try {
          if (!sub.update()) continue;
          const next = sub.last;
          if (next.ok) sub.listener.callback(previous.ok ? previous.value : undefined, next.value);
          else sub.listener.onError?.(next.error);
        } catch (e) {
          reportLater(e);
        }
      }
    } finally {
      this.flushing = false;
    }
  }
}

let graphOf: (container: ProviderContainer) => ProviderGraph;

/**
 * Holds the state of every provider read through it, each created on first
 * read. One per entry point (and one per test).
 */
export class ProviderContainer implements Reader {
  readonly #graph: ProviderGraph;

  static {
    graphOf = (container) => container.#graph;
  }

  constructor(options: ProviderContainerOptions = {}) {
    this.#graph = new ProviderGraph(options);
  }

  get disposed(): boolean {
    return this.#graph.disposed;
  }

  /** Reads the current value, building the provider if needed; throws its build error. */
  read<T>(listenable: Listenable<T>): T {
    return this.#graph.read(listenable);
  }

  /** Calls back with (previous, next) on each change; keeps the provider alive until unsubscribed. */
  listen<T>(
    listenable: Listenable<T>,
    callback: ListenCallback<T>,
    options: ListenOptions = {},
  ): () => void {
    return this.#graph.listen(listenable, callback, options);
  }

  /** Marks a provider (or every member of a family) for rebuild: now if watched, else on next read. */
  invalidate(target: AnyProvider | AnyFamily): void {
    this.#graph.invalidate(target);
  }

  /** Invalidates the provider and reads it again. */
  refresh<T>(listenable: Listenable<T>): T {
    return this.#graph.refresh(listenable);
  }

  /** Awaits the value of a future provider (or the first event of a stream provider). */
  readFuture<T>(target: FutureProvider<T> | StreamProvider<T>): Promise<T> {
    return this.#graph.readFuture(target);
  }

  /** Whether the provider currently has state in this container (not yet created or disposed: false). */
  exists(target: AnyProvider): boolean {
    return this.#graph.exists(target);
  }

  /** Disposes every provider; the container cannot be used afterwards. */
  dispose(): void {
    this.#graph.dispose();
  }
}

/** The React binding's way in: what it needs of a container beyond the public surface. */
export function renderSeamOf(container: ProviderContainer): RenderSeam {
  return graphOf(container);
}
