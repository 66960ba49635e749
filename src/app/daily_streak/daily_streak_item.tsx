/*
 * Draws the day cards of the streak and the pictures that fly to a counter after a claim. A tap on
 * the still card measures its picture, sets the shared play control to "stop" and hands the reward
 * to the quest notifier. The animated card sets that control to "playFromStart" after its first
 * frame, unless it shows a received loot box, and when its timeline ends it passes the reward to
 * updateClaimDay. The flight takes its reward and starting point from the same quest state the
 * cards watch.
 */
import { type RefObject, useEffect, useMemo, useRef } from "react";
import { type Reader, useRead, useWatch } from "@/core/provider";
import { isJsonMap } from "@/core/record";
import {
  Curves,
  type PlayControl,
  Timeline,
  useClock,
  useLoopedTimeline,
  usePlayedTimeline,
} from "@/core/timeline";
import { color, h, sp, useScreenSize, w } from "@/core/units";
import type { DailyShardsQuestReward } from "@/models/daily_streak";
import { baseNotifierProvider } from "@/util/base_notifier";
import { setState } from "@/util/notifier_extensions";
import { assetUrl } from "@/values/assets";
import { LumoGestureDetector } from "@/widgets/buttons/lumo_gesture_detector";
import {
  animatedCurrencyV2GlobalKeyProvider,
  animatedEnergylobalKeyProvider,
  vyreCreditGlobalKeyProvider,
} from "@/widgets/counters/counter_keys";
import { CheckBadge } from "@/widgets/icons/check_badge";
import { findPosition } from "@/widgets/reveal/find_position";
import { revealAnimation } from "@/widgets/reveal/reveal_animation";
import {
  AMBER,
  boldItalicTextStyle,
  boldTextStyle,
  DEEP_SLATE,
  GOLD,
  regularTextStyle,
} from "@/widgets/theme";
import {
  dailyStreakQuestProvider,
  isClaimDay,
  refreshCounterOf,
} from "./daily_streak_quest_provider";

export const STREAK_COLOR = GOLD;
export const STREAK_DARK = DEEP_SLATE;
const LAST_DAY_GLOW = 0x80f5aa38;
const CLAIMED_BADGE = AMBER;
/**
 * The badge of the animated card; the still card of a claimed day uses CLAIMED_BADGE, so the badge
 * changes colour when one card replaces the other.
 */
const DONE_BADGE = 0xff63c732;
/**
 * Both the widest a card gets, in design units, and the width given to claimTimeline. The animated
 * card divides by it to get a percentage, so a widthTransLate of 150 is 50% of the card; the two
 * uses must keep the same number.
 */
const BAR_WIDTH = 300;
const HOME = "home";

/** The cards' claim animations follow this; it outlives the screen. */
export const dailyStreakCardAnimationProvider = baseNotifierProvider<PlayControl>(
  () => "stop",
  "_animationProvider",
);

/**
 * Each name goes straight into a picture path, so a tier added here needs its own file, as "gold"
 * needs assets/lootbox/gold_wide.png.
 */
const BOX_TIERS = ["bronze", "silver", "gold", "platinum"];

/** The tier of a loot-box reward's box, "bronze" for one the app does not ship. */
export function lootBoxTierOf(reward: DailyShardsQuestReward): string {
  // Only a loot box has a map as data, such as { type: "silver" }; for a plain amount like 5, or a
  // map without a type, the tier is null and ends as "bronze".
  const tier = isJsonMap(reward.data) ? reward.data.type : null;
  return typeof tier === "string" && BOX_TIERS.includes(tier) ? tier : "bronze";
}

/** The picture of a reward, by its type. */
export function rewardPicture(reward: DailyShardsQuestReward): string {
  // There is no default case: the string return type holds only while these cases cover every
  // reward type, so a new type needs its own case.
  switch (reward.type) {
    case "lootbox":
      return `assets/lootbox/${lootBoxTierOf(reward)}_wide.png`;
    case "energy":
      return "assets/energy/energy.png";
    case "credits":
      return "assets/battle/coin.png";
    case "rupees":
      return "assets/rewards/rupees.png";
  }
}

/**
 * Data that is no number counts as 0 and fractions are cut, so 5.9 shows 5. A loot box's map would
 * give 0 as well, which is why CardContent shows no amount for it.
 */
