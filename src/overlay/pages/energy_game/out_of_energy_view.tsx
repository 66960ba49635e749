/*
 * Draws the notice for a player without energy, with a button that leads to the main app and a
 * page that can be skipped. Pressing the button calls `onOpenVyre`, whose result ends up in local
 * state and appears as a line under the button if it is a message. Skipping goes through
 * `SkipablePage` to `onSkip` and touches none of that state.
 */
import { useState } from "react";
import { useWatch } from "@/core/provider";
import { color, sp, useScreenSize, w } from "@/core/units";
import { TapTarget } from "@/overlay/frame/overlay_background_block";
import { SkipablePage } from "@/overlay/frame/skipable_page";
import { portraitOrientationProvider } from "@/state/device/portrait_orientation_provider";
import { AnalyticsButtonType } from "@/values/analytics_button_type";
import { assetUrl } from "@/values/assets";
import { LUMO_ORANGE, LumoButton } from "@/widgets/buttons/lumo_button";
import { EnergyIcon } from "@/widgets/energy_icon";
import { boldItalicTextStyle, lumoButtonTextStyle, regularTextStyle } from "@/widgets/theme";

/** Over the blurred box: no energy left, and the way to the main app's ads. */
export function OutOfEnergyView({
  onOpenVyre,
  onSkip,
}: {
  /** Resolves to a message for the player when the shard could not be kept. */
  readonly onOpenVyre: () => Promise<string | null>;
  /**
   * Handed to the surrounding page as it is; this view does nothing of its own on a skip.
   */
  readonly onSkip: () => void;
}) {
  const screen = useScreenSize();
  const portrait = useWatch(portraitOrientationProvider);
  // The empty string means there is no failure to show, and the line under the button is then not
  // rendered.
  const [message, setMessage] = useState("");
  // Two layers: a blurred band, 460 units wide and taken out of the flex layout, then the column
  // with the text and button. The column is positioned relative so that it paints after the band;
  // unpositioned, it would lie beneath the band and be blurred with the background.
  const view = (
    <div
      data-testid="out-of-energy"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div
        style={{
          position: "absolute",
          top: 0,
          bottom: 0,
          left: "50%",
          width: w(460, screen),
          transform: "translateX(-50%)",
          backdropFilter: "blur(20px)",
          WebkitBackdropFilter: "blur(20px)",
        }}
      />
      <TapTarget
        style={{
          position: "relative",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: w(10, screen),
        }}
      >
        <span
          style={{
            ...boldItalicTextStyle,
            fontSize: sp(16, screen),
            color: "white",
            WebkitTextStroke: "0.5px white",
          }}
        >
          Uh oh! Looks like you’re out of energy!
        </span>
        <span style={{ ...regularTextStyle, fontSize: sp(14, screen), color: "white" }}>
          Want to watch ADs to earn energy?
        </span>
        <LumoButton
          testId="open-vyre"
          onPressed={() => {
            // Clears the message of an earlier attempt first, so it does not stay on screen while
            // the new attempt is running.
            setMessage("");
            // A null answer means success and becomes the empty string, which keeps the failure
            // line hidden.
            void onOpenVyre().then((failure) => setMessage(failure ?? ""));
          }}
          width={w(160, screen)}
          aspectRatio={4.5}
          color={LUMO_ORANGE}
          playSound
          logAnalytics
          buttonType={AnalyticsButtonType.overlayOpenVYREForEnergy}
          child={
            <span
              style={{
                ...lumoButtonTextStyle(),
                fontSize: sp(13, screen),
                display: "inline-flex",
                alignItems: "center",
                gap: w(4, screen),
              }}
            >
              Open VYRE <EnergyIcon width={13} />
              <img
                src={assetUrl("assets/svgs/ad_icon.svg")}
                alt=""
                style={{ height: w(13, screen) }}
              />
            </span>
          }
        />
        {message !== "" && (
          <span
            data-testid="open-vyre-failure"
            style={{ ...regularTextStyle, fontSize: sp(12, screen), color: color(LUMO_ORANGE) }}
          >
            {message}
          </span>
        )}
      </TapTarget>
    </div>
  );
  // The skip control is offered in portrait only; in landscape `showSkip` is false.
  return <SkipablePage showSkip={portrait} analyticsType="skip" onSkip={onSkip} child={view} />;
}
