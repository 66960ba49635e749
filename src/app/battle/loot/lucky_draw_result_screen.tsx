import { useNavigator } from "@/core/navigator";
import { Curves } from "@/core/timeline";
import { h, sp, useScreenSize, w } from "@/core/units";
import type { BattleSharedLootBoxItem } from "@/models/battle_shared_loot_box";
import { AnalyticsButtonType } from "@/values/analytics_button_type";
import { appRoutes } from "@/values/vyre_routes";
import { useElapsed } from "@/widgets/animation/use_elapsed";
import { LumoButton } from "@/widgets/buttons/lumo_button";
import { boldItalicTextStyle, lumoButtonTextStyle } from "@/widgets/theme";
import { BattleLootRewardCard } from "./battle_loot_reward_card";

const STACK_FALLBACK = { x: 137.4, y: 642.3 } as const;
const MOVE_MS = 500;
const TEXT_AT_MS = 1200;
const CARD_W = 100;

/** The rows the won cards are laid out in: one row below four, else two and the rest. */
export function resultRows(count: number): number[] {
  const n = Math.min(count, 4);
  if (n < 4) return [n];
  return [2, n - 2];
}

/** Whether the wallet-and-shop line shows: some won card was not a loss. */
export function hasRealWin(items: readonly BattleSharedLootBoxItem[]): boolean {
  return items.some((item) => item.claimedBy === null);
}

/** The won cards laid out after the last spin, and the way on to a new battle. */
export function LuckyDrawResultScreen({
  items,
  stackPosition,
}: {
  readonly items: readonly BattleSharedLootBoxItem[];
  readonly stackPosition: { readonly x: number; readonly y: number } | null;
}) {
  const screen = useScreenSize();
  const navigator = useNavigator();
  const t = useElapsed(TEXT_AT_MS + 300);
  const p = Curves.easeOut(Math.min(1, t / MOVE_MS));
  const textOpacity = Math.min(1, Math.max(0, (t - TEXT_AT_MS) / 300));
  const from = stackPosition ?? STACK_FALLBACK;
  const cardW = w(CARD_W, screen);
  const cardH = cardW / 0.7368421052631579;
  const rows = resultRows(items.length);
  const top = h(150, screen);
  const places: { x: number; y: number }[] = [];
  rows.forEach((inRow, row) => {
    const rowWidth = inRow * cardW + (inRow - 1) * w(12, screen);
    for (let i = 0; i < inRow; i++) {
      places.push({
        x: (screen.width - rowWidth) / 2 + i * (cardW + w(12, screen)),
        y: top + row * (cardH + h(12, screen)),
      });
    }
  });
  return (
    <div data-testid="lucky-draw-result" style={{ position: "absolute", inset: 0 }}>
      {items.slice(0, 4).map((item, i) => {
        const place = places[i];
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the won cards in order
            key={i}
            style={{
              position: "absolute",
              left: from.x + (place.x - from.x) * p,
              top: from.y + (place.y - from.y) * p,
              transform: `rotate(${(1 - p) * 360}deg) scale(${0.4 + 0.6 * p})`,
            }}
          >
            <BattleLootRewardCard item={item} width={CARD_W} />
          </div>
        );
      })}
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: h(40, screen),
          opacity: textOpacity,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: h(20, screen),
        }}
      >
        {hasRealWin(items) && (
          <div
            style={{
              ...boldItalicTextStyle,
              color: "#fff",
              fontSize: sp(16, screen),
              textAlign: "center",
              whiteSpace: "pre-line",
            }}
          >
            {"Checkout your rewards through \nWallet or Shop"}
          </div>
        )}
        <LumoButton
          testId="loot-join-new-battle"
          width={w(250, screen)}
          aspectRatio={5}
          color={0xfff5aa38}
          logAnalytics
          playSound
          buttonType={AnalyticsButtonType.continueAction}
          parameters={{ from: "reward" }}
          onPressed={() => void navigator.pushTo(appRoutes.joining_battle)}
          child={
            <span style={{ ...lumoButtonTextStyle(), fontSize: sp(16, screen) }}>
              Join New Battle
            </span>
          }
        />
      </div>
    </div>
  );
}
