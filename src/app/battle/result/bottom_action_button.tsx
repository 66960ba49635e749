import { useNavigator } from "@/core/navigator";
import { Curves } from "@/core/timeline";
import { color, h, sp, useScreenSize, w } from "@/core/units";
import { AnalyticsButtonType } from "@/values/analytics_button_type";
import { appRoutes } from "@/values/vyre_routes";
import { useElapsed } from "@/widgets/animation/use_elapsed";
import { LumoButton } from "@/widgets/buttons/lumo_button";
import { lumoButtonTextStyle } from "@/widgets/theme";
import { BATTLE_OVER_ORANGE } from "./battle_result_initial_screen";

const SHRINK_MS = 300;

/**
 * The results' bottom bar: the intro's orange, shrinking from the full screen
 * into the bar when the screen opens, with "Continue" to the contribution.
 */
export function BottomActionButton({ battleID }: { readonly battleID: string }) {
  const screen = useScreenSize();
  const navigator = useNavigator();
  const p = Curves.easeInOut(useElapsed(SHRINK_MS) / SHRINK_MS);
  const barHeight = h(90, screen);
  return (
    <div style={{ position: "relative", height: barHeight, flexShrink: 0 }}>
      <div
        data-testid="battle-result-bar"
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          height: barHeight + (screen.height - barHeight) * (1 - p),
          background: color(BATTLE_OVER_ORANGE),
          borderTopLeftRadius: 24 * p,
          borderTopRightRadius: 24 * p,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          zIndex: 2,
        }}
      >
        <div style={{ opacity: p }}>
          <LumoButton
            testId="battle-result-continue"
            width={w(250, screen)}
            aspectRatio={5}
            color={0xff26354a}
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
    </div>
  );
}