const amountOf = (reward: DailyShardsQuestReward) => Math.trunc(Number(reward.data) || 0);

/** The content of a card: its day label on the left, the picture and amount on the right. */
function CardContent({
  reward,
  label,
  pictureRef,
}: {
  reward: DailyShardsQuestReward;
  label: React.ReactNode;
  pictureRef?: RefObject<HTMLImageElement | null>;
}) {
  const screen = useScreenSize();
  // A loot box gets a picture twice as wide, 40 instead of 20, and no amount beside it, as its
  // content is not known before the opening.
  const box = reward.type === "lootbox";
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        padding: `0 ${w(14, screen)}px 0 ${w(24, screen)}px`,
      }}
    >
      {label}
      <div style={{ display: "flex", alignItems: "center", gap: w(4, screen) }}>
        <img
          ref={pictureRef}
          src={assetUrl(rewardPicture(reward))}
          alt={reward.type}
          style={{ width: w(box ? 40 : 20, screen) }}
        />
        {!box && (
          <span style={{ ...boldItalicTextStyle, fontSize: sp(14, screen), color: "white" }}>
            {amountOf(reward)}
          </span>
        )}
      </div>
    </div>
  );
}

/**
 * The two fades never overlap: at 500 ms day is 0.5 and claim 0, at 2500 ms day is 0 and claim
 * 0.5. Both are 0 at 0 and at 4000 ms, so the loop restarts without a jump.
 */
const labelTimeline = new Timeline({
  day: [
    { start: 0, duration: 1000, from: 0, to: 1 },
    { start: 1000, duration: 1000, from: 1, to: 0 },
  ],
  claim: [
    { start: 2000, duration: 1000, from: 0, to: 1 },
    { start: 3000, duration: 1000, from: 1, to: 0 },
  ],
});

/** "Day n" and "Claim it" taking turns, each fading in and out over 2 s. */
function ClaimDayLabel({ day, onTap }: { day: number; onTap: () => void }) {
  const screen = useScreenSize();
  // The 4000 is the end of the last step in labelTimeline; a shorter loop would cut off the fade
  // of "Claim it".
  const v = useLoopedTimeline(labelTimeline, 4000, Curves.linear, true);
  // Both texts are absolute so that they lie on the same spot while they take turns. They then
  // give their parent no size, which is why the box around them has a fixed width and height.
  const style = {
    fontSize: sp(14, screen),
    color: "white",
    position: "absolute" as const,
    whiteSpace: "nowrap" as const,
  };
  return (
    <LumoGestureDetector
      logAnalytics={false}
      onTap={onTap}
      child={
        <div style={{ position: "relative", width: w(70, screen), height: sp(20, screen) }}>
          <span style={{ ...boldTextStyle, ...style, opacity: v.day }}>Day {day}</span>
          <span style={{ ...boldItalicTextStyle, ...style, opacity: v.claim }}>Claim it</span>
        </div>
      }
    />
  );
}

/**
 * x is the band's left edge as a share of the card. The band is 25% wide, so at -0.3 it lies
 * between -30% and -5%, left of the card, and at 1 it has passed the right edge.
 */
const sheenLoop = new Timeline({ x: [{ start: 0, duration: 2000, from: -0.3, to: 1 }] });

/** The white sheen over the claim-day card: 2 s a sweep, 0.5 s between sweeps. */
function Sheen() {
  // The loop lasts 500 ms longer than the sweep, and x rests at 1 for that time. The band is made
  // transparent then, because its tilt and blur would still show at the right edge.
  const v = useLoopedTimeline(sheenLoop, 2500, Curves.linear, true);
  return (
    <div
      data-testid="streak-sheen"
      style={{
        position: "absolute",
        inset: 0,
        overflow: "hidden",
        pointerEvents: "none",
        borderRadius: 4,
      }}
    >
      <div
        style={{
          position: "absolute",
          top: "-50%",
          bottom: "-50%",
          width: "25%",
          left: `${v.x * 100}%`,
          transform: "rotate(25deg)",
          background: "rgba(255, 255, 255, 0.5)",
          filter: "blur(6px)",
          opacity: v.x < 1 ? 1 : 0,
        }}
      />
    </div>
  );
}

