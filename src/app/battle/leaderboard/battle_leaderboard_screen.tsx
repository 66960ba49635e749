/*
 * Shows one battle's standings and keeps them current. The outer screen publishes the battle id,
 * hooks the route into analytics and mounts the content in portrait only. The content watches the
 * loader, the stored standings and the current user: with both standings and user present it shows
 * the view, whatever the loader's status, and until then a loader or the retry panel. Retry and
 * the return from a pushed page refresh the loader provider, while a pull goes through the state
 * notifier's own refresh. The view also logs its opening and raises the disqualification pop-up
 * after a delay.
 */
import { useEffect, useRef, useState } from "react";
import { LeaderboardLoadFailed } from "@/app/battle/leaderboard/leaderboard_load_failed";
import { LiveChatTicker } from "@/app/chat";
import { GameAndGuardianRow } from "@/app/game_change";
import { useOnMount } from "@/core/lifecycle";
import { useRouteAware } from "@/core/navigator";
import { AsyncValue, useContainer, useListen, useRead, useWatch } from "@/core/provider";
import { clockDelay, useClock } from "@/core/timeline";
import { h, useScreenSize, w } from "@/core/units";
import type { BattleLeaderboard } from "@/models/leaderboard";
import type { VYREUser } from "@/models/vyre_user";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import { useRouteAwareAnalytics } from "@/services/analytics/route_aware_analytics";
import { remoteConfigServiceProvider } from "@/services/remote_config/remote_config_service_provider";
import {
  battleIDProvider,
  leaderboardloaderFutureProvider,
  leaderboardStateProvider,
} from "@/state/battle/battle_leaderboard_notifier";
import { portraitOrientationProvider } from "@/state/device/portrait_orientation_provider";
import { gameSelectedProvider } from "@/state/home/game_selected_provider";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { appRouteObserver } from "@/util/app_route_observer";
import { useIsCurrentModal } from "@/util/navigator_extension";
import { setState } from "@/util/notifier_extensions";
import { writeSeenFlag } from "@/util/seen_flag";
import { AnalyticsEvent } from "@/values/analytics_event";
import { SOMETHING_WENT_WRONG } from "@/values/shared_texts";
import { VYRERoutes } from "@/values/vyre_routes";
import { AppBackgroundImage } from "@/widgets/backgrounds/app_background_image";
import { LaunchCurrUserGameButton } from "@/widgets/launch/launch_curr_user_game_button";
import { Centred, CentredWidth } from "@/widgets/layout/centred";
import { PullToRefreshList } from "@/widgets/lists/pull_to_refresh_list";
import { Loader } from "@/widgets/loaders/loader";
import { LumoSnackbar } from "@/widgets/lumo_snackbar";
import { RefreshDataWidget } from "@/widgets/retry/refresh_data_widget";
import {
  hasSeenUserDisqualifiedPopup,
  sawUserDisqualifiedPopup,
} from "../disqualification/disqualified_seen";
import { UserDisqualifiedDialogScreen } from "../disqualification/user_disqualified_dialog_screen";
import { BattleStatusAppBar } from "../status_app_bar/battle_status_app_bar";
import { BattleLoot } from "./battle_loot";
import { LeaderboardSection } from "./leaderboard_section";

/**
 * In milliseconds; failed loads and failed pulls share it through showError.
 */
export const LEADERBOARD_ERROR_SNACKBAR_MS = 4000;
/** The pop-up flag goes up after the 400 ms wait and the 2-second entry animation. */
export const DISQUALIFIED_POPUP_AFTER_MS = 400 + 2000;

/** 1 + the place of the player's club in the standings, or −1 when it is not in them. */
export function userClubRank(
  leaderboard: BattleLeaderboard,
  clubId: string | null | undefined,
): number {
  // A player without a club never reaches the search, so an entry cannot match on a missing id.
  if (!clubId) return -1;
  // findIndex gives −1 for a club that is not listed, which becomes 0 after the + 1, and || turns
  // that 0 into −1. The club at index 0 gives 1 and the one at index 3 gives 4, so a real rank is
  // never falsy.
  return leaderboard.entries.findIndex((entry) => entry.clubArmy.club.id === clubId) + 1 || -1;
}

