/*
 * Plays the full-screen celebration of a finished mission and then leaves it. One timeline
 * supplies the numbers for a render, and they position, scale and fade a stack of layers. The name
 * and icon come from `crowningMissionOf`, which has a fallback for slugs without a picture. When
 * the timeline ends, the completion callback either answers the screen that opened the crowning or
 * goes to the user's profile.
 */
import type { CSSProperties, ReactNode } from "react";
import { useNavigator } from "@/core/navigator";
import { usePlayedTimeline } from "@/core/timeline";
import { color, sp, useScreenSize, w } from "@/core/units";
import { useAnswerOpener } from "@/util/navigator_extension";
import { assetUrl } from "@/values/assets";
import { appRoutes } from "@/values/vyre_routes";
import { AppBackgroundImage } from "@/widgets/backgrounds/app_background_image";
import { AMBER, boldItalicTextStyle, boldTextStyle } from "@/widgets/theme";
import {
  captionShadows,
  crowningMissionOf,
  missionCrowningTimeline,
} from "./mission_crowning_timeline";

const ORANGE = AMBER;

/**
 * The props of the component, not to be confused with the type of the same name in the timeline
 * module, which describes the animated values.
 */
export interface CrowningProps {
  readonly slug: string;
  /** Pushed by a screen that awaits its end; opened by a link, it leads to the profile instead. */
  readonly answersOpener?: boolean;
}

/** The completion of a crowning: the answer to its opener, else the player's profile in place of the crowning. */
export function useCrowningCompletion(answersOpener: boolean | undefined): () => void {
  // Both hooks run on every render, whichever way out is used later, because hooks must not be
  // called conditionally. The choice is made inside the returned function.
  const navigator = useNavigator();
  const answer = useAnswerOpener();
  return () => {
    // An omitted `answersOpener` counts as false, so a crowning that nobody awaits ends on the
    // profile.
    if (answersOpener) answer();
    else navigator.goTo(appRoutes.user_profile);
  };
}

/** A full-screen layer placed by the screen's −1..1 alignment and shifted by fractions of its own size. */
function Layer({
  children,
  align = { x: 0, y: 0 },
  shift = { x: 0, y: 0 },
  style,
  testId,
}: {
  children: ReactNode;
  align?: { x: number; y: number };
  /**
   * In fractions of the layer's own width and height: 0.1 moves it down by a tenth of its height,
   * whatever the screen size.
   */
  shift?: { x: number; y: number };
  /**
   * Goes to the inner element. A `transform` given here, such as a scale, therefore adds to the
   * placement of the outer element and doesn't replace it.
   */
  style?: CSSProperties;
  testId?: string;
}) {
  // Offset and translation use the same fraction, so -1 and 1 touch opposite edges and 0 is
  // centred. For y = -0.75, `top` is 12.5% of the screen and the layer moves back by 12.5% of its
  // own height. Values beyond the range push it outwards: x = 1.5 gives `left` 125% and a shift of
  // -125%, which puts the layer wholly off the right edge.
  return (
    <div
      data-testid={testId}
      style={{
        position: "absolute",
        left: `${((align.x + 1) / 2) * 100}%`,
        top: `${((align.y + 1) / 2) * 100}%`,
        transform: `translate(${(-(align.x + 1) / 2 + shift.x) * 100}%, ${(-(align.y + 1) / 2 + shift.y) * 100}%)`,
        pointerEvents: "none",
      }}
    >
      <div style={style}>{children}</div>
    </div>
  );
}

function HoorayCaption({ shadows }: { shadows: string }) {
  const screen = useScreenSize();
  // Both copies of the word share this style, so the white outline of the second lies exactly over
  // the orange fill of the first. A change of font or size belongs here, or the two drift apart.
  const text: CSSProperties = {
    ...boldItalicTextStyle,
    fontSize: sp(140, screen),
    whiteSpace: "nowrap",
    lineHeight: 1,
  };
  return (
    <div style={{ position: "relative" }}>
      <span style={{ ...text, color: color(ORANGE), textShadow: shadows }}>Hooray!</span>
      <span
        style={{
          ...text,
          position: "absolute",
          left: 0,
          top: 0,
          color: "transparent",
          WebkitTextStroke: "1px #fff",
        }}
      >
        Hooray!
      </span>
    </div>
  );
}

