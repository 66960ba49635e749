import { deepEquals, deepHash } from "@/core/equality";
import type { AsyncValue } from "./async_value";
import { describeValue } from "./describe_value";

// ---------------------------------------------------------------------------
// Reading interfaces

/** What a provider (or one of its selectors) can be read, watched and listened through. */
export interface Listenable<T> {
  /** The provider whose state this reads. */
  readonly provider: AnyProvider;
  /** @internal Reads this value out of the provider's state; throws the build error. */
  pick(state: ProviderState): T;
  /** Whether two read values count as the same (no notification). */
  equals(a: T, b: T): boolean;
}

/** @internal The view of a provider's live state that `Listenable.pick` reads. */
export interface ProviderState {
  readonly version: number;
  readValue(): unknown;
  readNotifier(): unknown;
  readFuture(): Promise<unknown>;
}

export type ListenCallback<T> = (previous: T | undefined, next: T) => void;

export interface ListenOptions {
  /** Calls the callback at once with (undefined, current value). */
  fireImmediately?: boolean;
  /** Called instead of the callback when the provider's build failed. */
  onError?: (error: unknown) => void;
}

/** Anything that can read providers: a container, a provider's `ref`. */
export interface Reader {
  read<T>(listenable: Listenable<T>): T;
}

/** Given to each build of a provider (and to its notifier as `notifier.ref`). */
export interface Ref extends Reader {
  /** Reads and subscribes: this provider rebuilds when the value changes. */
  watch<T>(listenable: Listenable<T>): T;
  /** Calls back with (previous, next) on every change until this provider rebuilds or is disposed. */
  listen<T>(
    listenable: Listenable<T>,
    callback: ListenCallback<T>,
    options?: ListenOptions,
  ): () => void;
  /** Runs when this build ends: before a rebuild and on dispose. */
  onDispose(callback: () => void): void;
  invalidate(target: AnyProvider | AnyFamily): void;
  refresh<T>(listenable: Listenable<T>): T;
  invalidateSelf(): void;
  /** A timer cancelled when this build ends; returns a cancel function. */
  setTimeout(callback: () => void, ms: number): () => void;
  setInterval(callback: () => void, ms: number): () => void;
  /** False once this build has ended (rebuilt or disposed): state writes are then ignored. */
  readonly mounted: boolean;
}

// ---------------------------------------------------------------------------
// Providers

export type ProviderKind = "plain" | "notifier" | "future" | "stream";

export interface ProviderOptions {
  /** Shown in debug output and error messages. */
  name?: string;
  /** Disposed when the last watcher or listener goes. */
  autoDispose?: boolean;
}

export type AnyProvider = ProviderBase<unknown, (ref: Ref) => unknown>;

let nextId = 1;

export abstract class ProviderBase<V, C extends (ref: Ref) => unknown> implements Listenable<V> {
  abstract readonly kind: ProviderKind;
  readonly provider: AnyProvider = this as unknown as AnyProvider;
  readonly autoDispose: boolean;
  name: string;
  /** @internal Whether `name` was given rather than made up. */
  readonly named: boolean;
  /** Set on members of a family. */
  family: { readonly family: AnyFamily; readonly arg: unknown } | undefined;

  constructor(
    /** The builder; overrides replace it per container. */
    readonly create: C,
    options: ProviderOptions = {},
  ) {
    this.autoDispose = options.autoDispose ?? false;
    this.named = options.name !== undefined;
    this.name = options.name ?? `provider#${nextId++}`;
  }

  pick(state: ProviderState): V {
    return state.readValue() as V;
  }

  equals(a: V, b: V): boolean {
    return Object.is(a, b);
  }

  /** A part of the value: watchers are notified only when that part changes (by value). */
  select<S>(selector: (value: V) => S): Listenable<S> {
    return { provider: this.provider, pick: (s) => selector(this.pick(s)), equals: deepEquals };
  }

  toString(): string {
    return this.name;
  }
}

/** A provider of a plain value computed by its builder. */
export class Provider<T> extends ProviderBase<T, (ref: Ref) => T> {
  readonly kind = "plain";
}

