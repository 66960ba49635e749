import type { ReactNode } from "react";

export interface LumoWidgetHiderProps {
  readonly hide: boolean;
  readonly child: ReactNode;
}

/** Makes `child` invisible and deaf to taps while keeping its place in the layout. */
export function LumoWidgetHider({ hide, child }: LumoWidgetHiderProps) {
  if (!hide) return <>{child}</>;
  return (
    <div style={{ opacity: 0, pointerEvents: "none" }} aria-hidden="true" inert>
      {child}
    </div>
  );
}
