import { useEffect, useReducer, useRef } from "react";

interface Owned<T> {
  readonly value: T;
  disposed: boolean;
}

/**
 * An object the view owns for its life: made on the first render and
 * disposed once the view has gone.
 *
 * React may unmount a view and mount it again at once, keeping its state (the
 * development server's StrictMode does it to every new view). Disposing on
 * that unmount would leave the view holding a dead object, so disposal waits
 * a microtask and is dropped when the view is back by then. A view whose
 * object was disposed all the same (hidden and shown again later) gets a new
 * one, and renders with it.
 */
export function useOwned<T>(create: () => T, dispose: (value: T) => void): T {
  const owned = useRef<Owned<T> | null>(null);
  owned.current ??= { value: create(), disposed: false };
  const mounted = useRef(false);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: one object for the view's life
  useEffect(() => {
    mounted.current = true;
    if (owned.current?.disposed) {
      owned.current = { value: create(), disposed: false };
      rerender();
    }
    const mine = owned.current as Owned<T>;
    return () => {
      mounted.current = false;
      queueMicrotask(() => {
        if (mounted.current || mine.disposed) return;
        mine.disposed = true;
        dispose(mine.value);
      });
    };
  }, []);
  return owned.current.value;
}
