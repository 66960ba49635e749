/*
 * Shows a new player the standings of one battle during onboarding. The screen publishes the
 * battle id, picks the content or a loader by orientation, and refreshes the standings when a
 * route above it is popped. The content waits for the load, the leaderboard and the user, then
 * hands them to a scrolling view with a coach mark on the loot card. While that view is mounted it
 * lends a scroller for its list to a shared provider, and takes it back on unmount.
 */
import { type ReactNode, useEffect, useRef } from "react";
import {
  BattleLoot,
  BattleStatusAppBar,
  LeaderboardLoadFailed,
  LeaderboardSection,
  userClubRank,
} from "@/app/battle";
import { LiveChatTicker } from "@/app/chat";
import { GameAndGuardianRow } from "@/app/game_change";
import { useOnMount } from "@/core/lifecycle";
import { useNavigator, useRouteAware } from "@/core/navigator";
import { AsyncValue, useContainer, useListen, useRead, useWatch } from "@/core/provider";
import { AnimationController, type Clock, Curves, useClock } from "@/core/timeline";
import { h, useScreenSize } from "@/core/units";
import type { BattleLeaderboard } from "@/models/leaderboard";
import type { VYREUser } from "@/models/vyre_user";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import { useRouteAwareAnalytics } from "@/services/analytics/route_aware_analytics";
import {
  battleIDProvider,
  leaderboardloaderFutureProvider,
  leaderboardStateProvider,
} from "@/state/battle/battle_leaderboard_notifier";
import { portraitOrientationProvider } from "@/state/device/portrait_orientation_provider";
import { onboardingActionProvider } from "@/state/onboarding/onboarding_action_state_notifier";
import {
  type LeaderboardScroller,
  scrollControllerProvider,
} from "@/state/onboarding/onboarding_home_providers";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { appRouteObserver } from "@/util/app_route_observer";
import { setState } from "@/util/notifier_extensions";
import { AnalyticsEvent } from "@/values/analytics_event";
import { appRoutes, VYRERoutes } from "@/values/vyre_routes";
import { AppBackgroundImage } from "@/widgets/backgrounds/app_background_image";
import { OnboardingMark } from "@/widgets/ftue/onboarding_mark";
import { Centred, CentredWidth } from "@/widgets/layout/centred";
import { Loader } from "@/widgets/loaders/loader";
import { LumoSnackbar } from "@/widgets/lumo_snackbar";

const SNACKBAR_MS = 4000;
const SCROLL_MS = 500;

/** Scrolls a list element over the clock with an ease-in-out curve. */
export class ListScroller implements LeaderboardScroller {
  private readonly controller: AnimationController;

  constructor(
    private readonly list: () => HTMLElement | null,
    clock: Clock,
  ) {
    this.controller = new AnimationController({ duration: SCROLL_MS, clock });
  }

  /**
   * Start and target are read once, before the run, so content that grows meanwhile does not move
   * the target. From 100 to 900, an eased value of 0.5 sets scrollTop to 100 + 800 * 0.5 = 500.
   * Without a mounted list the call resolves at once and nothing moves.
   */
  private async scrollTo(target: (box: HTMLElement) => number, durationMs: number) {
    const box = this.list();
    if (box === null) return;
    const from = box.scrollTop;
    const to = target(box);
    this.controller.duration = durationMs;
    const stop = this.controller.addListener((t) => {
      box.scrollTop = from + (to - from) * Curves.easeInOut(t);
    });
    await this.controller.forward(0);
    // The listener holds this run's start and target; left in place it would go on writing them
    // during the next run.
    stop();
  }

  scrollToEnd(durationMs: number) {
    // The largest scrollTop a box can reach: 1500 px of content in a 600 px box gives 900. When
    // the content fits, both heights are equal and the target is 0.
    return this.scrollTo((box) => box.scrollHeight - box.clientHeight, durationMs);
  }

  scrollToTop(durationMs: number) {
    return this.scrollTo(() => 0, durationMs);
  }

  dispose() {
    this.controller.stop();
  }
}

/** The battle loot card, marked at the sneak-peek step; its action opens the preview. */
export function BattleLootSneakHighlight({
  child,
  show,
}: {
  readonly child: ReactNode;
  readonly show: boolean;
}) {
  const navigator = useNavigator();
  return (
    <OnboardingMark
      show={show}
      highlightType="battleLeaderboardSneakPeak"
      behaviour="actionable"
      title="Rewards from battle"
      body="Lets explore!"
      onAction={() => void navigator.pushTo(appRoutes.battle_loot_sneak_peek)}
      child={child}
    />
  );
}

function BattleLootSneakHighlightForOnboarding({ child }: { readonly child: ReactNode }) {
  const step = useWatch(onboardingActionProvider);
  return <BattleLootSneakHighlight show={step === "seeLootboxSneakPeek"} child={child} />;
}

/** Not tappable on this page; a coach mark drawn above it still is. */
function Untappable({ children }: { readonly children: ReactNode }) {
  // CSS inherits pointer-events, so descendants ignore taps too unless they set their own value.
  // The loot card's mark therefore wraps this element and not the reverse: inside it, the mark
  // would inherit none.
  return <div style={{ pointerEvents: "none" }}>{children}</div>;
}

function CentredLoader() {
  return (
    <Centred>
      <Loader />
    </Centred>
  );
}

