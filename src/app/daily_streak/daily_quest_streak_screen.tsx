/*
 * Shows the daily rewards dialog and times its moves around one shared streak state. Opening it
 * loads the streak. Each change of that state may scroll the list, and the track is told to play
 * either at once or when a scroll ends. A finished fill asks the notifier for the day to claim,
 * which changes the state again and brings that day's row into view. While a reward is being
 * animated the list is locked, and a loot box opens on a layer above the dialog before the card's
 * own animation starts.
 */
import { type RefObject, useEffect, useRef, useState } from "react";
import { useNavigator } from "@/core/navigator";
import { useRead, useWatch } from "@/core/provider";
import {
  type CancelTimer,
  Curves,
  clockDelay,
  Timeline,
  useAnimationController,
  useAnimationValue,
  useClock,
  useLoopedTimeline,
} from "@/core/timeline";
import { color, h, sp, useScreenSize, w } from "@/core/units";
import type { DailyShardsQuestReward } from "@/models/daily_streak";
import type { LootBoxType } from "@/models/loot_box";
import { setState } from "@/util/notifier_extensions";
import { assetUrl } from "@/values/assets";
import { DialogScreenCloseButtonWrapper } from "@/widgets/dialogs/dialog_screen_close_button_wrapper";
import { Loader } from "@/widgets/loaders/loader";
import { LootBoxClaimAnimation } from "@/widgets/loot_box/loot_box_claim_animation";
import { RetryWidget } from "@/widgets/retry/retry_widget";
import {
  boldItalicTextStyle,
  GREY_TEXT,
  NIGHT_NAVY,
  regularTextStyle,
  SLATE_GREY,
} from "@/widgets/theme";
import {
  AnimatedDailyStreakItem,
  DailyStreakItemWidget,
  dailyStreakCardAnimationProvider,
  lootBoxTierOf,
  RewardToAnimate,
  STREAK_COLOR,
} from "./daily_streak_item";
import { dailyStreakQuestProvider, refreshCounterOf } from "./daily_streak_quest_provider";

/**
 * Row height in design units, scaled with h before use. The fill height takes 28 of these 55 units
 * off the last row reached: 3 days give 3 x 55 - 28 = 137 units, and 0 days would give -28, which
 * is clamped to 0.
 */
const ROW = 55;
const GREY = GREY_TEXT;
/**
 * Width over height. The dialog's height is derived from its scaled width, 312 / (75 / 131) or
 * about 545 units, so its shape stays the same on every screen size.
 */
const DIALOG_RATIO = 75 / 131;
/**
 * Serves both as the legend's drawing order and as the list of tiers that have a shard picture. A
 * tier added here needs a matching image in assets/shards.
 */
const TIERS = ["bronze", "silver", "gold", "platinum"] as const;

/** The mega box a loot-box day opens, by its tier. */
export function lootBoxTypeOf(tier: string): LootBoxType {
  switch (tier) {
    case "silver":
      return "megaSilver";
    case "gold":
      return "megaGold";
    case "platinum":
      return "megaPlatinum";
    // Bronze and any unknown tier both end here, so a new tier name still opens a box.
    default:
      return "megaBronze";
  }
}

/** How long the track fills: 300 ms a day, at least one. */
export const fillDuration = (from: number, to: number) => 300 * Math.max(1, to - from);

/** The track's fill height for v days reached: to the middle of the v-th row. */
export const fillHeight = (v: number, row: number) => Math.max(0, row * v - (row * 28) / ROW);

