import { useEffect, useRef } from "react";
import { type Navigator, useNavigator } from "@/core/navigator";
import { type Reader, useRead, useWatch } from "@/core/provider";
import { h, sp, useScreenSize } from "@/core/units";
import type { ServiceState } from "@/models/shared/service_state";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import { remoteConfigServiceProvider } from "@/services/remote_config/remote_config_service_provider";
import { userNeedsOnboardingProvider } from "@/state/app_data/user_needs_onboarding_provider";
import { guardianStateNotifierProvider } from "@/state/guardian/guardian_state_notifier";
import { overlayPermissionStateNotifierProvider } from "@/state/guardian/overlay_permission_state_notifer";
import type { PermissionState } from "@/state/guardian/permission_state";
import { recorderPermissionStateNotifierProvider } from "@/state/guardian/recorder_permission_state_notifer";
import { registeredUserStateProvider } from "@/state/home/registered_user_count_state_notifier";
import { baseNotifierProvider } from "@/util/base_notifier";
import { errorReporterProvider } from "@/util/error_reporter";
import { setState } from "@/util/notifier_extensions";
import { SOMETHING_WENT_WRONG } from "@/values/shared_texts";
import { appRoutes } from "@/values/vyre_routes";
import { LUMO_ORANGE, LumoButton } from "@/widgets/buttons/lumo_button";
import { showOwnDialog } from "@/widgets/dialogs/own_dialog";
import { LazyResumeGuardianDialog } from "@/widgets/guardian/lazy_resume_guardian_dialog";
import { LumoSnackbar } from "@/widgets/lumo_snackbar";
import { lumoButtonTextStyle } from "@/widgets/theme";
import { LiveScaleRegisteredUser } from "./live_scale_registered_user";

/** The count shown while the backend cannot give one. */
export const FALLBACK_PLAYER_COUNT = 249394;
export const JOIN_BATTLE_SOURCE = "join_battle";

/** The last player count the join action received; the next appearance counts from it. */
export const oldUserCountProvider = baseNotifierProvider<number>(() => 0, "oldUserCountProvider");

/** What "Join Battle" does for a service state. */
export type JoinBattleHandler = "recorderOff" | "recorderPaused" | "proceed";

export function joinBattleHandlerFor(state: ServiceState): JoinBattleHandler {
  if (state === "neverStarted") return "recorderOff";
  if (state === "off" || state === "paused") return "recorderPaused";
  return "proceed";
}

interface JoinInputs {
  readonly alwaysOn: boolean;
  readonly serviceState: ServiceState;
  readonly overlay: PermissionState;
  readonly recorder: PermissionState;
  readonly onboarding: boolean;
}

/**
 * The join sequence over the values of the last build. One Guardian start at
 * a time: taps during it are ignored, so no second joining screen opens; a
 * refused start is reported and told to the player.
 */
export class JoinBattleFlow {
  private starting = false;

  constructor(
    private readonly read: Reader["read"],
    private readonly navigator: Navigator,
  ) {}

  onTap(inputs: JoinInputs): void {
    if (this.starting) return;
    switch (joinBattleHandlerFor(inputs.serviceState)) {
      case "recorderOff":
        void this.navigator.pushTo(appRoutes.setup_guardian);
        return;
      case "recorderPaused":
        this.recorderPausedHandler(inputs);
        return;
      case "proceed":
        this.checkForOverlayPermissionsAndProceed(inputs);
    }
  }

  private recorderPausedHandler(inputs: JoinInputs): void {
    if (inputs.alwaysOn) {
      this.startGuardian(false, () => this.checkForOverlayPermissionsAndProceed(inputs));
      return;
    }
    showOwnDialog(this.navigator, {
      name: "resume_guardian_dialog",
      page: { barrierDismissible: true },
      build: () => (
        <LazyResumeGuardianDialog
          onResume={() =>
            this.startGuardian(true, () => {
              if (inputs.recorder === "granted") this.checkForOverlayPermissionsAndProceed(inputs);
            })
          }
        />
      ),
    });
  }

  private startGuardian(fromDialog: boolean, then: () => void): void {
    if (this.starting) return;
    this.starting = true;
    void this.read(analyticsServiceProvider).logEvent("guardianStarted", {
      source: JOIN_BATTLE_SOURCE,
      from_dialog: fromDialog,
    });
    this.read(guardianStateNotifierProvider.notifier)
      .start()
      .then(
        () => {
          this.starting = false;
          then();
        },
        (error: unknown) => {
          this.starting = false;
          this.read(errorReporterProvider).handler("starting guardian")(error);
          new LumoSnackbar({ text: SOMETHING_WENT_WRONG, durationMs: 4000 }).show();
        },
      );
  }

  private checkForOverlayPermissionsAndProceed(inputs: JoinInputs): void {
    if (inputs.overlay !== "granted") {
      void this.navigator.pushTo(appRoutes.setup_guardian);
      return;
    }
    void this.navigator.pushTo(
      inputs.onboarding ? appRoutes.onboarding_joining_battle : appRoutes.joining_battle,
    );
  }
}

function LiveCount() {
  const read = useRead();
  const count = useWatch(registeredUserStateProvider);
  const old = useWatch(oldUserCountProvider);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const value = count.status === "data" ? (count.value as number) : null;
  useEffect(() => {
    if (value === null) return;
    queueMicrotask(() => {
      if (mounted.current) setState(oldUserCountProvider, { read }, value);
    });
  }, [value, read]);
  if (count.status === "data") return <LiveScaleRegisteredUser count={value ?? 0} start={old} />;
  return (
    <div style={{ opacity: count.hasError ? 1 : 0 }}>
      <LiveScaleRegisteredUser count={FALLBACK_PLAYER_COUNT} start={0} />
    </div>
  );
}

/** "Join Battle" with the live player count under it. */
export function NoBattleActions() {
  const screen = useScreenSize();
  const read = useRead();
  const navigator = useNavigator();
  const guardian = useWatch(guardianStateNotifierProvider);
  const overlay = useWatch(overlayPermissionStateNotifierProvider);
  const recorder = useWatch(recorderPermissionStateNotifierProvider);
  const onboarding = useWatch(userNeedsOnboardingProvider);
  const config = useWatch(remoteConfigServiceProvider);
  const flow = useRef<JoinBattleFlow | null>(null);
  flow.current ??= new JoinBattleFlow(read, navigator);
  const inputs: JoinInputs = {
    alwaysOn: guardian.setToAlwaysOn,
    serviceState: guardian.serviceState,
    overlay,
    recorder,
    onboarding,
  };
  return (
    <div style={{ display: "flex", flexDirection: "column", width: "100%" }}>
      <LumoButton
        testId="join-battle"
        logAnalytics
        buttonType="joinBattle"
        color={LUMO_ORANGE}
        glowRadius={18}
        aspectRatio={5}
        onPressed={() => flow.current?.onTap(inputs)}
        child={<span style={lumoButtonTextStyle()}>Join Battle</span>}
      />
      {config.enableLiveScale && (
        <div style={{ marginTop: h(9, screen), fontSize: sp(14, screen) }}>
          <LiveCount />
        </div>
      )}
    </div>
  );
}
