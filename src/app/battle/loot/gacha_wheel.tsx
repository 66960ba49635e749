import { useEffect, useRef, useState } from "react";
import { cubicBezier, useAnimationController, useAnimationValue } from "@/core/timeline";
import { useScreenSize, w } from "@/core/units";
import type { BattleSharedLootBoxItem } from "@/models/battle_shared_loot_box";
import { BattleLootRewardCard } from "./battle_loot_reward_card";
import type { SelectionStream } from "./selection_stream";

/** The wheel shows this many of the box's items. */
export const WHEEL_ITEMS = 20;
export const WHEEL_SCALE = 1.5;
export const WHEEL_CURVE = cubicBezier(0, 0, 0.4, 1);
export const TRAVEL_MS = { first: 6000, later: 5000 } as const;

/**
 * The strip's offset in slots at progress `p` of a travel to `target`: it
 * starts on the first item and decelerates onto the target, with no extra laps.
 */
export function stripPosition(target: number, p: number): number {
  return target * WHEEL_CURVE(Math.min(1, Math.max(0, p)));
}

export interface GachaWheelProps {
  readonly items: readonly BattleSharedLootBoxItem[];
  readonly selection: SelectionStream;
  readonly height: number;
  /** The card width in pixels. */
  readonly cardWidth: number;
  readonly firstSpin: boolean;
  /** The strip came to rest after a travel. */
  readonly onStop: () => void;
}

/**
 * A horizontal fortune strip of reward cards, three slots in view, drawn 1.5
 * times larger around its centre. It cannot be dragged; each position sent
 * on the selection stream makes it travel there anew from the first item.
 */
export function GachaWheel({
  items,
  selection,
  height,
  cardWidth,
  firstSpin,
  onStop,
}: GachaWheelProps) {
  const screen = useScreenSize();
  const slot = screen.width / 3;
  const [travel, setTravel] = useState<{ target: number; ms: number; run: number }>({
    target: 0,
    ms: TRAVEL_MS.first,
    run: 0,
  });
  const controller = useAnimationController({ duration: travel.ms });
  const p = useAnimationValue(controller);
  const first = useRef(firstSpin);
  first.current = firstSpin;
  const stop = useRef(onStop);
  stop.current = onStop;

  useEffect(
    () =>
      selection.listen((index) =>
        setTravel((last) => ({
          target: index,
          ms: first.current ? TRAVEL_MS.first : TRAVEL_MS.later,
          run: last.run + 1,
        })),
      ),
    [selection],
  );
  useEffect(() => {
    if (travel.run === 0) return;
    controller.duration = travel.ms;
    void controller.forward(0).then((completed) => {
      if (completed) stop.current();
    });
  }, [travel, controller]);

  const position = travel.run === 0 ? 0 : stripPosition(travel.target, p);
  const shown = items.slice(0, WHEEL_ITEMS);
  return (
    <div
      data-testid="gacha-wheel"
      data-travel-ms={travel.ms}
      style={{ width: screen.width, height, overflow: "visible", position: "relative" }}
    >
      <div
        style={{
          position: "absolute",
          inset: 0,
          transform: `scale(${WHEEL_SCALE})`,
          transformOrigin: "center",
        }}
      >
        <div
          style={{
            display: "flex",
            height: "100%",
            alignItems: "center",
            transform: `translateX(${slot - position * slot}px)`,
          }}
        >
          {shown.map((item, i) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: a slot of the strip; items repeat
              key={i}
              style={{
                flex: `0 0 ${slot}px`,
                display: "flex",
                justifyContent: "center",
              }}
            >
              <BattleLootRewardCard item={item} width={cardWidth / w(1, screen)} />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