/** A provider whose value is the state of a `Notifier`. */
export class NotifierProvider<N extends Notifier<unknown>> extends ProviderBase<
  StateOf<N>,
  (ref: Ref) => N
> {
  readonly kind = "notifier";
  /** The notifier object, as in `ref.read(counterProvider.notifier).increment()`. */
  readonly notifier: Listenable<N> = {
    provider: this.provider,
    pick: (s) => s.readNotifier() as N,
    equals: Object.is,
  };
}

/** A provider of an asynchronous value; its builder returns a promise (or a plain value). */
export class FutureProvider<T> extends ProviderBase<
  AsyncValue<T>,
  (ref: Ref) => T | PromiseLike<T>
> {
  readonly kind = "future";
  /** The promise of the current build. */
  readonly future: Listenable<Promise<T>> = futureOf<T>(this.provider);
}

export interface StreamSink<T> {
  next(value: T): void;
  error(error: unknown): void;
}

/** Subscribes the sink and returns the unsubscribe function. */
export type StreamSubscribe<T> = (sink: StreamSink<T>) => () => void;
export type StreamSource<T> = AsyncIterable<T> | StreamSubscribe<T>;

/** A provider of the latest event of a stream (an async iterable or a subscribe function). */
export class StreamProvider<T> extends ProviderBase<AsyncValue<T>, (ref: Ref) => StreamSource<T>> {
  readonly kind = "stream";
  /** A promise of the first event of the current build. */
  readonly future: Listenable<Promise<T>> = futureOf<T>(this.provider);
}

function futureOf<T>(provider: AnyProvider): Listenable<Promise<T>> {
  return { provider, pick: (s) => s.readFuture() as Promise<T>, equals: Object.is };
}

export type StateOf<N> = N extends Notifier<infer T> ? T : never;

/**
 * Holds the state of a notifier provider. `build()` gives the first state
 * (it may `this.ref.watch` other providers); assigning `state` publishes when
 * the new value is not identical to the old one. Each build of the provider
 * makes a new notifier; writes to one whose build ended are not published.
 */
export abstract class Notifier<T> {
  private host: NotifierHost | null = null;
  private current: { value: T } | null = null;
  /**
   * The provider's ref, set before `build()` runs. The factory receives the
   * same ref, so a subclass may also take it in its constructor
   * (`constructor(readonly ref: Ref)`).
   */
  ref!: Ref;

  abstract build(): T;

  get state(): T {
    if (!this.current) {
      throw new Error(`${this.constructor.name}: state was read before build() returned it`);
    }
    return this.current.value;
  }

  set state(value: T) {
    const previous = this.current;
    this.current = { value };
    try {
      this.host?.setNotifierState(this, value);
    } catch (e) {
      this.current = previous; // a refused write changes nothing
      throw e;
    }
  }

  /** @internal */
  attach(host: NotifierHost, ref: Ref): void {
    this.host = host;
    this.ref = ref;
  }

  /** @internal Sets the state without publishing (the result of build()). */
  init(value: T): void {
    this.current = { value };
  }
}

/** @internal */
export interface NotifierHost {
  setNotifierState(notifier: Notifier<unknown>, value: unknown): void;
}

// ---------------------------------------------------------------------------
// Factories

export function provider<T>(build: (ref: Ref) => T, options?: ProviderOptions): Provider<T> {
  return new Provider(build, options);
}

export function notifierProvider<N extends Notifier<unknown>>(
  create: (ref: Ref) => N,
  options?: ProviderOptions,
): NotifierProvider<N> {
  return new NotifierProvider(create, options);
}

export function futureProvider<T>(
  build: (ref: Ref) => T | PromiseLike<T>,
  options?: ProviderOptions,
): FutureProvider<T> {
  return new FutureProvider(build, options);
}

export function streamProvider<T>(
  build: (ref: Ref) => StreamSource<T>,
  options?: ProviderOptions,
): StreamProvider<T> {
  return new StreamProvider(build, options);
}

export class MissingOverrideError extends Error {
  constructor(readonly providerName: string) {
    super(
      `${providerName} must be overridden: give the ProviderContainer (or ProviderScope) ` +
        `an override for it (overrideWithValue or overrideWith) before it is read`,
    );
    this.name = "MissingOverrideError";
  }
}

