/*
 * Draws the tappable loot card and sends the player on from it. The card keeps no state and
 * subscribes to no battle data: a tap reads the battle, the onboarding flag and both clock values,
 * and battleLootDestination turns them into one of two routes. The navigation then follows from
 * the route it returns.
 */
import { useNavigator } from "@/core/navigator";
import { useRead } from "@/core/provider";
import { timersProvider } from "@/core/timeline";
import { color, h, r, sp, useScreenSize, w } from "@/core/units";
import { userNeedsOnboardingProvider } from "@/state/app_data/user_needs_onboarding_provider";
import { currUserBattleStateProvider } from "@/state/battle/curr_user_battle_state_notifier";
import { networkTimeOffsetProvider } from "@/state/network_time/network_time_offset_provider";
import { AnalyticsEvent } from "@/values/analytics_event";
import { assetUrl } from "@/values/assets";
import { appRoutes } from "@/values/vyre_routes";
import { LumoGestureDetector } from "@/widgets/buttons/lumo_gesture_detector";
import { boldItalicTextStyle, regularItalicTextStyle, SLATE_GREY } from "@/widgets/theme";
import { battleLootDestination } from "./battle_loot_destination";

const CARD = SLATE_GREY;

/** The battle loot card: the result of an ended battle, or a preview of the loot while it runs. */
export function BattleLoot() {
  const screen = useScreenSize();
  const read = useRead();
  const navigator = useNavigator();
  // Everything is read at the moment of the tap, so a battle that ends while the card is on screen
  // leads to its result without the card having to render again.
  const onTap = () => {
    const destination = battleLootDestination(
      read(currUserBattleStateProvider).activeBattle,
      read(userNeedsOnboardingProvider),
      read(timersProvider).now(),
      read(networkTimeOffsetProvider),
    );
    // Checking the route also narrows the type: only this variant carries a battleID, which the
    // result page receives through extra.
    if (destination.route === "battle_result_initial") {
      navigator.goTo(appRoutes.battle_result_initial, {
        extra: { battleID: destination.battleID },
      });
    } else {
      void navigator.pushTo(appRoutes.battle_loot_sneak_peek);
    }
  };
  // The picture starts 10 units above the card and is 70 high, so it sticks out about 10 above and
  // 10 below the 50-unit card. The top margin of 10 makes room for the upper part, and the left
  // padding of 60 moves the text clear of it.
  return (
    <LumoGestureDetector
      logAnalytics
      event={AnalyticsEvent.sneakPeakMode}
      testId="battle-loot-card"
      label="Battle Loot"
      onTap={onTap}
      child={
        <div style={{ position: "relative", marginTop: h(10, screen) }}>
          <div
            style={{
              height: h(50, screen),
              background: color(CARD),
              border: `1px solid ${color(CARD)}`,
              borderRadius: r(6, screen),
              display: "flex",
              flexDirection: "column",
              justifyContent: "center",
              paddingLeft: w(60, screen),
            }}
          >
            <span
              style={{
                ...boldItalicTextStyle,
                fontSize: sp(20, screen),
                color: "white",
                lineHeight: 1.1,
              }}
            >
              Battle Loot
            </span>
            <span style={{ ...regularItalicTextStyle, fontSize: sp(12, screen), color: "white" }}>
              Spin to earn exciting rewards!
            </span>
          </div>
          <img
            src={assetUrl("assets/images/premium_set_1.png")}
            alt=""
            style={{
              position: "absolute",
              left: -w(8, screen),
              top: -h(10, screen),
              height: h(70, screen),
            }}
          />
        </div>
      }
    />
  );
}
