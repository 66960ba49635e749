/*
 * Plays a two-part timeline over a page. After 500 ms a mount effect starts the sound and the 2000
 * ms opening; once that completes, it waits for a pause worked out from the two levels, runs the
 * 1200 ms closing and answers the opener through a ref. The progress of both controllers feeds
 * levelUpFrame, whose result styles the title, the level block and the XP bar. The number inside
 * the block runs apart from this timeline: BigLevelWidget follows the level in
 * levelStateNotifierProvider and replays its own swap when that changes.
 */
import { useEffect, useRef } from "react";
import { useRead, useWatch } from "@/core/provider";
import { clockDelay, useAnimationController, useAnimationValue, useClock } from "@/core/timeline";
import { color, sp, useScreenSize } from "@/core/units";
import type { VYREUserXP } from "@/models/vyre_user";
import { useRouteAwareAnalytics } from "@/services/analytics/route_aware_analytics";
import { audioCacheProvider } from "@/services/audio/audio_providers";
import { levelStateNotifierProvider } from "@/state/xp/level_state_notifier";
import { appRouteObserver } from "@/util/app_route_observer";
import { useAnswerOpener } from "@/util/navigator_extension";
import { VYRERoutes } from "@/values/vyre_routes";
import { AppBackgroundImage } from "@/widgets/backgrounds/app_background_image";
import { boldItalicTextStyle, INDIGO } from "@/widgets/theme";
import { SkipablePage } from "@/widgets/wizard/skipable_page";
import { XPBar } from "@/widgets/xp/xp_bar";
import { XP_SHEAR } from "@/widgets/xp/xp_level_container";
import { bigLevelFrame, levelUpAnimationDelay, levelUpFrame } from "./xp_level_up_timing";

/** The level block's place across its row, from -1 (left edge) to 1 (right edge). */
const LEVEL_BLOCK_ALIGN_X = 0.4;

/**
 * The two XP states are the ends of one climb. Their level difference sets the pause between
 * opening and closing, and both go to XPBar. didXPChange only tells the bar whether to animate;
 * the timeline runs either way.
 */
export interface XPLevelUpAnimationScreenProps {
  readonly currentUserXP: VYREUserXP;
  readonly localUserXP: VYREUserXP;
  readonly didXPChange: boolean;
}

/**
 * Celebrates gained levels: the bar fills, the level number counts up, then all slides
 * away. It answers its opener when skip is pressed or the closing ends, whichever is first.
 */
