/*
 * Decides which coach mark or pop-up the player screen shows next, separately for its two tabs.
 * The screen's tab controller is kept in a provider, and a start goes ahead only if that
 * controller has the notifier's own tab selected. The walk then goes through the tab's fixed step
 * list, passing over steps whose seen flag, user, missions or remote switch rule them out, and
 * publishes the first open one as its state. Reporting that step done moves on from its position
 * until the list runs out and the state is none. Call start before actionDone, because start loads
 * the step list.
 */
import { family, Notifier, notifierProvider } from "@/core/provider";
import { defineEnum, type EnumMember } from "@/core/record";
import { remoteConfigServiceProvider } from "@/services/remote_config/remote_config_service_provider";
import { ftueStateProvider } from "@/state/ftue/ftue_state_provider";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { userStatsAsyncProvider } from "@/state/user/user_stats_provider";
import { baseNotifierProvider } from "@/util/base_notifier";
import { logger } from "@/util/logger";

/**
 * The order is part of the contract: a member's index is compared with the tab controller's index,
 * so profile must stay 0 and missions 1.
 */
export const PlayerScreenTabs = defineEnum("PlayerScreenTabs", ["profile", "missions"] as const);
export type PlayerScreenTabs = EnumMember<typeof PlayerScreenTabs>;

export const PlayerScreenPostRenderingAction = defineEnum("PlayerScreenPostRenderingAction", [
  "none",
  "profileTabHighlight",
  "profileEditHighlight",
  "profileFeaturedHighlight",
  "missionsAndSealsPopup",
  "missionsInspectHighlight",
  "missionsProgressHighlight",
] as const);
export type PlayerScreenPostRenderingAction = EnumMember<typeof PlayerScreenPostRenderingAction>;

/**
 * List order is display order. The value none belongs to neither list, so looking it up gives -1,
 * which is how an idle walk is told from a running one.
 */
const STEPS: Readonly<Record<PlayerScreenTabs, readonly PlayerScreenPostRenderingAction[]>> = {
  profile: ["profileTabHighlight", "profileEditHighlight", "profileFeaturedHighlight"],
  missions: ["missionsAndSealsPopup", "missionsInspectHighlight", "missionsProgressHighlight"],
};

/** The player screen's tab bar: the selected tab changes at once and animates afterwards. */
export class PlayerScreenTabController {
  private current: number;
  private previous: number;
  /**
   * A set holds a function once even if it is added twice, and the first removal then drops it.
   */
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this.current = initialIndex;
    this.previous = initialIndex;
  }

  get index(): number {
    return this.current;
  }

  get previousIndex(): number {
    return this.previous;
  }

  /** True while the listeners hear of a move to another tab. */
  indexIsChanging = false;

  /**
   * Selecting the current tab or an index outside 0 to length - 1 does nothing, and listeners are
   * not called. Otherwise both indexes are updated first, so listeners already see the new tab;
   * from 0 to 1 they read index 1 and previousIndex 0.
   */
  animateTo(index: number): void {
    if (index === this.current || index < 0 || index >= this.length) return;
    this.previous = this.current;
    this.current = index;
    this.indexIsChanging = true;
    try {
      // Looping over a copy lets a listener add or remove listeners without changing this round.
      for (const listener of [...this.listeners]) listener();
    } finally {
      // Resets the flag even when a listener throws; the error still reaches the caller and the
      // remaining listeners are not called.
      this.indexIsChanging = false;
    }
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}

/** The shown player screen's tab controller; keeps the last one after the screen closed. */
export const playerScreenTabControllerProvider =
  baseNotifierProvider<PlayerScreenTabController | null>(
    () => null,
    "playerScreenTabControllerProvider",
  );

/**
 * The coach marks and pop-ups that walk a first-time player through one tab
 * of the player screen, one at a time, skipping those already seen.
 */
export class PlayerScreenPostRenderActionStateNotifier extends Notifier<PlayerScreenPostRenderingAction> {
  readonly profileActions = STEPS.profile;
  readonly missionsActions = STEPS.missions;
  /**
   * Empty until the first start, so a step reported before that runs off the end at once and
   * leaves the state at none.
   */
  private actions: readonly PlayerScreenPostRenderingAction[] = [];

