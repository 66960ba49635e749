import type { ReactNode } from "react";
import { Curves } from "@/core/timeline";
import { useScreenSize, w } from "@/core/units";

export const ENTRY_STAGGER_MS = 50;
export const ENTRY_MS = 200;
const SLIDE_FROM = 720;

/** Progress (0..1, eased) of entry `index` of a list that started `elapsed` ms ago. */
export function entryProgress(index: number, elapsed: number): number {
  const local = (elapsed - index * ENTRY_STAGGER_MS) / ENTRY_MS;
  return Curves.ease(Math.min(1, Math.max(0, local)));
}

/** One list entry sliding in from the side while it fades in. */
export function StaggeredEntry({
  index,
  elapsed,
  children,
}: {
  index: number;
  elapsed: number;
  children: ReactNode;
}) {
  const screen = useScreenSize();
  const t = entryProgress(index, elapsed);
  return (
    <div
      style={{
        opacity: t,
        transform: t < 1 ? `translateX(${(1 - t) * w(SLIDE_FROM, screen)}px)` : undefined,
      }}
    >
      {children}
    </div>
  );
}
