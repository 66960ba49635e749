import { type ComponentType, use } from "react";

/** A view whose module loads on first need, and from then on draws at once. */
export interface PreloadedView<M> {
  /** Loads the module (once; later calls share the first load, a failed load is tried again). */
  readonly load: () => Promise<M>;
  /**
   * Draws the view, suspending until its module is there. It is one component type
   * before and after the load, so a rebuild once the module has come keeps the view
   * mounted, with its state; within `Suspense` it draws no fallback once loaded.
   */
  readonly View: ComponentType;
}

export function preloadedView<M>(
  importModule: () => Promise<M>,
  pick: (module: M) => ComponentType,
): PreloadedView<M> {
  let loading: Promise<M> | null = null;
  const load = () => {
    if (loading) return loading;
    const promise: Promise<M> = importModule().then(
      (module) => {
        // The marks `use` reads, so a view drawn after the load takes the module at once.
        Object.assign(promise, { status: "fulfilled", value: module });
        return module;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    loading = promise;
    return promise;
  };
  function View() {
    const Loaded = pick(use(load()));
    return <Loaded />;
  }
  return { load, View };
}
