/*
 * Draws one prize's flight from a timeline built at mount and sampled on each render at the
 * elapsed time. The sampled values set the card's rectangle, transform, shadow, confetti, smoke
 * and captions, while the sound and the coin shower run from separate clock delays. When the
 * elapsed time reaches the timeline's duration, the parent is told once. The coin shower is
 * mounted by a state change in mid-flight and takes its source and target from that moment.
 */
import { type RefObject, useEffect, useRef, useState } from "react";
import { type ReadFn, useRead } from "@/core/provider";
import { clockDelay, useClock } from "@/core/timeline";
import { color, h, lerpColor as lerpArgb, sp, useScreenSize, w } from "@/core/units";
import type { BattleSharedLootBoxItem } from "@/models/battle_shared_loot_box";
import type { LootBoxItemTypeEnum } from "@/models/loot_box";
import { audioCacheProvider } from "@/services/audio/audio_providers";
import { assetUrl } from "@/values/assets";
import { useElapsed } from "@/widgets/animation/use_elapsed";
import {
  animatedCurrencyV2GlobalKeyProvider,
  animatedEnergylobalKeyProvider,
  vyreCreditGlobalKeyProvider,
} from "@/widgets/counters/counter_keys";
import { revealAnimation } from "@/widgets/reveal/reveal_animation";
import { AMBER, boldItalicTextStyle, boldTextStyle } from "@/widgets/theme";
import { BattleLootRewardCard } from "../loot/battle_loot_reward_card";
import { flightCaption, flightCues, flightTimeline } from "./flight_timeline";

/**
 * Width divided by height, so a height is the width divided by this: a card 150 wide is about
 * 203.6 high.
 */
export const CARD_ASPECT = 0.7368421052631579;
const ORANGE = AMBER;
/** Where the coins go when the counter cannot be found. */
const COIN_FALLBACK = { x: 300, y: 100 } as const;

/**
 * Used as the top left corner of a rectangle, in the same coordinates as the flight's absolutely
 * positioned box.
 */
export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The card's rectangle at the wheel and on the stack. */
export function flightRects(start: Point, end: Point, startWidth: number, unitW: number) {
  const startRect: Rect = {
    left: start.x,
    top: start.y,
    width: startWidth,
    height: startWidth / CARD_ASPECT,
  };
  // The landing size and the 20 unit offset scale with the screen, whereas start, end and
  // startWidth are taken as already measured.
  const endWidth = 40 * unitW;
  const endRect: Rect = {
    left: end.x + 20 * unitW,
    top: end.y,
    width: endWidth,
    height: endWidth / CARD_ASPECT,
  };
  return { startRect, endRect };
}

/**
 * The Record type makes the compiler demand a picture for each reward type, so a new type cannot
 * be added without one.
 */
const COIN_PICTURES: Record<LootBoxItemTypeEnum, string> = {
  credits: "assets/battle/coin.png",
  empty: "assets/battle/coin.png",
  rupees: "assets/rewards/rupees.png",
  energy: "assets/energy/energy.png",
  shard: "assets/shards/default.png",
};

export interface FlyingRewardProps {
  readonly start: Point;
  readonly end: Point;
  /**
   * Read when the timeline is built and again on each render for the start rectangle, so it should
   * stay the same for the whole flight.
   */
  readonly startWidth: number;
  readonly reward: BattleSharedLootBoxItem;
  readonly isFirst: boolean;
  readonly onComplete: () => void;
}

/**
 * Plays one prize's celebration and carries the card onto the stack; a
 * claimed prize shows only "Oh No.." and "Better luck next time!". Its
 * delayed sound and coin shower are cancelled when it goes.
 */
