import { createElement } from "react";
import { dialogPage, type Navigator } from "@/core/navigator";
import type { Reader } from "@/core/provider";
import type { GameTitle } from "@/models/game_title";
import type { VYREUser } from "@/models/vyre_user";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import { guardianMethodChannelServiceProvider } from "@/services/guardian/guardian_method_channel_service_provider";
import { launchGameService } from "@/services/guardian/launch_game_service";
import { NonAndroidGuardianMethodChannelService } from "@/services/guardian/non_android_guardian_method_channel_service";
import { userNeedsOnboardingProvider } from "@/state/app_data/user_needs_onboarding_provider";
import {
  type GuardianState,
  guardianStateNotifierProvider,
} from "@/state/guardian/guardian_state_notifier";
import {
  type RecorderPermissionState,
  recorderPermissionStateNotifierProvider,
} from "@/state/guardian/recorder_permission_state_notifer";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { baseNotifierProvider } from "@/util/base_notifier";
import { errorReporterProvider } from "@/util/error_reporter";
import { logger } from "@/util/logger";
import { setState } from "@/util/notifier_extensions";
import { AnalyticsEvent } from "@/values/analytics_event";
import { appRoutes } from "@/values/vyre_routes";
import { LazyResumeGuardianDialog } from "../guardian/lazy_resume_guardian_dialog";
import { LumoSnackbar } from "../lumo_snackbar";

/**
 * True while a capture started from a launch button waits for the
 * screen-recording permission: the game is launched once it is granted.
 * Lives as long as the app.
 */
export const _launchGameRequestedProvider = baseNotifierProvider(
  () => false,
  "_launchGameRequestedProvider",
);

/** Where a launch button stands: its navigator, and whether it is still on screen. */
export interface LaunchButtonHost {
  readonly navigator: Navigator;
  mounted(): boolean;
}

function report(reader: Reader, what: string) {
  return reader.read(errorReporterProvider).handler(what);
}

function setDefaultGame(reader: Reader, assetName: string): void {
  reader
    .read(guardianStateNotifierProvider.notifier)
    .setDefaultGame(assetName)
    .catch(report(reader, "setting default game"));
}

/**
 * What a player reads when a launch goes to a platform without the native
 * side (a plain browser): the bridge answers there, but no game can open.
 */
export const NO_GAME_WITHOUT_NATIVE_SIDE =
  "No game can start here: games open from the VYRE app on an Android phone.";

function playOrSwitchToGame(reader: Reader, gameTitle: GameTitle, openEnergyGame: boolean): void {
  reader
    .read(launchGameService)
    .playOrSwitchToGame(gameTitle, { openEnergyGame })
    .catch(report(reader, "launching game"));
  if (
    reader.read(guardianMethodChannelServiceProvider) instanceof
    NonAndroidGuardianMethodChannelService
  ) {
    new LumoSnackbar({ text: NO_GAME_WITHOUT_NATIVE_SIDE }).show();
  }
}

function launch(reader: Reader, user: VYREUser, openEnergyGame: boolean): void {
  const gameTitle = user.gameTitle;
  if (gameTitle === null) return;
  setDefaultGame(reader, gameTitle.assetName);
  playOrSwitchToGame(reader, gameTitle, openEnergyGame);
}

/** What a press of a launch button does, with the values of the build that showed it. */
export function launchGameButton(
  reader: Reader,
  host: LaunchButtonHost,
  user: VYREUser | null,
  guardianState: GuardianState,
  overlayPermissionGranted: boolean,
  openEnergyGame: boolean,
): void {
  if (!overlayPermissionGranted) {
    if (host.mounted()) void host.navigator.pushTo(appRoutes.setup_guardian);
    return;
  }
  const { serviceState, setToAlwaysOn } = guardianState;
  if (serviceState === "manual" || serviceState === "auto") {
    if (user?.gameTitle && host.mounted()) launch(reader, user, openEnergyGame);
    return;
  }
  if (setToAlwaysOn) {
    if (host.mounted()) startGuardianAndShowFTUEorLaunchGame(reader, openEnergyGame);
  } else if (reader.read(userNeedsOnboardingProvider)) {
    startGuardianAndShowFTUEorLaunchGame(reader, openEnergyGame, { fromDialog: true });
  } else {
    void host.navigator.pushPage({
      name: "resume_guardian_dialog",
      page: dialogPage(),
      build: () =>
        createElement(LazyResumeGuardianDialog, {
          onResume: () =>
            startGuardianAndShowFTUEorLaunchGame(reader, openEnergyGame, { fromDialog: true }),
        }),
    });
  }
}

/**
 * Starts the Guardian, then launches the game at once when the service had
 * run before and the recording permission is not refused; otherwise leaves
 * the launch to the permission listener.
 */
export function startGuardianAndShowFTUEorLaunchGame(
  reader: Reader,
  openEnergyGame: boolean,
  { fromDialog = false }: { fromDialog?: boolean } = {},
): void {
  const user = reader.read(currUserStateProvider);
  const { serviceState } = reader.read(guardianStateNotifierProvider);
  void reader
    .read(analyticsServiceProvider)
    .logEvent(AnalyticsEvent.guardianStarted, { source: "launch_game", from_dialog: fromDialog });
  // Starting fails before sending anything without an account or a game title.
  reader
    .read(guardianStateNotifierProvider.notifier)
    .start()
    .catch(report(reader, "starting guardian"));
  const gameTitle = user?.gameTitle ?? null;
  if (user !== null && gameTitle !== null) {
    setDefaultGame(reader, gameTitle.assetName);
    const recorder = reader.read(recorderPermissionStateNotifierProvider);
    if (serviceState !== "neverStarted" && recorder !== "rejected") {
      playOrSwitchToGame(reader, gameTitle, openEnergyGame);
      return;
    }
  }
  setState(_launchGameRequestedProvider, reader, true);
}

/**
 * The deferred launch: once the recording permission turns granted after a
 * start from a launch button, the game starts (a plain start, never the
 * energy game). Without the overlay permission the set-up screen opens
 * instead and the request stays.
 */
export function onRecorderPermissionChanged(
  reader: Reader,
  navigator: Navigator,
  overlayPermissionGranted: boolean,
  next: RecorderPermissionState,
): void {
  const user = reader.read(currUserStateProvider);
  const requested = reader.read(_launchGameRequestedProvider);
  logger.verbose(`ProviderListener changed: requested: ${requested} permission: ${next}`);
  if (!requested || next !== "granted") return;
  if (!overlayPermissionGranted) {
    void navigator.pushTo(appRoutes.setup_guardian);
    return;
  }
  if (user !== null) launch(reader, user, false);
  setState(_launchGameRequestedProvider, reader, false);
  reader.read(recorderPermissionStateNotifierProvider.notifier).resetPermissions();
}
