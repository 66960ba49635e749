/*
 * Shows a captured screenshot shrinking to half size and then hands control back through the
 * callbacks in extra. One effect, keyed on the picture, chains a frame, the shrink and a wait
 * before it calls onEnd; a second effect fades the message in on its own schedule. done() links
 * the chain to useGoneEarly, so a page that has reached its end does not run onGone too.
 */
import { useEffect, useRef } from "react";
import { useWatch } from "@/core/provider";
import { clockDelay, useAnimationController, useAnimationValue, useClock } from "@/core/timeline";
import { color, sp, useScreenSize } from "@/core/units";
import { OverlayBackgroundBlock } from "@/overlay/frame/overlay_background_block";
import { OVERLAY_GREEN } from "@/overlay/frame/overlay_colors";
import { useOverlayRouteAwareAnalytics } from "@/overlay/frame/overlay_route_aware_analytics";
import { useGoneEarly } from "@/overlay/frame/use_gone_early";
import type { PreShardExtra } from "@/overlay/page_handler/page_message";
import { regularTextStyle } from "@/widgets/theme";
import { useCapturedPictureUrl } from "./captured_picture_url";
import { preShardMessageProvider } from "./pre_shard_message_provider";
import {
  decodedPictureSize,
  PRE_SHARD_END_WAIT_MS,
  PRE_SHARD_SHRINK_MS,
  PRE_SHARD_TEXT_DELAY_MS,
  PRE_SHARD_TEXT_FADE_MS,
} from "./pre_shard_timing";

/**
 * Confirms a capture: the screenshot shrinks to half, then, a second later,
 * the page's end action runs. A new screenshot runs it again. A page that
 * goes before its end runs its "gone" action instead, and its waits end with it.
 */
export function PreShardAnimation({ extra }: { extra: PreShardExtra }) {
  useOverlayRouteAwareAnalytics("pre_shard_result");
  const screen = useScreenSize();
  const clock = useClock();
  const message = useWatch(preShardMessageProvider);
  const shrink = useAnimationController({ duration: PRE_SHARD_SHRINK_MS });
  const t = useAnimationValue(shrink);
  const text = useAnimationController({ duration: PRE_SHARD_TEXT_FADE_MS });
  const textOpacity = useAnimationValue(text);
  const url = useCapturedPictureUrl(extra.picture);
  // The effect below does not depend on extra, so a render with new callbacks leaves a running
  // animation alone. Reading through this ref still calls the newest onEnd.
  const latest = useRef(extra);
  latest.current = extra;
  const done = useGoneEarly(extra.onGone);

  const picture = extra.picture;
  // Each new screenshot runs the shrink and the end again.
  useEffect(() => {
    // A picture without data starts no run, so onEnd is not called for it.
    if (picture.base64 === "") return;
    let cancelWait: (() => void) | null = null;
    // Guards the gap between the shrink's completion and its handler: a handler that runs after
    // cleanup must not start a wait that nobody would cancel.
    let live = true;
    const frame = clock.requestFrame(() => {
      void shrink.forward(0).then((completed) => {
        if (!completed || !live) return;
        // With the 500 ms shrink before it, this 1000 ms wait puts the end at about 1500 ms.
        cancelWait = clockDelay(clock, PRE_SHARD_END_WAIT_MS, () => {
          // Called before onEnd, since that callback may remove the page and the removal must not
          // count as leaving early.
          done();
          latest.current.onEnd?.();
        });
      });
    });
    // Whichever stage the chain is in gets stopped: the frame is cancelled, live blocks the
    // shrink's handler, and a wait already running is cancelled.
    return () => {
      live = false;
      clock.cancelFrame(frame);
      cancelWait?.();
    };
  }, [picture, clock, shrink, done]);

  // Runs per mount and not per picture: the fade starts at 2000 ms and is complete at 2500.
  // clockDelay's return value serves as the cleanup.
  useEffect(
    () => clockDelay(clock, PRE_SHARD_TEXT_DELAY_MS, () => void text.forward(0)),
    [clock, text],
  );

  // Goes into the data-decoded attribute; the size on screen comes from the background size and
  // the scale, which falls from 1 to 0.5.
  const decoded = decodedPictureSize(extra.width, extra.height);
  return (
    <div style={{ position: "absolute", inset: 0, background: "transparent" }}>
      <OverlayBackgroundBlock
        hideOnOutsideTap={false}
        child={
          <div
            data-testid="pre-shard-picture"
            data-decoded={`${decoded.width}x${decoded.height}`}
            style={{
              position: "absolute",
              inset: 0,
              boxSizing: "border-box",
              border: `${sp(2, screen)}px solid ${color(OVERLAY_GREEN)}`,
              backgroundImage: url ? `url("${url}")` : undefined,
              backgroundRepeat: "no-repeat",
              backgroundPosition: "center",
              backgroundSize: "100% auto",
              transform: `scale(${1 - 0.5 * t})`,
            }}
          />
        }
      />
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          top: screen.height * 0.9,
          transform: "translateY(-50%)",
          textAlign: "center",
          opacity: textOpacity,
          pointerEvents: "none",
          ...regularTextStyle,
          fontSize: sp(18, screen),
        }}
      >
        {message}
      </div>
    </div>
  );
}
