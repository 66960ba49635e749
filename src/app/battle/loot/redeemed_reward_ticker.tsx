import { type ReactNode, useEffect, useMemo } from "react";
import { useOnMount } from "@/core/lifecycle";
import { useContainer, useRead, useWatch } from "@/core/provider";
import { clockTimers, useClock } from "@/core/timeline";
import { color, sp, useScreenSize, w } from "@/core/units";
import { currUserBattleStateProvider } from "@/state/battle/curr_user_battle_state_notifier";
import { chatConnectionProvider } from "@/state/chat/chat_connection";
import { channelMessagesProvider } from "@/state/chat/chat_counts";
import { baseDisposeNotifierProvider } from "@/util/base_notifier";
import { setState } from "@/util/notifier_extensions";
import { RewardCard } from "@/widgets/cards/reward_card";
import { EmojiText } from "@/widgets/text/emoji_text";
import { boldItalicTextStyle } from "@/widgets/theme";
import {
  type BattleLootRewardWinner,
  battleLootRewardsFrom,
  type LootChannelMessage,
  tickerCarouselSettings,
  tickerPage,
} from "./battle_loot_rewards";

const ORANGE = 0xfff5aa38;
const settings = tickerCarouselSettings;

/** The page both of the ticker's carousels show. */
const carouselIndexProvider = baseDisposeNotifierProvider<number>(
  () => settings.initialPage,
  "_carouselIndexProvider",
);

/** One vertical page at a time; the pages move up by one, eased in, on each turn. */
function Pager({
  index,
  count,
  children,
}: {
  readonly index: number;
  readonly count: number;
  readonly children: ReactNode;
}) {
  return (
    <div style={{ position: "absolute", inset: 0, overflow: "hidden" }}>
      <div
        style={{
          height: `${count * 100}%`,
          transform: `translateY(${(-index * 100) / Math.max(1, count)}%)`,
          transition: `transform ${settings.autoPlayAnimationMs}ms ease-in`,
          display: "flex",
          flexDirection: "column",
        }}
      >
        {children}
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
        whiteSpace: "nowrap",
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
            <Pager index={page} count={count}>
              {entries.map((winner, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the channel's order
                <RewardInfo key={i} winner={winner} />
              ))}
            </Pager>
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
              <Pager index={page} count={count}>
                {entries.map((winner, i) => (
                  <div
                    // biome-ignore lint/suspicious/noArrayIndexKey: the channel's order
                    key={i}
                    style={{
                      flex: 1,
                      display: "flex",
                      alignItems: "center",
                      justifyContent: "center",
                    }}
                  >
                    <div style={{ transform: "rotate(-10deg)" }}>
                      <RewardCard reward={winner.reward} width={50} />
                    </div>
                  </div>
                ))}
              </Pager>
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
    if (messages === undefined && !read(chatConnectionProvider).isInitialized) {
      read(currUserBattleStateProvider.notifier).initializeChat();
    }
  });
  const shown = messages ?? live;
  const entries = useMemo(() => battleLootRewardsFrom(shown), [shown]);
  return <RedeemedRewardTickerView entries={entries} />;
}
