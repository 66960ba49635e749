import { type ReactNode, useEffect } from "react";
import { dialogPage, type PageKind, type PageOptions, type RouteMatch } from "@/core/navigator";
import { Curves, useAnimationController, useAnimationValue } from "@/core/timeline";
import { color } from "@/core/units";

export const heroDialogTransitionMs = 300;

export interface HeroDialogRouteOptions {
  /** Makes the page; it gets the page's stack entry. */
  readonly builder: (match: RouteMatch) => ReactNode;
  /** The entry's name on the stack; "heroDialog" by default. */
  readonly name?: string;
}

/**
 * A dialog page that fades in over the page below it, behind a barrier of
 * black at 54 % that closes it when tapped. Push it with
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
    this.build = (match) => <FadeIn>{builder(match)}</FadeIn>;
  }
}

function FadeIn({ children }: { readonly children?: ReactNode }) {
  const controller = useAnimationController({ duration: heroDialogTransitionMs });
  useEffect(() => {
    void controller.forward();
    return () => controller.stop();
  }, [controller]);
  const opacity = Curves.easeOut(useAnimationValue(controller));
  return <div style={{ opacity }}>{children}</div>;
}