/** The still card of one day; the claim-day card claims on a tap. */
export function DailyStreakItemWidget({
  reward,
  isLastDay,
  pictureRef,
}: {
  reward: DailyShardsQuestReward;
  isLastDay: boolean;
  pictureRef: RefObject<HTMLImageElement | null>;
}) {
  const screen = useScreenSize();
  const read = useRead();
  const state = useWatch(dailyStreakQuestProvider);
  // The two flags differ for a day that is claimed but still the claim day: it keeps the white
  // border and the alternating label, while the bright colour and the sheen need open.
  const claimDay = isClaimDay(state, reward.day);
  const open = claimDay && !reward.claimed;
  // Every still card gets this handler, whatever its day, so the checks inside decide whether a
  // tap claims. The label of the claim day calls the same function.
  const tap = () => {
    // Read at the time of the tap rather than taken from the last render, because the state may
    // have moved on since the card was drawn.
    const current = read(dailyStreakQuestProvider);
    // One claim at a time: while an earlier reward is still being animated, taps on every card are
    // dropped. updateClaimDay and sawLootBoxAnimation clear this field again.
    if (current.rewardToAnimate !== null) return;
    if (!isClaimDay(current, reward.day) || reward.claimed) return;
    let position = { x: 0, y: 0 };
    try {
      position = findPosition(pictureRef);
    } catch {
      // a card not laid out: the flight starts at the origin
    }
    // The control outlives the screen and may still hold "playFromStart" from an earlier claim.
    // Without this reset the next animated card would mount with that value, and a loot-box card
    // would not wait for its opening view.
    setState(dailyStreakCardAnimationProvider, { read }, "stop");
    // Not awaited: the cards learn the result from the quest state they watch, including the error
    // text of a failed claim.
    void read(dailyStreakQuestProvider.notifier).claimReward(reward, position);
  };
  return (
    <LumoGestureDetector
      logAnalytics
      buttonType="claimDailyStreak"
      playSound
      testId={`streak-card-${reward.day}`}
      onTap={tap}
      behavior="opaque"
      style={{ width: "100%" }}
      child={
        <div
          data-claim-day={open ? "" : undefined}
          style={{
            position: "relative",
            width: "100%",
            maxWidth: w(BAR_WIDTH, screen),
            height: h(45, screen),
            borderRadius: 4,
            boxSizing: "border-box",
            background: color(open ? STREAK_COLOR : STREAK_DARK),
            border: claimDay ? `${w(1.5, screen)}px solid white` : undefined,
            boxShadow: isLastDay ? `0 0 ${w(10, screen)}px ${color(LAST_DAY_GLOW)}` : undefined,
          }}
        >
          <div style={{ position: "absolute", inset: 0, opacity: reward.claimed ? 0.4 : 1 }}>
            <CardContent
              reward={reward}
              pictureRef={pictureRef}
              label={
                claimDay ? (
                  <ClaimDayLabel day={reward.day} onTap={tap} />
                ) : (
                  <span
                    style={{
                      ...regularTextStyle,
                      fontSize: sp(14, screen),
                      color: "white",
                      whiteSpace: "nowrap",
                    }}
                  >
                    Day {reward.day}
                  </span>
                )
              }
            />
          </div>
          {open && <Sheen />}
          {reward.claimed && (
            <div
              style={{
                position: "absolute",
                left: -w(10, screen),
                top: "50%",
                transform: "translateY(-50%)",
              }}
            >
              <CheckBadge
                size={w(20, screen)}
                background={CLAIMED_BADGE}
                testId="streak-check-badge"
              />
            </div>
          )}
        </div>
      }
    />
  );
}

const ease = Curves.easeInOut;