  constructor(readonly tab: PlayerScreenTabs) {
    super();
  }

  build(): PlayerScreenPostRenderingAction {
    return "none";
  }

  /**
   * Begins again from the first step each time. The controller is read, not watched, so a later
   * tab change has no effect until start is called again.
   */
  start(): void {
    this.actions = STEPS[this.tab];
    const controller = this.ref.read(playerScreenTabControllerProvider);
    if (controller === null || controller.index !== PlayerScreenTabs.index(this.tab)) {
      this.reset();
      return;
    }
    this.state = this.decideNextAction(-1);
  }

  reset(): void {
    this.state = "none";
  }

  /**
   * Reports for a step at another position than the current one are dropped, which keeps a late or
   * repeated callback from skipping a step. The seen flag is not written here; going on by
   * position means the walk advances even if that flag is still unset.
   */
  actionDone(step: PlayerScreenPostRenderingAction): void {
    const position = this.actions.indexOf(step);
    if (position !== this.actions.indexOf(this.state)) return;
    this.state = this.decideNextAction(position);
  }

  /**
   * Searches after the given position, so -1 covers the whole list. With the tab mark seen and the
   * edit mark not, -1 tries 0, finds it completed and returns the step at 1.
   */
  private decideNextAction(position: number): PlayerScreenPostRenderingAction {
    for (let p = position + 1; ; p++) {
      if (p >= this.actions.length) {
        logger.verbose("all player screen actions are done");
        return "none";
      }
      const step = this.actions[p] as PlayerScreenPostRenderingAction;
      if (!this.isActionCompleted(step)) {
        logger.verbose(
          `next player screen action is ${PlayerScreenPostRenderingAction.stringOf(step)}`,
        );
        return step;
      }
      logger.verbose(
        `player screen action: ${PlayerScreenPostRenderingAction.stringOf(step)} is completed`,
      );
    }
  }

  /**
   * True means the step is passed over, either because it was seen or because it cannot be shown
   * now. Values are read afresh for each step, so flags set during the walk count.
   */
  private isActionCompleted(step: PlayerScreenPostRenderingAction): boolean {
    const ftue = this.ref.read(ftueStateProvider);
    switch (step) {
      case "profileTabHighlight":
        return ftue.hasSeenProfileTabHighlight;
      case "profileEditHighlight":
        return ftue.hasSeenProfileEditHighlight;
      case "profileFeaturedHighlight": {
        if (ftue.hasSeenFeaturedMissionHighlight) return true;
        const user = this.ref.read(currUserStateProvider);
        // Without a user there are no stats to look up, so the step is passed over.
        if (user === null) return true;
        const stats = this.ref.read(userStatsAsyncProvider(user));
        // Needs at least one done mission to highlight; an empty list makes this true and skips
        // the step.
        return !stats.missionsToDisplay.some((mission) => mission.done);
      }
      case "missionsAndSealsPopup":
        return ftue.hasSeenMissionsAndSealsPopUp;
      case "missionsInspectHighlight":
        // The remote switch comes first: while it is off the step is skipped, whatever the flag
        // says.
        return (
          !this.ref.read(remoteConfigServiceProvider).enableMissionInspectButton ||
          ftue.hasSeenMissionInspectHighlight
        );
      case "missionsProgressHighlight":
        return ftue.hasSeenMissionProgressHighlight;
      // Not part of any step list, so the search does not get here; the case completes the switch
      // over the enum.
      case "none":
        return false;
    }
  }
}

/**
 * One notifier per tab, each with its own position and state, given up when the tab's provider is
 * no longer in use.
 */
export const playerScreenPostRenderActionProvider = family(
  (tab: PlayerScreenTabs) =>
    notifierProvider(() => new PlayerScreenPostRenderActionStateNotifier(tab), {
      autoDispose: true,
    }),
  { name: "playerScreenPostRenderActionProvider" },
);
