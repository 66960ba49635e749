/** What the app's page goes through: shown again, or sent to the background. */
export type AppLifecycleState = "resumed" | "paused";

/** Where the lifecycle comes from; tests give a fake document. */
export type LifecycleSource = Pick<
  Document,
  "visibilityState" | "addEventListener" | "removeEventListener"
>;

/**
 * Calls `listener` whenever the page is hidden (another app or tab in front,
 * the screen off) or shown again. Returns the function that stops it.
 */
export function subscribeAppLifecycle(
  listener: (state: AppLifecycleState) => void,
  source: LifecycleSource = document,
): () => void {
  const onChange = () => listener(source.visibilityState === "hidden" ? "paused" : "resumed");
  source.addEventListener("visibilitychange", onChange);
  return () => source.removeEventListener("visibilitychange", onChange);
}