/** The daily rewards dialog over the screen that opened it. */
export function DailyQuestStreakScreen() {
  const screen = useScreenSize();
  const navigator = useNavigator();
  const read = useRead();
  const clock = useClock();
  const state = useWatch(dailyStreakQuestProvider);
  useEffect(() => {
    // The load starts in the next frame instead of during mount, and closing the dialog before
    // that frame cancels it.
    const frame = clock.requestFrame(
      () => void read(dailyStreakQuestProvider.notifier).getDailyStreakQuestProgess(),
    );
    return () => clock.cancelFrame(frame);
  }, [clock, read]);
  const reward = state.rewardToAnimate;
  // Stays null until the box's content is known. Both the opening layer and the disabled close
  // button depend on it, so a loot box reward without an item leaves the dialog closable.
  const item = reward?.type === "lootbox" ? reward.lootBoxItem : null;
  // The page's barrier (black at 40 %) takes the taps outside the dialog and
  // closes it with no result; the layers of the claim effects lie over it all.
  return (
    <div data-testid="daily-quest-streak-screen">
      <DialogScreenCloseButtonWrapper
        onClose={() => navigator.pop(true)}
        // The loot box's opening lies over the dialog until it hands back.
        disabled={reward !== null && item !== null}
        child={
          <div
            data-testid="daily-streak-dialog"
            style={{
              width: w(312, screen),
              height: w(312, screen) / DIALOG_RATIO,
              boxSizing: "border-box",
              background: color(NIGHT_NAVY),
              border: `${w(1, screen)}px solid ${color(SLATE_GREY)}`,
              borderRadius: 6,
              display: "flex",
              flexDirection: "column",
              padding: `${h(14, screen)}px ${w(6, screen)}px ${h(8, screen)}px`,
            }}
          >
            <span
              style={{
                ...boldItalicTextStyle,
                fontSize: sp(20, screen),
                color: "white",
                textAlign: "center",
              }}
            >
              Daily Rewards
            </span>
            <Legend />
            <DailyQuestStreak />
          </div>
        }
      />
      <div style={{ position: "fixed", inset: 0, pointerEvents: "none", zIndex: 1 }}>
        <RewardToAnimate />
      </div>
      {reward !== null && item !== null && (
        <div style={{ position: "fixed", inset: 0, zIndex: 2 }}>
          <LootBoxClaimAnimation
            type={lootBoxTypeOf(lootBoxTierOf(reward))}
            item={item}
            onDone={() => {
              // The counter to refresh depends on what the box held, not on the box itself. The
              // item is the one captured by this render, so it remains usable whatever the
              // notifier call below does to the state. The card's animation is requested last,
              // once the opening has been reported as seen.
              refreshCounterOf({ read }, item.type);
              read(dailyStreakQuestProvider.notifier).sawLootBoxAnimation();
              setState(dailyStreakCardAnimationProvider, { read }, "playFromStart");
            }}
          />
        </div>
      )}
    </div>
  );
}

/** The four shard tiers, overlapping, beside what the streak asks. */
function Legend() {
  const screen = useScreenSize();
  // One shard is 22 units wide and each next one sits 12 further left: bronze at 36, silver at 24,
  // gold at 12, platinum at 0. The box is therefore 22 + 36 = 58 wide, and the rising zIndex puts
  // platinum on top.
  const side = w(22, screen);
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: w(12, screen),
        marginTop: h(8, screen),
      }}
    >
      <div style={{ position: "relative", width: side + w(36, screen), height: side }}>
        {TIERS.map((tier, i) => (
          <img
            key={tier}
            src={assetUrl(`assets/shards/${tier}.png`)}
            alt={tier}
            style={{
              position: "absolute",
              left: w(36 - 12 * i, screen),
              width: side,
              height: side,
              zIndex: i,
            }}
          />
        ))}
      </div>
      <span
        style={{
          ...regularTextStyle,
          fontSize: sp(12, screen),
          color: "white",
          whiteSpace: "pre-line",
        }}
      >
        {"Earn one shard daily\nto claim reward"}
      </span>
    </div>
  );
}

/**
 * Starts as "stop" and goes to "play" once. Nothing sets it back while the list component stays
 * mounted.
 */
type TrackControl = "stop" | "play";

