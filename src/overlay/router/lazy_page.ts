import { type ComponentType, createElement, useEffect, useState } from "react";
import { loadOnce } from "@/util/load_once";

/** A page whose module loads when it first shows, or when `load` is called ahead of that. */
export interface LazyPage<P extends object> {
  readonly load: () => Promise<ComponentType<P>>;
  readonly component: ComponentType<P>;
}

/**
 * A page kept out of the router's own piece: it draws nothing until its module has come,
 * then its view, at once once the module is there. A failed load is thrown to the page's
 * error boundary, and the next showing tries again. The module's arrival is a plain state
 * update, not a suspension, so a page opened over animated ones is not held back.
 */
export function lazyPage<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): LazyPage<P> {
  const pageModule = loadOnce(load);
  // biome-ignore lint/correctness/noComponentHookFactories: made once per page as its route is declared, never in a render
  function LoadedPage(props: P) {
    const [page, setPage] = useState<{ readonly view: ComponentType<P> } | null>(() => {
      const view = pageModule.loaded();
      return view ? { view } : null;
    });
    const [failure, setFailure] = useState<{ readonly error: unknown } | null>(null);
    useEffect(() => {
      if (page) return;
      let alive = true;
      pageModule.load().then(
        (view) => {
          if (alive) setPage({ view });
        },
        (error: unknown) => {
          if (alive) setFailure({ error });
        },
      );
      return () => {
        alive = false;
      };
    }, [page]);
    if (failure) throw failure.error;
    return page ? createElement(page.view, props) : null;
  }
  LoadedPage.displayName = name;
  return { load: pageModule.load, component: LoadedPage };
}
