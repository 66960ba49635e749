import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { color, h, r, useScreenSize, withAlpha, withOpacity } from "@/core/units";
import type { AnalyticsParameters } from "@/services/analytics/analytics_service";
import { DebounceButton } from "@/util/debounce_button";
import type { AnalyticsButtonType } from "@/values/analytics_button_type";
import { AMBER } from "@/widgets/theme";
import { ThreeBounce } from "../loaders/three_bounce";
import { useFreshTouchGuard } from "./fresh_touch_guard";
import { useTapFeedback } from "./tap_feedback";

/** Presses within this many milliseconds of each other count once, at the end of the burst. */
export const LUMO_BUTTON_DEBOUNCE_MS = 300;

/** The app's orange. */
export const LUMO_ORANGE = AMBER;

export interface BorderSide {
  /** Pixels. */
  readonly width: number;
  /** 0xAARRGGBB. */
  readonly color: number;
}

export interface LumoButtonProps {
  /** None shows the button disabled, ignoring presses. */
  readonly onPressed?: (() => void) | null;
  /** The label, as a rule a text in `lumoButtonTextStyle`. */
  readonly child: ReactNode;
  /** Pixels; 0 means as wide as the parent allows. */
  readonly width?: number;
  /** Width over height. */
  readonly aspectRatio?: number;
  /** 0xAARRGGBB. */
  readonly color?: number;
  readonly logAnalytics: boolean;
  /** Shows the loading dots instead of the label and ignores presses. */
  readonly isLoading?: boolean;
  readonly buttonType?: AnalyticsButtonType;
  readonly parameters?: AnalyticsParameters;
  /** Blur radius of the glow, design units (r). */
  readonly glowRadius?: number;
  readonly playSound?: boolean;
  /** Outline of the rounded shape; none by default. */
  readonly borderSide?: BorderSide | null;
  readonly hideGlow?: boolean;
  /** Alpha (0..255) that replaces the fill colour's alpha while disabled. */
  readonly disabledAlpha?: number;
  readonly testId?: string;
  /**
   * For a button that moves money: it takes only a tap whose touch began on
   * it after it was on screen, never one begun on what stood there before.
   */
  readonly freshTouchOnly?: boolean;
}

let tagSeed = 0;

/** A debounce tag fixed for the life of one mounted button and different between buttons. */
function newTimerTag(): string {
  tagSeed += 1;
  return String((Math.imul(tagSeed, 0x9e3779b1) ^ (Date.now() & 0xffff)) >>> 0);
}

/**
 * The kit's filled button. Every press (unless loading) records its button
 * type at once; only the last press of a burst then leads, 300 ms later, to
 * the tap sound, the haptic pulse and `onPressed`. A button removed before
 * then drops its pending action.
 */
export function LumoButton(props: LumoButtonProps) {
  const {
    onPressed,
    child,
    width = 0,
    aspectRatio = 5,
    color: fill = LUMO_ORANGE,
    isLoading = false,
    glowRadius = 18,
    borderSide = null,
    hideGlow = false,
    disabledAlpha = 127,
    testId,
  } = props;
  const screen = useScreenSize();
  const feedback = useTapFeedback();
  const [timerTag] = useState(newTimerTag);
  const touch = useFreshTouchGuard();
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  useEffect(() => () => DebounceButton.cancel(timerTag), [timerTag]);

  const enabled = onPressed != null;
  const press = (event: { readonly detail: number }) => {
    const now = latest.current;
    const fresh = touch.takes(event);
    if (now.isLoading || now.onPressed == null) return;
    if (now.freshTouchOnly && !fresh) return;
    if (now.logAnalytics && now.buttonType !== undefined)
      feedback.log({ buttonType: now.buttonType, parameters: now.parameters });
    DebounceButton.debounce(timerTag, LUMO_BUTTON_DEBOUNCE_MS, () => {
      const current = latest.current;
      if (current.playSound ?? true) feedback.sound();
      feedback.haptic();
      current.onPressed?.();
    });
  };

  return (
    <div
      style={{
        width: width === 0 ? "100%" : width,
        maxWidth: "100%",
        aspectRatio,
        flexShrink: 0,
        borderRadius: r(6, screen),
        boxShadow: hideGlow
          ? "none"
          : `0 0 ${r(glowRadius, screen)}px ${color(withOpacity(fill, 0.5))}`,
      }}
    >
      <button
        type="button"
        data-testid={testId}
        disabled={!enabled}
        aria-busy={isLoading || undefined}
        onPointerDown={touch.onPointerDown}
        onPointerCancel={touch.onPointerCancel}
        onClick={press}
        style={{
          width: "100%",
          height: "100%",
          boxSizing: "border-box",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          padding: 0,
          margin: 0,
          border: borderSide ? `${borderSide.width}px solid ${color(borderSide.color)}` : "none",
          borderRadius: r(6, screen),
          background: color(enabled ? fill : withAlpha(fill, disabledAlpha)),
          color: "white",
          cursor: enabled && !isLoading ? "pointer" : "default",
          font: "inherit",
          WebkitTapHighlightColor: "transparent",
        }}
      >
        {isLoading ? (
          <div style={{ height: h(13, screen), width: "100%" }}>
            <ThreeBounce />
          </div>
        ) : (
          child
        )}
      </button>
    </div>
  );
}