export function XPLevelUpAnimationScreen({
  currentUserXP,
  localUserXP,
  didXPChange,
}: XPLevelUpAnimationScreenProps) {
  useRouteAwareAnalytics(VYRERoutes.xp_level_up_animation, appRouteObserver);
  const screen = useScreenSize();
  const clock = useClock();
  const read = useRead();
  const initial = useAnimationController({ duration: 2000 });
  const secondary = useAnimationController({ duration: 1200 });
  const a = useAnimationValue(initial);
  const b = useAnimationValue(secondary);
  const answer = useAnswerOpener();
  // The effect below runs once and keeps the values of the first render, so it reaches answer
  // through this ref, which each render refreshes. Capturing answer directly would tie the closing
  // to the first one.
  const done = useRef(answer);
  done.current = answer;

  // biome-ignore lint/correctness/useExhaustiveDependencies: the timeline starts once, when the screen is created
  useEffect(() => {
    // Cancelling a clock delay does not withdraw a callback already waiting on a forward()
    // promise, so those callbacks check this flag too.
    let alive = true;
    // Grows as the timeline advances: first the 500 ms delay, then the pause once the opening has
    // completed. The cleanup walks the same array, so it also finds the later entry.
    const cancels: (() => void)[] = [];
    cancels.push(
      clockDelay(clock, 500, () => {
        void read(audioCacheProvider).play("xpLevelUp");
        void initial.forward().then((completed) => {
          // Stops here if the opening did not run to its end or the screen is gone. A pause
          // scheduled after the cleanup has run would have nobody left to cancel it.
          if (!completed || !alive) return;
          // Going from level 3 to level 5 gives (5 - 3 + 2) * 1100 = 4400 ms; equal levels still
          // give 2200 ms.
          const pause = levelUpAnimationDelay(currentUserXP.level, localUserXP.level);
          cancels.push(
            clockDelay(clock, pause, () => {
              void secondary.forward().then(() => {
                if (alive) done.current();
              });
            }),
          );
        });
      }),
    );
    return () => {
      alive = false;
      for (const cancel of cancels) cancel();
    };
  }, []);

  // At a = 0 the title is transparent and one of its own heights low (offset 0, so 100%). At a = 1
  // its offset is -1, which gives 0%, its resting place.
  const frame = levelUpFrame(a, b);
  // Works out to 34 px, the unit for the bar's vertical offset: the opening moves it 8 * 34 = 272
  // px down and the closing another 340 px. The horizontal offset is a percentage of the 200 px
  // box instead, so 0.08 is 16 px.
  const barHeight = 200 * 0.34 * 0.5;
  return (
    <AppBackgroundImage>
      <SkipablePage
        onSkip={() => done.current()}
        child={
          <div
            data-testid="xp-level-up"
            style={{ position: "relative", height: "100%", overflow: "hidden" }}
          >
            <div style={{ height: 95 }} />
            <div
              data-testid="level-up-title"
              style={{
                ...boldItalicTextStyle,
                fontSize: sp(32, screen),
                color: "#fff",
                textAlign: "center",
                opacity: frame.titleOpacity,
                transform: `translateY(${(frame.titleOffsetY + 1) * 100}%)`,
              }}
            >
              You've levelled up!
            </div>
            <div style={{ height: 80 }} />
            <div style={{ position: "relative", display: "flex", justifyContent: "center" }}>
              <div
                style={{
                  width: "100%",
                  height: 150,
                  margin: "20px 0",
                  opacity: frame.levelOpacity,
                }}
              >
                <div
                  data-testid="level-block"
                  style={{
                    width: 150,
                    height: 150,
                    // Aligned at 0.4 across the row: 70 % of the room the block leaves is on its left.
                    marginLeft: `calc((100% - 150px) * ${(LEVEL_BLOCK_ALIGN_X + 1) / 2})`,
                    background: color(INDIGO),
                    transform: `matrix(1, 0, ${XP_SHEAR}, 1, 0, 0)`,
                    overflow: "hidden",
                  }}
                >
                  <div
                    style={{
                      transform: `matrix(1, 0, ${-XP_SHEAR}, 1, 0, 0)`,
                      width: "100%",
                      height: "100%",
                    }}
                  >
                    <BigLevelWidget />
                  </div>
                </div>
              </div>
              <div
                data-testid="level-up-xp-bar"
                style={{
                  position: "absolute",
                  top: 0,
                  width: 200,
                  left: "50%",
                  marginLeft: -100,
                  opacity: frame.xpBarOpacity,
                  transform: `translate(${frame.xpBarOffset.x * 100}%, ${frame.xpBarOffset.y * barHeight}px)`,
                }}
              >
                <XPBar
                  currentXP={currentUserXP}
                  previousXP={localUserXP}
                  animate={didXPChange}
                  active
                />
              </div>
            </div>
          </div>
        }
      />
    </AppBackgroundImage>
  );
}

/** The big level number, swapping to each new level the bar reaches. */
function BigLevelWidget() {
  const level = useWatch(levelStateNotifierProvider);
  const controller = useAnimationController({ duration: 400 });
  const p = useAnimationValue(controller);
  // Also runs on mount, so the first number comes in with the same swap as later ones.
  useEffect(() => {
    // The value itself is not needed; naming it here marks the dependency that makes a new level
    // replay the swap.
    void level;
    void controller.forward(0);
  }, [level, controller]);
  // The old number has faded by p = 0.4 and the new one starts at 0.6, so the two are not visible
  // together.
  const frame = bigLevelFrame(p);
  const digits = {
    ...boldItalicTextStyle,
    fontSize: 84,
    color: "#fff",
    position: "absolute",
  } as const;
  // The outgoing number is taken as level - 1, not remembered from the last render, and is held at
  // 0 so that level 0 doesn't show -1.
  return (
    <div
      style={{
        position: "relative",
        width: "100%",
        height: "100%",
        display: "flex",
        alignItems: "center",
      }}
    >
      <span
        style={{
          ...digits,
          left: "10%",
          opacity: frame.previousOpacity,
          transform: `translateY(${frame.previousOffsetY * 100}%)`,
        }}
      >
        {Math.max(0, level - 1)}
      </span>
      <span
        data-testid="big-level"
        style={{
          ...digits,
          left: "10%",
          opacity: frame.currentOpacity,
          transform: `translateY(${frame.currentOffsetY * 100}%)`,
        }}
      >
        {level}
      </span>
    </div>
  );
}
