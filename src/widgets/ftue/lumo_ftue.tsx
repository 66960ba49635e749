import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { useRead, useWatch } from "@/core/provider";
import { type Clock, clockDelay, tween, useClock } from "@/core/timeline";
import { useScreenSize, w } from "@/core/units";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import { audioCacheProvider } from "@/services/audio/audio_providers";
import { SoundEvents } from "@/services/audio/sound_events";
import { portraitOrientationProvider } from "@/state/device/portrait_orientation_provider";
import { useIsCurrentModal } from "@/util/navigator_extension";
import { AnalyticsEvent } from "@/values/analytics_event";
import { useElapsed } from "../animation/use_elapsed";
import type { Alignment } from "../portal/alignment";
import { ChildSizeNotifier } from "../portal/child_size_notifier";
import { PortalTarget } from "../portal/portal_target";
import { Barrier, LAYER_CLOSE_DELAY_MS } from "./barrier";
import { ChildOverlayPortal } from "./child_overlay_portal";
import { GuardianMessenger } from "./guardian_messenger";
import type { HighlightBehaviour, HighlightType } from "./highlight_type";
import { LumoHighlightVisibilityDetector } from "./lumo_highlight_visibility_detector";
import { SkipPortal } from "./skip_portal";

export interface LumoFTUEProps {
  readonly child: ReactNode;
  /** The point of the child the message is attached to. */
  readonly childAnchor: Alignment;
  readonly message: ReactNode;
  /** The point of the message box placed on `childAnchor`. */
  readonly messageAnchor: Alignment;
  readonly show: boolean;
  /** Milliseconds after a frame before the highlight shows. */
  readonly delay: number;
  /** Milliseconds after it shows before it can be dismissed. */
  readonly skipDelay: number;
  readonly onDismiss: () => void;
  readonly highlightType: HighlightType;
  readonly behaviour: HighlightBehaviour;
  /** Taken for the callers' sake; the message box sizes itself. */
  readonly messageWidth?: number;
  readonly messageHeight?: number;
  readonly dismissOnBarrierTap: boolean;
  readonly showSkip: boolean;
  readonly fadeDelay: number;
  readonly fadeDuration: number;
  /** A tap on the target's own controls presses them as well as dismissing (`ChildOverlayPortal`). */
  readonly passTapsToTarget?: boolean;
}

/** Units kept between a coach mark's message and the screen's edges. */
const MESSAGE_SCREEN_MARGIN = 8;

function FadingMessage({
  message,
  fadeDelay,
  fadeDuration,
}: {
  message: ReactNode;
  fadeDelay: number;
  fadeDuration: number;
}) {
  const screen = useScreenSize();
  const fade = tween({ from: 0, to: 1, delay: fadeDelay, duration: fadeDuration });
  const opacity = fade.valueAt(useElapsed(fade.duration));
  // A message with no width of its own (a single long line) wraps within the
  // screen rather than running past its edge.
  const maxWidth = screen.width - 2 * w(MESSAGE_SCREEN_MARGIN, screen);
  return (
    <div style={{ opacity, maxWidth }}>
      <GuardianMessenger message={message} />
    </div>
  );
}

/**
 * The show sequence of a coach mark, started after each frame that built it
 * (one at a time): after `delay` the first showing logs `highlightShown` and
 * plays its sound and the highlight shows; `skipDelay` later it may be
 * dismissed. Waits run on the clock and end with the view.
 */
