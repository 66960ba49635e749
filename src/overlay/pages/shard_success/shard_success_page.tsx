/*
 * Tells the player which tier of shard they won and offers a button to its result. On mount a
 * one-second run slides the card in from the left, with its progress eased at render time. The
 * logo name chooses the picture, the heading and the line, while the id is used just for opening
 * the result. The page can be left by the skip control, by a tap outside the card, or through the
 * button, which goes to the overlay window flows.
 */
import { useEffect } from "react";
import { useContainer } from "@/core/provider";
import { Curves, useAnimationController, useAnimationValue } from "@/core/timeline";
import { h, sp, useScreenSize, w } from "@/core/units";
import { capitalizeFirst } from "@/models/shared/capitalize_first";
import {
  OverlayBackgroundBlock,
  TapTarget,
  useHideOverlay,
} from "@/overlay/frame/overlay_background_block";
import { useOverlayRouteAwareAnalytics } from "@/overlay/frame/overlay_route_aware_analytics";
import { shardPicturePath } from "@/overlay/frame/shard_picture";
import { SkipablePage } from "@/overlay/frame/skipable_page";
import { overlayWindowFlowsProvider } from "@/state/overlay/overlay_window_flows";
import { AnalyticsButtonType } from "@/values/analytics_button_type";
import { assetUrl } from "@/values/assets";
import { LumoButton } from "@/widgets/buttons/lumo_button";
import { boldItalicTextStyle, lumoButtonTextStyle, regularItalicTextStyle } from "@/widgets/theme";

const SLIDE_MS = 1000;

/** The line under the heading, by tier. */
export function shardSuccessTierLine(logo: string): string {
  // Matching is exact and lower case. "silver" and "bronze" have other wording here than in
  // shardSubtext on the game impact screen, so a change to one does not carry over to the other.
  switch (logo) {
    case "platinum":
      return "Whoaa. Someone’s come to play today!";
    case "silver":
      return "Not bad. You are getting there!";
    case "bronze":
      return "Ouch, rough game. You can do better!";
    // Takes "gold" as well as any name not listed above, so an unknown tier still gets a line.
    default:
      return "Damn. That’s a good game!";
  }
}

/**
 * Both are plain strings and are not validated here: the id is passed on to openShardResult as it
 * is, and an unlisted logo falls back to the default line.
 */
export interface ShardSuccessPageProps {
  readonly shardID: string;
  readonly shardLogo: string;
}

/** A shard the backend already knows: the tier won, and the way to its result in the main app. */
export function ShardSuccessPage({ shardID, shardLogo }: ShardSuccessPageProps) {
  useOverlayRouteAwareAnalytics("shard_result");
  const screen = useScreenSize();
  const container = useContainer();
  const hide = useHideOverlay();
  const slide = useAnimationController({ duration: SLIDE_MS });
  // The easing is applied to the controller's value here, so the card starts fast and slows as it
  // arrives. The shift is -(1 - slid) times the screen width: a full width to the left at 0, a
  // quarter of it at 0.75, and none at 1.
  const slid = Curves.easeOut(useAnimationValue(slide));
  // Starts from 0 on mount; until the run moves, the card sits one whole screen width to the left,
  // out of view.
  useEffect(() => {
    void slide.forward(0);
  }, [slide]);
  return (
    <SkipablePage
      showSkip
      analyticsType="skip"
      onSkip={hide}
      child={
        <OverlayBackgroundBlock
          hideOnOutsideTap
          child={
            <div style={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}>
              <TapTarget
                style={{
                  display: "flex",
                  alignItems: "center",
                  transform: `translateX(${-(1 - slid) * screen.width}px)`,
                }}
              >
                <img
                  src={assetUrl(shardPicturePath(shardLogo))}
                  alt=""
                  style={{ width: w(60, screen) }}
                />
                <div style={{ width: w(10, screen) }} />
                <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
                  <div style={{ ...boldItalicTextStyle, fontSize: sp(16, screen) }}>
                    You got a {capitalizeFirst(shardLogo)} shard
                  </div>
                  <div style={{ height: h(10, screen) }} />
                  <div style={{ ...regularItalicTextStyle, fontSize: sp(12, screen) }}>
                    {shardSuccessTierLine(shardLogo)}
                  </div>
                  <div style={{ height: h(10, screen) }} />
                  <LumoButton
                    onPressed={() =>
                      void container
                        .read(overlayWindowFlowsProvider.notifier)
                        .openShardResult(shardID)
                    }
                    child={
                      <span style={{ ...lumoButtonTextStyle(), fontSize: sp(14, screen) }}>
                        Check your result
                      </span>
                    }
                    width={w(180, screen)}
                    aspectRatio={5}
                    logAnalytics
                    buttonType={AnalyticsButtonType.checkYourResult}
                    playSound
                    testId="check-your-result"
                  />
                </div>
              </TapTarget>
            </div>
          }
        />
      }
    />
  );
}
