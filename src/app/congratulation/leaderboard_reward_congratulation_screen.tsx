/*
 * Shows the credits won and leads the player on to a new battle. Pressing the button runs
 * joinNewBattleAfterReward, which writes two shared providers and then waits for the battle
 * notifier; only after that is the joining page pushed. A ref that follows mounting decides
 * whether the push still makes sense by then. Going back takes a separate path that only pops the
 * screen.
 */
import { useEffect, useRef } from "react";
import { useBackHandler, useNavigator } from "@/core/navigator";
import { type Reader, useContainer } from "@/core/provider";
import { sp, useScreenSize } from "@/core/units";
import { useRouteAwareAnalytics } from "@/services/analytics/route_aware_analytics";
import { currUserBattleStateProvider } from "@/state/battle/curr_user_battle_state_notifier";
import { gotBattleOverWithTopProvider } from "@/state/battle/got_battle_over_with_top_provider";
import { remainingCoinClaimProvider } from "@/state/home/home_screen_post_render_action_state_notifier";
import { appRouteObserver } from "@/util/app_route_observer";
import { safePop } from "@/util/navigator_extension";
import { setState } from "@/util/notifier_extensions";
import { AnalyticsButtonType } from "@/values/analytics_button_type";
import { assetUrl } from "@/values/assets";
import { appRoutes, VYRERoutes } from "@/values/vyre_routes";
import { AppBackgroundImage } from "@/widgets/backgrounds/app_background_image";
import { LumoButton } from "@/widgets/buttons/lumo_button";
import { AMBER, boldItalicTextStyle, lumoButtonTextStyle } from "@/widgets/theme";

export interface LeaderboardRewardCongratulationScreenProps {
  /**
   * The same number is displayed and handed to the home's counter, so 250 on the screen is 250
   * there; 0 gets no special treatment.
   */
  readonly reward: number;
  readonly battleID: string;
}

/** A row of the coin and an amount of credits. */
export function CreditWidget({ amount }: { readonly amount: number }) {
  const screen = useScreenSize();
  return (
    <div style={{ display: "flex", justifyContent: "center", alignItems: "center" }}>
      <img src={assetUrl("assets/battle/coin.png")} alt="" style={{ height: 30 }} />
      <div style={{ width: 5 }} />
      <span
        data-testid="credit-amount"
        style={{ ...boldItalicTextStyle, fontSize: sp(40, screen), color: "#fff", lineHeight: 1.5 }}
      >
        {String(amount)}
      </span>
    </div>
  );
}

/**
 * Marks the battle over with a reward, hands the credits to the home's
 * counter and ends the battle for the player; the caller then opens a new one.
 */
export async function joinNewBattleAfterReward(reader: Reader, reward: number, battleID: string) {
  // Both values are written before the wait below, so they are already in place while the battle
  // is being ended, and stay in place if that fails.
  setState(gotBattleOverWithTopProvider, reader, true);
  setState(remainingCoinClaimProvider, reader, reward);
  // The id names the battle whose reward was shown, not the one held now: a player who already
  // holds b2 keeps it when b1 is passed. A rejection goes on to the caller.
  await reader.read(currUserBattleStateProvider.notifier).handleSeeingBattleResult(battleID);
}

/** Congratulates the player on the credits won when battle loot is switched off. */
export function LeaderboardRewardCongratulationScreen({
  reward,
  battleID,
}: LeaderboardRewardCongratulationScreenProps) {
  useRouteAwareAnalytics(VYRERoutes.leaderboard_reward_congratulation, appRouteObserver);
  const screen = useScreenSize();
  const container = useContainer();
  const navigator = useNavigator();
  // A ref and not state, because onJoin reads it after a wait: a state value would be the one
  // captured when the button was pressed, and changing it needs no new render.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here although the ref starts as true: when React runs an effect, its clean-up and
    // the effect once more on the same component, as strict mode does in development, the ref
    // would otherwise stay false and the button would never lead on.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // This path hands over no credits and does not mark the result as seen; both happen only through
  // the button.
  useBackHandler(() => {
    safePop(navigator);
    return true;
  });
  // The push must follow the wait, so that the old battle has been dealt with before the joining
  // page opens. If the join rejects, the push is not reached.
  const onJoin = async () => {
    await joinNewBattleAfterReward(container, reward, battleID);
    // A player who leaves during the wait still gets the credits, which were written first, but no
    // joining page is pushed over the place they went to.
    if (shown.current) void navigator.pushTo(appRoutes.joining_battle);
  };
  return (
    <AppBackgroundImage>
      <div
        data-testid="leaderboard-reward-congratulation"
        style={{
          height: "100%",
          boxSizing: "border-box",
          padding: "0 50px",
          display: "flex",
          flexDirection: "column",
          alignItems: "stretch",
        }}
      >
        <div style={{ flex: 1 }} />
        <div
          style={{
            ...boldItalicTextStyle,
            fontSize: sp(30, screen),
            color: "#fff",
            textAlign: "center",
            whiteSpace: "nowrap",
          }}
        >
          Congratulations!
        </div>
        <img
          src={assetUrl("assets/images/gold.png")}
          alt=""
          style={{ width: 60, objectFit: "contain", alignSelf: "center" }}
        />
        <CreditWidget amount={reward} />
        <div style={{ flex: 1 }} />
        <LumoButton
          testId="congratulation-join"
          width={screen.width - 100}
          aspectRatio={5}
          color={AMBER}
          glowRadius={18}
          logAnalytics
          playSound
          buttonType={AnalyticsButtonType.continueAction}
          parameters={{ from: "congratulation_screen" }}
          onPressed={() => void onJoin()}
          child={
            <span style={{ ...lumoButtonTextStyle(), fontSize: sp(16, screen) }}>
              Join a new battle
            </span>
          }
        />
        <div style={{ height: 30 }} />
      </div>
    </AppBackgroundImage>
  );
}