/** The celebration of a finished mission, about five seconds, then the answer to its opener or the profile. */
export function MissionCrowningAnimation({ slug, answersOpener }: CrowningProps) {
  const screen = useScreenSize();
  const complete = useCrowningCompletion(answersOpener);
  // `p` holds the timeline's current values, one for each animated property. The scenes run to
  // 4900 ms, and `onEnd` then calls the completion.
  const p = usePlayedTimeline(missionCrowningTimeline, "playFromStart", { onEnd: complete }, false);
  // For an unknown slug both name and icon are those of "all_done", so text and picture still
  // match.
  const mission = crowningMissionOf(slug);
  // The timeline gives the distance in design units and `w(1, screen)` turns it into pixels. At
  // its peak of 3 the pink shadow lies three units to the left and the blue one three to the
  // right; at 0 both sit behind the text.
  const shadows = captionShadows(p.hoorayShadowsX * w(1, screen));
  // A centred circle 200 units across. The timeline scales it from 0 to 5, so it grows to 1000
  // units and floods the screen with its colour.
  const disc = (fill: string, scale: number) => (
    <Layer style={{ transform: `scale(${scale})` }}>
      <div
        style={{
          width: w(200, screen),
          height: w(200, screen),
          borderRadius: w(100, screen),
          background: fill,
        }}
      />
    </Layer>
  );
  // Order is depth here, as later layers paint over earlier ones. The spikes lie above the blue
  // disc but below the purple one, which covers them from 3500 ms on. The white sheet comes last
  // so that it can fade in over everything from 4550 ms to the end.
  return (
    <div
      data-testid="mission-crowning"
      data-name={mission.name}
      // Sized by the screen: the page around it is a see-through dialog that takes its size.
      style={{
        position: "relative",
        width: screen.width,
        height: screen.height,
        overflow: "hidden",
      }}
    >
      <AppBackgroundImage>
        <div style={{ position: "absolute", inset: 0, background: color(ORANGE) }} />
        {disc("#6263C0", p.blueBgScale)}
        <Layer style={{ opacity: p.spikesOpacity, transform: `scale(${p.spikesScale * 2})` }}>
          <img
            alt=""
            src={assetUrl("assets/svgs/mission_crowning_spikes.svg")}
            style={{ width: w(360, screen) }}
          />
        </Layer>
        {disc("#8B3F8C", p.purpleBgScale)}
        <Layer
          align={{ x: p.missionTitleX, y: -0.75 }}
          style={{
            ...boldItalicTextStyle,
            opacity: p.missionTitleOpacity,
            fontSize: sp(50, screen),
            color: "transparent",
            WebkitTextStroke: "1px #fff",
            whiteSpace: "nowrap",
          }}
        >
          {mission.name}
        </Layer>
        <Layer shift={{ x: -p.hoorayCaptionsX, y: 0.1 }} style={{ opacity: p.captionsOpacity }}>
          <HoorayCaption shadows={shadows} />
        </Layer>
        <Layer
          shift={{ x: p.hoorayX, y: 0 }}
          style={{
            ...boldItalicTextStyle,
            opacity: p.captionsOpacity,
            fontSize: sp(80, screen),
            color: "#fff",
            textShadow: shadows,
          }}
        >
          Hooray
        </Layer>
        <Layer shift={{ x: p.hoorayCaptionsX, y: 0.65 }} style={{ opacity: p.captionsOpacity }}>
          <HoorayCaption shadows={shadows} />
        </Layer>
        <Layer
          testId="mission-finished"
          align={{ x: 0, y: p.missionFinishedY }}
          style={{
            ...boldItalicTextStyle,
            opacity: p.missionFinishedOpacity,
            transform: `scale(${p.missionFinishedScale})`,
            fontSize: sp(50, screen),
            color: color(ORANGE),
            textShadow: shadows,
            whiteSpace: "nowrap",
          }}
        >
          Mission Finished!
        </Layer>
        <Layer
          align={{ x: 0, y: p.earnedTextY }}
          style={{ opacity: p.earnedTextOpacity, textAlign: "center", color: "#fff" }}
        >
          <div style={{ ...boldTextStyle, fontSize: sp(18, screen) }}>Earned</div>
          <div
            data-testid="crowning-earned-name"
            style={{ ...boldTextStyle, fontSize: sp(30, screen) }}
          >
            {mission.name}
          </div>
        </Layer>
        <Layer style={{ opacity: p.confettiOpacity, transform: `scale(${p.confettiScale})` }}>
          <img
            alt=""
            src={assetUrl("assets/svgs/confetti.svg")}
            style={{ width: w(360, screen) }}
          />
        </Layer>
        <Layer
          align={{ x: 0, y: p.iconY }}
          style={{
            transform: `perspective(800px) rotateY(${p.iconRotationY}rad) scale(${p.iconScale})`,
          }}
        >
          <img
            alt=""
            data-testid="crowning-icon"
            src={assetUrl(mission.icon)}
            style={{ width: screen.width / 2, display: "block" }}
          />
        </Layer>
        <div
          data-testid="crowning-white"
          style={{ position: "absolute", inset: 0, background: "#fff", opacity: p.finalBgOpacity }}
        />
      </AppBackgroundImage>
    </div>
  );
}
