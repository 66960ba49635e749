import { useLayoutEffect, useRef, useState } from "react";
import { useNavigator } from "@/core/navigator";
import { Curves } from "@/core/timeline";
import { color, sp, useScreenSize, w } from "@/core/units";
import { AnalyticsButtonType } from "@/values/analytics_button_type";
import { appRoutes } from "@/values/vyre_routes";
import { useElapsed } from "@/widgets/animation/use_elapsed";
import { LumoButton } from "@/widgets/buttons/lumo_button";
import { lumoButtonTextStyle } from "@/widgets/theme";
import { BATTLE_OVER_ORANGE } from "./battle_result_initial_screen";

/** How long the intro's orange takes to become the bar. */
export const MORPH_MS = 300;
const BAR_WIDTH = 240;
const BAR_ASPECT = 5;

interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The orange's box `p` of the way from covering `whole` to sitting on `bar`. */
export function morphBox(whole: Box, bar: Box, p: number): Box {
  const lerp = (a: number, b: number) => a + (b - a) * p;
  return {
    left: lerp(whole.left, bar.left),
    top: lerp(whole.top, bar.top),
    width: lerp(whole.width, bar.width),
    height: lerp(whole.height, bar.height),
  };
}

/**
 * The results' bottom bar: the intro's full-screen orange shrinks into it
 * when the screen opens, and "Continue" on it leads to the contribution.
 */
export function BottomActionButton({ battleID }: { readonly battleID: string }) {
  const screen = useScreenSize();
  const navigator = useNavigator();
  const p = Curves.easeInOut(useElapsed(MORPH_MS) / MORPH_MS);
  const width = w(BAR_WIDTH, screen);
  const height = width / BAR_ASPECT;
  const slot = useRef<HTMLDivElement>(null);
  // Where the bar sits within the page, so the orange can start as the whole page.
  const [place, setPlace] = useState<{ whole: Box; bar: Box } | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again when the screen's size changes
  useLayoutEffect(() => {
    const el = slot.current;
    const page = el?.offsetParent as HTMLElement | null;
    if (!el || !page) return;
    setPlace({
      whole: {
        left: -el.offsetLeft,
        top: -el.offsetTop,
        width: page.clientWidth,
        height: page.clientHeight,
      },
      bar: { left: 0, top: 0, width: el.offsetWidth, height: el.offsetHeight },
    });
  }, [screen.width, screen.height]);
  const box = place ? morphBox(place.whole, place.bar, p) : null;
  return (
    <div
      ref={slot}
      data-testid="battle-result-bar-slot"
      style={{ position: "relative", alignSelf: "center", width, height, flexShrink: 0 }}
    >
      <div
        data-testid="battle-result-background"
        style={{
          position: "absolute",
          ...(box ?? { left: 0, top: 0, width, height }),
          background: color(BATTLE_OVER_ORANGE),
          zIndex: 2,
        }}
      />
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          opacity: p,
          zIndex: 3,
        }}
      >
        <LumoButton
          testId="battle-result-continue"
          width={w(250, screen)}
          color={BATTLE_OVER_ORANGE}
          logAnalytics
          playSound
          buttonType={AnalyticsButtonType.continueAction}
          parameters={{ from: "battle_result" }}
          onPressed={() =>
            void navigator.pushTo(appRoutes.your_contribution, { extra: { battleID } })
          }
          child={
            <span style={{ ...lumoButtonTextStyle(), fontSize: sp(16, screen), color: "#fff" }}>
              Continue
            </span>
          }
        />
      </div>
    </div>
  );
}