/** A provider with no value of its own: reading it without an override throws a clear error. */
export function mustOverride<T>(name: string): Provider<T> {
  return provider<T>(
    () => {
      throw new MissingOverrideError(name);
    },
    { name },
  );
}

// ---------------------------------------------------------------------------
// Families

/** One provider per argument; equal arguments (by value) give the same provider. */
export interface Family<A, P extends AnyProvider> {
  (arg: A): P;
  readonly familyName: string | undefined;
  /**
   * Forgets the member for `arg`: the next `family(arg)` is a new provider, built fresh on
   * its first read. Each container drops the old member's state once nothing watches or
   * listens to it any more (at once when nothing does), running its onDispose callbacks.
   */
  remove(arg: A): void;
}

/** A container holding state of family members, told when one is removed. */
export interface FamilyHost {
  forget(member: AnyProvider): void;
}

const familyHosts = new WeakMap<AnyFamily, Set<FamilyHost>>();

/** The containers to tell when a member of `target` is removed (one set per family). */
export function hostsOf(target: AnyFamily): Set<FamilyHost> {
  let hosts = familyHosts.get(target);
  if (!hosts) {
    hosts = new Set();
    familyHosts.set(target, hosts);
  }
  return hosts;
}

export type AnyFamily = Family<never, AnyProvider>;

export function family<A, P extends AnyProvider>(
  make: (arg: A) => P,
  options: { name?: string } = {},
): Family<A, P> {
  // Buckets by hash; within a bucket, value equality decides.
  const members = new Map<number, { arg: A; provider: P }[]>();
  const fam = ((arg: A): P => {
    const key = deepHash(arg);
    const bucket = members.get(key) ?? [];
    const found = bucket.find((m) => deepEquals(m.arg, arg));
    if (found) return found.provider;
    const p = make(arg);
    const base = options.name ?? (p.named ? p.name : "family");
    p.name = `${base}(${describeValue(arg)})`;
    p.family = { family: fam as unknown as AnyFamily, arg };
    bucket.push({ arg, provider: p });
    members.set(key, bucket);
    return p;
  }) as Family<A, P>;
  Object.defineProperty(fam, "familyName", { value: options.name });
  Object.defineProperty(fam, "remove", {
    value: (arg: A): void => {
      const key = deepHash(arg);
      const bucket = members.get(key);
      const at = bucket?.findIndex((m) => deepEquals(m.arg, arg)) ?? -1;
      if (!bucket || at < 0) return;
      const [removed] = bucket.splice(at, 1);
      if (bucket.length === 0) members.delete(key);
      for (const host of [...hostsOf(fam as unknown as AnyFamily)]) host.forget(removed.provider);
    },
  });
  return fam;
}

// ---------------------------------------------------------------------------
// Overrides

export interface Override {
  readonly target: AnyProvider | AnyFamily;
  /** For a family target, called with (ref, arg). */
  readonly create: (ref: Ref, arg?: unknown) => unknown;
}

/** Replaces the provider's value: a plain value, or the data of a future or stream provider. */
export function overrideWithValue<T>(
  target: Provider<T> | FutureProvider<T> | StreamProvider<T>,
  value: T,
): Override {
  if (target.kind === "stream") {
    return {
      target,
      create: () => (sink: StreamSink<T>) => {
        sink.next(value);
        return () => {};
      },
    };
  }
  return { target, create: () => value };
}

/** Replaces the provider's builder (for a notifier provider: the notifier factory). */
export function overrideWith<P extends AnyProvider>(target: P, create: P["create"]): Override;
/** Replaces the builder of every member of a family. */
export function overrideWith<A, P extends AnyProvider>(
  target: Family<A, P>,
  create: (ref: Ref, arg: A) => ReturnType<P["create"]>,
): Override;
export function overrideWith(
  target: AnyProvider | AnyFamily,
  create: (ref: Ref, arg?: never) => unknown,
): Override {
  return { target, create: create as Override["create"] };
}

export function isFamily(x: AnyProvider | AnyFamily): x is AnyFamily {
  return typeof x === "function";
}
