import { type ReactNode, useCallback, useLayoutEffect, useRef, useState } from "react";
import {
  dialogPage,
  type PageKind,
  type PageOptions,
  type RouteMatch,
  useNavigator,
  usePageExit,
  useRouteMatch,
} from "@/core/navigator";
import { Curves, useAnimationController, useAnimationValue } from "@/core/timeline";
import { color } from "@/core/units";
import { type HeroFlight, HeroShuttles, heroRegistry } from "./hero/hero";

export const heroDialogTransitionMs = 300;

export interface HeroDialogRouteOptions {
  /** Makes the page; it gets the page's stack entry. */
  readonly builder: (match: RouteMatch) => ReactNode;
  /** The entry's name on the stack; "heroDialog" by default. */
  readonly name?: string;
}

/**
 * A dialog page that fades in over the page below it, behind a barrier of
 * black at 54 % that closes it when tapped, and fades out when it closes.
 * Shared elements (`Hero`) of the page below and the dialog fly between
 * them both ways. Push it with
 * `navigator.pushPage(new HeroDialogRoute({ builder }))`; popping closes it.
 */
export class HeroDialogRoute implements PageOptions {
  readonly name: string;
  readonly page: PageKind = dialogPage({
    fullScreen: false,
    barrierDismissible: true,
    barrierColor: color(0x8a000000),
  });
  readonly build: (match: RouteMatch) => ReactNode;

  constructor({ builder, name = "heroDialog" }: HeroDialogRouteOptions) {
    this.name = name;
    this.build = (match) => <HeroDialogTransition>{builder(match)}</HeroDialogTransition>;
  }
}

function HeroDialogTransition({ children }: { readonly children?: ReactNode }) {
  const navigator = useNavigator();
  const { key } = useRouteMatch();
  const registry = heroRegistry(navigator);
  const controller = useAnimationController({ duration: heroDialogTransitionMs });
  // The fade and the flights ease out both ways, in step.
  const t = Curves.easeOut(useAnimationValue(controller));
  const origin = useRef<HTMLDivElement>(null);
  const flying = useRef<readonly HeroFlight[]>([]);
  const [flights, setFlights] = useState<readonly HeroFlight[]>([]);
  const fly = useCallback(
    (next: readonly HeroFlight[]) => {
      registry.land(flying.current);
      flying.current = next;
      setFlights(next);
    },
    [registry],
  );
  const flyFrom = useCallback(
    (below: string | undefined, direction: "push" | "pop") => {
      const at = origin.current;
      fly(below && at ? registry.fly({ below, above: key, direction, origin: at }) : []);
    },
    [fly, registry, key],
  );

  useLayoutEffect(() => {
    const stack = navigator.getStack();
    const index = stack.findIndex((entry) => entry.key === key);
    flyFrom(index > 0 ? stack[index - 1].key : undefined, "push");
    void controller.forward().then((done) => {
      if (done) fly([]);
    });
    return () => {
      controller.stop();
      fly([]);
    };
  }, [navigator, key, controller, fly, flyFrom]);

  usePageExit(async () => {
    // Back to the page it returns to, from where the opening has got to.
    flyFrom(navigator.getStack().at(-1)?.key, "pop");
    await controller.reverse();
    fly([]);
  });

  return (
    <>
      <div style={{ opacity: t }}>{children}</div>
      <div ref={origin} style={{ position: "absolute", left: 0, top: 0, width: 0, height: 0 }}>
        <HeroShuttles flights={flights} t={t} />
      </div>
    </>
  );
}
