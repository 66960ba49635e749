import type { NavigatorObserver } from "./navigator_observer";
import { isOpaque } from "./page_kind";
import type { RouteMatch } from "./route_def";

export type StackEvent =
  | {
      readonly type: "push" | "pop" | "remove";
      readonly route: RouteMatch;
      readonly previous: RouteMatch | null;
    }
  | { readonly type: "popNext"; readonly route: RouteMatch };

/**
 * The observer events that turn `before` into `after`: entries that left (top first, as
 * `leftAs`), entries that came (bottom first), and a pop-next when an entry that was
 * hidden by an opaque page is on top again.
 */
export function stackEvents(
  before: readonly RouteMatch[],
  after: readonly RouteMatch[],
  leftAs: "pop" | "remove",
): StackEvent[] {
  let kept = 0;
  while (kept < before.length && kept < after.length && before[kept].key === after[kept].key) {
    kept += 1;
  }
  const events: StackEvent[] = [];
  const left = before.slice(kept);
  for (let i = before.length - 1; i >= kept; i -= 1) {
    events.push({ type: leftAs, route: before[i], previous: before[i - 1] ?? null });
  }
  for (let i = kept; i < after.length; i += 1) {
    events.push({ type: "push", route: after[i], previous: after[i - 1] ?? null });
  }
  if (kept === after.length && kept > 0 && left.some((entry) => isOpaque(entry.page))) {
    events.push({ type: "popNext", route: after[kept - 1] });
  }
  return events;
}

export function dispatchEvent(observer: NavigatorObserver, event: StackEvent): void {
  if (event.type === "popNext") observer.popNext?.(event.route);
  else observer[event.type]?.(event.route, event.previous);
}
