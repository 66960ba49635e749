import { useEffect, useRef, useState } from "react";
import { useNavigator } from "@/core/navigator";
import { useRead } from "@/core/provider";
import { Curves, Timeline } from "@/core/timeline";
import { h, sp, useScreenSize, w } from "@/core/units";
import type { BattleSharedLootBoxItem } from "@/models/battle_shared_loot_box";
import { currUserBattleStateProvider } from "@/state/battle/curr_user_battle_state_notifier";
import { AnalyticsButtonType } from "@/values/analytics_button_type";
import { appRoutes } from "@/values/vyre_routes";
import { useElapsed } from "@/widgets/animation/use_elapsed";
import { LumoButton } from "@/widgets/buttons/lumo_button";
import { RewardCard } from "@/widgets/cards/reward_card";
import { AMBER, lumoButtonTextStyle, regularItalicTextStyle } from "@/widgets/theme";
import { rewardOf } from "./battle_loot_reward_card";

interface Point {
  readonly x: number;
  readonly y: number;
}

const STACK_FALLBACK: Point = { x: 137.4, y: 642.3 };
const CARD_W = 100;
const CARD_ASPECT = 0.7368421052631579;
const ROW_GAP = 20;

const ease = (start: number, end: number, from: number, to: number) => ({
  start,
  duration: end - start,
  from,
  to,
  curve: Curves.easeInOut,
});

/** The result's own timeline: the grid fades in, then the hint and the button rise into place. */
export const resultTimeline = new Timeline<"cardFadeIn" | "contentFadeIn" | "cardSlideY">(
  {
    cardFadeIn: [ease(400, 700, 0, 1)],
    contentFadeIn: [ease(1200, 1500, 0, 1)],
    cardSlideY: [ease(1300, 1600, 20, 0)],
  },
  1600,
);

/** A won card's way from the stack to its slot: one turn in 500 ms, then it fades over the slot's card. */
export const revealTimeline = new Timeline<
  "cardSlide" | "cardRotate" | "cardFadeIn" | "cardFadeOut"
>(
  {
    cardSlide: [ease(0, 500, 0, 1)],
    cardRotate: [ease(0, 500, 0, 1)],
    cardFadeIn: [ease(0, 100, 0, 1)],
    cardFadeOut: [ease(600, 900, 1, 0)],
  },
  900,
);

/**
 * The grid's rows: all cards in one row below four, else two on top and the
 * rest below (each card keeps its own slot, so no prize is left out).
 */
export function resultRows(count: number): number[] {
  if (count < 4) return count === 0 ? [] : [count];
  return [2, count - 2];
}

/** Whether the wallet-and-shop hint shows: some won card was not a loss. */
export function hasRealWin(items: readonly BattleSharedLootBoxItem[]): boolean {
  return items.some((item) => item.claimedBy === null);
}

/** A row's card width: 100 units, narrowed so that a long second row still fits the screen. */
function rowCardWidth(inRow: number, screenWidth: number, unit: number): number {
  const fits = (screenWidth - (inRow + 1) * 8 * unit) / Math.max(1, inRow);
  return Math.min(CARD_W * unit, fits);
}

function RevealCard({
  start,
  end,
  item,
  t,
}: {
  readonly start: Point;
  readonly end: Point;
  readonly item: BattleSharedLootBoxItem;
  readonly t: number;
}) {
  const slide = revealTimeline.valueAt("cardSlide", t);
  const turns = revealTimeline.valueAt("cardRotate", t);
  const fadeIn = revealTimeline.valueAt("cardFadeIn", t);
  const fadeOut = revealTimeline.valueAt("cardFadeOut", t);
  return (
    <div
      data-testid="reveal-card"
      style={{
        position: "absolute",
        left: 0,
        top: 0,
        opacity: fadeIn * fadeOut,
        transform: `translate(${start.x + (end.x - start.x) * slide}px, ${start.y + (end.y - start.y) * slide}px) rotate(${turns * 360}deg)`,
      }}
    >
      <RewardCard reward={rewardOf(item)} width={CARD_W} />
    </div>
  );
}

