import { type ReactNode, useRef } from "react";
import { useVisibleEnough } from "../portal/visibility_detector";

export interface LumoHighlightVisibilityDetectorProps {
  readonly child: ReactNode;
  readonly builder: (visibleEnough: boolean, child: ReactNode) => ReactNode;
}

/** Tells `builder` whether at least 70 % of the child is on screen. */
export function LumoHighlightVisibilityDetector({
  child,
  builder,
}: LumoHighlightVisibilityDetectorProps) {
  const box = useRef<HTMLDivElement>(null);
  const visible = useVisibleEnough(box);
  return <div ref={box}>{builder(visible, child)}</div>;
}
