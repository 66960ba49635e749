import { type ReactNode, useEffect } from "react";
import { Curves, useAnimationController, useAnimationValue } from "@/core/timeline";
import { sp, useScreenSize } from "@/core/units";
import { AnalyticsButtonType } from "@/values/analytics_button_type";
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

/** An overlay page with a "skip" control at its right edge, fading in when the page first shows. */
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
  return (
    <div style={{ position: "absolute", inset: 0 }}>
      {child}
      {showSkip ? (
        <div
          data-testid="overlay-skip"
          style={{
            position: "absolute",
            right: 0,
            top: screen.height * 0.9,
            transform: "translateY(-50%)",
            opacity: Curves.easeInExpo(t),
            pointerEvents: "auto",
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
