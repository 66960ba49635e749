import { type ReactNode, useEffect, useRef, useState } from "react";
import { notifierProvider, useContainer, useWatch } from "@/core/provider";
import { clockDelay, useClock } from "@/core/timeline";
import { r, sp, useScreenSize, w } from "@/core/units";
import { BaseDisposeNotifier } from "@/util/base_notifier";
import { useIsCurrentModal } from "@/util/navigator_extension";
import { setState } from "@/util/notifier_extensions";
import { FullScreenTapCatcher } from "../buttons/full_screen_tap_catcher";
import { LumoGestureDetector } from "../buttons/lumo_gesture_detector";
import { LAYER_CLOSE_DELAY_MS } from "../ftue/barrier";
import { type Alignment, Alignments } from "../portal/alignment";
import { PortalTarget } from "../portal/portal_target";
import { regularTextStyle } from "../theme";

/** How long a balloon stays up. */
export const TOOLTIP_SHOW_MS = 1000;
const NIP_HEIGHT = 10;

/** The balloon's width for `message`: 8 design units a character. */
export function tooltipBalloonWidth(message: string): number {
  return message.length * 8;
}

function Balloon({ message, above }: { message: string; above: boolean }) {
  const screen = useScreenSize();
  const width = w(tooltipBalloonWidth(message), screen);
  const height = w(25, screen);
  return (
    <div
      data-testid="tooltip-balloon"
      data-side={above ? "above" : "below"}
      style={{
        width,
        [above ? "paddingBottom" : "paddingTop"]: NIP_HEIGHT,
        position: "relative",
      }}
    >
      <svg
        width={NIP_HEIGHT * 2}
        height={NIP_HEIGHT}
        viewBox="0 0 20 10"
        aria-hidden="true"
        style={{
          position: "absolute",
          [above ? "bottom" : "top"]: 0,
          left: width / 2 - NIP_HEIGHT,
        }}
      >
        <path d={above ? "M0 0 L10 10 L20 0 Z" : "M0 10 L10 0 L20 10 Z"} fill="white" />
      </svg>
      <div
        style={{
          width,
          height,
          background: "white",
          borderRadius: r(5, screen),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          ...regularTextStyle,
          fontSize: sp(12, screen),
          color: "black",
          whiteSpace: "nowrap",
        }}
      >
        {message}
      </div>
    </div>
  );
}

export interface OnTapTooltipProps {
  readonly child: ReactNode;
  readonly message: string;
  /**
   * Runs on every tap, before the balloon shows. When it answers a promise, the
   * balloon waits for it and shows only for true (a copy that went in).
   */
  readonly onTap: (() => void) | (() => Promise<boolean>);
  /** The balloon's own point placed on the child's bottom centre. */
  readonly alignment?: Alignment;
  readonly offset?: { readonly x: number; readonly y: number };
  /** The balloon stands above the child, its nip pointing down at it, instead of hanging below. */
  readonly above?: boolean;
}

/**
 * A tap on the child runs `onTap` and then shows `message` in a white
 * balloon below it (or above it) for a second; a tap anywhere while it shows hides it.
 */
export function OnTapTooltip({
  child,
  message,
  onTap,
  alignment = { x: 0, y: -1.5 },
  offset = { x: 0, y: 0 },
  above = false,
}: OnTapTooltipProps) {
  const clock = useClock();
  const container = useContainer();
  const current = useIsCurrentModal();
  const [flagProvider] = useState(() =>
    notifierProvider(() => new BaseDisposeNotifier(false), {
      autoDispose: true,
      name: "toolTipVisibleProvider",
    }),
  );
  const shown = useWatch(flagProvider);
  const hideTimer = useRef<(() => void) | null>(null);
  const cancelHide = () => {
    hideTimer.current?.();
    hideTimer.current = null;
  };
  useEffect(() => () => hideTimer.current?.(), []);

  const disableToolTip = () => {
    cancelHide();
    setState(flagProvider, container, false);
  };
  const enableToolTip = () => {
    // A new showing gets the full second: an older timer must not hide it early.
    cancelHide();
    setState(flagProvider, container, true);
    hideTimer.current = clockDelay(clock, TOOLTIP_SHOW_MS, () => {
      hideTimer.current = null;
      setState(flagProvider, container, false);
    });
  };

  return (
    <PortalTarget
      visible={shown && current}
      closeDelay={LAYER_CLOSE_DELAY_MS}
      follower={<FullScreenTapCatcher onTap={disableToolTip} testId="tooltip-catcher" />}
    >
      <PortalTarget
        visible={shown}
        anchor={
          above
            ? { target: Alignments.topCenter, follower: Alignments.bottomCenter, offset }
            : { target: Alignments.bottomCenter, follower: alignment, offset }
        }
        interactive={false}
        follower={<Balloon message={message} above={above} />}
      >
        <LumoGestureDetector
          onTap={() => {
            const done: unknown = onTap();
            if (!(done instanceof Promise)) {
              if (!container.read(flagProvider)) enableToolTip();
              return;
            }
            void (done as Promise<boolean>).then((ok) => {
              if (ok && !container.read(flagProvider)) enableToolTip();
            });
          }}
          logAnalytics={false}
          behavior="opaque"
          playSound
          child={<div style={{ pointerEvents: "none" }}>{child}</div>}
        />
      </PortalTarget>
    </PortalTarget>
  );
}
