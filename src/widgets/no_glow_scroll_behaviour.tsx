import type { CSSProperties, ReactNode } from "react";

/** What a scroll container needs to neither glow nor chain its scroll to the page at its ends. */
export const noGlowScrollStyle: CSSProperties = { overscrollBehavior: "none" };

export interface NoGlowScrollBehaviourProps {
  readonly children?: ReactNode;
  readonly style?: CSSProperties;
}

/** A vertical scroll container without an overscroll effect. */
export function NoGlowScrollBehaviour({ children, style }: NoGlowScrollBehaviourProps) {
  return <div style={{ overflowY: "auto", ...noGlowScrollStyle, ...style }}>{children}</div>;
}
