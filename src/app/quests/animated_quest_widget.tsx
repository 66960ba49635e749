/*
 * Draws the home's quest button and keeps its picture hopping for as long as the watched delta
 * state is false. After the first frame it asks for a comparison and for the week's end, and it
 * compares again one second after a covering page closes. The answer comes back through the
 * watched provider, whose change reruns the effect that starts or stops the loop. Delays share one
 * set of cancel functions, so they can be stopped together.
 */
import { useEffect, useRef } from "react";
import { useNavigator, useRouteAware } from "@/core/navigator";
import { useRead, useWatch } from "@/core/provider";
import {
  type CancelTimer,
  clockDelay,
  Timeline,
  useAnimationController,
  useAnimationValue,
  useClock,
} from "@/core/timeline";
import { color, useScreenSize, w } from "@/core/units";
import { remoteConfigServiceProvider } from "@/services/remote_config/remote_config_service_provider";
import { questsDeltaNotifier, weeklyQuestEndsTimeProvider } from "@/state/quests/quest_providers";
import { appRouteObserver } from "@/util/app_route_observer";
import { assetUrl } from "@/values/assets";
import { appRoutes } from "@/values/vyre_routes";
import { LumoGestureDetector } from "@/widgets/buttons/lumo_gesture_detector";
import { LumoWidgetSwitcher } from "@/widgets/switchers/lumo_widget_switcher";
import { SKY_BLUE } from "@/widgets/theme";

export { overHomeScreeenPostRenderProvider } from "@/state/quests/over_home_screen_flag";

const HOP_MS = 300;
/**
 * The pause starts when a hop has ended, so hops begin 800 ms apart.
 */
const PAUSE_MS = 500;

/** The hop: up by 0.8 of the picture's height in 150 ms, back down in 150 ms. */
export const hop = new Timeline({
  y: [
    { start: 0, duration: HOP_MS / 2, from: 0, to: -0.8 },
    { start: HOP_MS / 2, duration: HOP_MS / 2, from: -0.8, to: 0 },
  ],
});

/** The home's quest button: its scroll hops while the quests differ from those last shown. */
export function AnimatedQuestWidget() {
  const screen = useScreenSize();
  const read = useRead();
  const clock = useClock();
  const navigator = useNavigator();
  const unchanged = useWatch(questsDeltaNotifier);
  // This flag only picks which picture is shown; the controller and the comparison run either way.
  const bounce = useWatch(remoteConfigServiceProvider).enableQuestBounceAnimation;
  const controller = useAnimationController({ duration: HOP_MS });
  const t = useAnimationValue(controller);
  // Kept in a ref so that a delay started in one render can be cancelled from a later one.
  const pending = useRef(new Set<CancelTimer>());
  // A delay removes itself from the set before its action runs, so an action that calls later
  // again leaves just the new entry behind.
  const later = (ms: number, action: () => void) => {
    const cancel = clockDelay(clock, ms, () => {
      pending.current.delete(cancel);
      action();
    });
    pending.current.add(cancel);
  };
  const cancelAll = () => {
    for (const cancel of pending.current) cancel();
    pending.current.clear();
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: every delay stops with the button
  useEffect(() => cancelAll, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: follows the delta state
  useEffect(() => {
    if (unchanged) {
      // A repeat due now would start a hop that the reset cuts mid-air.
      cancelAll();
      controller.reset();
      later(PAUSE_MS, () => controller.reset());
      return;
    }
    // Belongs to one run of the effect, so a hop that finishes after the cleanup cannot schedule
    // another through an old closure.
    let running = true;
    const run = () => {
      // Restarts from 0 and repeats itself through later. An interrupted hop reports false, which
      // ends the chain.
      void controller.forward(0).then((completed) => {
        if (completed && running) later(PAUSE_MS, run);
      });
    };
    run();
    return () => {
      // The flag is read only when a hop ends; a pause already under way is stopped by cancelAll
      // instead.
      running = false;
    };
  }, [unchanged, controller]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, after the first frame
  useEffect(() => {
    // The results arrive through the providers, so the promises are not awaited. Cancelling the
    // frame keeps an unmounted button from asking.
    const frame = clock.requestFrame(() => {
      void read(questsDeltaNotifier.notifier).getDeltaStatus();
      void read(weeklyQuestEndsTimeProvider.notifier).getDadaduzuvEndTime();
    });
    return () => clock.cancelFrame(frame);
  }, []);

  useRouteAware(appRouteObserver, {
    didPopNext: () => later(1000, () => void read(questsDeltaNotifier.notifier).getDeltaStatus()),
  });

  const side = w(45, screen);
  // Progress t runs from 0 to 1 and is scaled to the timeline's milliseconds: 0.5 gives 150 ms,
  // where y is -0.8, so data-hop reads -0.80 and the picture sits 80% of its height higher.
  const picture = (moving: boolean) => (
    <img
      data-testid="quest-scroll"
      data-hop={moving ? hop.valueAt("y", t * HOP_MS).toFixed(2) : "0.00"}
      src={assetUrl("assets/svgs/quest_scroll.svg")}
      alt="Quests"
      style={{
        position: "absolute",
        left: (side - w(24, screen)) / 2,
        bottom: w(6, screen),
        width: w(24, screen),
        height: w(24, screen),
        filter: "brightness(0)",
        transform: moving ? `translateY(${hop.valueAt("y", t * HOP_MS) * 100}%)` : undefined,
      }}
    />
  );
  return (
    <LumoGestureDetector
      logAnalytics
      buttonType="questIcon"
      playSound
      testId="home-quest-button"
      onTap={() => void navigator.pushTo(appRoutes.quests)}
      child={
        <div
          style={{
            position: "relative",
            width: side,
            height: side,
            borderRadius: 10,
            background: color(SKY_BLUE),
            boxShadow: `${w(2.5, screen)}px ${w(2.5, screen)}px 0 ${w(1, screen)}px ${color(0xff0a97d6)}`,
          }}
        >
          <LumoWidgetSwitcher condition={bounce} first={picture(true)} second={picture(false)} />
        </div>
      }
    />
  );
}
