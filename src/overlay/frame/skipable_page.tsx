import { type ReactNode, useEffect, useRef, useState } from "react";
import { Curves, useAnimationController, useAnimationValue } from "@/core/timeline";
import { sp, useScreenSize } from "@/core/units";
import { AnalyticsButtonType } from "@/values/analytics_button_type";
import { CoachMarkSkipScope } from "@/widgets/ftue/coach_mark_skip_scope";
import { regularItalicTextStyle } from "@/widgets/theme";
import { OverlayButton } from "./overlay_button";

const FADE_MS = 300;

export interface SkipablePageProps {
  readonly child: ReactNode;
  readonly onSkip: () => void;
  readonly showSkip: boolean;
  /** Sent as the skip event's "type". */
  readonly analyticsType: string;
  readonly playSound?: boolean;
  readonly isLoading?: boolean;
}

/**
 * An overlay page with a "skip" control at its right edge, fading in when the
 * page first shows. While a coach mark of the page offers its own skip (the
 * page's lies under the mark's dark layer then, out of reach) the page's
 * control is hidden, so one "skip" shows at a time; the mark's skip then
 * presses the page's as well, so that "skip" skips the page at the first tap.
 */
export function SkipablePage({
  child,
  onSkip,
  showSkip,
  analyticsType,
  playSound = true,
  isLoading = false,
}: SkipablePageProps) {
  const screen = useScreenSize();
  const fade = useAnimationController({ duration: FADE_MS });
  const t = useAnimationValue(fade);
  useEffect(() => {
    void fade.forward(0);
  }, [fade]);
  const [markSkipShown, setMarkSkipShown] = useState(false);
  const skip = useRef<HTMLDivElement>(null);
  // The press goes through the page's own button: it logs, sounds and is
  // ignored while busy just as a tap on that button would be.
  const pressSkip = () => skip.current?.querySelector("button")?.click();
  return (
    <div style={{ position: "absolute", inset: 0 }}>
      <CoachMarkSkipScope
        onSkipShown={setMarkSkipShown}
        onPageSkip={showSkip ? pressSkip : undefined}
      >
        {child}
      </CoachMarkSkipScope>
      {showSkip ? (
        <div
          ref={skip}
          data-testid="overlay-skip"
          style={{
            position: "absolute",
            right: 0,
            top: screen.height * 0.9,
            transform: "translateY(-50%)",
            opacity: markSkipShown ? 0 : Curves.easeInExpo(t),
            pointerEvents: markSkipShown ? "none" : "auto",
          }}
        >
          <OverlayButton
            onPressed={onSkip}
            text="skip"
            color={0x00000000}
            borderColor={0x00000000}
            width={80}
            aspectRatio={2}
            textStyle={{ ...regularItalicTextStyle, fontSize: sp(12, screen) }}
            buttonType={AnalyticsButtonType.skipPage}
            // Every page that uses the frame reports this origin.
            parameters={{ origin: "shard_success_page", type: analyticsType }}
            playSound={playSound}
            isLoading={isLoading}
          />
        </div>
      ) : null}
    </div>
  );
}
