import { deepEquals } from "@/core/equality";
import type { Family, Notifier, NotifierProvider, Reader, StateOf } from "@/core/provider";

/**
 * Operations on notifier providers, for views (their reader) and for other
 * providers (their ref) alike: both are a `Reader`. Reading the notifier
 * creates the provider when nobody has read it yet. Each works on any
 * notifier; the app uses them on the `BaseNotifier` family.
 */

type ElementOf<L> = L extends readonly (infer E)[] ? E : never;

/** Sets the state of the provider's notifier to value. */
export function setState<N extends Notifier<unknown>>(
  provider: NotifierProvider<N>,
  reader: Reader,
  value: StateOf<N>,
): void {
  reader.read(provider.notifier).state = value;
}

/** `setState` through a provider's own ref. */
export function setStateWithReader<N extends Notifier<unknown>>(
  provider: NotifierProvider<N>,
  reader: Reader,
  value: StateOf<N>,
): void {
  setState(provider, reader, value);
}

/** Selects the family's member for argument and sets its state to value. */
export function setFamilyState<A, N extends Notifier<unknown>>(
  providers: Family<A, NotifierProvider<N>>,
  reader: Reader,
  value: StateOf<N>,
  argument: A,
): void {
  setState(providers(argument), reader, value);
}

/** Publishes a new list: the current elements in order, then item. */
export function addToState<N extends Notifier<readonly unknown[]>>(
  provider: NotifierProvider<N>,
  reader: Reader,
  item: ElementOf<StateOf<N>>,
): void {
  const notifier = reader.read(provider.notifier);
  notifier.state = [...notifier.state, item];
}

/**
 * Publishes a new list without any element equal (by value) to item. The
 * list is replaced even when item was not in it.
 */
export function removeFromState<N extends Notifier<readonly unknown[]>>(
  provider: NotifierProvider<N>,
  reader: Reader,
  item: ElementOf<StateOf<N>>,
): void {
  const notifier = reader.read(provider.notifier);
  notifier.state = notifier.state.filter((element) => !deepEquals(element, item));
}
