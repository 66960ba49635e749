/*
 * Draws a confetti burst on a canvas with a small particle simulation of its own. After a start
 * delay the effect emits a first batch and starts a frame loop; each frame may emit more, moves
 * the particles, drops those that have fallen far enough and redraws. The particles live in the
 * effect's closure and not in React state, so a frame causes no render. The loop ends by itself
 * once emission is over and no particle is left.
 */
import { useEffect, useRef } from "react";
import { clockDelay, useClock } from "@/core/timeline";

/** The confetti's settings. */
export const CONFETTI = {
  startDelayMs: 1000,
  emissionMs: 6000,
  emissionFrequency: 0.02,
  particlesPerEmission: 10,
  minBlastForce: 5,
  maxBlastForce: 20,
  gravity: 0.2,
  drag: 0.05,
  minSize: [20, 10] as const,
  maxSize: [30, 15] as const,
  colors: ["#66BB6A", "#FFEE58", "#42A5F5"] as const,
};

export interface Particle {
  x: number;
  y: number;
  vx: number;
  vy: number;
  width: number;
  height: number;
  angle: number;
  spin: number;
  color: string;
}

/** One explosive emission from the origin: every direction, a force between the bounds. */
export function emit(random: () => number): Particle[] {
  const out: Particle[] = [];
  for (let i = 0; i < CONFETTI.particlesPerEmission; i++) {
    const direction = random() * Math.PI * 2;
    const force =
      CONFETTI.minBlastForce + random() * (CONFETTI.maxBlastForce - CONFETTI.minBlastForce);
    // One draw scales both sides, so every piece keeps the 2:1 shape: 0.5 gives 25 by 12.5.
    const size = random();
    out.push({
      x: 0,
      y: 0,
      vx: Math.cos(direction) * force,
      vy: Math.sin(direction) * force,
      width: CONFETTI.minSize[0] + size * (CONFETTI.maxSize[0] - CONFETTI.minSize[0]),
      height: CONFETTI.minSize[1] + size * (CONFETTI.maxSize[1] - CONFETTI.minSize[1]),
      angle: random() * Math.PI * 2,
      spin: (random() - 0.5) * 0.3,
      color: CONFETTI.colors[Math.floor(random() * CONFETTI.colors.length)],
    });
  }
  return out;
}

/** One frame of motion: drag slows, gravity pulls down. */
export function step(particle: Particle): void {
  // Motion is counted per frame, not per elapsed time, so a faster display plays it faster.
  // Falling speed settles at 4 pixels a frame, where the 5% lost to drag equals the 0.2 added by
  // gravity.
  particle.vx *= 1 - CONFETTI.drag;
  particle.vy = particle.vy * (1 - CONFETTI.drag) + CONFETTI.gravity;
  particle.x += particle.vx;
  particle.y += particle.vy;
  particle.angle += particle.spin;
}

/** Confetti bursting from the centre of its box a second after it appears, for six seconds. */
export function BattleActionConfetti({ random = Math.random }: { random?: () => number }) {
  const clock = useClock();
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    let frame: number | null = null;
    let particles: Particle[] = [];
    let emitUntil = 0;
    const draw = () => {
      const element = canvas.current;
      const context = element?.getContext?.("2d") ?? null;
      if (element === null || context === null) return;
      const { width, height } = element;
      context.clearRect(0, 0, width, height);
      for (const p of particles) {
        context.save();
        context.translate(width / 2 + p.x, height / 2 + p.y);
        context.rotate(p.angle);
        context.fillStyle = p.color;
        // A triangle: bottom-left, top-centre, bottom-right of its size.
        context.beginPath();
        context.moveTo(-p.width / 2, p.height / 2);
        context.lineTo(0, -p.height / 2);
        context.lineTo(p.width / 2, p.height / 2);
        context.closePath();
        context.fill();
        context.restore();
      }
    };
    const tick = (time: number) => {
      // The frame's time is compared with a limit taken from clock.now(), so both must share one
      // time base. At 60 frames a second, a 0.02 chance over six seconds gives about seven further
      // bursts.
      if (time < emitUntil && random() < CONFETTI.emissionFrequency) {
        particles.push(...emit(random));
      }
      for (const p of particles) step(p);
      // Here y counts from the canvas centre, so with a height of 640 the lower edge is at 320 and
      // a piece is dropped at 1280. Pieces above the canvas are kept, since gravity brings them
      // back.
      const limit = (canvas.current?.height ?? 640) * 2;
      particles = particles.filter((p) => p.y < limit);
      draw();
      frame = particles.length > 0 || time < emitUntil ? clock.requestFrame(tick) : null;
    };
    const cancelStart = clockDelay(clock, CONFETTI.startDelayMs, () => {
      emitUntil = clock.now() + CONFETTI.emissionMs;
      particles.push(...emit(random));
      frame = clock.requestFrame(tick);
    });
    return () => {
      // The first call covers an unmount during the delay, the second one during the loop; frame
      // is null whenever no frame is pending.
      cancelStart();
      if (frame !== null) clock.cancelFrame(frame);
    };
  }, [clock, random]);
  return (
    <canvas
      ref={canvas}
      data-testid="battle-action-confetti"
      width={360}
      height={640}
      style={{
        position: "absolute",
        left: "50%",
        top: "50%",
        width: 360,
        height: 640,
        transform: "translate(-50%, -50%)",
        pointerEvents: "none",
      }}
    />
  );
}
