import { useMemo } from "react";
import { Timeline, usePlayedTimeline } from "@/core/timeline";
import { CharacterWidget } from "@/widgets/avatar/character_widget";

/** In from the left 3 s after the phase begins, within 1 s; out to the right after 5 s, within 1 s. */
export const figureTimeline = new Timeline<"x">({
  x: [
    { start: 3000, duration: 1000, from: -1, to: 0 },
    { start: 5000, duration: 1000, from: 0, to: 1 },
  ],
});

/** The silhouette that walks through the last phase; `onGone` when it has left. */
export function FightFigure({ onGone }: { readonly onGone: () => void }) {
  const callbacks = useMemo(() => ({ onEnd: onGone }), [onGone]);
  const { x } = usePlayedTimeline(figureTimeline, "playFromStart", callbacks, false);
  return (
    <div
      data-testid="fight-figure"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        transform: `translateX(${x * 100}%)`,
        pointerEvents: "none",
      }}
    >
      <CharacterWidget n="1" />
    </div>
  );
}