/** The won cards laid out after the last spin, and the way on to a new battle. */
export function LuckyDrawResultScreen({
  items,
  stackPosition,
}: {
  readonly items: readonly BattleSharedLootBoxItem[];
  readonly stackPosition: Point | null;
}) {
  const screen = useScreenSize();
  const navigator = useNavigator();
  const read = useRead();
  const t = useElapsed(resultTimeline.duration);
  const v = resultTimeline.valuesAt(t);
  const [rewards] = useState(() => [...items]);
  const layer = useRef<HTMLDivElement>(null);
  const slots = useRef<(HTMLDivElement | null)[]>([]);
  const [paths, setPaths] = useState<{ start: Point; end: Point }[]>(() =>
    rewards.map(() => ({ start: { x: 0, y: 0 }, end: { x: 0, y: 0 } })),
  );
  const shown = useRef(false);

  // biome-ignore lint/correctness/useExhaustiveDependencies: measured once, after the first frame
  useEffect(() => {
    shown.current = true;
    const frame = requestAnimationFrame(() => {
      if (!shown.current) return;
      const origin = layer.current?.getBoundingClientRect() ?? { left: 0, top: 0 };
      const from = stackPosition ?? STACK_FALLBACK;
      setPaths(
        rewards.map((_, k) => {
          const box = slots.current[k]?.getBoundingClientRect();
          return {
            start: { x: from.x - origin.left, y: from.y - origin.top },
            end: box ? { x: box.left - origin.left, y: box.top - origin.top } : { x: 0, y: 0 },
          };
        }),
      );
    });
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
    };
  }, []);

  // Presses count only once the content has fully faded in.
  const enabled = v.contentFadeIn === 1;
  const onJoin = async () => {
    // The result is seen first, so the home shows no finished battle to come back to.
    const battle = read(currUserBattleStateProvider).activeBattle;
    if (battle !== null) {
      await read(currUserBattleStateProvider.notifier).handleSeeingBattleResult(battle.id);
    }
    if (shown.current) void navigator.pushTo(appRoutes.joining_battle);
  };
  const unit = w(1, screen);
  const rows = resultRows(rewards.length);
  let k = 0;
  const grid = rows.map((inRow, row) => {
    const cardW = rowCardWidth(inRow, screen.width, unit);
    const cards = rewards.slice(k, k + inRow).map((item, i) => {
      const slot = k + i;
      return (
        <div
          key={`revealCard${slot}`}
          data-testid={`revealCard${slot}`}
          ref={(el) => {
            slots.current[slot] = el;
          }}
        >
          <RewardCard reward={rewardOf(item)} width={cardW / unit} />
        </div>
      );
    });
    k += inRow;
    return (
      <div
        // biome-ignore lint/suspicious/noArrayIndexKey: two fixed rows
        key={row}
        data-testid="result-row"
        style={{
          opacity: v.cardFadeIn,
          display: "flex",
          justifyContent: "space-evenly",
          marginTop: row === 0 ? 0 : h(ROW_GAP, screen),
          minHeight: cardW / CARD_ASPECT,
        }}
      >
        {cards}
      </div>
    );
  });
  const slide = `translateY(${h(v.cardSlideY, screen)}px)`;
  return (
    <div
      data-testid="lucky-draw-result"
      style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}
    >
      <div style={{ flex: 1 }} />
      {grid}
      <div style={{ height: h(30, screen) }} />
      <div
        data-testid="result-hint"
        style={{
          ...regularItalicTextStyle,
          color: "#fff",
          fontSize: sp(16, screen),
          textAlign: "center",
          whiteSpace: "pre-line",
          transform: slide,
          opacity: hasRealWin(rewards) ? v.contentFadeIn : 0,
        }}
      >
        {"Checkout your rewards through \nWallet or Shop"}
      </div>
      <div style={{ flex: 1 }} />
      <div
        style={{
          display: "flex",
          justifyContent: "center",
          transform: slide,
          opacity: v.contentFadeIn,
        }}
      >
        <LumoButton
          testId="loot-join-new-battle"
          width={w(250, screen)}
          aspectRatio={5}
          color={AMBER}
          logAnalytics
          playSound
          isLoading={!enabled}
          buttonType={AnalyticsButtonType.continueAction}
          parameters={{ from: "reward" }}
          onPressed={enabled ? () => void onJoin() : null}
          child={
            <span style={{ ...lumoButtonTextStyle(), fontSize: sp(16, screen) }}>
              Join New Battle
            </span>
          }
        />
      </div>
      <div style={{ height: h(25, screen) }} />
      <div
        ref={layer}
        style={{ position: "absolute", inset: 0, pointerEvents: "none", overflow: "visible" }}
      >
        {rewards.map((item, i) => (
          <RevealCard
            // biome-ignore lint/suspicious/noArrayIndexKey: the won cards in order
            key={i}
            item={item}
            start={paths[i].start}
            end={paths[i].end}
            t={t}
          />
        ))}
      </div>
    </div>
  );
}
