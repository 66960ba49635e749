import {
  type CSSProperties,
  type ReactNode,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from "react";
import { type Navigator, useNavigator, useRouteMatch } from "@/core/navigator";

/** Which way a shared element flies: onto a page pushed over its own, or back. */
export type HeroDirection = "push" | "pop";

/** A box on screen, in pixels. */
export interface HeroBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface HeroProps {
  /** Elements with the same tag on a page and on the page pushed over it fly between them. */
  readonly tag: string;
  /**
   * What flies in its place; the one of the upper page's element is taken first. Without
   * either, the element it flies to is drawn.
   */
  readonly flightShuttle?: (direction: HeroDirection) => ReactNode;
  readonly style?: CSSProperties;
  readonly children?: ReactNode;
}

interface HeroEntry {
  readonly element: HTMLElement;
  readonly props: { current: HeroProps };
}

/** One shared element in flight: its boxes on the lower and the upper page, and what flies. */
export interface HeroFlight {
  readonly tag: string;
  readonly below: HeroBox;
  readonly above: HeroBox;
  readonly shuttle: ReactNode;
  /** The ends it flies between, hidden while it flies. */
  readonly ends: readonly (readonly [routeKey: string, tag: string])[];
}

const id = (routeKey: string, tag: string) => `${routeKey}\u0000${tag}`;

/** The shared elements of one navigator's pages, and which of them are hidden by a flight. */
export class HeroRegistry {
  // A page may draw an element twice (a coach mark copies what it highlights): the latest
  // one mounted stands for the tag, and the others take over when it goes.
  private readonly heroes = new Map<string, HeroEntry[]>();
  private readonly hidden = new Map<string, number>();
  private readonly listeners = new Set<() => void>();

  add(routeKey: string, tag: string, entry: HeroEntry): () => void {
    const key = id(routeKey, tag);
    this.heroes.set(key, [...(this.heroes.get(key) ?? []), entry]);
    return () => {
      const left = (this.heroes.get(key) ?? []).filter((other) => other !== entry);
      if (left.length > 0) this.heroes.set(key, left);
      else this.heroes.delete(key);
    };
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  isHidden(routeKey: string, tag: string): boolean {
    return (this.hidden.get(id(routeKey, tag)) ?? 0) > 0;
  }

  /**
   * Measures every element the upper page shares with the lower one, relative to `origin`,
   * and hides both ends until `land`.
   */
  fly(options: {
    readonly below: string;
    readonly above: string;
    readonly direction: HeroDirection;
    readonly origin: HTMLElement;
  }): HeroFlight[] {
    const { below, above, direction, origin } = options;
    const at = origin.getBoundingClientRect();
    const box = (element: HTMLElement): HeroBox => {
      const rect = element.getBoundingClientRect();
      return {
        left: rect.left - at.left,
        top: rect.top - at.top,
        width: rect.width,
        height: rect.height,
      };
    };
    const flights: HeroFlight[] = [];
    const prefix = id(above, "");
    for (const [key, uppers] of this.heroes) {
      if (!key.startsWith(prefix)) continue;
      const tag = key.slice(prefix.length);
      const upper = uppers[uppers.length - 1];
      const lower = this.heroes.get(id(below, tag))?.at(-1);
      if (!lower) continue;
      const destination = direction === "push" ? upper : lower;
      const shuttle =
        upper.props.current.flightShuttle?.(direction) ??
        lower.props.current.flightShuttle?.(direction) ??
        destination.props.current.children;
      flights.push({
        tag,
        below: box(lower.element),
        above: box(upper.element),
        shuttle,
        ends: [
          [below, tag],
          [above, tag],
        ],
      });
    }
    this.setHidden(flights, 1);
    return flights;
  }

  /** Shows the ends of the flights again. */
  land(flights: readonly HeroFlight[]): void {
    this.setHidden(flights, -1);
  }

  private setHidden(flights: readonly HeroFlight[], by: number): void {
    if (flights.length === 0) return;
    for (const flight of flights) {
      for (const [routeKey, tag] of flight.ends) {
        const key = id(routeKey, tag);
        const count = (this.hidden.get(key) ?? 0) + by;
        if (count > 0) this.hidden.set(key, count);
        else this.hidden.delete(key);
      }
    }
    for (const listener of [...this.listeners]) listener();
  }
}

const registries = new WeakMap<Navigator, HeroRegistry>();

/** The shared elements of the navigator's pages. */
export function heroRegistry(navigator: Navigator): HeroRegistry {
  let registry = registries.get(navigator);
  if (!registry) {
    registry = new HeroRegistry();
    registries.set(navigator, registry);
  }
  return registry;
}

/** The box a flight is at when `t` of it has passed: 0 on the lower page, 1 on the upper. */
export function heroBoxAt(flight: HeroFlight, t: number): HeroBox {
  const { below: a, above: b } = flight;
  const lerp = (x: number, y: number) => x + (y - x) * t;
  return {
    left: lerp(a.left, b.left),
    top: lerp(a.top, b.top),
    width: lerp(a.width, b.width),
    height: lerp(a.height, b.height),
  };
}

/**
 * A shared element: while a page with an element of the same tag is pushed over its page,
 * or popped off it, it flies between the two (see `HeroShuttles`), and both stay hidden.
 */
export function Hero(props: HeroProps) {
  const registry = heroRegistry(useNavigator());
  const { key } = useRouteMatch();
  const ref = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const { tag } = props;
  useLayoutEffect(() => {
    const element = ref.current;
    return element ? registry.add(key, tag, { element, props: latest }) : undefined;
  }, [registry, key, tag]);
  const hidden = useSyncExternalStore(registry.subscribe, () => registry.isHidden(key, tag));
  return (
    <div
      ref={ref}
      data-hero={tag}
      style={{ ...props.style, visibility: hidden ? "hidden" : undefined }}
    >
      {props.children}
    </div>
  );
}

/** The flying elements at `t` of their flights, placed from the top left of their parent. */
export function HeroShuttles({
  flights,
  t,
}: {
  readonly flights: readonly HeroFlight[];
  readonly t: number;
}) {
  return (
    <>
      {flights.map((flight) => {
        const box = heroBoxAt(flight, t);
        return (
          <div
            key={flight.tag}
            data-hero-shuttle={flight.tag}
            style={{
              position: "absolute",
              left: box.left,
              top: box.top,
              width: box.width,
              height: box.height,
              pointerEvents: "none",
            }}
          >
            {flight.shuttle}
          </div>
        );
      })}
    </>
  );
}