export function FlyingReward({
  start,
  end,
  startWidth,
  reward,
  isFirst,
  onComplete,
}: FlyingRewardProps) {
  const screen = useScreenSize();
  const read = useRead();
  const clock = useClock();
  const loss = reward.claimedBy !== null;
  // The initializer runs only on the first render, so a later change of reward or isFirst does not
  // rebuild the timeline. To play another prize, mount a new instance, for example under a new
  // key.
  const [timeline] = useState(() =>
    flightTimeline({ loss, rarity: reward.rarity, isFirst, startWidth }),
  );
  const t = useElapsed(timeline.duration);
  const [reveal, setReveal] = useState(false);
  const cardRef = useRef<HTMLDivElement>(null);
  // Stays true after the first report, so further renders at or past the end do not call the
  // parent again.
  const done = useRef(false);
  const complete = useRef(onComplete);
  // Refreshed on each render so that the end effect calls the newest callback without listing it
  // as a dependency; an inline function from the parent then does not rerun that effect.
  complete.current = onComplete;

  // Both delays count from the moment this effect runs. A changed dependency cancels what is
  // pending and schedules the cues afresh, so these values should stay stable during a flight.
  useEffect(() => {
    const cues = flightCues(loss, reward.rarity);
    const cancels = [
      clockDelay(clock, cues.soundAt, () => void read(audioCacheProvider).play(cues.sound)),
    ];
    // A loss has a null revealAt, so reveal stays false and no shower is mounted.
    if (cues.revealAt !== null)
      cancels.push(clockDelay(clock, cues.revealAt, () => setReveal(true)));
    return () => {
      for (const cancel of cancels) cancel();
    };
  }, [clock, read, loss, reward.rarity]);

  useEffect(() => {
    // The comparison is >= because a clock tick need not land exactly on the duration.
    if (t >= timeline.duration && !done.current) {
      done.current = true;
      complete.current();
    }
  }, [t, timeline.duration]);

  const v = timeline.valuesAt(t);
  const { startRect, endRect } = flightRects(start, end, startWidth, w(1, screen));
  // Moves each edge by the same fraction: with cardRect at 0.5, a left edge going from 100 to 240
  // stands at 170.
  const lerp = (a: number, b: number) => a + (b - a) * v.cardRect;
  // A loss stays at the wheel, where its cardOpacity of 0 keeps the card unseen.
  const rect: Rect = loss
    ? startRect
    : {
        left: lerp(startRect.left, endRect.left),
        top: lerp(startRect.top, endRect.top),
        width: lerp(startRect.width, endRect.width),
        height: lerp(startRect.height, endRect.height),
      };
  const confetti =
    reward.rarity === "epic" || reward.rarity === "legendary" ? "confetti.svg" : "confetti_2.svg";
  const shadow = lerpArgb(0x00f5aa38, ORANGE, v.cardShadow);
  // Looked up again on each render, but the shower keeps the one it was mounted with.
  const endKey = coinTargetKey(read, reward.lootType);
  return (
    <div
      data-testid={loss ? "flying-reward-loss" : "flying-reward"}
      style={{ position: "absolute", inset: 0, pointerEvents: "none" }}
    >
      {!loss && (
        <img
          src={assetUrl(`assets/svgs/${confetti}`)}
          alt=""
          style={{
            position: "absolute",
            left: "50%",
            top: "45%",
            width: screen.width,
            transform: `translate(-50%, -50%) scale(${v.confettiScale})`,
            opacity: v.confettiOpacity,
          }}
        />
      )}
      <div
        style={{
          position: "absolute",
          left: rect.left,
          top: rect.top,
          width: rect.width,
          height: rect.height,
          opacity: v.cardOpacity,
          transform: `perspective(600px) rotateY(${v.cardRotationY}rad) translateY(${v.cardY * 100}%) scale(${v.cardScale}) rotate(${v.cardRotation}rad)`,
        }}
      >
        <div
          style={{
            boxShadow: `0 0 ${sp(15, screen)}px ${-sp(10, screen)}px ${color(shadow)}`,
            width: "100%",
            height: "100%",
          }}
        >
          <BattleLootRewardCard item={reward} width={rect.width / w(1, screen)} cardRef={cardRef} />
        </div>
        {reward.rarity === "legendary" && !loss && (
          <>
            <img
              src={assetUrl("assets/rewards/smoke-half.png")}
              alt=""
              style={{
                position: "absolute",
                bottom: 0,
                left: `${50 - 50 * v.smokeX}%`,
                width: w(50, screen),
                opacity: v.smokeOpacity,
              }}
            />
            <img
              src={assetUrl("assets/rewards/smoke-half.png")}
              alt=""
              style={{
                position: "absolute",
                bottom: 0,
                right: `${50 - 50 * v.smokeX}%`,
                width: w(50, screen),
                opacity: v.smokeOpacity,
                transform: "scaleX(-1)",
              }}
            />
          </>
        )}
      </div>
      <div
        data-testid="flight-caption"
        style={{
          ...(loss ? boldTextStyle : boldItalicTextStyle),
          position: "absolute",
          left: 0,
          right: 0,
          top: `${((v.captionY + 1) / 2) * 100}%`,
          textAlign: "center",
          fontSize: sp(30, screen),
          color: color(loss ? 0xffe6fff6 : ORANGE),
          opacity: v.captionOpacity,
        }}
      >
        {flightCaption(loss, reward.rarity)}
      </div>
      {loss && (
        <div
          style={{
            ...boldItalicTextStyle,
            position: "absolute",
            left: 0,
            right: 0,
            top: `${((v.betterLuckNextTimeY + 1) / 2) * 100}%`,
            textAlign: "center",
            fontSize: sp(24, screen),
            color: color(0xffe6fff6),
            opacity: v.betterLuckNextTimeOpacity,
          }}
        >
          Better luck next time!
        </div>
      )}
      {reveal && (
        <CoinShower
          source={cardRef}
          target={endKey}
          picture={COIN_PICTURES[reward.lootType]}
          size={h(29.5, screen)}
        />
      )}
    </div>
  );
}

/**
 * Finds the on-screen counter that matches the reward. Shard and empty rewards have none here and
 * give null, the case COIN_FALLBACK is passed along for.
 */
function coinTargetKey(read: ReadFn, type: LootBoxItemTypeEnum) {
  const element =
    type === "credits"
      ? read(vyreCreditGlobalKeyProvider("battle_loot"))
      : type === "rupees"
        ? read(animatedCurrencyV2GlobalKeyProvider("battle_loot"))
        : type === "energy"
          ? read(animatedEnergylobalKeyProvider("battle_loot"))
          : null;
  // Wrapped in an object with a current field because the reveal animation takes its target in the
  // shape of a ref.
  return { current: element };
}

/**
 * Mounted at revealAt, 1200 ms for most rarities and 2400 for legendary. The card starts to fly at
 * 2500 or 3350, so the coins leave while it is still at the wheel.
 */
function CoinShower({
  source,
  target,
  picture,
  size,
}: {
  readonly source: RefObject<HTMLDivElement | null>;
  readonly target: { current: Element | null };
  readonly picture: string;
  readonly size: number;
}) {
  // The parent renders again as time passes; keeping the ten copies in state means they are
  // created once instead of being replaced in mid-animation.
  const [copies] = useState(() =>
    revealAnimation(source, {
      child: <img src={assetUrl(picture)} alt="" style={{ height: size }} />,
      count: 10,
      defaultTarget: COIN_FALLBACK,
      targetKey: target,
      size: 37.5,
    }),
  );
  return <div data-testid="coin-shower">{copies}</div>;
}
