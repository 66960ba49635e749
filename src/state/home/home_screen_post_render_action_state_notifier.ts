import { Notifier, notifierProvider, provider } from "@/core/provider";
import { defineEnum, type EnumMember } from "@/core/record";
import { timersProvider } from "@/core/timeline";
import { currentUserIdProvider } from "@/services/auth/current_user_id_provider";
import { remoteConfigServiceProvider } from "@/services/remote_config/remote_config_service_provider";
import { clubsStateProvider } from "@/state/clubs/clubs_state_notifier";
import { featuresStateProvider } from "@/state/clubs/features_state_notifier";
import { dadaduzuvDayProvider } from "@/state/dadaduzuv/dadaduzuv_day_state_notifier";
import { hasSeenDadaduzuvResultsPopupProvider } from "@/state/dadaduzuv/dadaduzuv_results_popup";
import {
  currentUserRewardAmount,
  showLastWeekCrowningMomentAniamtion,
} from "@/state/dadaduzuv/last_week_crowning";
import { ftueStateProvider } from "@/state/ftue/ftue_state_provider";
import { energyStateProvider } from "@/state/overlay/energy_state_provider";
import { userShardProvider, userShardsCountProvider } from "@/state/shards/shard_count_providers";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { baseNotifierProvider } from "@/util/base_notifier";
import { errorReporterProvider } from "@/util/error_reporter";
import { logger } from "@/util/logger";

/** The home's post-render steps in their fixed order, after `none` (no step running). */
export const HomeScreenPostRenderingAction = defineEnum("HomeScreenPostRenderingAction", [
  "none",
  "season2Promo",
  "updateShards",
  "anticheatIsLivePopup",
  "playCreditsFlyingAnimation",
  "updateCredits",
  "playCurrencyFlyingAnimation",
  "updateCurrency",
  "updateEnergy",
  "updateXP",
  "showMissionsHighlight",
  "energyIntroductionFTUE",
  "energyNudgeFTUE",
  "dadaduzuvRewardPopup",
] as const);
export type HomeScreenPostRenderingAction = EnumMember<typeof HomeScreenPostRenderingAction>;

const STEPS: readonly HomeScreenPostRenderingAction[] = HomeScreenPostRenderingAction.values.filter(
  (step) => step !== "none",
);
const HOME_TAB = 2;

/** What other screens use of the home screen's tab controller. */
export interface HomeScreenTabController {
  /** The settled tab, or the tab an animated move goes to. */
  readonly index: number;
  /** Moves the home to a tab with the controller's animation. */
  animateTo(index: number): void;
}

/**
 * The home screen's tab controller: set after the screen's first frame,
 * cleared when that screen goes (so callers find none, never a disposed one).
 */
export const homeScreenTabControllerProvider = baseNotifierProvider<HomeScreenTabController | null>(
  () => null,
  "homeScreenTabControllerProvider",
);
/** The home's page as the steps see it. */
export interface HomePage {
  /** True while the home's page is the top of the stack: no page or dialog route covers it. */
  onTop(): boolean;
}

/**
 * The home's page while the battle home lives, null otherwise. The steps show
 * their pop-ups on the home only while it is on top: a step that comes due
 * under another page waits for the home.
 */
export const homePageProvider = baseNotifierProvider<HomePage | null>(
  () => null,
  "homePageProvider",
);
/** The home screen's tab index after every change of its controller. */
export const currentTabIndexProvider = baseNotifierProvider<number>(
  () => HOME_TAB,
  "currentTabIndexProvider",
);
/** Credits waiting to fly into the counter after a claim. */
export const remainingCoinClaimProvider = baseNotifierProvider<number>(
  () => 0,
  "remainingCoinClaimProvider",
);
/** Rupees waiting to fly into the currency counter. */
export const remainingCurrencyClaimProvider = baseNotifierProvider<number>(
  () => 0,
  "remainingCurrencyClaimProvider",
);
/** Coach marks shown on the home since its route last showed; two or more end the energy hints. */
export const homeScreenHighlightShownCountProvider = baseNotifierProvider<number>(
  () => 0,
  "homeScreenHighlightShownCountProvider",
);

/** What last week's contest leaves for the player on the home. */
export interface DadaduzuvResultForHome {
  readonly hasSeenResultsPopup: boolean;
  readonly rewardAmount: number;
  readonly showLastWeekCrowningMomentAniamtion: boolean;
}

/**
 * What the steps read of neighbouring features: the club, feature and
 * contest loads, the shard count, and last week's contest result (the
 * pop-up's seen flag, the player's prize, whether the crowning is still to
 * be watched), read at the moment of the choice.
 */
export interface HomePostRenderNeighbours {
  preload(): Promise<void>;
  shardCount(): number;
  dadaduzuvResult(): DadaduzuvResultForHome;
}

export const homePostRenderNeighboursProvider = provider<HomePostRenderNeighbours>(
  (ref) => ({
    preload: async () => {
      await Promise.all([
        ref.read(clubsStateProvider.notifier).load(),
        ref.read(featuresStateProvider.notifier).load(),
        ref.read(dadaduzuvDayProvider.notifier).load(),
        // The shard rules read the count at the moment of the choice: wait for its first answer.
        ref.read(userShardProvider.future).catch(() => {}),
      ]);
    },
    shardCount: () => ref.read(userShardsCountProvider),
    dadaduzuvResult: () => ({
      hasSeenResultsPopup: ref.read(hasSeenDadaduzuvResultsPopupProvider),
      rewardAmount: ref.read(currentUserRewardAmount).rewardAmount,
      showLastWeekCrowningMomentAniamtion: ref.read(showLastWeekCrowningMomentAniamtion),
    }),
  }),
  { name: "homePostRenderNeighboursProvider" },
);