/** The claim timeline of a card: C is the bar's colour in its first half. */
export function claimTimeline(claimed: boolean, barWidth: number) {
  // The phases in ms: from 300 to 600 the bar shrinks to 0 and the content gives way to the
  // message; from 750 to 1050 the message slides to the middle; it rests until 1350; by 1650 the
  // bar is back, the message gone and the content shown again. The colour switches at 1350, just
  // when the width is 0, so the change is not seen. An unclaimed card runs the same steps, but its
  // badge track goes from 0 to 0 and its content returns to 1 instead of 0.4.
  return new Timeline({
    widthTransLate: [
      { start: 300, duration: 300, from: barWidth, to: 0, curve: ease },
      { start: 1350, duration: 300, from: 0, to: barWidth, curve: ease },
    ],
    claimMessageOpacity: [
      { start: 300, duration: 300, from: 0, to: 1, curve: ease },
      { start: 1350, duration: 300, from: 1, to: 0, curve: ease },
    ],
    dailyStreakOpacity: [
      { start: 300, duration: 300, from: 1, to: 0, curve: ease },
      { start: 1350, duration: 300, from: 0, to: claimed ? 0.4 : 1, curve: ease },
    ],
    claimMessageX: [{ start: 750, duration: 300, from: -0.8, to: 0, curve: ease }],
    completeMarkOpacity: [
      { start: 1350, duration: 300, from: 0, to: claimed ? 1 : 0, curve: ease },
    ],
    completeMarkScale: [{ start: 1350, duration: 300, from: 40, to: 20, curve: ease }],
    // 0: the colour C, 1: the dark colour, from 1350 ms on
    containerColor: [{ start: 1350, duration: 0, from: 0, to: 1 }],
  });
}

/** The card of a day while it plays "Reward recevied" or "Get it tomorrow". */
export function AnimatedDailyStreakItem({ reward }: { reward: DailyShardsQuestReward }) {
  const screen = useScreenSize();
  const read = useRead();
  const clock = useClock();
  const control = useWatch(dailyStreakCardAnimationProvider);
  const state = useWatch(dailyStreakQuestProvider);
  // The spelling has to match the claimType set by the notifier. Any other value shows the card as
  // "Get it tomorrow", in the dark colour throughout.
  const received = reward.claimType === "recentlyRecevied";
  // Kept across renders so that usePlayedTimeline gets the same timeline while it plays; only a
  // change of claimed, which alters the end values, builds another.
  const [timeline] = useMemo(() => [claimTimeline(reward.claimed, BAR_WIDTH)], [reward.claimed]);
  // Holds the reward of the newest render, so that callbacks which run later, at the timeline's
  // end or a frame after it, do not work with an outdated one.
  const latest = useRef(reward);
  latest.current = reward;
  const alive = useRef(true);
  // A loot-box card waits for the opening view's end, which plays it.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, after the first frame
  useEffect(() => {
    const card = latest.current;
    const frame = clock.requestFrame(() => {
      // The loot-box exception is for a received box only. A box that is tomorrow's reward has no
      // opening to wait for, so its "claimTomorrow" card starts at once.
      if (card.claimType === "claimTomorrow" || card.type !== "lootbox")
        setState(dailyStreakCardAnimationProvider, { read }, "playFromStart");
    });
    // A card removed before its first frame must not start the shared control, which another card
    // may be following by then.
    return () => clock.cancelFrame(frame);
  }, []);
  const v = usePlayedTimeline(
    timeline,
    control,
    {
      onEnd: () => {
        const card = latest.current;
        // A "claimTomorrow" card has granted nothing, so no counter needs a refresh; a received
        // loot box is left out here too.
        if (card.claimType !== "claimTomorrow" && card.type !== "lootbox")
          refreshCounterOf({ read }, card.type);
        // updateClaimDay replaces the state this card is drawn from, so it runs a frame later
        // rather than inside the timeline's own end callback. After a received card it moves the
        // claim day on; after a "claimTomorrow" card it removes that mark.
        clock.requestFrame(() => {
          if (alive.current) read(dailyStreakQuestProvider.notifier).updateClaimDay(latest.current);
        });
      },
    },
    false,
  );
  // containerColor is only ever 0 or 1, since its step has no duration. A received card is
  // therefore bright until 1350 ms and dark afterwards, with no blend between.
  const barColor = v.containerColor >= 1 ? STREAK_DARK : received ? STREAK_COLOR : STREAK_DARK;
  // The tap handler is empty, so nothing can be claimed from a playing card. claimMessageX runs
  // from -1 at the left to 1 at the right: -0.8 gives (-0.8 + 1) / 2 = 10%, and 0 gives 50%.
  // Shifting the text back by the same share of its own width keeps it inside the card at both
  // ends and centres it at 0.
  return (
    <LumoGestureDetector
      logAnalytics
      buttonType="claimDailyStreak"
      playSound
      testId={`streak-animated-card-${reward.day}`}
      onTap={() => {}}
      style={{ width: "100%" }}
      child={
        <div
          style={{
            position: "relative",
            width: "100%",
            maxWidth: w(BAR_WIDTH, screen),
            height: h(45, screen),
          }}
        >
          <div
            style={{
              position: "absolute",
              left: 0,
              top: 0,
              bottom: 0,
              width: `${(v.widthTransLate / BAR_WIDTH) * 100}%`,
              borderRadius: 4,
              background: color(barColor),
              boxShadow: reward.milestone
                ? `0 0 ${w(10, screen)}px ${color(LAST_DAY_GLOW)}`
                : undefined,
            }}
          />
          <div style={{ position: "absolute", inset: 0, opacity: v.dailyStreakOpacity }}>
            <CardContent
              reward={reward}
              label={
                <span
                  style={{
                    ...(isClaimDay(state, reward.day) ? boldTextStyle : regularTextStyle),
                    fontSize: sp(14, screen),
                    color: "white",
                  }}
                >
                  Day {reward.day}
                </span>
              }
            />
          </div>
          <div
            style={{
              position: "absolute",
              inset: 0,
              display: "flex",
              alignItems: "center",
              pointerEvents: "none",
              opacity: v.claimMessageOpacity,
            }}
          >
            <span
              style={{
                ...boldItalicTextStyle,
                fontSize: sp(14, screen),
                color: "white",
                position: "absolute",
                left: `${((v.claimMessageX + 1) / 2) * 100}%`,
                transform: `translateX(-${((v.claimMessageX + 1) / 2) * 100}%)`,
                whiteSpace: "nowrap",
              }}
            >
              {received ? "Reward recevied" : "Get it tomorrow"}
            </span>
          </div>
          <div
            style={{
              position: "absolute",
              left: -w(10, screen),
              top: "50%",
              transform: "translateY(-50%)",
              opacity: v.completeMarkOpacity,
            }}
          >
            <CheckBadge
              size={w(v.completeMarkScale, screen)}
              background={DONE_BADGE}
              testId="streak-check-badge"
            />
          </div>
        </div>
      }
    />
  );
}