/** Whether the disqualification pop-up is due for this player in this battle. */
export function disqualifiedPopupDue(user: VYREUser, seenForBattle: boolean): boolean {
  // A user without a tags list counts as having no tags.
  return (user.tags ?? []).includes("disqualified") && !seenForBattle;
}

/**
 * Called from outside rendering, by the loader listener and by the pull handler.
 */
function showError(text: string) {
  new LumoSnackbar({ text, durationMs: LEADERBOARD_ERROR_SNACKBAR_MS }).show();
}

/**
 * Renders nothing, not even its top spacing, while no game is selected. The button's height
 * follows from its width: 288 / 5.76 = 50 units on the width scale.
 */
function LaunchGameButton() {
  const screen = useScreenSize();
  const game = useWatch(gameSelectedProvider);
  if (game === null) return null;
  return (
    <>
      <div style={{ height: h(18, screen) }} />
      <div style={{ display: "flex", justifyContent: "center" }}>
        <div style={{ width: w(288, screen), aspectRatio: "5.76" }}>
          <LaunchCurrUserGameButton prefix="Play" openEnergyGame={false} />
        </div>
      </div>
    </>
  );
}

/**
 * Needs standings and user that are both loaded; the content checks for null before it mounts this
 * view. New standings arrive as a prop without a remount, so the opening event and the pop-up
 * delay do not start again on a refresh.
 */
function BattleLeaderboardView({
  leaderboard,
  user,
}: {
  leaderboard: BattleLeaderboard;
  user: VYREUser;
}) {
  const screen = useScreenSize();
  const read = useRead();
  const container = useContainer();
  const clock = useClock();
  // Taken from the standings themselves, so the indicator, the pull, the seen flag and the dialog
  // go by the battle the data names.
  const battleID = leaderboard.battle.id;
  // Raised by the delay below and lowered on close. It is kept apart from isCurrent, so a flag
  // raised while isCurrent is false still shows the dialog once that turns true.
  const [disqualifiedFlag, setDisqualifiedFlag] = useState(false);
  // The select narrows this subscription to the indicator; the rows get their data from the
  // leaderboard prop.
  const indicator = useWatch(
    leaderboardStateProvider(battleID).select((state) => state.dataRefreshIndicatorState),
  );
  // Read during render and not watched: a changed setting shows up with the next render that
  // something else causes.
  const rewards = read(remoteConfigServiceProvider).enableRewards;
  const isCurrent = useIsCurrentModal();

  // Logged and scheduled once per opening of the view, with what it opened with.
  const opening = useRef({ leaderboard, user });
  useOnMount(() => {
    const first = opening.current;
    // A player without a club is logged with an empty name and rank −1. The result is not awaited,
    // so logging does not hold up the page.
    void read(analyticsServiceProvider).logEvent(AnalyticsEvent.viewedBattleStatusScreen, {
      user_club_name: first.user.club?.name ?? "",
      user_club_rank: userClubRank(first.leaderboard, first.user.club?.id),
    });
  });
  // What clockDelay returns becomes the effect's cleanup, so leaving the page or changing battle
  // ends the wait that belongs to the old one.
  useEffect(() => {
    const first = opening.current;
    return clockDelay(clock, DISQUALIFIED_POPUP_AFTER_MS, () => {
      // Flag and user are read when the 2400 ms are over, not when they start, so a change during
      // the wait counts. The user the view opened with stands in only if the current one is null
      // by then.
      const seen = read(hasSeenUserDisqualifiedPopup(battleID));
      if (disqualifiedPopupDue(read(currUserStateProvider) ?? first.user, seen)) {
        setDisqualifiedFlag(true);
      }
    });
  }, [read, clock, battleID]);

  // The notifier's refresh updates the standings; this wrapper adds the message for the player.
  const refresh = async () => {
    try {
      await read(leaderboardStateProvider(battleID).notifier).refresh();
    } catch (error) {
      showError(SOMETHING_WENT_WRONG);
      // Thrown again so that the promise handed to PullToRefreshList rejects; swallowing the error
      // here would make a failed pull look like a finished one.
      throw error;
    }
  };

  return (
    <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
      <BattleStatusAppBar endsAt={leaderboard.battle.endsAt ?? null} title="Battle Status" />
      <div style={{ height: h(45, screen), flex: "none" }} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <PullToRefreshList onRefresh={refresh}>
          <UserDisqualifiedDialogScreen
            user={user}
            battleID={battleID}
            show={disqualifiedFlag && isCurrent}
            delay={0}
            onClose={() => {
              // Not awaited: the dialog closes below without waiting for the write.
              void writeSeenFlag(
                container,
                sawUserDisqualifiedPopup(battleID),
                "the disqualification pop-up",
              );
              void read(analyticsServiceProvider).logEvent(
                AnalyticsEvent.userDisqualifiedPopupDismissed,
                { user_id: user.id, battle_id: battleID },
              );
              // The effect that raises the flag does not run again for the same battle, so the
              // pop-up stays closed for as long as this view is mounted.
              setDisqualifiedFlag(false);
            }}
          />
          <CentredWidth>
            <GameAndGuardianRow />
            <LaunchGameButton />
            <div style={{ height: h(15, screen) }} />
          </CentredWidth>
          <RefreshDataWidget
            state={indicator}
            pullText="Pull down to refresh"
            updatedText="Leaderboard has been updated!"
            noUpdateText="No updates on your leaderboard"
          />
          <CentredWidth>
            <div style={{ height: h(7, screen) }} />
            <LiveChatTicker chatType="battle" />
            <div style={{ height: h(20, screen) }} />
            {rewards && (
              <>
                <BattleLoot />
                <div style={{ height: h(20, screen) }} />
              </>
            )}
          </CentredWidth>
          <LeaderboardSection leaderboard={leaderboard} />
          <div style={{ height: h(15, screen) }} />
        </PullToRefreshList>
      </div>
    </div>
  );
}