const fullName = (step: HomeScreenPostRenderingAction) => `HomeScreenPostRenderingAction.${step}`;

/**
 * Runs the home's post-render steps one at a time: `start` picks the first
 * step that has something to do, and the view performing it reports it with
 * `actionDone`, which moves on only from the current step.
 */
export class HomeScreenPostRenderActionStateNotifier extends Notifier<HomeScreenPostRenderingAction> {
  readonly actions = STEPS;
  /** The position after which the next step is due, while it waits for the home; null when none waits. */
  private waitingAfter: number | null = null;

  build(): HomeScreenPostRenderingAction {
    // The steps done are this player's: the next one goes through their own.
    this.ref.watch(currentUserIdProvider);
    return "none";
  }

  async start(): Promise<void> {
    try {
      await this.ref.read(homePostRenderNeighboursProvider).preload();
    } catch (error) {
      this.ref.read(errorReporterProvider).handler("preloading home screen notifier")(error);
    }
    if (!this.ref.mounted) return;
    const controller = this.ref.read(homeScreenTabControllerProvider);
    if (controller === null || controller.index !== HOME_TAB) {
      this.reset();
      return;
    }
    this.moveOnAfter(-1);
  }

  reset(): void {
    this.waitingAfter = null;
    this.state = "none";
  }

  actionDone(step: HomeScreenPostRenderingAction): void {
    if (STEPS.indexOf(step) !== STEPS.indexOf(this.state)) return;
    this.moveOnAfter(STEPS.indexOf(step));
  }

  /**
   * The view of the current step found the home covered before it could show
   * it: the step waits for the home, as one that came due under another page.
   */
  waitForHome(step: HomeScreenPostRenderingAction): void {
    if (step === "none" || step !== this.state) return;
    this.waitingAfter = STEPS.indexOf(step) - 1;
    this.state = "none";
  }

  /** The home's page is on top again: a step that came due meanwhile is taken up. */
  resume(): void {
    const after = this.waitingAfter;
    if (after === null || this.homeCovered()) return;
    this.moveOnAfter(after);
  }

  /** Goes on to the first step after `position` with something to do, or waits for the home. */
  private moveOnAfter(position: number): void {
    if (this.homeCovered()) {
      this.waitingAfter = position;
      this.state = "none";
      return;
    }
    this.waitingAfter = null;
    this.state = this._decideNextAction(position);
  }

  private homeCovered(): boolean {
    const page = this.ref.read(homePageProvider);
    return page !== null && !page.onTop();
  }

  _decideNextAction(position: number): HomeScreenPostRenderingAction {
    for (let p = position + 1; ; p++) {
      if (p === STEPS.length) {
        logger.verbose("all home screen actions are done");
        return "none";
      }
      const candidate = STEPS[p];
      if (!this._isActionCompleted(candidate)) {
        logger.verbose(`next home screen action is ${fullName(candidate)}`);
        return candidate;
      }
      logger.verbose(`home screen action: ${fullName(candidate)} is completed`);
    }
  }

  _isActionCompleted(step: HomeScreenPostRenderingAction): boolean {
    const ftue = this.ref.read(ftueStateProvider);
    const config = this.ref.read(remoteConfigServiceProvider);
    const neighbours = this.ref.read(homePostRenderNeighboursProvider);
    const user = this.ref.read(currUserStateProvider);
    const rewardsOff = !config.enableRewards;
    const highlightsSpent = this.ref.read(homeScreenHighlightShownCountProvider) >= 2;
    switch (step) {
      case "season2Promo": {
        const createdAt = user?.createdAt ?? null;
        if (ftue.hasSeenSeason2Promo || createdAt === null) return true;
        const hours = config.hoursCompleteToShowSeason2Promo;
        const threshold = this.ref.read(timersProvider).now() - hours * 3_600_000;
        return !(createdAt.epochMs < threshold);
      }
      case "anticheatIsLivePopup":
        return neighbours.shardCount() < 6 || ftue.hasSeenAnticheatIsLivePopup;
      case "playCreditsFlyingAnimation":
        return this.ref.read(remainingCoinClaimProvider) === 0;
      case "playCurrencyFlyingAnimation":
        return this.ref.read(remainingCurrencyClaimProvider) === 0;
      // The currency counter and the energy box exist only with rewards on.
      case "updateCurrency":
        return user === null || user.gameTitle === null || rewardsOff;
      case "updateEnergy":
        return rewardsOff;
      case "showMissionsHighlight":
        return ftue.hasSeenHomeMissionsHighlight || neighbours.shardCount() < 3;
      case "energyIntroductionFTUE":
        return (
          rewardsOff ||
          neighbours.shardCount() < 2 ||
          ftue.hasSeenHomeScreenEnergyIntroductionFTUE ||
          highlightsSpent
        );
      case "energyNudgeFTUE":
        return (
          rewardsOff ||
          this.ref.read(energyStateProvider) >= 2 ||
          ftue.hasSeenHomeScreenEnergyNudgeFTUE ||
          highlightsSpent
        );
      case "dadaduzuvRewardPopup": {
        const result = neighbours.dadaduzuvResult();
        return (
          rewardsOff ||
          result.hasSeenResultsPopup ||
          result.rewardAmount <= 0 ||
          !result.showLastWeekCrowningMomentAniamtion
        );
      }
      default:
        return false;
    }
  }
}

export const homeScreenPostRenderActionProvider = notifierProvider(
  () => new HomeScreenPostRenderActionStateNotifier(),
  { name: "homeScreenPostRenderActionProvider" },
);
