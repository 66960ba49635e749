/*
 * Shows a player's result for one battle and routes them onward from it. The outer component
 * watches the contribution provider and picks a loader, a retry or the page from its status, while
 * an effect asks the loot box notifier for the same battle's items. The page logs one view event
 * and passes two handlers to the body: one goes on to joining a battle, the other to a reward
 * route. The reward handler takes its spin count from the shared loot box state at the moment of
 * the tap.
 */
import { useEffect, useRef } from "react";
import { useNavigator } from "@/core/navigator";
import { useContainer, useRead, useWatch } from "@/core/provider";
import { color, useScreenSize } from "@/core/units";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import { useRouteAwareAnalytics } from "@/services/analytics/route_aware_analytics";
import { remoteConfigServiceProvider } from "@/services/remote_config/remote_config_service_provider";
import { currUserBattleStateProvider } from "@/state/battle/curr_user_battle_state_notifier";
import { lootBoxStateProvider } from "@/state/battle/loot_box_state_notifier";
import {
  type YourContributionState,
  yourContributionProvider,
} from "@/state/battle/your_contribution_provider";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { appRouteObserver } from "@/util/app_route_observer";
import { assetUrl } from "@/values/assets";
import { appRoutes, VYRERoutes } from "@/values/vyre_routes";
import { Loader } from "@/widgets/loaders/loader";
import { RetryWidget } from "@/widgets/retry/retry_widget";
import { MIDNIGHT } from "@/widgets/theme";
import { monumentAsset } from "../result/club_colours";
import { Staged } from "../rewards/staged_motion";
import { ContributionBody } from "./contribution_body";

const PAGE_COLOUR = MIDNIGHT;

export interface YourContributionScreenProps {
  readonly battleID: string;
}

/** The player's own part in an ended battle, and the way to its reward or a new battle. */
export function YourContributionScreen({ battleID }: YourContributionScreenProps) {
  useRouteAwareAnalytics(VYRERoutes.your_contribution, appRouteObserver);
  const read = useRead();
  const container = useContainer();
  const contribution = useWatch(yourContributionProvider(battleID));
  const loot = useWatch(lootBoxStateProvider);
  // The fetch waits for the next animation frame, so it starts after this effect has returned. The
  // cleanup cancels a frame that has not run yet, so leaving at once or switching battle sends no
  // request for the old ID; a fetch that has already started is not cancelled.
  useEffect(() => {
    const frame = requestAnimationFrame(
      () => void read(lootBoxStateProvider.notifier).getLootBoxItems(battleID),
    );
    return () => cancelAnimationFrame(frame);
  }, [read, battleID]);
  return (
    <div
      data-testid="your-contribution-screen"
      style={{ position: "absolute", inset: 0, background: color(PAGE_COLOUR), overflow: "hidden" }}
    >
      {contribution.status === "loading" ? (
        <div
          style={{
            height: "100%",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <Loader />
          <span style={{ opacity: 0, position: "absolute" }}>{loot.availableKeys}</span>
        </div>
      ) : contribution.status === "error" ? (
        <div style={{ height: "100%", display: "flex", alignItems: "center" }}>
          <RetryWidget onRetry={() => container.refresh(yourContributionProvider(battleID))} />
        </div>
      ) : (
        <ContributionPage battleID={battleID} state={contribution.value} />
      )}
    </div>
  );
}

/**
 * Mounted only when the contribution has a value, so `state` is loaded here and no view event is
 * logged for a loading or failed screen.
 */
function ContributionPage({
  battleID,
  state,
}: {
  readonly battleID: string;
  readonly state: YourContributionState;
}) {
  const screen = useScreenSize();
  const read = useRead();
  const navigator = useNavigator();
  const user = useWatch(currUserStateProvider);
  const logged = useRef(false);
  const clubSlug = user?.club?.slug ?? "";
  // The ref, not the dependency list, limits this to one event per mount: a later change of `user`
  // or `state` runs the effect again but finds the flag set. The event therefore carries the
  // values of the first run, with an empty club name if there was no user or club then.
  useEffect(() => {
    if (logged.current) return;
    logged.current = true;
    void read(analyticsServiceProvider).logEvent("viewedMyPerformanceScreen", {
      battle_id: battleID,
      club_rank: state.clubPosition,
      club_name: user?.club?.name ?? "",
      shards_earned: state.gamesPlayed,
    });
  }, [read, battleID, state, user]);

  const shown = useRef(true);
  // Setting the flag to true again matters under React's strict mode, which runs the cleanup and
  // then the effect once more on mount; the flag would otherwise stay false and onContinue would
  // never navigate.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const onContinue = async () => {
    // Awaited first, so the joining screen does not open before this call has finished. The player
    // may leave meanwhile, and the check below then keeps the late answer from pushing a screen
    // over wherever they went.
    await read(currUserBattleStateProvider.notifier).handleSeeingBattleResult(battleID);
    if (shown.current) void navigator.pushTo(appRoutes.joining_battle);
  };
  // The remote flag is read at tap time, not at render. With rewards on, the loot route gets both
  // ranks and the current key count, and `credits` goes unused; otherwise the congratulation route
  // gets `credits` as its reward.
  const onCollectReward = (credits: number) => {
    if (read(remoteConfigServiceProvider).enableRewards) {
      navigator.goTo(appRoutes.battle_loot, {
        extra: {
          battleID,
          clubRank: state.clubPosition,
          userRank: state.userRank,
          spinsWon: read(lootBoxStateProvider).availableKeys,
        },
      });
      return;
    }
    navigator.goTo(appRoutes.leaderboard_reward_congratulation, {
      extra: { reward: credits, battleID },
    });
  };
  // A player without a club asks with an empty slug; a null answer leaves the page without a
  // background picture.
  const monument = monumentAsset(clubSlug);
  return (
    <Staged
      motions={[{ property: "opacity", at: 0, duration: 500, from: 0, to: 1 }]}
      style={{ height: "100%" }}
    >
      <div style={{ position: "relative", height: "100%" }}>
        {monument !== null && (
          <img
            src={assetUrl(monument)}
            alt=""
            style={{
              position: "absolute",
              inset: 0,
              height: "100%",
              width: "100%",
              objectFit: "cover",
              opacity: 0.1,
              pointerEvents: "none",
            }}
          />
        )}
        <ContributionBody
          battleID={battleID}
          state={state}
          screen={screen}
          onContinue={() => void onContinue()}
          onCollectReward={onCollectReward}
        />
      </div>
    </Staged>
  );
}
