/*
 * Plays the intro from delays set at mount: they start the city name's zoom, the loot box and its
 * sound, while `Staged` wrappers bring the other blocks in and out at their own offsets.
 * `LootOneShot` closes the sequence and is the only path to `onComplete`, about 7.4 s after mount.
 * The delays and the `Staged` offsets are separate numbers that are tuned to each other, so moving
 * one step doesn't move the fades around it.
 */
import { useEffect, useState } from "react";
import { useRead } from "@/core/provider";
import {
  Curves,
  clockDelay,
  useAnimationController,
  useAnimationValue,
  useClock,
} from "@/core/timeline";
import { color, h, r, sp, useScreenSize, w } from "@/core/units";
import type { VYREUser } from "@/models/vyre_user";
import { audioCacheProvider } from "@/services/audio/audio_providers";
import { firstWord } from "@/util/text_utils";
import { ClubOvalBlock } from "@/widgets/cards/club_oval_block";
import { RankHolder } from "@/widgets/cards/rank_holder";
import { NumberWithOrdinal } from "@/widgets/text/number_with_ordinal";
import { AMBER, boldItalicTextStyle, boldTextStyle } from "@/widgets/theme";
import { UserIdentityBox } from "@/widgets/user_identity_box";
import { entrance, motion, Staged } from "../rewards/staged_motion";
import { LargeCircle } from "./large_circle";
import { LootOneShot } from "./loot_one_shot";

/** When the intro's steps happen, in ms after its first frame. */
export const INTRO_STEPS = { textZoom: 2200, oneShot: 3000, sound: 3600 } as const;
const PLACEHOLDER_NAME = "Player";

/** "Spin" for one, "Spins" otherwise. */
export function spinWord(count: number): string {
  // Zero takes the plural as well: "0 Spins".
  return count === 1 ? "Spin" : "Spins";
}

/** The city the intro shows: the club name's first word, Bangalore without a club. */
export function introCity(player: VYREUser): { emblem: string; name: string } {
  // A missing club passes undefined, which comes back as an empty word and selects the fallback
  // below.
  const word = firstWord(player.club?.name);
  // With a club, the same word serves as emblem key and as visible name, so "Delhi Strikers" gives
  // "Delhi" for both. The fallback needs two spellings, a lower-case key and a capitalised name.
  return word === "" ? { emblem: "bangalore", name: "Bangalore" } : { emblem: word, name: word };
}

export interface LootBoxAnimationProps {
  readonly player: VYREUser;
  readonly clubRank: number;
  readonly userRank: number;
  /**
   * Only displayed, and used to choose between "Spin" and "Spins"; nothing is spent here.
   */
  readonly spinsWon: number;
  /**
   * May be a new function on each render: `LootOneShot` keeps the latest one in a ref, so the
   * animation doesn't restart. It isn't called if the intro unmounts first.
   */
  readonly onComplete: () => void;
}

/**
 * The loot screen's intro: the player's city and club rank, their avatar and
 * battle rank, a loot box bursting open and the spins won; `onComplete` runs
 * when the loot box's one-shot has played.
 */