/** The day list: loader, retry, or the rows beside the progress track. */
export function DailyQuestStreak() {
  const screen = useScreenSize();
  const read = useRead();
  const clock = useClock();
  const state = useWatch(dailyStreakQuestProvider);
  const [control, setControl] = useState<TrackControl>("stop");
  const scroller = useRef<HTMLDivElement | null>(null);
  // A ref and not state, so that a scroll timer set earlier reads the current value when it fires,
  // and a touch causes no render.
  const dragging = useRef(false);
  // Holds the cancel function of each scroll timer still waiting. Timers remove themselves when
  // they fire, and the unmount cleanup below cancels the rest, so no step runs after the dialog is
  // gone.
  const timers = useRef(new Set<CancelTimer>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const cancel of pending) cancel();
      pending.clear();
    };
  }, []);

  // Scroll choreography, on every change of the state.
  useEffect(() => {
    const rowHeight = h(ROW, screen);
    // Gives -1 while no day is offered, because a rewardClaimDay of 0 matches no row.
    const i = state.rewards.findIndex((reward) => reward.day === state.rewardClaimDay);
    const scrollTo = (row: number) => {
      const cancel = clockDelay(clock, 500, () => {
        timers.current.delete(cancel);
        const list = scroller.current;
        // The list is missing while the loader, the retry or the empty text is shown. The drag is
        // checked only here, at the end of the wait, so a finger put down once the scroll is
        // moving does not stop it.
        if (list === null || !list.isConnected || dragging.current) return;
        const from = list.scrollTop;
        const to = row * rowHeight;
        const began = clock.now();
        const step = () => {
          if (!list.isConnected) return;
          // Progress comes from elapsed time, not from a count of steps, so slow frames do not
          // lengthen the scroll: 150 ms in gives 0.5. The cap at 1 makes the last step land
          // exactly on the target.
          const p = Math.min(1, (clock.now() - began) / 300);
          list.scrollTop = from + (to - from) * Curves.easeInOut(p);
          if (p < 1) {
            // Each step books the next through the same clock and registers it, so unmounting can
            // stop a scroll halfway.
            const next = clockDelay(clock, 0, () => {
              timers.current.delete(next);
              step();
            });
            // The track may have been told to play already, even while the loader was showing.
            // Setting the same value again then changes nothing, and the fill can overlap a
            // scroll.
            timers.current.add(next);
          } else setControl("play");
        };
        step();
      });
      timers.current.add(cancel);
    };
    const frame = clock.requestFrame(() => {
      // A claim day puts the row before it at the top: day 4 has index 3 and scrolls to row 2,
      // while days 1 and 2 both give row 0. No scroll starts while a reward is animating.
      if (i >= 0 && state.rewardToAnimate === null) scrollTo(Math.max(i, 1) - 1);
      else if (i === -1 && state.previousProgress > 5) scrollTo(state.previousProgress - 1);
      else setControl("play");
    });
    // Drops only a decision not yet taken. A scroll that is already waiting or moving belongs to
    // the timer set and outlives this state change.
    return () => clock.cancelFrame(frame);
  }, [state, clock, screen]);

  if (state.isLoading)
    return (
      <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <Loader />
      </div>
    );
  if (state.error !== null)
    return (
      <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <RetryWidget
          onRetry={() => void read(dailyStreakQuestProvider.notifier).getDailyStreakQuestProgess()}
        />
      </div>
    );
  // StreakList reads the last reward without a check, so an empty list must be caught here. Each
  // of these early returns also unmounts StreakList, and the next one mounted starts with a new
  // fill range.
  if (state.rewards.length === 0)
    return (
      <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <span style={{ ...regularTextStyle, fontSize: sp(14, screen), color: "white" }}>
          No Daily Rewards to show!
        </span>
      </div>
    );
  return (
    <StreakList
      control={control}
      scroller={scroller}
      dragging={dragging}
      onFilled={() => read(dailyStreakQuestProvider.notifier).getReclaimIndex()}
    />
  );
}

const fadeIn = new Timeline({ o: [{ start: 0, duration: 300, from: 0, to: 1 }] });

