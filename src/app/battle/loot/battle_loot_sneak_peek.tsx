/*
 * Times a teaser with two delays on the timeline clock: one starts the loot box's one-shot, the
 * other its sound, and the end of the one-shot reveals the details block. The unlock time, the
 * corrected present and the clock text are worked out once at mount, so the wording can't shift
 * while the screen is up. The current onboarding step picks the way out: an app bar normally, or a
 * Continue button that reports the step done before going home.
 */
import { useEffect, useState } from "react";
import { useBackHandler, useNavigator } from "@/core/navigator";
import { useRead, useWatch } from "@/core/provider";
import { clockDelay, useClock } from "@/core/timeline";
import { h, sp, useScreenSize, w } from "@/core/units";
import { Reward } from "@/models/reward";
import { useRouteAwareAnalytics } from "@/services/analytics/route_aware_analytics";
import { audioCacheProvider } from "@/services/audio/audio_providers";
import { currUserBattleStateProvider } from "@/state/battle/curr_user_battle_state_notifier";
import { networkTimeOffsetProvider } from "@/state/network_time/network_time_offset_provider";
import { onboardingActionProvider } from "@/state/onboarding/onboarding_action_state_notifier";
import { appRouteObserver } from "@/util/app_route_observer";
import { AnalyticsButtonType } from "@/values/analytics_button_type";
import { appRoutes, VYRERoutes } from "@/values/vyre_routes";
import { AppBackgroundImage } from "@/widgets/backgrounds/app_background_image";
import { LumoButton } from "@/widgets/buttons/lumo_button";
import { RewardCard } from "@/widgets/cards/reward_card";
import { LumoAppBar } from "@/widgets/lumo_app_bar";
import { LumoRichText } from "@/widgets/text/lumo_rich_text";
import {
  AMBER,
  boldTextStyle,
  lumoButtonTextStyle,
  regularItalicTextStyle,
  regularTextStyle,
} from "@/widgets/theme";
import { CountdownTimer } from "@/widgets/time/countdown_timer";
import { entrance, motion, Staged } from "../rewards/staged_motion";
import { LargeCircle } from "./large_circle";
import { LootOneShot } from "./loot_one_shot";

/**
 * The line breaks survive because the text is drawn with `white-space: pre-line`. The sneak-peek
 * box in `LootOneShot` is placed lower to leave room for exactly three lines, so a longer slogan
 * could run into it.
 */
const SLOGAN = "Be the :FIRST:\nto :EARN: the :BEST:\n:REWARDS:";
/**
 * Built once, since constructing a formatter costs far more than using it. The locale is fixed but
 * no time zone is given, so the hour is in the device's own zone. Minutes are dropped, not
 * rounded: 21:45 gives "9 PM".
 */
const hourFormat = new Intl.DateTimeFormat("en-US", { hour: "numeric", hour12: true });

/** "h a": the hour and AM/PM, e.g. "9 PM". */
export function unlockClockText(time: Date): string {
  // Some engines put a narrow no-break space before AM/PM; `\s` matches it, so the result has a
  // plain space everywhere. An invalid date makes `format` throw a RangeError.
  return hourFormat.format(time).replace(/\s+/g, " ");
}

/**
 * Fixed samples, not read from the battle. The keys are places in the fan of cards: the two side
 * cards are tilted, and the middle one is rendered last so that it lies over them.
 */
const EXAMPLE_PRIZES = {
  middle: new Reward({ rarity: "rare", lootType: "rupees", amount: 500 }),
  left: new Reward({ rarity: "epic", lootType: "energy", amount: 3 }),
  right: new Reward({ rarity: "legendary", lootType: "credits", amount: 400 }),
};

/**
 * A teaser of the battle loot while the battle still runs: a loot box opens,
 * a slogan comes up, then when the loot unlocks and three example prizes.
 * The texts are fixed when the screen is built; the count-down does not tick.
 */
