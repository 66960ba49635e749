/*
 * Shows the streak day on the home button and swaps its picture when a reward waits. Both values
 * come from dailyStreakDeltaNotifier, which is asked to load once the button has come into view,
 * after a 500 ms debounce, and again when the streak dialog closes. A tap raises the over-home
 * flag, opens the dialog or runs the caller's action, and lowers the flag when the returned
 * promise settles.
 */
import { lazy, Suspense, useEffect, useRef } from "react";
import { dialogPage, useNavigator } from "@/core/navigator";
import { useRead, useWatch } from "@/core/provider";
import { Timeline, useAnimationController, useAnimationValue } from "@/core/timeline";
import { sp, useScreenSize, w } from "@/core/units";
import { dailyStreakDeltaNotifier } from "@/state/daily_streak/daily_streak_delta_notifier";
import { overHomeScreeenPostRenderProvider } from "@/state/quests/over_home_screen_flag";
import { DebounceButton } from "@/util/debounce_button";
import { setState } from "@/util/notifier_extensions";
import { assetUrl } from "@/values/assets";
import { LumoGestureDetector } from "@/widgets/buttons/lumo_gesture_detector";
import { LumoLabelledHomeScreenButton } from "@/widgets/buttons/lumo_labelled_home_screen_button";
import { LumoWidgetSwitcher } from "@/widgets/switchers/lumo_widget_switcher";
import { boldItalicTextStyle } from "@/widgets/theme";

/**
 * The loads and the clean-ups have to share this key, or a pending load could not be cancelled
 * when the button goes away.
 */
export const DAILY_STREAK_TAG = "Daily-Streak-Quest-Widget";
const SIGHTING_SHARE = 0.9;

/** The streak day as the button writes it: two digits at least. */
export const streakDayLabel = (day: number) => String(day).padStart(2, "0");

// The dialog's code loads when it is first opened, not with the home.
const DailyQuestStreakScreen = lazy(() =>
  import("./daily_quest_streak_screen").then((m) => ({ default: m.DailyQuestStreakScreen })),
);

/** Opens the streak dialog over the current page; resolves when it closes. */
export function openDailyStreakPage(navigator: ReturnType<typeof useNavigator>) {
  return navigator.pushPage<boolean>({
    name: "daily_streak",
    page: dialogPage({ barrierColor: "rgba(0, 0, 0, 0.4)", barrierDismissible: true }),
    // The fallback is empty, so only the barrier shows while the dialog's code is still loading.
    build: () => (
      <Suspense fallback={null}>
        <DailyQuestStreakScreen />
      </Suspense>
    ),
  });
}

/**
 * Times are in milliseconds. DayNumber multiplies its controller's value by 1000 to reach this
 * scale, so the two durations and that factor must change together.
 */
const fadeIn = new Timeline({ o: [{ start: 0, duration: 1000, from: 0, to: 1 }] });

function DayNumber({ day, waiting }: { day: number; waiting: boolean }) {
  const screen = useScreenSize();
  const controller = useAnimationController({ duration: 1000 });
  const opacity = fadeIn.valueAt("o", useAnimationValue(controller) * 1000);
  // The fade plays on mount, which is when a nonzero day first arrives; a later change of day only
  // swaps the text.
  useEffect(() => {
    void controller.forward(0);
  }, [controller]);
  // Alignments run from -1 to 1 and become percentages: 0 and 0.55 give 50% and 77.5%, while -0.1
  // and 0.45 give 45% and 72.5%. The same percentages shift the label back by its own size, so it
  // lines up inside the box at either extreme.
  const [ax, ay] = waiting ? [0, 0.55] : [-0.1, 0.45];
  const fx = ((ax + 1) / 2) * 100;
  const fy = ((ay + 1) / 2) * 100;
  return (
    <span
      data-testid="daily-streak-day"
      style={{
        ...boldItalicTextStyle,
        position: "absolute",
        left: `${fx}%`,
        top: `${fy}%`,
        transform: `translate(-${fx}%, -${fy}%)`,
        fontSize: sp(11, screen),
        color: "white",
        opacity,
      }}
    >
      {streakDayLabel(day)}
    </span>
  );
}

/**
 * The "Daily Rewards" button: the streak day and whether a reward waits.
 * `onTap` replaces opening the dialog; when it returns a promise, the
 * over-home flag is cleared when that settles.
 */
export function DailyStreakQuestWidget({
  onTap,
}: {
  readonly onTap?: () => Promise<unknown> | undefined;
}) {
  const screen = useScreenSize();
  const read = useRead();
  const navigator = useNavigator();
  const delta = useWatch(dailyStreakDeltaNotifier);
  const box = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const element = box.current;
    const load = () =>
      DebounceButton.debounce(DAILY_STREAK_TAG, 500, () => {
        void read(dailyStreakDeltaNotifier.notifier).getDeltaStatus();
      });
    if (element === null) return;
    // Where the browser cannot report visibility, mounting counts as the sighting.
    if (typeof IntersectionObserver !== "function") {
      load();
      return () => DebounceButton.cancel(DAILY_STREAK_TAG);
    }
    // The callback runs when a threshold is crossed. The test is strictly greater, so a ratio of
    // exactly 0.9 does not load, and the threshold at 1 gives a fully visible button another
    // report.
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.intersectionRatio > SIGHTING_SHARE)) load();
      },
      { threshold: [0, SIGHTING_SHARE, 1] },
    );
    observer.observe(element);
    // Cancelling as well as disconnecting keeps a load that is still waiting from running after
    // unmount.
    return () => {
      observer.disconnect();
      DebounceButton.cancel(DAILY_STREAK_TAG);
    };
  }, [read]);
  const tap = () => {
    // Set before anything opens, so the action or dialog already sees the flag as true.
    setState(overHomeScreeenPostRenderProvider, { read }, true);
    const closed = onTap ? onTap() : openDailyStreakPage(navigator);
    // An action that returns no promise leaves the flag true, because there is no end to wait for;
    // clearing it is then up to the caller.
    if (closed === undefined) return;
    // finally also runs on rejection, so a failed page cannot leave the flag set. Only the
    // built-in dialog triggers a reload here.
    void closed.finally(() => {
      if (!onTap) void read(dailyStreakDeltaNotifier.notifier).getDeltaStatus();
      setState(overHomeScreeenPostRenderProvider, { read }, false);
    });
  };
  const side = w(45, screen);
  return (
    <LumoGestureDetector
      logAnalytics
      event="viewedDailyRewards"
      playSound
      testId="home-daily-streak-button"
      onTap={tap}
      child={
        <LumoLabelledHomeScreenButton
          label="Daily Rewards"
          child={
            <div ref={box} style={{ position: "relative", width: side, height: side }}>
              <LumoWidgetSwitcher
                condition={delta.unclaimedRewards}
                first={
                  <img
                    data-testid="daily-streak-notification-picture"
                    src={assetUrl("assets/svgs/daily_streak_notification.svg")}
                    alt="Daily Rewards"
                    style={{ width: side, height: side }}
                  />
                }
                second={
                  <img
                    data-testid="daily-streak-picture"
                    src={assetUrl("assets/svgs/daily_streak.svg")}
                    alt="Daily Rewards"
                    style={{ width: side, height: side }}
                  />
                }
              />
              {delta.currentDay !== 0 && (
                <DayNumber day={delta.currentDay} waiting={delta.unclaimedRewards} />
              )}
            </div>
          }
        />
      }
    />
  );
}