function StreakList({
  control,
  scroller,
  dragging,
  onFilled,
}: {
  control: TrackControl;
  scroller: RefObject<HTMLDivElement | null>;
  dragging: RefObject<boolean>;
  onFilled: () => void;
}) {
  const screen = useScreenSize();
  const clock = useClock();
  const state = useWatch(dailyStreakQuestProvider);
  const rewards = state.rewards;
  // The last day is kept out of the scroller and stands below it, so it stays in view while the
  // other days scroll.
  const last = rewards[rewards.length - 1] as DailyShardsQuestReward;
  const rowHeight = h(ROW, screen);
  const [atEnd, setAtEnd] = useState(false);
  // Fixed when the list mounts, so later state changes neither move the fill nor alter its length.
  // Going from 3 to 5 takes 600 ms, and 7 to 7 still takes 300.
  const [range] = useState(() => ({ from: state.previousProgress, to: state.progress }));
  const fill = useAnimationController({ duration: fillDuration(range.from, range.to) });
  const t = useAnimationValue(fill);
  // Days reached as a fraction, so the fill glides between rows. Until the controller runs, this
  // is the previous progress.
  const v = range.from + (range.to - range.from) * Curves.easeInOut(t);
  const fade = useAnimationController({ duration: 300 });
  const opacity = fadeIn.valueAt("o", useAnimationValue(fade) * 300);
  const started = useRef(false);
  // The parent passes a new function on every render. Reading it through a ref keeps it out of the
  // effect's dependencies, where each change would cancel the fill and start it again.
  const latest = useRef(onFilled);
  latest.current = onFilled;
  useEffect(() => {
    void fade.forward();
  }, [fade]);
  // The track fills once per shown list, 300 ms after it is told to play.
  useEffect(() => {
    if (control !== "play" || started.current) return;
    started.current = true;
    let cancelled = false;
    const cancel = clockDelay(clock, 300, () => {
      void fill.forward(0).then((completed) => {
        // Only a fill that ran to its end, in an effect still alive, may pick the claim day.
        if (completed && !cancelled) latest.current();
      });
    });
    return () => {
      cancelled = true;
      cancel();
      // Cleared so that the effect can start the fill again if React runs it a second time after
      // this cleanup.
      started.current = false;
    };
  }, [control, clock, fill]);
  const locked = state.rewardToAnimate !== null;
  // Follows the progress in the state rather than the animated fill, so the last track can begin
  // to grow before the main one is full.
  const lastFilled = state.progress === rewards.length;
  return (
    <div
      style={{
        flex: 1,
        minHeight: 0,
        display: "flex",
        flexDirection: "column",
        justifyContent: "space-evenly",
        opacity,
      }}
    >
      <div style={{ height: h(15, screen), flexShrink: 0 }} />
      <div
        ref={scroller}
        data-testid="daily-streak-list"
        onPointerDown={() => {
          dragging.current = true;
        }}
        onPointerUp={() => {
          dragging.current = false;
        }}
        onPointerCancel={() => {
          // A browser that takes over a touch for its own scrolling sends pointercancel and no
          // pointerup. Without this the flag would stay set and block later automatic scrolls.
          dragging.current = false;
        }}
        onScroll={(event) => {
          const list = event.currentTarget;
          // Allows one pixel of slack, because scrollTop can be fractional while the two heights
          // are rounded. Automatic scrolls fire this event too.
          setAtEnd(list.scrollTop + list.clientHeight >= list.scrollHeight - 1);
        }}
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: locked ? "hidden" : "auto",
          position: "relative",
        }}
      >
        <div style={{ position: "relative" }}>
          <Track
            height={rowHeight * (rewards.length - 1)}
            fill={fillHeight(v, rowHeight)}
            testId="daily-streak-track"
          />
          {rewards.slice(0, -1).map((reward) => (
            <DailyQuestStreakItem key={reward.day} reward={reward} isLastDay={false} />
          ))}
        </div>
      </div>
      <Connector open={atEnd} />
      <div style={{ position: "relative", flexShrink: 0 }}>
        <LastTrack full={lastFilled} height={rowHeight} />
        <DailyQuestStreakItem reward={last} isLastDay />
      </div>
    </div>
  );
}

/**
 * The 10-unit track starts at 27, so its middle is at 32, where each row centres its marker. The
 * fill is capped at the track: 7 days ask for 357 units, but six rows of 55 hold only 330.
 */
function Track({ height, fill, testId }: { height: number; fill: number; testId?: string }) {
  const screen = useScreenSize();
  return (
    <div
      data-testid={testId}
      style={{
        position: "absolute",
        left: w(27, screen),
        top: 0,
        width: w(10, screen),
        height,
        background: color(0xff1b2938),
        borderRadius: w(5, screen),
        overflow: "hidden",
      }}
    >
      <div
        data-testid={testId ? `${testId}-fill` : undefined}
        style={{ width: "100%", height: Math.min(fill, height), background: color(STREAK_COLOR) }}
      />
    </div>
  );
}

/** A piece of track toward the last day, grown to 9 units while the list stands at its end. */
function Connector({ open }: { open: boolean }) {
  const screen = useScreenSize();
  const controller = useAnimationController({ duration: 300 });
  const t = useAnimationValue(controller);
  useEffect(() => {
    // Animates from the current height, so leaving the end of the list midway turns the growth
    // around without a jump.
    void controller.animateTo(open ? 1 : 0);
  }, [open, controller]);
  return (
    <div style={{ position: "relative", height: h(9, screen) * t, flexShrink: 0 }}>
      <div
        style={{
          position: "absolute",
          left: w(27 + 0.75, screen),
          width: w(8.5, screen),
          height: "100%",
          background: color(STREAK_COLOR),
        }}
      />
    </div>
  );
}