function useShowSequence(options: {
  clock: Clock;
  canStart: () => boolean;
  delay: number;
  skipDelay: number;
  onFirstShow: () => void;
}) {
  const [pending, setPending] = useState(true);
  const [dismissible, setDismissible] = useState(false);
  const latest = useRef(options);
  const state = useRef({
    pending: true,
    running: false,
    alive: true,
    waits: new Set<() => void>(),
  });
  useLayoutEffect(() => {
    latest.current = options;
  });
  useEffect(() => {
    const s = state.current;
    s.alive = true;
    return () => {
      s.alive = false;
      for (const cancel of s.waits) cancel();
      s.waits.clear();
    };
  }, []);
  useEffect(() => {
    const s = state.current;
    if (s.running) return;
    const { clock } = latest.current;
    const wait = (ms: number, then: () => void) => {
      const cancel = clockDelay(clock, ms, () => {
        s.waits.delete(cancel);
        then();
      });
      s.waits.add(cancel);
    };
    const frame = clock.requestFrame(() => {
      s.waits.delete(cancelFrame);
      if (!s.alive || s.running || !latest.current.canStart()) return;
      s.running = true;
      wait(latest.current.delay, () => {
        if (s.pending) latest.current.onFirstShow();
        s.pending = false;
        setPending(false);
        wait(latest.current.skipDelay, () => {
          s.running = false;
          setDismissible(true);
        });
      });
    });
    const cancelFrame = () => clock.cancelFrame(frame);
    s.waits.add(cancelFrame);
  });
  return { pending, dismissible };
}

/**
 * The kit's coach mark. While `show` holds (and its route is on top and the
 * child at least 70 % on screen) it darkens the screen, draws the child again
 * above the dark, places the mascot's message beside it (moved inward as far
 * as needed to stay whole on screen) and offers a skip button. It never hides itself: the owner turns `show` false in `onDismiss`.
 */
export function LumoFTUE(props: LumoFTUEProps) {
  const {
    child,
    childAnchor,
    message,
    messageAnchor,
    show,
    delay,
    skipDelay,
    onDismiss,
    highlightType,
    behaviour,
    dismissOnBarrierTap,
    showSkip,
    fadeDelay,
    fadeDuration,
    passTapsToTarget = false,
  } = props;
  useWatch(portraitOrientationProvider);
  const screen = useScreenSize();
  const clock = useClock();
  const read = useRead();
  const current = useIsCurrentModal();
  const showNow = useRef({ show, current });
  showNow.current = { show, current };
  const { pending, dismissible } = useShowSequence({
    clock,
    delay,
    skipDelay,
    canStart: () => showNow.current.show && showNow.current.current,
    onFirstShow: () => {
      void read(analyticsServiceProvider).logEvent(AnalyticsEvent.highlightShown, {
        highlightType,
      });
      void read(audioCacheProvider).play(SoundEvents.ftueHighlight);
    },
  });

  return (
    <LumoHighlightVisibilityDetector
      child={child}
      builder={(visibleEnough, inner) => {
        const visible = show && !pending && current && visibleEnough;
        return (
          <ChildSizeNotifier
            child={inner}
            builder={(size, measured) => (
              <Barrier
                visible={visible}
                onTap={() => {
                  if (dismissible && dismissOnBarrierTap) onDismiss();
                }}
                child={
                  <ChildOverlayPortal
                    child={measured}
                    visible={visible}
                    width={size.width}
                    height={size.height}
                    onDismiss={onDismiss}
                    dismissible={dismissible}
                    behaviour={behaviour}
                    passTapsToTarget={passTapsToTarget}
                    messageLayer={
                      <PortalTarget
                        visible={visible}
                        closeDelay={LAYER_CLOSE_DELAY_MS}
                        anchor={{ target: childAnchor, follower: messageAnchor }}
                        keepInsideMargin={w(MESSAGE_SCREEN_MARGIN, screen)}
                        style={{ position: "absolute", inset: 0, pointerEvents: "none" }}
                        follower={
                          <FadingMessage
                            message={message}
                            fadeDelay={fadeDelay}
                            fadeDuration={fadeDuration}
                          />
                        }
                      >
                        <SkipPortal
                          visible={visible && showSkip}
                          onDismiss={onDismiss}
                          behaviour={behaviour}
                        />
                      </PortalTarget>
                    }
                  />
                }
              />
            )}
          />
        );
      }}
    />
  );
}
