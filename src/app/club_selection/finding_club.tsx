/*
 * Draws a pulsing radar around a fixed dot while a club is being looked for. One looping progress
 * value drives the three rings, each a third of a cycle apart, so they need no timers or state of
 * their own.
 */
import { Curves, Timeline, useLoopedTimeline } from "@/core/timeline";
import { color, colorHex, sw, useScreenSize, withOpacity } from "@/core/units";
import { LUMO_ORANGE } from "@/widgets/buttons/lumo_button";

/**
 * Plain progress from 0 to 1; the 1600 given to the loop hook sets the pace.
 */
const pulse = new Timeline<"ring">({ ring: [{ start: 0, duration: 1, from: 0, to: 1 }] });

/** A radar sweeping for the player's club: three rings spreading from a dot, one after another. */
export function FindingClub() {
  const screen = useScreenSize();
  const { ring } = useLoopedTimeline(pulse, 1600, Curves.linear, true);
  const size = sw(0.5, screen);
  const orange = colorHex(LUMO_ORANGE);
  return (
    <div
      data-testid="finding-club"
      style={{
        position: "absolute",
        left: "50%",
        top: "40%",
        width: size,
        height: size,
        transform: "translate(-50%, -50%)",
        pointerEvents: "none",
      }}
    >
      {[0, 1 / 3, 2 / 3].map((shift) => {
        // The remainder wraps each ring back to the centre: ring = 0.8 with a shift of 1/3 gives
        // about 0.13. A ring is fully transparent as it reaches full size, so its jump back isn't
        // seen.
        const t = (ring + shift) % 1;
        // With border-box a ring at t = 0 still shows its 2 px border, a 4 px spot hidden under
        // the 12 px dot, which is drawn later and so on top.
        return (
          <div
            key={shift}
            style={{
              position: "absolute",
              inset: 0,
              margin: "auto",
              width: size * t,
              height: size * t,
              borderRadius: "50%",
              border: `2px solid ${orange}`,
              opacity: 1 - t,
              boxSizing: "border-box",
            }}
          />
        );
      })}
      <div
        style={{
          position: "absolute",
          left: "50%",
          top: "50%",
          width: 12,
          height: 12,
          borderRadius: "50%",
          transform: "translate(-50%, -50%)",
          background: orange,
          boxShadow: `0 0 12px ${color(withOpacity(LUMO_ORANGE, 0.8))}`,
        }}
      />
    </div>
  );
}
