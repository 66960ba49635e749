/*
 * Shows one line on the player's battle: none, live, ending in some minutes, or finished. The
 * component keeps a local clock reading in state, renewed by a minute tick and by a timer at the
 * battle's end, and adds the network offset on each render. The pure battleStatusAt turns that
 * time and the battle into a status, which picks the text. A live battle's line can also be tapped
 * to open its leaderboard.
 */
import { useEffect, useState } from "react";
import { type Navigator, useNavigator } from "@/core/navigator";
import { useWatch } from "@/core/provider";
import { timersProvider, useAnimationController, useAnimationValue } from "@/core/timeline";
import { color, r, sp, useScreenSize, w } from "@/core/units";
import type { Battle } from "@/models/battle";
import { currUserBattleStateProvider } from "@/state/battle/curr_user_battle_state_notifier";
import { networkTimeOffsetProvider } from "@/state/network_time/network_time_offset_provider";
import { appRoutes } from "@/values/vyre_routes";
import { LumoGestureDetector } from "@/widgets/buttons/lumo_gesture_detector";
import { EmojiText } from "@/widgets/text/emoji_text";
import { AMBER, boldTextStyle } from "@/widgets/theme";
import { useAtBattleEnd } from "./battle_end_wake";

/** How often the line reads the clock again. */
export const BATTLE_STATUS_TICK_MS = 60_000;
const ORANGE = AMBER;

/**
 * Only "ending" carries a number. The kind is also written to the bar's data-status attribute,
 * which the tests read, so renaming one affects them.
 */
export type BattleStatus =
  | { readonly kind: "none" }
  | { readonly kind: "finished" }
  | { readonly kind: "live" }
  | { readonly kind: "ending"; readonly minutes: number };

/** What the line says of a battle at `time` (network time, ms). */
export function battleStatusAt(battle: Battle | null, time: number): BattleStatus {
  const endsAt = battle?.endsAt ?? null;
  // Covers both a missing battle and a battle without an end time.
  if (endsAt === null) return { kind: "none" };
  const left = endsAt.epochMs - time;
  if (left <= 0) return { kind: "finished" };
  // Exactly one hour left still counts as live; the countdown starts one millisecond later, at 59
  // minutes.
  if (left >= 3_600_000) return { kind: "live" };
  // Rounded down: 90 seconds left gives 1, and anything under a minute gives 0 while the battle
  // still runs.
  return { kind: "ending", minutes: Math.floor(left / 60_000) };
}

/** Opens the leaderboard of the player's battle. */
export function goToBattleLeaderboard(navigator: Navigator, battleId: string): void {
  navigator.goTo(appRoutes.battle_leaderboard, { queryParams: { battleID: battleId } });
}

/**
 * Expects a size already scaled for the screen; callers pass it through sp first.
 */
const messageStyle = (size: number) => ({ ...boldTextStyle, fontSize: size, color: color(ORANGE) });

function BattleLiveMessage({ battleId }: { battleId: string }) {
  const screen = useScreenSize();
  const navigator = useNavigator();
  const pulse = useAnimationController({ duration: 1000 });
  const opacity = useAnimationValue(pulse);
  // The void makes the effect return undefined, since React would take any other returned value
  // for a cleanup function.
  useEffect(() => void pulse.repeat({ reverse: true }), [pulse]);
  return (
    <LumoGestureDetector
      logAnalytics
      event="battleLiveTapped"
      parameters={{ in_battle: true }}
      testId="battle-live"
      onTap={() => goToBattleLeaderboard(navigator, battleId)}
      child={
        <span style={{ display: "inline-flex", alignItems: "center" }}>
          <span style={messageStyle(sp(14, screen))}>Battle live</span>
          <span
            style={{
              marginLeft: w(4, screen),
              width: r(8, screen),
              height: r(8, screen),
              borderRadius: "50%",
              background: "#4caf50",
              opacity,
            }}
          />
        </span>
      }
    />
  );
}

/** One line about the player's battle, following network time minute by minute. */
export function BattleStatusBar() {
  const screen = useScreenSize();
  // Selecting activeBattle alone keeps other changes of the battle state from rendering the line.
  const battle = useWatch(currUserBattleStateProvider.select((state) => state.activeBattle));
  const offset = useWatch(networkTimeOffsetProvider);
  const timers = useWatch(timersProvider);
  // Holds the device's time without the network offset. The offset is added at render, so a
  // corrected one shows at once and not at the next tick.
  const [localNow, setLocalNow] = useState(() => timers.now());
  // The value returned by timers.every goes back to React as the effect's cleanup, which ends the
  // tick on unmount or when the timers change.
  useEffect(() => timers.every(BATTLE_STATUS_TICK_MS, () => setLocalNow(timers.now())), [timers]);
  // The end itself is read at once: the line never counts "0 mins" of a battle that is over.
  useAtBattleEnd(battle?.endsAt?.epochMs ?? null, offset, timers, () => setLocalNow(timers.now()));
  const status = battleStatusAt(battle, localNow + offset);
  const text = sp(14, screen);
  return (
    <div
      data-testid="battle-status-bar"
      data-status={status.kind}
      style={{
        padding: r(6, screen),
        opacity: battle !== null ? 1 : 0,
        transition: "opacity 400ms",
        display: "flex",
        justifyContent: "center",
      }}
    >
      {status.kind === "none" && <span style={messageStyle(text)}>Join Battle</span>}
      {status.kind === "finished" && <span style={messageStyle(text)}>Battle finished</span>}
      {status.kind === "live" && battle !== null && <BattleLiveMessage battleId={battle.id} />}
      {status.kind === "ending" && (
        <EmojiText
          text={`Battle ends in :${status.minutes} mins 🕣:`}
          style={messageStyle(text)}
          richStyle={{ ...boldTextStyle, fontSize: text, color: "white" }}
        />
      )}
    </div>
  );
}
