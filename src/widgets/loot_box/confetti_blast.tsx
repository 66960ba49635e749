import { useEffect, useMemo, useState } from "react";
import { useAnimationController, useAnimationValue } from "@/core/timeline";

/** The colours and particle shape of one blast. */
export interface ConfettiStyle {
  readonly colours: readonly string[];
  readonly shape: "star" | "bolt";
}

export const STAR_CONFETTI: ConfettiStyle = { colours: ["#FFEB3B"], shape: "star" };
export const ENERGY_CONFETTI: ConfettiStyle = {
  colours: ["#26D8F0", "#34B3EC", "#60E5FD"],
  shape: "bolt",
};

/**
 * A five-pointed star in a particle of width w: outer radius w / 2, inner
 * radius that over 2.5, centred at (R, R), first point at angle 0.
 */
export function starPath(width: number): string {
  const R = width / 2;
  const inner = R / 2.5;
  let d = `M${width},${R}`;
  for (let i = 0; i < 5; i++) {
    const a = (i * 2 * Math.PI) / 5;
    d += ` L${R + R * Math.cos(a)},${R + R * Math.sin(a)}`;
    d += ` L${R + inner * Math.cos(a + Math.PI / 5)},${R + inner * Math.sin(a + Math.PI / 5)}`;
  }
  return `${d} Z`;
}

// The energy bolt, drawn in its own box and stretched to the particle.
const BOLT =
  "M54.3,69.2l-21.8-1.9L85.6,0.9L67.4,58l21.8,1.9l-53.1,66.4C36.1,126.3,54.3,69.2,54.3,69.2z";
const BOLT_BOX = "32.5 0.9 56.7 125.4";

interface Particle {
  readonly angle: number;
  readonly force: number;
  readonly width: number;
  readonly height: number;
  readonly colour: string;
  readonly spin: number;
}

/** A small fixed sequence, so a blast looks the same each time (and in screenshots). */
function particles(style: ConfettiStyle, count: number): Particle[] {
  let seed = 7;
  const next = () => {
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647;
  };
  return Array.from({ length: count }, (_, i) => {
    const width = 20 + next() * 10;
    return {
      angle: next() * 2 * Math.PI,
      force: 5 + next() * 15,
      width,
      height: width / 2,
      colour: style.colours[i % style.colours.length],
      spin: (next() - 0.5) * 8,
    };
  });
}

const BLAST_MS = 2000;
const GRAVITY = 0.2;
const DRAG = 0.05;

/**
 * An explosive blast of particles from the centre of its box, fired each
 * time `fireKey` changes (0 fires nothing) and over after 2 seconds. Its
 * motion is a function of time on the view's clock: forces of 5 to 20,
 * gravity 0.2 and drag 0.05 per 16 ms step.
 */
export function ConfettiBlast({
  fireKey,
  style,
}: {
  readonly fireKey: number;
  readonly style: ConfettiStyle;
}) {
  const controller = useAnimationController({ duration: BLAST_MS });
  const t = useAnimationValue(controller) * BLAST_MS;
  const [running, setRunning] = useState(false);
  const list = useMemo(() => particles(style, 30), [style]);
  useEffect(() => {
    if (fireKey === 0) return;
    setRunning(true);
    void controller.forward(0).then(() => setRunning(false));
  }, [fireKey, controller]);
  if (!running) return null;
  const steps = t / 16;
  // Velocity decays by (1 - drag) a step; the distance is the sum of that series.
  const travelled = (1 - (1 - DRAG) ** steps) / DRAG;
  const opacity = 1 - t / BLAST_MS;
  return (
    <svg
      data-testid="confetti"
      aria-hidden="true"
      style={{
        position: "absolute",
        left: "50%",
        top: "50%",
        overflow: "visible",
        pointerEvents: "none",
        width: 1,
        height: 1,
      }}
    >
      {list.map((p, i) => {
        const x = Math.cos(p.angle) * p.force * travelled;
        const y = Math.sin(p.angle) * p.force * travelled + 0.5 * GRAVITY * steps * steps * 0.1;
        const rotate = p.spin * steps;
        return (
          <g
            // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list
            key={i}
            transform={`translate(${x - p.width / 2} ${y - p.height / 2}) rotate(${rotate} ${p.width / 2} ${p.height / 2})`}
            opacity={opacity}
          >
            {style.shape === "star" ? (
              <path
                d={starPath(p.width)}
                fill={p.colour}
                transform={`scale(1 ${p.height / p.width})`}
              />
            ) : (
              <svg
                width={p.width}
                height={p.height}
                viewBox={BOLT_BOX}
                preserveAspectRatio="none"
                aria-hidden="true"
              >
                <path d={BOLT} fill={p.colour} />
              </svg>
            )}
          </g>
        );
      })}
    </svg>
  );
}
