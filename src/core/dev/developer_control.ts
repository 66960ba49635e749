/** The page global through which the device harness and end-to-end drivers reach the developer tools. */
export interface DeveloperControlTarget {
  __vyreDeveloperTools?: Record<string, () => void>;
}

declare global {
  interface Window extends DeveloperControlTarget {}
}

/**
 * In development builds, puts `run` on the page as `__vyreDeveloperTools[name]`, so a
 * driver can open a developer page in-app (never by link). Other builds put nothing
 * there. Gives back the removal.
 */
export function exposeDeveloperControl(
  name: string,
  run: () => void,
  target: DeveloperControlTarget = globalThis as DeveloperControlTarget,
  developmentBuild: boolean = import.meta.env.DEV === true,
): () => void {
  if (!developmentBuild) return () => {};
  const controls = target.__vyreDeveloperTools ?? {};
  target.__vyreDeveloperTools = controls;
  controls[name] = run;
  return () => {
    if (controls[name] === run) delete controls[name];
  };
}
