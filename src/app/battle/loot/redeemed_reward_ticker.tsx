import { type ReactNode, useEffect, useMemo, useRef } from "react";
import { useOnMount } from "@/core/lifecycle";
import { useContainer, useRead, useWatch } from "@/core/provider";
import { clockTimers, useAnimationController, useAnimationValue, useClock } from "@/core/timeline";
import { color, sp, useScreenSize, w } from "@/core/units";
import { currUserBattleStateProvider } from "@/state/battle/curr_user_battle_state_notifier";
import { chatConnectionProvider } from "@/state/chat/chat_connection";
import { channelMessagesProvider } from "@/state/chat/chat_counts";
import { baseDisposeNotifierProvider } from "@/util/base_notifier";
import { setState } from "@/util/notifier_extensions";
import { RewardCard } from "@/widgets/cards/reward_card";
import { EmojiText } from "@/widgets/text/emoji_text";
import { AMBER, boldItalicTextStyle } from "@/widgets/theme";
import {
  type BattleLootRewardWinner,
  battleLootRewardsFrom,
  type LootChannelMessage,
  TICKER_LENGTH,
  tickerCarouselSettings,
  tickerPage,
} from "./battle_loot_rewards";

const ORANGE = AMBER;
const settings = tickerCarouselSettings;

/** The page both of the ticker's carousels show. */
const carouselIndexProvider = baseDisposeNotifierProvider<number>(
  () => settings.initialPage,
  "_carouselIndexProvider",
);

/**
 * One vertical page at a time; on each turn the pages move up by one over
 * 500 ms, eased in, on the view's clock. From the last page the move goes on
 * up onto a copy of the first, so the ticker never runs back down.
 */
function Pager({
  index,
  count,
  page,
}: {
  readonly index: number;
  readonly count: number;
  readonly page: (i: number) => ReactNode;
}) {
  const controller = useAnimationController({ duration: settings.autoPlayAnimationMs });
  const t = useAnimationValue(controller);
  const span = useRef({ from: index, to: index });
  useEffect(() => {
    const at = span.current.to % Math.max(1, count);
    if (at === index) return;
    span.current = { from: at, to: index < at ? count + index : index };
    void controller.forward(0);
  }, [index, count, controller]);
  const { from, to } = span.current;
  const offset = from + (to - from) * settings.autoPlayCurve(t);
  const slots = count > 1 ? count + 1 : count;
  return (
    <div style={{ position: "absolute", inset: 0, overflow: "hidden" }}>
      <div
        data-testid="ticker-pages"
        data-offset={offset}
        style={{
          height: `${slots * 100}%`,
          transform: `translateY(${(-offset * 100) / Math.max(1, slots)}%)`,
          display: "flex",
          flexDirection: "column",
        }}
      >
        {Array.from({ length: slots }, (_, i) => (
          // The last slot is the first page's copy: hidden from the accessibility tree.
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the channel's order
            key={i}
            aria-hidden={i === count || undefined}
            style={{ flex: 1, display: "flex", minHeight: 0 }}
          >
            {page(i % count)}
          </div>
        ))}
      </div>
    </div>
  );
}

function RewardInfo({ winner }: { readonly winner: BattleLootRewardWinner }) {
  const screen = useScreenSize();
  const style = { ...boldItalicTextStyle, color: "#fff", fontSize: sp(14, screen) };
  const { lootType, amount } = winner.reward;
  return (
    <div
      data-testid="ticker-line"
      style={{
        flex: 1,
        display: "flex",
        alignItems: "center",
        padding: `0 ${w(16, screen)}px`,
        // "pre": the space before " won" is kept at the start of the prize's run.
        whiteSpace: "pre",
        overflow: "hidden",
        background: "transparent",
      }}
    >
      {/* The name is the member's own text: it is never read for icons. */}
      <span data-testid="ticker-username" style={style}>
        {winner.username}
      </span>
      <EmojiText text={` won :${lootType}: ${amount}`} iconType={lootType} style={style} />
    </div>
  );
}

/** The wins as ticker lines and their turned cards, on the shared page; nothing inside without wins. */
export function RedeemedRewardTickerView({
  entries,
}: {
  readonly entries: readonly BattleLootRewardWinner[];
}) {
  const screen = useScreenSize();
  const clock = useClock();
  const container = useContainer();
  const index = useWatch(carouselIndexProvider);
  const count = entries.length;
  useEffect(() => {
    if (count < 2) return;
    let turns = container.read(carouselIndexProvider);
    return clockTimers(clock).every(settings.autoPlayIntervalMs, () => {
      turns += 1;
      setState(carouselIndexProvider, container, tickerPage(turns, count));
    });
  }, [clock, container, count]);
  const page = count === 0 ? 0 : Math.min(index, count - 1);
  const lineWidth = screen.width - 2 * w(35, screen);
  return (
    <div
      data-testid="redeemed-reward-ticker"
      data-page={page}
      style={{
        margin: `0 ${w(35, screen)}px`,
        border: `1px solid ${color(0xff707070)}`,
        borderRadius: `${w(8, screen)}px 0 0 ${w(8, screen)}px`,
      }}
    >
      {count > 0 && (
        <div style={{ display: "flex", flexDirection: "column" }}>
          <div
            style={{
              height: 3,
              background: color(ORANGE),
              borderTopLeftRadius: w(8, screen),
            }}
          />
          <div
            style={{
              position: "relative",
              width: "100%",
              height: lineWidth / settings.aspectRatio,
            }}
          >
            <Pager index={page} count={count} page={(i) => <RewardInfo winner={entries[i]} />} />
            <div
              data-testid="ticker-card"
              style={{
                position: "absolute",
                top: -w(25, screen),
                right: -w(20, screen),
                width: w(80, screen),
                height: w(80, screen),
              }}
            >
              <Pager
                index={page}
                count={count}
                page={(i) => (
                  <div
                    style={{
                      flex: 1,
                      display: "flex",
                      alignItems: "center",
                      justifyContent: "center",
                    }}
                  >
                    <div style={{ transform: "rotate(-10deg)" }}>
                      <RewardCard reward={entries[i].reward} width={50} />
                    </div>
                  </div>
                )}
              />
            </div>
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * The ticker of recent battle-loot wins from the battle's loot-box channel,
 * newest first. It reads the chat's copy of that channel (starting the chat
 * when it is not running yet), or the messages it is handed.
 */
export function RedeemedRewardTicker({
  messages,
}: {
  readonly messages?: readonly LootChannelMessage[];
}) {
  const read = useRead();
  const channel = useWatch(chatConnectionProvider).channelIds?.battleSharedLootBox ?? "";
  const live = useWatch(channelMessagesProvider(channel));
  useOnMount(() => {
    if (messages === undefined && read(chatConnectionProvider).phase !== "ready") {
      read(currUserBattleStateProvider.notifier).initializeChat();
    }
  });
  const shown = messages ?? live.newest(TICKER_LENGTH);
  const entries = useMemo(() => battleLootRewardsFrom(shown), [shown]);
  return <RedeemedRewardTickerView entries={entries} />;
}
