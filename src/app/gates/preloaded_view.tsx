import type { ComponentType } from "react";
import { type LoadOnce, loadOnce } from "@/util/load_once";

/** A view kept in a module of its own, loaded on first need. */
export interface ModuleView<M> extends LoadOnce<M> {
  readonly pick: (module: M) => ComponentType;
}

export function moduleView<M>(
  importModule: () => Promise<M>,
  pick: (module: M) => ComponentType,
): ModuleView<M> {
  return { ...loadOnce(importModule), pick };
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
