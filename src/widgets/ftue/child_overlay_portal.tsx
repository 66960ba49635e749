import { type CSSProperties, type MouseEvent, type ReactNode, type RefObject, useRef } from "react";
import { AnalyticsEvent } from "@/values/analytics_event";
import { useFreshTouchGuard } from "../buttons/fresh_touch_guard";
import { LumoGestureDetector } from "../buttons/lumo_gesture_detector";
import { Alignments } from "../portal/alignment";
import { PortalTarget } from "../portal/portal_target";
import { LAYER_CLOSE_DELAY_MS } from "./barrier";
import type { HighlightBehaviour } from "./highlight_type";

export interface ChildOverlayPortalProps {
  readonly child: ReactNode;
  readonly messageLayer?: ReactNode;
  readonly visible: boolean;
  /** Pixels, as measured. */
  readonly height: number;
  readonly width: number;
  readonly onDismiss: () => void;
  readonly dismissible: boolean;
  readonly behaviour: HighlightBehaviour;
  /**
   * An info mark over the control the player is meant to press: a tap on one of the
   * copy's controls presses it as well as dismissing the mark, so the tap is not lost.
   */
  readonly passTapsToTarget?: boolean;
}

const CONTROLS = "button, [role=button], a, input, select, textarea";

/** In the actionable copy a tap on one of its own controls runs that control only, not the dismissal. */
function keepControlTaps(event: MouseEvent<HTMLElement>): void {
  const target = event.target as Element | null;
  const control = target?.closest?.(CONTROLS);
  if (control && event.currentTarget.contains(control)) event.stopPropagation();
}

/**
 * Presses the target's own control that lies under a tap on its copy. The copy goes
 * with the dismissal, and with it anything its controls would still do (a debounced
 * press), so the tap is handed to the same control of the target, which stays.
 */
function pressTarget(event: MouseEvent<HTMLElement>, target: HTMLElement | null): void {
  const inside = (control: Element) => {
    const r = control.getBoundingClientRect();
    return (
      event.clientX >= r.left &&
      event.clientX <= r.right &&
      event.clientY >= r.top &&
      event.clientY <= r.bottom
    );
  };
  const index = [...event.currentTarget.querySelectorAll(CONTROLS)].findIndex(inside);
  if (index < 0 || target === null) return;
  const control = target.querySelectorAll(CONTROLS)[index];
  if (control instanceof HTMLElement) control.click();
}

/**
 * The info copy that hands a tap on it to the target. The hand-off is a click
 * without a pointer, which the target's control takes as a key's press, so the
 * copy itself tells a touch begun on it since it showed from a finger already
 * down when it came up (on the page before): only the first is passed on.
 */
function PassingCopy({
  child,
  box,
  target,
}: {
  readonly child: ReactNode;
  readonly box: CSSProperties;
  readonly target: RefObject<HTMLDivElement | null>;
}) {
  const touch = useFreshTouchGuard();
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: only hands taps on to the target
    // biome-ignore lint/a11y/useKeyWithClickEvents: the app is driven by touch
    <div
      style={box}
      onPointerDown={touch.onPointerDown}
      onPointerCancel={touch.onPointerCancel}
      onClick={(event) => {
        if (touch.takes(event)) pressTarget(event, target.current);
      }}
    >
      <div style={{ ...box, pointerEvents: "none" }} inert>
        {child}
      </div>
    </div>
  );
}

/**
 * Draws `child` again above the barrier, centred over itself at its measured
 * size. Until the highlight is dismissible the copy lets every tap through to
 * the barrier; then a tap on it dismisses, and an actionable copy's own
 * controls work as well.
 */
export function ChildOverlayPortal({
  child,
  messageLayer,
  visible,
  height,
  width,
  onDismiss,
  dismissible,
  behaviour,
  passTapsToTarget = false,
}: ChildOverlayPortalProps) {
  const box = { width, height };
  const original = useRef<HTMLDivElement>(null);
  const copy = dismissible ? (
    <LumoGestureDetector
      onTap={onDismiss}
      logAnalytics
      event={AnalyticsEvent.highlightDismissed}
      parameters={{ button: "portal" }}
      behavior="opaque"
      playSound
      testId="highlight-copy"
      style={box}
      child={
        passTapsToTarget ? (
          <PassingCopy child={child} box={box} target={original} />
        ) : behaviour === "info" ? (
          <div style={{ ...box, pointerEvents: "none" }} inert>
            {child}
          </div>
        ) : (
          // biome-ignore lint/a11y/noStaticElementInteractions: only filters taps on its controls
          // biome-ignore lint/a11y/useKeyWithClickEvents: the app is driven by touch
          <div style={box} onClick={keepControlTaps}>
            {child}
          </div>
        )
      }
    />
  ) : (
    <div data-testid="highlight-copy" style={{ ...box, pointerEvents: "none" }} inert>
      {child}
    </div>
  );
  return (
    <PortalTarget
      visible={visible}
      closeDelay={LAYER_CLOSE_DELAY_MS}
      anchor={{ target: Alignments.center, follower: Alignments.center }}
      interactive={dismissible}
      follower={copy}
      style={{ position: "relative" }}
    >
      {passTapsToTarget ? (
        <div ref={original} style={{ display: "contents" }}>
          {child}
        </div>
      ) : (
        child
      )}
      {messageLayer}
    </PortalTarget>
  );
}