export function BattleLootSneakPeek() {
  useRouteAwareAnalytics(VYRERoutes.battle_loot_sneak_peek, appRouteObserver);
  const screen = useScreenSize();
  const read = useRead();
  const clock = useClock();
  const navigator = useNavigator();
  const offset = useWatch(networkTimeOffsetProvider);
  const step = useWatch(onboardingActionProvider);
  // The initializer form runs at mount only. A later change of `offset` or of the battle
  // re-renders at most; it doesn't alter these three values, which must stay consistent with each
  // other.
  const [fixed] = useState(() => {
    // The offset is in milliseconds and corrects the device clock: with 5000, a device showing
    // 12:00:00 counts as 12:00:05.
    const now = new Date(Date.now() + offset);
    const endsAt = read(currUserBattleStateProvider).activeBattle?.endsAt;
    // With no active battle or no end time, unlock equals now. The details block tests for
    // strictly later, so this case shows "Battle Ended", as does an end time already past; an end
    // 90 minutes ahead shows the count-down.
    const unlock = endsAt ? new Date(endsAt.epochMs) : now;
    return { now, unlock, clockText: unlockClockText(unlock) };
  });
  // Goes from false to true once. Until then `LootOneShot` draws nothing.
  const [active, setActive] = useState(false);
  // Set by the one-shot's completion, not by a timer. It starts at 1000 ms and plays for 4000, so
  // the details appear at about 5000 ms, just as the slogan begins to leave. Changing either
  // length needs the slogan's motions changed too.
  const [riveAnimationDone, setRiveAnimationDone] = useState(false);
  // Both the missing app bar and the Continue button hang on this one flag, so the two ways out
  // swap together if the step changes.
  const onboarding = step === "seeLootboxSneakPeek";

  useEffect(() => {
    // The sound comes 600 ms after the box starts. That is 600 / 4000 = 0.15 of the one-shot, the
    // point where the drop ends and the shaking begins.
    const cancels = [
      clockDelay(clock, 1000, () => setActive(true)),
      clockDelay(clock, 1600, () => void read(audioCacheProvider).play("lootBoxOpen")),
    ];
    // Without this, leaving within the first 1.6 s would still play the sound and set state on a
    // screen that has gone.
    return () => {
      for (const cancel of cancels) cancel();
    };
  }, [clock, read]);

  // Stops a sound already playing, so it doesn't outlast the screen. A sound still waiting for its
  // delay is cancelled by the effect's cleanup instead.
  useBackHandler(() => {
    void read(audioCacheProvider).stop();
    return false;
  });

  const onContinue = async () => {
    // Awaited so that home opens only after the step has been reported; if this rejects, the
    // navigation is skipped and the player stays here.
    await read(onboardingActionProvider.notifier).actionDone("seeLootboxSneakPeek");
    navigator.goTo(appRoutes.home);
  };

  const cardWidth = w(182, screen);
  // Width over height, 14:19, so a width of 182 gives a height of 247. These sizes only reserve
  // the area around the prizes; `RewardCard` isn't given them. The container adds 30 h to the
  // height because the side cards sit up to that much lower.
  const cardHeight = cardWidth / 0.7368421052631579;
  return (
    <AppBackgroundImage>
      <div
        data-testid="battle-loot-sneak-peek"
        style={{ position: "relative", height: "100%", overflow: "hidden" }}
      >
        <div style={{ position: "absolute", left: "50%", top: h(300, screen) }}>
          <Staged motions={entrance.up(0, 600, 1)}>
            <LargeCircle radius={600} />
          </Staged>
        </div>
        <LootOneShot
          kind="sneakPeek"
          active={active}
          onComplete={() => setRiveAnimationDone(true)}
        />
        <Staged
          motions={[
            ...entrance.up(2500, 600, 0.8),
            motion.fadeOut(5000, 400),
            motion.slideOutY(5000, 400, 0.8),
          ]}
          style={{
            position: "absolute",
            top: h(160, screen),
            left: w(20, screen),
            right: 0,
            pointerEvents: "none",
          }}
        >
          <LumoRichText
            text={SLOGAN}
            textAlign="center"
            style={{
              ...regularItalicTextStyle,
              fontSize: sp(35, screen),
              color: "#fff",
              whiteSpace: "pre-line",
              lineHeight: 1.2,
            }}
            richStyle={{ fontWeight: 700 }}
          />
        </Staged>
        {onboarding ? null : (
          <div style={{ position: "absolute", top: 0, left: 0, right: 0 }}>
            <LumoAppBar />
          </div>
        )}
        {riveAnimationDone ? (
          <div
            data-testid="sneak-peek-details"
            style={{
              position: "absolute",
              inset: 0,
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
            }}
          >
            <div style={{ flex: 1 }} />
            <Staged motions={entrance.fromRight(0, 400)} style={{ textAlign: "center" }}>
              <div style={{ ...boldTextStyle, fontSize: sp(30, screen), color: "#fff" }}>
                Battle Loot
              </div>
              <div style={{ height: h(6, screen) }} />
              {fixed.unlock.getTime() > fixed.now.getTime() ? (
                <div
                  data-testid="sneak-peek-unlocks"
                  style={{
                    ...regularTextStyle,
                    color: "#fff",
                    display: "flex",
                    alignItems: "center",
                    justifyContent: "center",
                  }}
                >
                  <span style={{ fontSize: sp(18, screen), whiteSpace: "pre" }}>Unlocks In </span>
                  <CountdownTimer endTime={fixed.unlock} now={fixed.now} maxUnits={2} />
                  <span style={{ fontSize: sp(12, screen), whiteSpace: "pre" }}>
                    {` (at ${fixed.clockText})`}
                  </span>
                </div>
              ) : (
                <div style={{ ...regularTextStyle, fontSize: sp(18, screen), color: "#fff" }}>
                  Battle Ended
                </div>
              )}
            </Staged>
            <div style={{ height: h(30, screen) }} />
            <Staged motions={entrance.up(0, 400, 1)}>
              <div
                style={{
                  position: "relative",
                  width: cardWidth,
                  height: cardHeight + h(30, screen),
                }}
              >
                <div
                  style={{
                    position: "absolute",
                    left: -w(100, screen),
                    top: h(30, screen),
                    transform: `rotate(${-Math.PI / 20}rad)`,
                  }}
                >
                  <RewardCard reward={EXAMPLE_PRIZES.left} />
                </div>
                <div
                  style={{
                    position: "absolute",
                    right: -w(80, screen),
                    top: h(20, screen),
                    transform: `rotate(${Math.PI / 8}rad)`,
                  }}
                >
                  <RewardCard reward={EXAMPLE_PRIZES.right} />
                </div>
                <div style={{ position: "absolute", left: 0, top: 0 }}>
                  <RewardCard reward={EXAMPLE_PRIZES.middle} />
                </div>
              </div>
            </Staged>
            <div style={{ flex: 1 }} />
            {onboarding ? (
              <Staged motions={entrance.fromLeft(0, 400)}>
                <LumoButton
                  testId="sneak-peek-continue"
                  onPressed={() => void onContinue()}
                  width={w(260, screen)}
                  aspectRatio={5}
                  color={AMBER}
                  logAnalytics
                  playSound
                  buttonType={AnalyticsButtonType.continueAction}
                  child={
                    <span style={{ ...lumoButtonTextStyle(), fontSize: sp(16, screen) }}>
                      Continue
                    </span>
                  }
                />
                <div style={{ height: h(20, screen) }} />
              </Staged>
            ) : null}
          </div>
        ) : null}
      </div>
    </AppBackgroundImage>
  );
}
