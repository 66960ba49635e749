/*
 * Draws the page that asks for two permissions in turn and moves the player on once both are held.
 * The watched permission states choose the header, the picture, the progress and what the button
 * asks for. The button only starts a request; the outcome comes back through the permission
 * providers, where two listeners look for the change that completes the pair. That change runs
 * redirectPostPermissions, which gathers the player's situation, lets permissionsDone pick the
 * outcome and carries it out at most once per mounted screen.
 */
import { type CSSProperties, useEffect, useRef, useState } from "react";
import { useNavigator } from "@/core/navigator";
import { useContainer, useListen, useWatch } from "@/core/provider";
import { color, h, sp, useScreenSize, w } from "@/core/units";
import { useRouteAwareAnalytics } from "@/services/analytics/route_aware_analytics";
import { launchGameService } from "@/services/guardian/launch_game_service";
import { userNeedsOnboardingProvider } from "@/state/app_data/user_needs_onboarding_provider";
import { ftueStateProvider } from "@/state/ftue/ftue_state_provider";
import { currentUserGameSupportsAutoMode } from "@/state/guardian/current_user_game_supports_auto_mode";
import { guardianStateNotifierProvider } from "@/state/guardian/guardian_state_notifier";
import { overlayPermissionStateNotifierProvider } from "@/state/guardian/overlay_permission_state_notifer";
import type { PermissionState } from "@/state/guardian/permission_state";
import { recorderPermissionStateNotifierProvider } from "@/state/guardian/recorder_permission_state_notifer";
import { gameButtonTypeProvider } from "@/state/home/game_button_type_provider";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { appRouteObserver } from "@/util/app_route_observer";
import { errorReporterProvider } from "@/util/error_reporter";
import { useAnswerOpener } from "@/util/navigator_extension";
import { AnalyticsButtonType } from "@/values/analytics_button_type";
import { assetUrl } from "@/values/assets";
import { appRoutes, VYRERoutes } from "@/values/vyre_routes";
import { AppBackgroundImage } from "@/widgets/backgrounds/app_background_image";
import { LUMO_ORANGE, LumoButton } from "@/widgets/buttons/lumo_button";
import { GuardianMascotIcon } from "@/widgets/ftue/guardian_mascot_icon";
import { Loader } from "@/widgets/loaders/loader";
import { LumoAppBar } from "@/widgets/lumo_app_bar";
import {
  boldItalicTextStyle,
  boldTextStyle,
  GREEN,
  lumoButtonTextStyle,
  regularTextStyle,
} from "@/widgets/theme";
import { WizardIndicator } from "@/widgets/wizard/wizard_indicator";
import { WizardModel } from "@/widgets/wizard/wizard_model";
import { completesPermissions, permissionsDone } from "./permission_lead_on";

/** The looping video of the platform's brightness. */
export function permissionVideoPath(dark: boolean): string {
  // Has no file extension: true gives "assets/videos/guardian_permission/dark", and
  // PermissionVideo adds .webm and .mp4 for its two sources.
  return `assets/videos/guardian_permission/${dark ? "dark" : "light"}`;
}

/**
 * Follows the system's colour scheme while mounted. Where matchMedia does not exist the answer is
 * dark, and no listener is added.
 */
function useDarkBrightness(): boolean {
  const query =
    typeof matchMedia === "function" ? matchMedia("(prefers-color-scheme: dark)") : null;
  const [dark, setDark] = useState(query?.matches ?? true);
  useEffect(() => {
    if (!query) return;
    const change = () => setDark(query.matches);
    query.addEventListener("change", change);
    // Removes the listener from the same query object it was added to, as the closure holds on to
    // it.
    return () => query.removeEventListener("change", change);
  }, [query]);
  return dark;
}

function PermissionVideo() {
  const screen = useScreenSize();
  const dark = useDarkBrightness();
  // Turns true at the first onCanPlay and is not reset, so the loader covers only the first wait.
  const [ready, setReady] = useState(false);
  // Also serves as the video element's key. A change of brightness thus mounts a new element,
  // which is needed because a video that has chosen its source does not reload when its source
  // children change.
  const path = permissionVideoPath(dark);
  return (
    <div
      style={{
        width: w(220, screen),
        // Shrinks when the screen is short, the video with it at its own aspect,
        // so the button stays on screen.
        flex: "0 1 auto",
        minHeight: 0,
        overflow: "hidden",
        alignSelf: "center",
        position: "relative",
      }}
    >
      {ready ? null : (
        <div style={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}>
          <Loader />
        </div>
      )}
      <video
        key={path}
        data-testid="guardian-permission-video"
        autoPlay
        loop
        muted
        playsInline
        onCanPlay={(e) => {
          setReady(true);
          // play() returns a promise that rejects when the browser blocks or interrupts playback.
          // The empty catch keeps that from surfacing as an unhandled rejection; the picture then
          // simply stands still.
          void e.currentTarget.play().catch(() => {});
        }}
        style={{
          width: w(222, screen),
          maxHeight: "100%",
          objectFit: "contain",
          display: "block",
          marginRight: -w(2, screen),
        }}
      >
        <source src={assetUrl(`${path}.webm`)} type="video/webm" />
        <source src={assetUrl(`${path}.mp4`)} type="video/mp4" />
      </video>
    </div>
  );
}

