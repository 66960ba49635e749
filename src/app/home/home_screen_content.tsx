/*
 * Lays out the battle home and drives the post-render steps that run over it. The first frame, a
 * return from a page above and a resume each ask the step notifier to start, provided this home's
 * route is on top. The notifier publishes one step at a time to the listener here, which performs
 * two flying-coin animations and two pop-ups and answers with actionDone, or with waitForHome when
 * another page has covered the home. The shard finalizer runs on the first frame and on each
 * return, independent of the steps.
 */
import { useEffect, useRef } from "react";
import { useNavigator, useRouteMatch } from "@/core/navigator";
import { useContainer, useListen, useWatch } from "@/core/provider";
import { useClock } from "@/core/timeline";
import { h, useScreenSize } from "@/core/units";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import { audioCacheProvider } from "@/services/audio/audio_providers";
import { SoundEvents } from "@/services/audio/sound_events";
import { homeReturnProvider } from "@/state/home/home_return_notifier";
import {
  type HomeScreenPostRenderingAction,
  homePageProvider,
  homeScreenHighlightShownCountProvider,
  homeScreenPostRenderActionProvider,
  remainingCoinClaimProvider,
  remainingCurrencyClaimProvider,
} from "@/state/home/home_screen_post_render_action_state_notifier";
import { registeredUserStateProvider } from "@/state/home/registered_user_count_state_notifier";
import { networkTimeOffsetFutureProvider } from "@/state/network_time/network_time_offset_provider";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { errorReporterProvider } from "@/util/error_reporter";
import { useIsCurrentModal } from "@/util/navigator_extension";
import { setState } from "@/util/notifier_extensions";
import {
  animatedCurrencyV2GlobalKeyProvider,
  vyreCreditGlobalKeyProvider,
} from "@/widgets/counters/counter_keys";
import { BattleActions } from "./battle_actions";
import { DadaduzuvResultPopupHost } from "./dadaduzuv_result_popup_host";
import { UnclaimedShardFinalizer } from "./finalize_unclaimed_shard";
import { HomePageColumn } from "./home_page_column";
import { AvatarWithMissions, ClubRow } from "./home_player_block";
import { HOME_SOURCE, HomeTopRow } from "./home_top_row";
import { TopShardsContainer } from "./home_top_shards";
import { playCoinRedeemAnimation } from "./play_coin_redeem_animation";
import { useHomeLifecycle } from "./use_home_lifecycle";

// The announcements are shown once to a few players: their code loads when one is due.
const loadPopUps = () => import("./home_pop_ups");

