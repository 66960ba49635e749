import type { ComponentType } from "react";

/** A view kept in a module of its own, loaded on first need. */
export interface ModuleView<M> {
  /** Loads the module (once; later calls share the first load, a failed load is tried again). */
  readonly load: () => Promise<M>;
  readonly pick: (module: M) => ComponentType;
  /** The module once it has loaded, else null. */
  readonly loaded: () => M | null;
}

export function moduleView<M>(
  importModule: () => Promise<M>,
  pick: (module: M) => ComponentType,
): ModuleView<M> {
  let loading: Promise<M> | null = null;
  let module: M | null = null;
  const load = () => {
    if (loading) return loading;
    const promise: Promise<M> = importModule().then(
      (loadedModule) => {
        module = loadedModule;
        return loadedModule;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    loading = promise;
    return promise;
  };
  return { load, pick, loaded: () => module };
}

/**
 * Draws the module's view, suspending until the module is there. It is one component
 * type before and after the load, so a rebuild once the module has come keeps the view
 * mounted, with its state; within `Suspense` it draws no fallback once loaded.
 */
export function PreloadedView<M>({ of }: { of: ModuleView<M> }) {
  const module = of.loaded();
  // Until the module has come, the nearest `Suspense` shows its fallback.
  if (module === null) throw of.load();
  const Loaded = of.pick(module);
  return <Loaded />;
}