/**
 * Finds the counter a reward flies to, or null when there is none; a loot box has no counter of
 * its own.
 */
function counterTarget(read: Reader["read"], reward: DailyShardsQuestReward): Element | null {
  const element =
    reward.type === "credits"
      ? read(vyreCreditGlobalKeyProvider(HOME))
      : reward.type === "rupees"
        ? read(animatedCurrencyV2GlobalKeyProvider(HOME))
        : reward.type === "energy"
          ? read(animatedEnergylobalKeyProvider(HOME))
          : null;
  // A key can still hold an element that has left the page. Such an element has no position to fly
  // to, so it counts as missing.
  return element?.isConnected ? element : null;
}

/** Four copies of the claimed reward's picture flying to the home counter of its kind. */
export function RewardToAnimate() {
  const read = useRead();
  const state = useWatch(dailyStreakQuestProvider);
  const own = useRef<HTMLDivElement | null>(null);
  const reward = state.rewardToAnimate;
  const start = state.startOffset;
  // Built once per claim: the copies stay the same over renders until the reward or its starting
  // point changes. The target is looked up in the same step, so it is the counter present at that
  // moment.
  const copies = useMemo(() => {
    // Nothing flies before a claim, without a measured start, or for a loot box, which has its own
    // opening view.
    if (reward === null || reward.type === "lootbox" || start === null) return null;
    const target = counterTarget(read, reward);
    // Without a counter under "home" there is nowhere to fly to.
    if (target === null) return null;
    return revealAnimation(own, {
      child: (
        <img
          src={assetUrl(rewardPicture(reward))}
          alt=""
          style={{ width: "100%", height: "100%", objectFit: "contain" }}
        />
      ),
      count: 4,
      defaultTarget: { x: 0, y: 0 },
      targetKey: { current: target },
      startShift: start.offset,
      size: 15,
    });
  }, [reward, start, read]);
  // The layer covers its whole parent, so it lets pointer events through; otherwise the cards
  // beneath could not be tapped.
  return (
    <div
      data-testid="streak-reward-flight"
      style={{ position: "absolute", inset: 0, pointerEvents: "none" }}
    >
      {copies}
    </div>
  );
}