/** The battle home: counters, club row, avatar and missions, XP, top shards, battle status and actions. */
export function HomeScreenContent({ contentKey }: { contentKey: object }) {
  const screen = useScreenSize();
  const container = useContainer();
  const clock = useClock();
  const navigator = useNavigator();
  const actions = useRef<HTMLDivElement | null>(null);
  const finalizer = useRef<UnclaimedShardFinalizer | null>(null);
  // Created on the first render and kept for the life of the mount, so each run goes through the
  // same instance.
  finalizer.current ??= new UnclaimedShardFinalizer(container, navigator);
  const user = useWatch(currUserStateProvider);
  const userId = user?.id ?? "";

  const ownKey = useRouteMatch().key;
  // The steps' pop-ups belong over the home itself: a home under another page (opened
  // below a linked screen) waits until that page closes.
  const startSteps = () => {
    // The top route is looked up when the call comes, not at render, so the check still holds when
    // a frame runs it later.
    if (navigator.top.key !== ownKey) return;
    void container.read(homeScreenPostRenderActionProvider.notifier).start();
  };

  // The steps see whether the home is on top, and take up a step that came due
  // under another page once the home is on top again.
  useEffect(() => {
    // A function rather than a boolean: whoever asks gets the answer of that moment. The cleanup
    // puts null back, so no closure of an unmounted home stays published.
    setState(homePageProvider, container, { onTop: () => navigator.top.key === ownKey });
    return () => setState(homePageProvider, container, null);
  }, [container, navigator, ownKey]);
  const onTop = useIsCurrentModal();
  useEffect(() => {
    // Runs after the first render too if the home is already on top, not just when it comes back
    // there.
    if (onTop) container.read(homeScreenPostRenderActionProvider.notifier).resume();
  }, [onTop, container]);

  // First frame: the ready event, the steps, then the shard the overlay may have left.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, after the first frame
  useEffect(() => {
    const frame = clock.requestFrame(() => {
      void container.read(analyticsServiceProvider).logEvent("homeScreenReady");
      startSteps();
      void finalizer.current?.run();
    });
    // A home unmounted before its first frame logs no ready event and starts no steps.
    return () => clock.cancelFrame(frame);
  }, [clock, container]);

  useHomeLifecycle({
    popNext: () => {
      void container.read(homeReturnProvider.notifier).returnedFromPage(userId);
      clock.requestFrame(() => {
        void finalizer.current?.run();
        // Cleared ahead of startSteps, so the steps begin with a count of 0. A count already at 0
        // is not written again.
        if (container.read(homeScreenHighlightShownCountProvider) !== 0) {
          setState(homeScreenHighlightShownCountProvider, container, 0);
        }
        startSteps();
      });
    },
    resumed: () => {
      container.invalidate(networkTimeOffsetFutureProvider);
      // The timer is touched only if its provider already exists, so a resume does not create it
      // just for this. The paused callback makes the same check before it cancels.
      if (container.exists(registeredUserStateProvider)) {
        container.read(registeredUserStateProvider.notifier).createTimer();
      }
      clock.requestFrame(startSteps);
    },
    paused: () => {
      if (container.exists(registeredUserStateProvider)) {
        container.read(registeredUserStateProvider.notifier).cancelTimer();
      }
    },
  });

  // The steps this page performs itself, each after the current build. A pop-up
  // route whose code came after another page covered the home waits for the home.
  const showOnHome = (step: HomeScreenPostRenderingAction, show: () => Promise<unknown>) =>
    loadPopUps().then(() => {
      // Loading the code takes time in which another page may have opened, so the top route is
      // checked here, after the load, and not before it.
      const steps = container.read(homeScreenPostRenderActionProvider.notifier);
      // The step is handed back to wait, and false tells the caller not to report it as done.
      if (navigator.top.key !== ownKey) {
        steps.waitForHome(step);
        return false;
      }
      return show().then(() => true);
    });
  useListen(homeScreenPostRenderActionProvider, (_, step) => {
    const steps = container.read(homeScreenPostRenderActionProvider.notifier);
    // The work is put off until the current call stack has ended, so nothing here writes to a
    // provider while the step is still being announced.
    queueMicrotask(() => {
      switch (step) {
        case "playCreditsFlyingAnimation":
          void container.read(audioCacheProvider).play(SoundEvents.coinWithCurrencyFalling);
          // The coins fly from the battle actions' element to the credits counter, found by the
          // key it shares through HOME_SOURCE.
          void playCoinRedeemAnimation({
            navigator,
            clock,
            image: "assets/battle/coin.png",
            source: actions,
            target: container.read(vyreCreditGlobalKeyProvider(HOME_SOURCE)),
          }).then(() => {
            // The remainder goes to 0 before the step is reported, so whatever follows actionDone
            // already reads the settled value. The currency case below keeps the same order.
            setState(remainingCoinClaimProvider, container, 0);
            steps.actionDone("playCreditsFlyingAnimation");
          });
          return;
        case "playCurrencyFlyingAnimation":
          void container.read(audioCacheProvider).play(SoundEvents.coinFalling);
          void playCoinRedeemAnimation({
            navigator,
            clock,
            image: "assets/rewards/rupees.png",
            imageHeight: 22,
            source: actions,
            target: container.read(animatedCurrencyV2GlobalKeyProvider(HOME_SOURCE)),
          }).then(() => {
            setState(remainingCurrencyClaimProvider, container, 0);
            steps.actionDone("playCurrencyFlyingAnimation");
          });
          return;
        case "anticheatIsLivePopup":
          // The second loadPopUps call costs no further load: a repeated import of a module gives
          // the one already loaded.
          void showOnHome(step, () =>
            loadPopUps().then((popUps) => popUps.AntiCheatLivePopup.show(navigator)),
          )
            .catch((error) => {
              // A failed load or a failed show is reported and then counts as shown, so actionDone
              // still runs and the steps are not held up by a notice that cannot appear. Only a
              // covered home, which gives false, skips actionDone.
              container.read(errorReporterProvider).handler("showing the anti-cheat notice")(error);
              return true;
            })
            .then((shown) => shown && steps.actionDone("anticheatIsLivePopup"));
          return;
        case "season2Promo":
          void showOnHome(step, () =>
            loadPopUps().then((popUps) => popUps.Season2PromoPopup.show(navigator)),
          )
            .catch((error) => {
              container.read(errorReporterProvider).handler("showing the season promotion")(error);
              return true;
            })
            .then((shown) => shown && steps.actionDone("season2Promo"));
          return;
        // Other steps, such as updateEnergy or energyNudgeFTUE, are performed and reported by the
        // widgets of the top row.
        default:
      }
    });
  });

  return (
    <HomePageColumn
      testId="home-screen-content"
      paddingTop={h(5, screen)}
      topRow={
        <>
          <DadaduzuvResultPopupHost />
          <HomeTopRow />
        </>
      }
      clubRow={<ClubRow />}
      avatar={<AvatarWithMissions />}
      topShards={<TopShardsContainer />}
      actions={
        <BattleActions
          key={String(contentKeyId(contentKey))}
          onElement={(element) => {
            // A new contentKey remounts the actions, so this callback keeps the ref on the current
            // element, where the coins start.
            actions.current = element;
          }}
        />
      }
    />
  );
}

/**
 * Held weakly, so a key object that nothing else uses any more can be collected along with its
 * number.
 */
const keyIds = new WeakMap<object, number>();
let nextKeyId = 0;
/** A stable number per key object, so a new key object remounts the battle actions. */
function contentKeyId(key: object): number {
  // Identity decides, not content: keys A, B, A give 1, 2, 1, while an equal copy of A would get 3
  // and remount the actions.
  let id = keyIds.get(key);
  if (id === undefined) {
    id = ++nextKeyId;
    keyIds.set(key, id);
  }
  return id;
}
