import type { CSSProperties, ReactNode } from "react";
import { useContainer, useWatch } from "@/core/provider";
import { forceEnablePortraitModeProvider } from "@/overlay/page_handler/page_handler_providers";
import { PortraitOrientationFallback } from "@/overlay/portrait_fallback/portrait_orientation_fallback";
import { overlayWindowServiceProvider } from "@/services/guardian/overlay_window";
import { portraitOrientationProvider } from "@/state/device/portrait_orientation_provider";
import { errorReporterProvider } from "@/util/error_reporter";
import { LumoGestureDetector } from "@/widgets/buttons/lumo_gesture_detector";

export interface OverlayBackgroundBlockProps {
  readonly child: ReactNode;
  /** Run on a tap beside the page's content. */
  readonly onOutsideTap?: () => void;
  /** Handed to the portrait fallback as its close action. */
  readonly onFallbackClose?: () => void;
  /** Whether a tap beside the content hides the overlay. */
  readonly hideOnOutsideTap: boolean;
}

/** Hides the overlay window; a failure is only reported. */
export function useHideOverlay(): () => void {
  const container = useContainer();
  return () => {
    container
      .read(overlayWindowServiceProvider)
      .setVisibility(false)
      .catch(container.read(errorReporterProvider).handler("hiding the overlay"));
  };
}

/**
 * The frame of every overlay page: a tap area over the whole window under the
 * page (taps on the page's own controls do not reach it), and the page on
 * top, or the portrait fallback in its place while the window is portrait.
 */
export function OverlayBackgroundBlock({
  child,
  onOutsideTap,
  onFallbackClose,
  hideOnOutsideTap,
}: OverlayBackgroundBlockProps) {
  const portrait = useWatch(portraitOrientationProvider);
  const forcePortrait = useWatch(forceEnablePortraitModeProvider);
  const hide = useHideOverlay();
  const onTap = () => {
    onOutsideTap?.();
    if (hideOnOutsideTap) hide();
  };
  const fill = { position: "absolute", inset: 0 } as const;
  return (
    <div style={{ ...fill, background: "transparent" }}>
      <LumoGestureDetector
        onTap={onTap}
        logAnalytics={false}
        playSound={hideOnOutsideTap}
        behavior="opaque"
        testId="overlay-outside"
        style={fill}
        child={null}
      />
      {/* Only the page's own content (`TapTarget`) takes taps; the rest falls through. */}
      <div style={{ ...fill, pointerEvents: "none" }}>
        {portrait && !forcePortrait ? (
          <PortraitOrientationFallback quickClose={!hideOnOutsideTap} onClose={onFallbackClose} />
        ) : (
          child
        )}
      </div>
    </div>
  );
}

/**
 * A part of an overlay page that takes its own taps; a tap anywhere else in
 * the page reaches the background block.
 */
export function TapTarget({ children, style }: { children?: ReactNode; style?: CSSProperties }) {
  return <div style={{ pointerEvents: "auto", ...style }}>{children}</div>;
}
