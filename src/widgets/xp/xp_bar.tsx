import { type ReactNode, useEffect, useRef } from "react";
import { deepEquals } from "@/core/equality";
import { useContainer } from "@/core/provider";
import {
  type AnimationController,
  clockDelay,
  useAnimationController,
  useAnimationValue,
  useClock,
} from "@/core/timeline";
import { useScreenSize, w } from "@/core/units";
import type { VYREUserXP } from "@/models/vyre_user";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { levelStateNotifierProvider } from "@/state/xp/level_state_notifier";
import { userXPStateProvider } from "@/state/xp/user_xp_state_notifier";
import { setState } from "@/util/notifier_extensions";
import { AMBER, INDIGO } from "@/widgets/theme";
import { useValueNotifier, ValueNotifier } from "../state/value_notifier";
import { AnimatedXPLevelContainer } from "./animated_xp_level_container";
import { AnimatedSkewedBar, SkewedBar, XP_TRACK_COLOR } from "./skewed_bar";
import {
  calculateXPSegments,
  XP_START_DELAY_MS,
  type XPSegments,
  xpBarFrame,
  xpRunMs,
} from "./xp_bar_segments";

const YELLOW = AMBER;
const PURPLE = INDIGO;

export interface XPBarProps {
  /** The XP to end on. */
  readonly currentXP: VYREUserXP;
  /** The XP the run starts from. */
  readonly previousXP: VYREUserXP;
  /** Replay the change from `previousXP` to `currentXP`. */
  readonly animate: boolean;
  /** While false nothing starts and no build calls `onComplete`. */
  readonly active: boolean;
  /** Scale the row to 1.2 and back while the yellow bar runs. */
  readonly pulse?: boolean;
  /**
   * Called when the bar has nothing (more) to show. It may run more than
   * once: every build with nothing to show calls it after the frame, and each
   * trigger that does not start a run calls it in a microtask.
   */
  readonly onComplete?: () => void;
  /** Side of the level badge, design units; the bar is 0.34 times as high. */
  readonly size?: number;
}

/** The animated XP bar: a level badge and a slanted bar replaying an XP gain. */
export function XPBar(props: XPBarProps) {
  return <AnimatedXPBar {...props} delay={XP_START_DELAY_MS} trackColor={XP_TRACK_COLOR} />;
}

interface AnimatedXPBarProps extends XPBarProps {
  readonly delay: number;
  readonly trackColor: number;
}

/**
 * The bar's run: after `delay`, (k + 1) × 600 ms for k segments, publishing
 * the level shown to `levelStateNotifierProvider` after each frame that
 * changed it, and at the end marking the signed-in player's XP as shown.
 */
function AnimatedXPBar(props: AnimatedXPBarProps) {
  const container = useContainer();
  const clock = useClock();
  const controller = useAnimationController({ duration: 600 });
  const latest = useRef(props);
  latest.current = props;
  const mounted = useRef(false);
  const created = useRef(false);
  const [segments] = useSingleton(
    () => new ValueNotifier(calculateXPSegments(props.previousXP, props.currentXP)),
  );

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // What a build, an update and the first build decide; runs after every render,
  // once: React mounting the bar again (its rehearsal remount) is no new build.
  const build = {};
  const decided = useRef<object | null>(null);
  useEffect(() => {
    if (decided.current === build) return;
    decided.current = build;
    const now = latest.current;
    const calculate = () => {
      const next = calculateXPSegments(now.previousXP, now.currentXP);
      if (!deepEquals(next, segments.value)) segments.value = next;
      clockDelay(clock, 0, () => {
        if (mounted.current) setState(levelStateNotifierProvider, container, next.oldLevel);
      });
    };
    const trigger = () => {
      controller.duration = xpRunMs(segments.value);
      if (now.animate && now.active) {
        clockDelay(clock, now.delay, () => {
          if (mounted.current && !controller.isAnimating) void start();
        });
      } else {
        queueMicrotask(() => latest.current.onComplete?.());
      }
    };
    const start = async () => {
      let shown = -1;
      const publish = (value: number) => {
        const level = xpBarFrame(segments.value, value * xpRunMs(segments.value), false).level;
        if (level === shown) return;
        shown = level;
        clock.requestFrame(() => {
          if (mounted.current) setState(levelStateNotifierProvider, container, level);
        });
      };
      const stop = controller.addListener(publish);
      const finished = await controller.forward(0);
      stop();
      if (!finished || !mounted.current) return;
      const user = container.read(currUserStateProvider);
      if (user !== null)
        container.read(userXPStateProvider(user.id).notifier).copyCurrentStateToLocal();
    };
    if (!created.current) {
      created.current = true;
      calculate();
      trigger();
    } else if (now.animate && !controller.isAnimating) {
      controller.reset();
      calculate();
      trigger();
    }
    if (now.active) {
      if (now.animate && !controller.isAnimating) {
        calculate();
        trigger();
      } else {
        clock.requestFrame(() => {
          if (mounted.current) latest.current.onComplete?.();
        });
      }
    }
  });

  return <XPBarRow {...props} controller={controller} segments={segments} />;
}

function useSingleton<T>(make: () => T): [T] {
  const held = useRef<T | null>(null);
  held.current ??= make();
  return [held.current];
}

function XPBarRow({
  controller,
  segments,
  size = 26,
  pulse = false,
  trackColor,
}: AnimatedXPBarProps & { controller: AnimationController; segments: ValueNotifier<XPSegments> }) {
  const shown = useValueNotifier(segments);
  const frameAt = (value: number) => xpBarFrame(shown, value * xpRunMs(shown), pulse);
  const screen = useScreenSize();
  const height = 0.34 * size;
  return (
    <ScaledRow controller={controller} scaleAt={(v) => frameAt(v).scale}>
      <AnimatedXPLevelContainer
        size={size}
        controller={controller}
        levelAt={(v) => frameAt(v).level}
      />
      <div data-testid="xp-bar" style={{ flex: 1, minWidth: 0, height, position: "relative" }}>
        <div
          style={{ position: "absolute", inset: 0, transform: `translateX(${w(0.8, screen)}px)` }}
        >
          <SkewedBar progress={1} backgroundColor={trackColor} color={trackColor} />
        </div>
        <div style={{ position: "absolute", inset: 0 }}>
          <AnimatedSkewedBar
            testId="xp-yellow"
            controller={controller}
            progressAt={(v) => frameAt(v).yellow}
            color={YELLOW}
          />
        </div>
        <div style={{ position: "absolute", inset: 0 }}>
          <AnimatedSkewedBar
            testId="xp-purple"
            controller={controller}
            progressAt={(v) => frameAt(v).purple}
            color={PURPLE}
          />
        </div>
      </div>
    </ScaledRow>
  );
}

function ScaledRow({
  controller,
  scaleAt,
  children,
}: {
  controller: AnimationController;
  scaleAt: (value: number) => number;
  children: ReactNode;
}) {
  const scale = scaleAt(useAnimationValue(controller));
  return (
    <div
      data-testid="xp-bar-row"
      data-scale={scale}
      style={{ display: "flex", alignItems: "center", transform: `scale(${scale})` }}
    >
      {children}
    </div>
  );
}