export function LootBoxAnimation({
  player,
  clubRank,
  userRank,
  spinsWon,
  onComplete,
}: LootBoxAnimationProps) {
  const screen = useScreenSize();
  const clock = useClock();
  const read = useRead();
  // Turns true at 2200 ms and is never set back, so the zoom runs forward once.
  const [playTextZoom, setPlayTextZoom] = useState(false);
  const [active, setActive] = useState(false);
  // Runs from 2200 to 3000 ms, ending as the box starts. The city name's scale is 1 plus the eased
  // value, so it grows from 1 to 2 while its fade-out, from 2400 ms, is under way.
  const zoom = useAnimationController({ duration: 800 });
  const zoomValue = useAnimationValue(zoom);
  useEffect(() => {
    // The sound follows the box by 600 ms, about 0.14 of its 4400 ms, just before the drop ends at
    // 0.15.
    const cancels = [
      clockDelay(clock, INTRO_STEPS.textZoom, () => setPlayTextZoom(true)),
      clockDelay(clock, INTRO_STEPS.oneShot, () => setActive(true)),
      clockDelay(clock, INTRO_STEPS.sound, () => void read(audioCacheProvider).play("lootBoxOpen")),
    ];
    // Cancels whatever is still pending at unmount, so an intro that is gone neither plays the
    // sound nor sets state.
    return () => {
      for (const cancel of cancels) cancel();
    };
  }, [clock, read]);
  useEffect(() => {
    // On mount the flag is still false, so `reverse` is called on a controller that hasn't moved
    // yet; the real zoom begins when the flag turns.
    void (playTextZoom ? zoom.forward() : zoom.reverse());
  }, [playTextZoom, zoom]);
  const city = introCity(player);
  // Null, undefined and an empty id all count as no avatar. The flag only picks the avatar's
  // vertical or horizontal placement value, `avatarOffset`, in the identity box.
  const hasAvatar = (player.rpmAvatarID ?? "") !== "";
  // Pointer events are off for the whole layer, so taps reach what lies beneath. The club, city
  // and player blocks are gone by 3400 ms, before the box bursts at 3000 + 0.45 × 4400 = 4980. The
  // spins won rise from 4500 and leave from 5600. The circle slides out from 6400 to 7400, the
  // moment the one-shot ends.
  return (
    <div
      data-testid="loot-box-animation"
      style={{ position: "absolute", inset: 0, pointerEvents: "none", overflow: "hidden" }}
    >
      <div style={{ position: "absolute", left: "50%", top: h(400, screen) }}>
        <Staged
          motions={[
            motion.fadeIn(0, 400),
            motion.slideInY(0, 600, 1),
            motion.slideOutY(6400, 1000, 1),
            motion.fadeOut(6600, 1000),
          ]}
        >
          <LargeCircle radius={r(600, screen)} />
        </Staged>
      </div>
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <Staged motions={[...entrance.zoom(0, 400), motion.fadeOut(2400, 800)]}>
          <div style={{ position: "relative" }}>
            <ClubOvalBlock size={60} city={city.emblem} fit="contain" />
            <Staged
              motions={entrance.zoom(1000, 400)}
              style={{ position: "absolute", left: 0, top: h(10, screen) }}
            >
              <RankHolder rank={clubRank} height={36} width={28} fontSize={sp(24, screen)} />
            </Staged>
          </div>
        </Staged>
        <div style={{ height: h(30, screen) }} />
        <Staged motions={[...entrance.zoom(600, 400), motion.fadeOut(2400, 1000)]}>
          <div
            data-testid="intro-city"
            style={{
              ...boldTextStyle,
              color: "#fff",
              fontSize: sp(40, screen),
              transform: `scale(${1 + Curves.easeIn(zoomValue)})`,
            }}
          >
            {city.name}
          </div>
        </Staged>
        <div style={{ height: h(60, screen) }} />
        <Staged motions={[...entrance.zoom(1800, 400), motion.fadeOut(2400, 800)]}>
          <div
            style={{
              position: "relative",
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
            }}
          >
            <UserIdentityBox
              user={player}
              width={150}
              aspectRatio={1.2}
              halfAvatar
              avatarOffset={hasAvatar ? 0.29 : -h(4, screen) / 100}
              avatarScale={0.7}
              hideBackground={false}
              backgroundColor={AMBER}
              borderColor={AMBER}
              hideClubLogo
              showLevel={false}
              showUsername={false}
            />
            <div style={{ position: "absolute", left: -w(10, screen), top: -h(20, screen) }}>
              <NumberWithOrdinal
                number={userRank}
                style={{ ...boldItalicTextStyle, color: "#fff", fontSize: sp(40, screen) }}
              />
            </div>
            <div style={{ height: h(5, screen) }} />
            <div style={{ ...boldTextStyle, color: "#fff", fontSize: sp(21, screen) }}>
              {player.username || PLACEHOLDER_NAME}
            </div>
          </div>
        </Staged>
      </div>
      <LootOneShot kind="intro" active={active} onComplete={onComplete} />
      <Staged
        motions={[
          ...entrance.up(4500, 600, 0.8),
          motion.fadeOut(5600, 400),
          motion.slideOutY(5600, 400, 0.8),
        ]}
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          top: h(140, screen),
          textAlign: "center",
        }}
      >
        <div style={{ ...boldTextStyle, color: "#fff", fontSize: sp(34, screen) }}>
          You have Won
        </div>
        <div style={{ height: h(10, screen) }} />
        <div style={{ display: "flex", justifyContent: "center", alignItems: "center" }}>
          <div
            style={{
              ...boldItalicTextStyle,
              width: w(60, screen),
              height: w(60, screen),
              borderRadius: "50%",
              background: color(AMBER),
              color: "#fff",
              fontSize: sp(30, screen),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            {spinsWon}
          </div>
          <div style={{ width: w(20, screen) }} />
          <span
            data-testid="intro-spin-word"
            style={{ ...boldItalicTextStyle, color: "#fff", fontSize: sp(30, screen) }}
          >
            {spinWord(spinsWon)}
          </span>
        </div>
      </Staged>
    </div>
  );
}
