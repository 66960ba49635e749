import {
  type Family,
  family,
  Notifier,
  type NotifierProvider,
  notifierProvider,
  type Ref,
} from "@/core/provider";

/**
 * Holds one value, starting from `initialValue`, and changes only from
 * outside (the notifier extension operations, or a direct `state` write).
 * Each build of its provider makes a new notifier, so a rebuilt provider
 * starts again from the initial value its builder gives.
 */
export class BaseNotifier<T> extends Notifier<T> {
  constructor(readonly initialValue: T) {
    super();
  }

  build(): T {
    return this.initialValue;
  }
}

/** A `BaseNotifier` whose provider is disposed when nobody watches it. */
export class BaseDisposeNotifier<T> extends BaseNotifier<T> {}

/**
 * A `BaseNotifier` per argument of a provider family. The argument does not
 * affect the first value: every member starts from the same initial value and
 * holds its own state from then on.
 */
export class BaseFamiliyNotifier<T, A> extends BaseNotifier<T> {
  /** Only ties the argument type to the class. */
  declare readonly argumentType?: A;
}

/** A `BaseFamiliyNotifier` whose members are disposed when nobody watches them. */
export class BaseDisposeFamiliyNotifier<T, A> extends BaseFamiliyNotifier<T, A> {}

/** Computes the initial value anew on every build of the provider. */
export type InitialValue<T> = (ref: Ref) => T;

/** A kept-alive provider of a `BaseNotifier`. */
export function baseNotifierProvider<T>(
  initialValue: InitialValue<T>,
  name?: string,
): NotifierProvider<BaseNotifier<T>> {
  return notifierProvider((ref) => new BaseNotifier(initialValue(ref)), { name });
}

/** A provider of a `BaseDisposeNotifier`, disposed when nobody watches it. */
export function baseDisposeNotifierProvider<T>(
  initialValue: InitialValue<T>,
  name?: string,
): NotifierProvider<BaseDisposeNotifier<T>> {
  return notifierProvider((ref) => new BaseDisposeNotifier(initialValue(ref)), {
    name,
    autoDispose: true,
  });
}

/** A kept-alive provider family of `BaseFamiliyNotifier`, one member per argument. */
export function baseFamiliyNotifierProvider<T, A>(
  initialValue: InitialValue<T>,
  name?: string,
): Family<A, NotifierProvider<BaseFamiliyNotifier<T, A>>> {
  return family(
    (_arg: A) => notifierProvider((ref) => new BaseFamiliyNotifier<T, A>(initialValue(ref))),
    { name },
  );
}

/** A provider family of `BaseDisposeFamiliyNotifier`, members disposed when unwatched. */
export function baseDisposeFamiliyNotifierProvider<T, A>(
  initialValue: InitialValue<T>,
  name?: string,
): Family<A, NotifierProvider<BaseDisposeFamiliyNotifier<T, A>>> {
  return family(
    (_arg: A) =>
      notifierProvider((ref) => new BaseDisposeFamiliyNotifier<T, A>(initialValue(ref)), {
        autoDispose: true,
      }),
    { name },
  );
}