export interface GuardianPermissionScreenProps {
  /** Pushed by a screen that awaits the grants: the screen answers it instead of leading on. */
  readonly answersOpener: boolean;
}

/**
 * Walks the player through the two permissions the capture needs, drawing
 * over other apps and then screen recording, and leads on the moment the
 * second one is granted, whichever it is.
 */
export function GuardianPermissionScreen({ answersOpener }: GuardianPermissionScreenProps) {
  useRouteAwareAnalytics(VYRERoutes.setup_guardian, appRouteObserver);
  const screen = useScreenSize();
  const container = useContainer();
  const navigator = useNavigator();
  const overlay = useWatch(overlayPermissionStateNotifierProvider);
  const recorder = useWatch(recorderPermissionStateNotifierProvider);
  const answer = useAnswerOpener();
  // A ref rather than state: it must change at once, within the same run of listeners, and needs
  // no re-render.
  const led = useRef(false);
  const report = container.read(errorReporterProvider).handler("leading on after permissions");

  // Reads its inputs at the moment of the second grant instead of watching them, so the choice
  // rests on current values and changes to them do not redraw the screen.
  const redirectPostPermissions = () => {
    if (led.current) return;
    // Set before anything is read or navigated, so a further call made while this one is still at
    // work returns at the check above.
    led.current = true;
    // Bound because read is called below as a plain function and would otherwise lose its
    // container.
    const read = container.read.bind(container);
    const user = read(currUserStateProvider);
    // A missing user and a user without a club count the same here: both give hasPlayerWithClub
    // false.
    const done = permissionsDone({
      hasContinuation: answersOpener,
      hasPlayerWithClub: user !== null && user.club !== null,
      joinBattle: read(gameButtonTypeProvider) === "joinBattle",
      needsOnboarding: read(userNeedsOnboardingProvider),
      gameSupportsAuto: read(currentUserGameSupportsAutoMode),
      hasSeenGameLaunch: read(ftueStateProvider).hasSeenGameLaunch,
    });
    switch (done.kind) {
      case "continuation":
        answer();
        return;
      case "close":
        // With no page beneath this one there is nothing to go back to, and the screen stays.
        if (navigator.canPop()) navigator.pop();
        return;
      case "route":
        navigator.goTo(appRoutes[done.route]);
        return;
      case "home": {
        const game = user?.gameTitle ?? null;
        // Without a signed-in user or a game title the launch is skipped, but the way home below
        // is still taken.
        if (done.launchGame && game) {
          // Not waited for: the game opens while the app goes home.
          read(launchGameService).playOrSwitchToGame(game).catch(report);
        }
        navigator.goTo(appRoutes.home);
        return;
      }
    }
  };

  // These read the container when a listener fires. The overlay and recorder values above belong
  // to the last render and can be behind when both grants land before the next one, in which case
  // neither listener would see the pair complete.
  const readOverlay = () => container.read(overlayPermissionStateNotifierProvider);
  const readRecorder = () => container.read(recorderPermissionStateNotifierProvider);
  // Each listener passes its own change plus the other permission's current state. With the
  // overlay granted and the recorder going from "none" to "granted", the call gets "none",
  // "granted", "granted" and the screen leads on. Both listeners are needed, as either grant may
  // come last.
  useListen(recorderPermissionStateNotifierProvider, (previous, next) => {
    if (completesPermissions(previous, next, readOverlay())) redirectPostPermissions();
  });
  useListen(overlayPermissionStateNotifierProvider, (previous, next) => {
    if (completesPermissions(previous, next, readRecorder())) redirectPostPermissions();
  });

  const granted = (s: PermissionState) => s === "granted";
  // Feeds the wizard's index and progress. One grant gives 1 and a progress of 100; two give 2,
  // where 100 * 2 is capped at 100.
  const steps = (granted(overlay) ? 1 : 0) + (granted(recorder) ? 1 : 0);
  // Only "rejected" counts; a permission still at "none" keeps the welcoming header.
  const refused = overlay === "rejected" || recorder === "rejected";
  const both = granted(overlay) && granted(recorder);
  // Follows the same order as askPermission, so the logged type names the permission a press asks
  // for. With both granted it is undefined, which also turns the button's logging off.
  const buttonType = !granted(overlay)
    ? AnalyticsButtonType.allowOverlayPermission
    : !granted(recorder)
      ? AnalyticsButtonType.allowRecorderPermission
      : undefined;
  // Asks for one permission per press, the overlay first. Recording has no request of its own
  // here: starting the guardian is what brings it up, and a failed start goes to the error
  // reporter. With both granted a press does nothing.
  const askPermission = () => {
    if (!granted(overlay)) {
      container.read(overlayPermissionStateNotifierProvider.notifier).askForPermission();
    } else if (!granted(recorder)) {
      container
        .read(guardianStateNotifierProvider.notifier)
        .start()
        .catch(container.read(errorReporterProvider).handler("starting the guardian"));
    }
  };
  // Shared side padding that keeps the header and both pictures in line; it is spread first in
  // each style, so a block can still override it.
  const inset: CSSProperties = { paddingLeft: w(50, screen), paddingRight: w(50, screen) };

  // Once both are granted the body turns transparent but keeps its place, so the page does not
  // jump while the app leads on. Above the button an empty stretching block takes up spare height,
  // which holds the button at the bottom.
  return (
    <AppBackgroundImage>
      <div
        data-testid="guardian-permission-screen"
        style={{ display: "flex", flexDirection: "column", height: "100%" }}
      >
        <LumoAppBar
          showBackButton
          title={
            <div data-testid="permission-progress" data-steps={steps}>
              <WizardIndicator
                model={
                  new WizardModel({
                    maxCount: 2,
                    currentIndex: steps,
                    progress: Math.min(100 * steps, 100),
                  })
                }
              />
            </div>
          }
        />
        {/* The body scrolls on a short screen; on a tall one the button rests at the bottom. */}
        <div
          data-testid="guardian-permission-body"
          style={{ flex: 1, minHeight: 0, overflowY: "auto", opacity: both ? 0 : 1 }}
        >
          <div
            style={{
              height: "100%",
              display: "flex",
              flexDirection: "column",
              gap: h(16, screen),
            }}
          >
            {refused ? (
              <div
                data-testid="permission-header-refused"
                style={{
                  margin: `0 ${w(30, screen)}px`,
                  padding: w(10, screen),
                  border: `1px solid ${color(GREEN)}`,
                  borderRadius: 6,
                  textAlign: "center",
                  whiteSpace: "pre-line",
                  ...regularTextStyle,
                  fontSize: sp(16, screen),
                }}
              >
                To earn rewards <span style={{ ...boldTextStyle, color: color(GREEN) }}>VYRE</span>
                {"\n"}
                needs these permissions.
              </div>
            ) : (
              <div
                data-testid="permission-header"
                style={{ ...inset, display: "flex", alignItems: "center", gap: w(8, screen) }}
              >
                <GuardianMascotIcon type="success" width={40} />
                <span style={{ ...boldItalicTextStyle, fontSize: sp(23, screen) }}>
                  Let us setup <span style={{ color: color(GREEN) }}>VYRE</span>
                </span>
              </div>
            )}
            <div style={{ ...boldItalicTextStyle, fontSize: sp(14, screen), textAlign: "center" }}>
              Don't miss out on your best games!
            </div>
            {!granted(overlay) ? (
              <div
                style={{
                  ...inset,
                  display: "flex",
                  flexDirection: "column",
                  gap: h(10, screen),
                  flex: "0 1 auto",
                  minHeight: h(160, screen),
                }}
              >
                <div style={{ ...regularTextStyle, fontSize: sp(14, screen) }}>
                  Give permission to earn rewards.
                </div>
                <PermissionVideo />
              </div>
            ) : !granted(recorder) ? (
              <div
                style={{ ...inset, display: "flex", flexDirection: "column", alignItems: "center" }}
              >
                <div
                  style={{ ...regularTextStyle, fontSize: sp(14, screen), alignSelf: "stretch" }}
                >
                  Allow recording to capture results.
                </div>
                <div style={{ height: h(60, screen) }} />
                <div data-testid="recording-picture" style={{ position: "relative" }}>
                  <img
                    src={assetUrl("assets/images/recording_permission_dialog.png")}
                    alt=""
                    style={{ height: h(250, screen), display: "block" }}
                  />
                  <img
                    src={assetUrl("assets/svgs/pointer.svg")}
                    alt=""
                    style={{
                      position: "absolute",
                      width: w(30, screen),
                      top: h(215, screen),
                      right: w(30, screen),
                    }}
                  />
                </div>
              </div>
            ) : null}
            <div style={{ flex: 1 }} />
            <div
              style={{
                padding: `0 ${w(56, screen)}px ${h(20, screen)}px`,
              }}
            >
              <LumoButton
                onPressed={askPermission}
                child={
                  <span style={{ ...lumoButtonTextStyle(), fontSize: sp(16, screen) }}>
                    Allow Permission
                  </span>
                }
                color={LUMO_ORANGE}
                logAnalytics={buttonType !== undefined}
                buttonType={buttonType}
                testId="allow-permission"
              />
            </div>
          </div>
        </div>
      </div>
    </AppBackgroundImage>
  );
}
