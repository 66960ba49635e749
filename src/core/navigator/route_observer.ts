import type { NavigatorObserver } from "./navigator_observer";
import { isOpaque } from "./page_kind";
import type { RouteMatch } from "./route_def";

/** A screen that wants to know when its route is shown, covered or shown again. */
export interface RouteAware {
  /** The screen subscribed: its route has been shown. */
  didPush?(): void;
  /** The route above was popped: this route shows again. */
  didPopNext?(): void;
  /** An opaque route was pushed above this one. */
  didPushNext?(): void;
  /** This route was popped. */
  didPop?(): void;
}

/** A navigator observer that screens subscribe to, by the route entry that shows them. */
export class RouteObserver implements NavigatorObserver {
  private readonly subscribers = new Map<string, Set<RouteAware>>();
  /** The entries each object has been told `didPush` for, so that it hears it only once. */
  private readonly announced = new WeakMap<RouteAware, Set<string>>();

  /**
   * Subscribes `aware` to the route entry and tells it `didPush` at once, the first time
   * only: subscribing the same object to the same entry again, also after unsubscribing
   * (as a component does when its effects run twice), does not tell it again.
   * Answers the unsubscribe handle.
   */
  subscribe(aware: RouteAware, route: Pick<RouteMatch, "key">): () => void {
    let set = this.subscribers.get(route.key);
    if (!set) {
      set = new Set();
      this.subscribers.set(route.key, set);
    }
    set.add(aware);
    let keys = this.announced.get(aware);
    if (!keys) {
      keys = new Set();
      this.announced.set(aware, keys);
    }
    if (!keys.has(route.key)) {
      keys.add(route.key);
      aware.didPush?.();
    }
    return () => this.unsubscribe(aware);
  }

  unsubscribe(aware: RouteAware): void {
    for (const [key, set] of this.subscribers) {
      set.delete(aware);
      if (set.size === 0) this.subscribers.delete(key);
    }
  }

  push(route: RouteMatch, previous: RouteMatch | null): void {
    if (previous && isOpaque(route.page)) this.each(previous, (aware) => aware.didPushNext?.());
  }

  pop(route: RouteMatch): void {
    this.each(route, (aware) => aware.didPop?.());
    this.subscribers.delete(route.key);
  }

  remove(route: RouteMatch): void {
    this.subscribers.delete(route.key);
  }

  popNext(route: RouteMatch): void {
    this.each(route, (aware) => aware.didPopNext?.());
  }

  private each(route: RouteMatch, call: (aware: RouteAware) => void): void {
    const set = this.subscribers.get(route.key);
    if (set) for (const aware of [...set]) call(aware);
  }
}