function LastTrack({ full, height }: { full: boolean; height: number }) {
  const controller = useAnimationController({ duration: 300 });
  const t = useAnimationValue(controller);
  useEffect(() => {
    void controller.animateTo(full ? 1 : 0);
  }, [full, controller]);
  // Covers just the upper half of the last row, from its top edge down to the marker in the
  // middle.
  return <Track height={height / 2} fill={(height / 2) * t} testId="daily-streak-last-track" />;
}

const pulse = new Timeline({ s: [{ start: 0, duration: 800, from: 1.1, to: 1.4 }] });

/** The last day's glowing diamond: pulsing while ahead, still once reached. */
function LastDayGlow({ reached }: { reached: boolean }) {
  const screen = useScreenSize();
  // The hook has to be called on every render, reached or not. Its last argument says whether the
  // glow should loop, and a reached day takes the fixed scale of 1.1, where the pulse begins.
  const v = useLoopedTimeline(pulse, 800, Curves.linear, !reached);
  const scale = reached ? 1.1 : v.s;
  return (
    <div
      style={{
        position: "absolute",
        width: w(16, screen),
        height: w(16, screen),
        transform: `rotate(45deg) scale(${scale})`,
        background: color(0x66f8af2b),
        boxShadow: `0 0 ${w(8, screen)}px ${color(STREAK_COLOR)}`,
      }}
    />
  );
}

/** The shard picture of a reached day's tier; "default" for a tier the app does not ship. */
export function shardPictureOf(shards: readonly string[], day: number): string {
  // Days count from 1 and shards from 0. With shards of gold and bronze, day 2 gives bronze, and
  // day 3 lies past the end and falls back to silver.
  const tier = shards.length >= day ? shards[day - 1] : "silver";
  return (TIERS as readonly string[]).includes(tier ?? "")
    ? `assets/shards/${tier}.png`
    : "assets/shards/default.png";
}

/** One day's row: its marker on the track and its card. */
function DailyQuestStreakItem({
  reward,
  isLastDay,
}: {
  /**
   * While recentlyClaimed is set, the row shows the animated card in place of the plain one. That
   * card is keyed by claimType, so a change of type mounts a fresh card.
   */
  reward: DailyShardsQuestReward;
  isLastDay: boolean;
}) {
  const screen = useScreenSize();
  const state = useWatch(dailyStreakQuestProvider);
  const picture = useRef<HTMLImageElement | null>(null);
  // Decides the marker's border, the shard picture and the glow. It depends on progress alone, so
  // a day that is reached but not yet claimed already shows its shard.
  const reached = state.progress >= reward.day;
  const side = w(16, screen);
  return (
    <div
      data-testid={`streak-row-${reward.day}`}
      style={{
        position: "relative",
        height: h(ROW, screen),
        display: "flex",
        alignItems: "center",
        paddingLeft: w(50, screen),
        paddingRight: w(6, screen),
        boxSizing: "border-box",
      }}
    >
      <div
        style={{
          position: "absolute",
          left: w(32, screen) - side / 2,
          width: side,
          height: side,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {isLastDay && <LastDayGlow reached={reached} />}
        <div
          data-testid={`streak-marker-${reward.day}`}
          style={{
            position: "absolute",
            inset: 0,
            transform: "rotate(45deg)",
            background: reached ? color(0xff1b2938) : color(NIGHT_NAVY),
            border: reached
              ? `${w(1, screen)}px solid ${color(STREAK_COLOR)}`
              : `${w(1.5, screen)}px solid ${color(isLastDay ? STREAK_COLOR : GREY)}`,
            boxSizing: "border-box",
          }}
        />
        {reached && (
          <img
            src={assetUrl(shardPictureOf(state.shards, reward.day))}
            alt=""
            style={{ position: "relative", width: side * 0.8, height: side * 0.8 }}
          />
        )}
      </div>
      <div style={{ flex: 1, display: "flex" }}>
        {reward.recentlyClaimed !== null ? (
          <AnimatedDailyStreakItem key={`${reward.claimType}`} reward={reward} />
        ) : (
          <DailyStreakItemWidget reward={reward} isLastDay={isLastDay} pictureRef={picture} />
        )}
      </div>
    </div>
  );
}
