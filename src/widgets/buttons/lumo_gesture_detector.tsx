import { type CSSProperties, type ReactNode, useRef } from "react";
import type { AnalyticsParameters } from "@/services/analytics/analytics_service";
import type { AnalyticsButtonType } from "@/values/analytics_button_type";
import type { AnalyticsEvent } from "@/values/analytics_event";
import { useTapFeedback } from "./tap_feedback";

/** How long a touch must be held to count as a long press. */
export const LONG_PRESS_MS = 500;

export type HitTestBehavior = "deferToChild" | "opaque" | "translucent";

export interface LumoGestureDetectorProps {
  readonly onTap?: (() => void) | null;
  readonly onLongPress?: (() => void) | null;
  readonly buttonType?: AnalyticsButtonType;
  readonly event?: AnalyticsEvent;
  readonly parameters?: AnalyticsParameters;
  readonly logAnalytics: boolean;
  readonly disabled?: boolean;
  readonly child: ReactNode;
  /** Opaque regions take taps on their whole box, also where the child draws nothing. */
  readonly behavior?: HitTestBehavior;
  readonly playSound?: boolean;
  /** Style of the tappable box. */
  readonly style?: CSSProperties;
  readonly testId?: string;
  /** Set for a region that is a button to the player: it is then named by `label` and focusable. */
  readonly label?: string;
}

/**
 * The kit's tappable region. A tap records its analytics, plays the tap
 * sound, gives the haptic pulse the player allows, then runs `onTap`; a long
 * press does the same without the pulse. Disabled, it swallows both.
 */
export function LumoGestureDetector({
  onTap,
  onLongPress,
  buttonType,
  event,
  parameters,
  logAnalytics,
  disabled = false,
  child,
  behavior = "deferToChild",
  playSound = true,
  style,
  testId,
  label,
}: LumoGestureDetectorProps) {
  const feedback = useTapFeedback();
  const holdTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressed = useRef(false);
  const reacts = !disabled && (onTap != null || onLongPress != null);

  const run = (action: () => void, haptic: boolean) => {
    if (disabled) return;
    if (logAnalytics) feedback.log({ buttonType, event, parameters });
    if (playSound) feedback.sound();
    if (haptic) feedback.haptic();
    action();
  };
  const clearHold = () => {
    if (holdTimer.current !== null) clearTimeout(holdTimer.current);
    holdTimer.current = null;
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the region wraps views that are buttons to the player
    // biome-ignore lint/a11y/useKeyWithClickEvents: the app is driven by touch
    // biome-ignore lint/a11y/useAriaPropsSupportedByRole: the role is "button" whenever a label is given
    <div
      data-testid={testId}
      role={label === undefined ? undefined : "button"}
      tabIndex={label === undefined ? undefined : 0}
      aria-label={label}
      aria-disabled={disabled || undefined}
      style={{
        cursor: reacts ? "pointer" : undefined,
        pointerEvents: behavior === "deferToChild" ? undefined : "auto",
        background: behavior === "opaque" ? "rgba(0, 0, 0, 0)" : undefined,
        WebkitTapHighlightColor: "transparent",
        ...style,
      }}
      onClick={(e) => {
        if (longPressed.current) {
          longPressed.current = false;
          return;
        }
        if (!onTap) return;
        if (behavior === "opaque") e.stopPropagation();
        run(onTap, true);
      }}
      onPointerDown={() => {
        longPressed.current = false;
        if (!onLongPress || disabled) return;
        clearHold();
        holdTimer.current = setTimeout(() => {
          holdTimer.current = null;
          longPressed.current = true;
          run(onLongPress, false);
        }, LONG_PRESS_MS);
      }}
      onPointerUp={clearHold}
      onPointerLeave={clearHold}
      onPointerCancel={clearHold}
    >
      {child}
    </div>
  );
}
