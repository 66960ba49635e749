import { useEffect, useRef } from "react";
import { Curves, interval, useAnimationController, useAnimationValue } from "@/core/timeline";
import { useScreenSize, w } from "@/core/units";
import { assetUrl } from "@/values/assets";

/** How long each one-shot plays, in ms. */
export const ONE_SHOT_MS = { sneakPeek: 4000, intro: 4400 } as const;

/**
 * Where the box stands, as a share of the screen's height: the sneak peek's
 * slogan takes the upper half (three 35 sp lines from 160 h), so its box
 * opens below it.
 */
const BOX_CENTRE_Y = { sneakPeek: 0.6, intro: 0.5 } as const;

const BOX = "assets/lootbox/platinum_lootbox_full.png";
const GLOW = "assets/lootbox/glow_over.png";
const RAY = "assets/images/ray.png";

export interface LootOneShotProps {
  readonly kind: keyof typeof ONE_SHOT_MS;
  /** Plays once when it turns true; it never starts by itself. */
  readonly active: boolean;
  readonly onComplete: () => void;
}

/**
 * A loot box that drops in, shakes, bursts open in a glow and fades away,
 * played once on the view's clock; `onComplete` runs when the last frame has
 * been drawn, never when the view goes before that.
 */
export function LootOneShot({ kind, active, onComplete }: LootOneShotProps) {
  const screen = useScreenSize();
  const controller = useAnimationController({ duration: ONE_SHOT_MS[kind] });
  const t = useAnimationValue(controller);
  const done = useRef(onComplete);
  done.current = onComplete;
  useEffect(() => {
    if (!active) return;
    void controller.forward(0).then((completed) => {
      if (completed) done.current();
    });
  }, [active, controller]);
  if (!active && t === 0) return null;
  const drop = Curves.easeOut(interval(0, 0.15)(t));
  const shake = t > 0.15 && t < 0.45 ? Math.sin(t * 180) * 6 * (1 - t) : 0;
  const burst = Curves.easeOut(interval(0.45, 0.6)(t));
  const fade = 1 - Curves.easeIn(interval(0.8, 1)(t));
  const size = w(220, screen);
  return (
    <div
      data-testid={`loot-one-shot-${kind}`}
      style={{
        position: "absolute",
        inset: 0,
        pointerEvents: "none",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        opacity: fade,
        transform: `translateY(${(BOX_CENTRE_Y[kind] - 0.5) * screen.height}px)`,
      }}
    >
      {[0, 45, 90, 135].map((angle) => (
        <img
          key={angle}
          src={assetUrl(RAY)}
          alt=""
          style={{
            position: "absolute",
            height: size * 2.4 * burst,
            opacity: 0.6 * burst,
            transform: `rotate(${angle + t * 60}deg)`,
          }}
        />
      ))}
      <img
        src={assetUrl(GLOW)}
        alt=""
        style={{
          position: "absolute",
          width: size * 1.6,
          opacity: burst,
          transform: `scale(${0.6 + burst})`,
        }}
      />
      <img
        src={assetUrl(BOX)}
        alt=""
        style={{
          position: "absolute",
          width: size,
          transform: `translate(${shake}px, ${(1 - drop) * -screen.height * 0.6}px) scale(${1 + burst * 0.15})`,
          opacity: 1 - burst * 0.85,
        }}
      />
    </div>
  );
}