/** The first battle's standings and loot card, as views only, with the onboarding marks. */
export function OnboardingBattleLeaderboard({
  leaderboard,
  user,
}: {
  readonly leaderboard: BattleLeaderboard;
  readonly user: VYREUser;
}) {
  const screen = useScreenSize();
  const read = useRead();
  const clock = useClock();
  const list = useRef<HTMLDivElement>(null);
  // Keeps the props of the first render; later renders do not change the ref, so the view event
  // below reports the standings the page opened with.
  const opening = useRef({ leaderboard, user });
  useOnMount(() => {
    const first = opening.current;
    void read(analyticsServiceProvider).logEvent(AnalyticsEvent.viewedBattleStatusScreen, {
      user_club_name: first.user.club?.name ?? "",
      user_club_rank: userClubRank(first.leaderboard, first.user.club?.id),
    });
  });
  useEffect(() => {
    const scroller = new ListScroller(() => list.current, clock);
    // Publishing waits for a frame, so the shared provider is not written while the effect itself
    // runs. The step is read once in that frame: entering at userCityFTUE scrolls to the end,
    // while reaching that step later does not scroll from here.
    const frame = clock.requestFrame(() => {
      setState(scrollControllerProvider, { read }, scroller);
      if (read(onboardingActionProvider) === "userCityFTUE") void scroller.scrollToEnd(SCROLL_MS);
    });
    // Cancelling the frame first keeps a scroller that is about to be disposed from being
    // published. The identity check then clears the provider only if it still holds this scroller,
    // so one published since by another mount survives.
    return () => {
      clock.cancelFrame(frame);
      scroller.dispose();
      // The holder keeps no scroller of a list that is gone.
      if (read(scrollControllerProvider) === scroller)
        setState(scrollControllerProvider, { read }, null);
    };
  }, [read, clock]);

  return (
    <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
      <BattleStatusAppBar
        endsAt={leaderboard.battle.endsAt ?? null}
        title="Battle Status"
        ignoring
      />
      <div style={{ height: h(45, screen), flex: "none" }} />
      <div
        ref={list}
        data-testid="onboarding-leaderboard-list"
        style={{ flex: 1, minHeight: 0, overflowY: "scroll", scrollbarWidth: "none" }}
      >
        <CentredWidth>
          <Untappable>
            <GameAndGuardianRow />
          </Untappable>
          <div style={{ height: h(15, screen) }} />
          <Untappable>
            <LiveChatTicker chatType="battle" />
          </Untappable>
          <div style={{ height: h(20, screen) }} />
          <BattleLootSneakHighlightForOnboarding
            child={
              <Untappable>
                <BattleLoot />
              </Untappable>
            }
          />
          <div style={{ height: h(20, screen) }} />
        </CentredWidth>
        <div style={{ width: 350, maxWidth: "100%", margin: "0 auto" }}>
          <LeaderboardSection leaderboard={leaderboard} />
        </div>
        <div style={{ height: h(15, screen) }} />
      </div>
    </div>
  );
}

function Content({ battleID }: { readonly battleID: string }) {
  const container = useContainer();
  const loader = useWatch(leaderboardloaderFutureProvider(battleID));
  const leaderboard = useWatch(leaderboardStateProvider(battleID).select((s) => s.leaderboard));
  const user = useWatch(currUserStateProvider);
  // Every failed load tells the player, with the text the notifier set.
  useListen(leaderboardloaderFutureProvider(battleID), (previous, next) => {
    // Only the change into error shows a snackbar; an update from error to error stays quiet. A
    // retry that passes through loading and fails again shows it once more.
    if (next.status !== "error" || previous?.status === "error") return;
    const text = container.read(leaderboardStateProvider(battleID)).error;
    if (text !== null) new LumoSnackbar({ text, durationMs: SNACKBAR_MS }).show();
  });
  const retry = () => void container.refresh(leaderboardloaderFutureProvider(battleID));
  return AsyncValue.when(loader, {
    loading: () => <CentredLoader />,
    error: () => <LeaderboardLoadFailed testId="onboarding-leaderboard-failed" onRetry={retry} />,
    // A finished load is not enough: until both the leaderboard and the user are there, the loader
    // stays.
    data: () =>
      leaderboard !== null && user !== null ? (
        <OnboardingBattleLeaderboard leaderboard={leaderboard} user={user} />
      ) : (
        <CentredLoader />
      ),
  });
}

/** The first battle during onboarding: a reduced battle status page. */
export function OnboardingBattleLeaderboardScreen({ battleID }: { readonly battleID: string }) {
  const container = useContainer();
  const clock = useClock();
  // Turning to landscape swaps the content for a loader and so unmounts it, which drops the list's
  // scroller. Back in portrait the standings mount afresh and log their view event again.
  const portrait = useWatch(portraitOrientationProvider);
  useRouteAwareAnalytics(VYRERoutes.battle_leaderboard, appRouteObserver);
  useRouteAware(appRouteObserver, {
    // The refresh runs in a microtask, after the observer's synchronous callback has returned, so
    // the provider is not refreshed in the middle of the route notification.
    didPopNext: () =>
      queueMicrotask(() => void container.refresh(leaderboardloaderFutureProvider(battleID))),
  });
  useEffect(() => {
    // If battleID changes before the frame runs, the cleanup cancels it, so the old id is not
    // written after the new one. The cleanup does not reset the provider, which keeps the last id
    // after unmount.
    const frame = clock.requestFrame(() => setState(battleIDProvider, container, battleID));
    return () => clock.cancelFrame(frame);
  }, [container, clock, battleID]);
  return (
    <AppBackgroundImage>
      <div
        data-testid="onboarding-battle-leaderboard"
        style={{ position: "relative", width: "100%", height: "100%" }}
      >
        {portrait ? <Content battleID={battleID} /> : <CentredLoader />}
      </div>
    </AppBackgroundImage>
  );
}
