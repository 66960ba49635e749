import { Notifier, notifierProvider, provider } from "@/core/provider";
import type { ServiceState } from "@/models/shared/service_state";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import { userNeedsOnboardingProvider } from "@/state/app_data/user_needs_onboarding_provider";
import { guardianStateNotifierProvider } from "@/state/guardian/guardian_state_notifier";
import { overlayPermissionStateNotifierProvider } from "@/state/guardian/overlay_permission_state_notifer";
import type { PermissionState } from "@/state/guardian/permission_state";
import { recorderPermissionStateNotifierProvider } from "@/state/guardian/recorder_permission_state_notifer";
import { errorReporterProvider } from "@/util/error_reporter";
import { noticePresenterProvider } from "@/util/notice_presenter_provider";
import { SOMETHING_WENT_WRONG } from "@/values/shared_texts";
import { appRoutes } from "@/values/vyre_routes";

export const JOIN_BATTLE_SOURCE = "join_battle";

/** What "Join Battle" does for a service state. */
export type JoinBattleHandler = "recorderOff" | "recorderPaused" | "proceed";

export function joinBattleHandlerFor(state: ServiceState): JoinBattleHandler {
  if (state === "neverStarted") return "recorderOff";
  if (state === "off" || state === "paused") return "recorderPaused";
  return "proceed";
}

/** What the join decides by: the Guardian, the two permissions and the onboarding. */
export interface JoinInputs {
  readonly alwaysOn: boolean;
  readonly serviceState: ServiceState;
  readonly overlay: PermissionState;
  readonly recorder: PermissionState;
  readonly onboarding: boolean;
}

/** The inputs as they stand now; read at a tap. */
export const joinBattleInputsProvider = provider<JoinInputs>(
  (ref) => {
    const guardian = ref.watch(guardianStateNotifierProvider);
    return {
      alwaysOn: guardian.setToAlwaysOn,
      serviceState: guardian.serviceState,
      overlay: ref.watch(overlayPermissionStateNotifierProvider),
      recorder: ref.watch(recorderPermissionStateNotifierProvider),
      onboarding: ref.watch(userNeedsOnboardingProvider),
    };
  },
  { name: "joinBattleInputsProvider", autoDispose: true },
);

const JOIN_ROUTES = {
  setup_guardian: appRoutes.setup_guardian,
  joining_battle: appRoutes.joining_battle,
  onboarding_joining_battle: appRoutes.onboarding_joining_battle,
};

/**
 * Where a step of the join leads: a screen to open, the question whether to
 * resume the paused Guardian, or nothing (a tap during a start, a refused
 * start, a resume without the recorder's permission).
 */
export type JoinBattleStep =
  | { readonly open: (typeof JOIN_ROUTES)[keyof typeof JOIN_ROUTES] }
  | { readonly ask: "resumeGuardian" }
  | null;

/**
 * "Join Battle", from the tap to the screen that joins. Its state tells
 * whether a Guardian start is under way: one at a time, and taps during it
 * lead nowhere, so no second joining screen opens. A refused start is
 * reported and told to the player.
 *
 * It keeps what a tap reads alive itself: the permission notifiers ask the
 * native side once when built and then follow its events, so read afresh at
 * a tap they would answer "none" whatever was granted. Listened to from the
 * join's first build on, they stand as the native side last said, whoever
 * else watches them.
 */
export class JoinBattleNotifier extends Notifier<boolean> {
  build(): boolean {
    this.ref.listen(joinBattleInputsProvider, () => {});
    return false;
  }

  /** The tap. */
  async join(): Promise<JoinBattleStep> {
    if (this.state) return null;
    const inputs = this.ref.read(joinBattleInputsProvider);
    switch (joinBattleHandlerFor(inputs.serviceState)) {
      case "recorderOff":
        return { open: JOIN_ROUTES.setup_guardian };
      case "recorderPaused":
        if (!inputs.alwaysOn) return { ask: "resumeGuardian" };
        return (await this.startGuardian(false)) ? this.screenToJoin() : null;
      case "proceed":
        return this.screenToJoin();
    }
  }

  /** The resume dialog's button: starts the Guardian, then joins when the recorder may record. */
  async resume(): Promise<JoinBattleStep> {
    if (this.state) return null;
    if (!(await this.startGuardian(true))) return null;
    return this.ref.read(joinBattleInputsProvider).recorder === "granted"
      ? this.screenToJoin()
      : null;
  }

  private screenToJoin(): JoinBattleStep {
    const inputs = this.ref.read(joinBattleInputsProvider);
    if (inputs.overlay !== "granted") return { open: JOIN_ROUTES.setup_guardian };
    return {
      open: inputs.onboarding ? JOIN_ROUTES.onboarding_joining_battle : JOIN_ROUTES.joining_battle,
    };
  }

  private async startGuardian(fromDialog: boolean): Promise<boolean> {
    this.state = true;
    void this.ref.read(analyticsServiceProvider).logEvent("guardianStarted", {
      source: JOIN_BATTLE_SOURCE,
      from_dialog: fromDialog,
    });
    try {
      await this.ref.read(guardianStateNotifierProvider.notifier).start();
      return this.ref.mounted;
    } catch (error) {
      this.ref.read(errorReporterProvider).handler("starting guardian")(error);
      this.ref.read(noticePresenterProvider)({ text: SOMETHING_WENT_WRONG, durationMs: 4000 });
      return false;
    } finally {
      if (this.ref.mounted) this.state = false;
    }
  }
}

export const joinBattleProvider = notifierProvider(() => new JoinBattleNotifier(), {
  name: "joinBattleProvider",
});
