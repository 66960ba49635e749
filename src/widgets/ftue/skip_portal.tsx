/*
 * Puts a skip button in a portal layer at a fixed point of the screen. `SkipPortal` reports its
 * visibility to the page's skip scope and takes the page's skip from there, and `SkipButton` joins
 * that skip to the mark's own dismissal in one tap.
 */
import type { ReactNode } from "react";
import { useRead } from "@/core/provider";
import { tween } from "@/core/timeline";
import { sp, useScreenSize } from "@/core/units";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import { AnalyticsButtonType } from "@/values/analytics_button_type";
import { AnalyticsEvent } from "@/values/analytics_event";
import { useElapsed } from "../animation/use_elapsed";
import { TextLumoButton } from "../buttons/text_lumo_button";
import { alignedPlacement } from "../portal/alignment";
import { PortalTarget } from "../portal/portal_target";
import { regularItalicTextStyle } from "../theme";
import { LAYER_CLOSE_DELAY_MS } from "./barrier";
import { usePageSkip, useReportSkipShown } from "./coach_mark_skip_scope";
import { type HighlightBehaviour, skipLabel } from "./highlight_type";

/** Where the skip button stands on the screen. */
export const SKIP_ALIGNMENT = { x: 0.8, y: 0.92 } as const;
/**
 * Opacity waits at 0 for 1500 ms and then climbs over 300, so the button is fully drawn at 1800
 * ms.
 */
const skipFade = tween({ from: 0, to: 1, delay: 1500, duration: 300 });

function SkipButton({
  behaviour,
  onDismiss,
  onPageSkip,
}: {
  behaviour: HighlightBehaviour;
  onDismiss: () => void;
  onPageSkip: () => void;
}) {
  const screen = useScreenSize();
  const read = useRead();
  const opacity = skipFade.valueAt(useElapsed(skipFade.duration));
  // An alignment runs from -1 to 1, so (v + 1) / 2 makes it a fraction of the screen: 0.8 becomes
  // 0.9 across and 0.92 becomes 0.96 down. The percentages built from it stand after the spread of
  // `alignedPlacement`, so they win over any `left` and `top` it returns.
  const k = { x: (SKIP_ALIGNMENT.x + 1) / 2, y: (SKIP_ALIGNMENT.y + 1) / 2 };
  return (
    <div
      data-testid="highlight-skip"
      style={{
        position: "absolute",
        opacity,
        pointerEvents: "auto",
        ...alignedPlacement(SKIP_ALIGNMENT, screen.width * k.x, screen.height * k.y),
        left: `${k.x * 100}%`,
        top: `${k.y * 100}%`,
      }}
    >
      <TextLumoButton
        text={skipLabel(behaviour)}
        buttonType={AnalyticsButtonType.highlighterSkip}
        playSound={false}
        style={{ ...regularItalicTextStyle, fontSize: sp(12, screen), color: "white" }}
        onTap={() => {
          // The log is not waited for, so a slow one cannot hold up the dismissal.
          void read(analyticsServiceProvider).logEvent(AnalyticsEvent.highlightDismissed, {
            button: "Skip",
          });
          // The mark is dismissed first and the page skipped second, both within the same tap.
          onDismiss();
          onPageSkip();
        }}
      />
    </div>
  );
}

export interface SkipPortalProps {
  readonly child?: ReactNode;
  readonly visible: boolean;
  readonly onDismiss: () => void;
  readonly behaviour: HighlightBehaviour;
}

/**
 * The coach mark's skip button, near the bottom right, fading in 1500 ms
 * after it shows; while shown it is counted in the page's skip scope, and
 * on a page whose own skip it hides it skips the page as well.
 */
export function SkipPortal({ child, visible, onDismiss, behaviour }: SkipPortalProps) {
  useReportSkipShown(visible);
  const pageSkip = usePageSkip();
  return (
    <PortalTarget
      visible={visible}
      closeDelay={LAYER_CLOSE_DELAY_MS}
      interactive={false}
      follower={<SkipButton behaviour={behaviour} onDismiss={onDismiss} onPageSkip={pageSkip} />}
    >
      {child}
    </PortalTarget>
  );
}