/**
 * Chooses between the view, the loader and the retry panel. The data case still shows a loader,
 * because a finished load is not enough while the standings or the user are null.
 */
function BattleLeaderboardScreenContent({ battleID }: { battleID: string }) {
  const container = useContainer();
  const loader = useWatch(leaderboardloaderFutureProvider(battleID));
  const leaderboard = useWatch(leaderboardStateProvider(battleID).select((s) => s.leaderboard));
  const user = useWatch(currUserStateProvider);
  // One snackbar per failed load; a failed refresh tells the player where it was pulled.
  useListen(leaderboardloaderFutureProvider(battleID), (previous, next) => {
    // Only the step into the error state counts, so error after error stays quiet. A retry that
    // passes through loading and fails again does show a new message.
    if (next.status === "error" && previous?.status !== "error") showError(SOMETHING_WENT_WRONG);
  });
  // Refreshes the same provider the listener above follows, so a retry that fails is reported
  // there.
  const retry = () => void container.refresh(leaderboardloaderFutureProvider(battleID));
  // A reload on return keeps the standings on screen; the loader shows on the first load only.
  if (leaderboard !== null && user !== null) {
    return <BattleLeaderboardView leaderboard={leaderboard} user={user} />;
  }
  return AsyncValue.when(loader, {
    loading: () => <CentredLoader />,
    error: () => <LeaderboardLoadFailed testId="leaderboard-load-failed" onRetry={retry} />,
    data: () => <CentredLoader />,
  });
}

function CentredLoader() {
  return (
    <Centred>
      <Loader />
    </Centred>
  );
}

/** The battle status page: count-down, capture controls, chat line, battle loot and the clubs' standings. */
export function BattleLeaderboardScreen({ battleID }: { readonly battleID: string }) {
  const container = useContainer();
  // Out of portrait the content is unmounted. Turning back mounts the view afresh, which logs the
  // opening again and restarts the 2400 ms wait.
  const portrait = useWatch(portraitOrientationProvider);
  // Back from a page pushed over it: the standings load again once the pop is done with,
  // and the screen is the analytics' current one again.
  useRouteAware(appRouteObserver, {
    didPopNext: () =>
      queueMicrotask(() => void container.refresh(leaderboardloaderFutureProvider(battleID))),
  });
  useRouteAwareAnalytics(VYRERoutes.battle_leaderboard, appRouteObserver);
  // Written in an effect because setting a provider during render would update its watchers in the
  // middle of rendering. The first render therefore comes before the write.
  useEffect(() => {
    setState(battleIDProvider, container, battleID);
  }, [container, battleID]);
  return (
    <AppBackgroundImage>
      <div style={{ position: "relative", width: "100%", height: "100%" }}>
        {portrait ? <BattleLeaderboardScreenContent battleID={battleID} /> : <CentredLoader />}
      </div>
    </AppBackgroundImage>
  );
}
