import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { ProviderContainer, type Result, renderSeamOf, sameResult, unwrap } from "./container";
import type { Listenable, ListenCallback, ListenOptions, Override } from "./provider";

const ContainerContext = createContext<ProviderContainer | null>(null);

export interface ProviderScopeProps {
  /** A container made by the caller, who then owns (and disposes) it. */
  container?: ProviderContainer;
  /** Overrides of the container this scope makes (read once, on first render). */
  overrides?: readonly Override[];
  children?: ReactNode;
}

/**
 * Gives its subtree a provider container: the given one, or one of its own
 * that it disposes on unmount (not on StrictMode's test unmount, which is
 * followed by a mount in the same tick). A root rendered as a transition is
 * given its container: React may start such a first render over, and a
 * container made inside the discarded one is never disposed.
 */
export function ProviderScope({ container, overrides, children }: ProviderScopeProps) {
  const [own] = useState(() => (container ? null : new ProviderContainer({ overrides })));
  const mounts = useRef(0);
  useEffect(() => {
    if (!own) return;
    mounts.current++;
    return () => {
      mounts.current--;
      Promise.resolve().then(() => {
        if (mounts.current === 0) own.dispose();
      });
    };
  }, [own]);
  const value = container ?? (own as ProviderContainer);
  return <ContainerContext.Provider value={value}>{children}</ContainerContext.Provider>;
}

export function useContainer(): ProviderContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error("useContainer: no <ProviderScope> above this component");
  return container;
}

/** The current value; the component re-renders when it changes and keeps the provider alive. */
export function useWatch<T>(listenable: Listenable<T>): T {
  const seam = renderSeamOf(useContainer());
  const provider = listenable.provider;
  const subscribe = useCallback(
    (onChange: () => void) => seam.subscribeForRender(provider, onChange),
    [seam, provider],
  );
  // The snapshot must stay the same object while the value is equal (select may build new ones).
  const cache = useRef<Result | null>(null);
  const getSnapshot = (): Result => {
    const result = seam.readForRender(listenable as Listenable<unknown>);
    const cached = cache.current;
    if (cached && sameResult(cached, result, listenable.equals)) return cached;
    cache.current = result;
    return result;
  };
  return unwrap<T>(useSyncExternalStore(subscribe, getSnapshot, getSnapshot));
}

export type ReadFn = <T>(listenable: Listenable<T>) => T;

/** Without an argument: a stable read function for callbacks. With one: the value now, no subscription. */
export function useRead(): ReadFn;
export function useRead<T>(listenable: Listenable<T>): T;
export function useRead<T>(listenable?: Listenable<T>): ReadFn | T {
  const container = useContainer();
  const read = useCallback<ReadFn>((l) => container.read(l), [container]);
  return listenable ? container.read(listenable) : read;
}

/** Calls back with (previous, next) on each change while mounted; the latest callback is used. */
export function useListen<T>(
  listenable: Listenable<T>,
  callback: ListenCallback<T>,
  options: ListenOptions = {},
): void {
  const container = useContainer();
  const latest = useRef({ callback, onError: options.onError });
  useEffect(() => {
    latest.current = { callback, onError: options.onError };
  });
  const fireImmediately = options.fireImmediately ?? false;
  useEffect(
    () =>
      container.listen(listenable, (previous, next) => latest.current.callback(previous, next), {
        fireImmediately,
        onError: (e) => latest.current.onError?.(e),
      }),
    [container, listenable, fireImmediately],
  );
}
