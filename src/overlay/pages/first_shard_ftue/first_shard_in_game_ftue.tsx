/*
 * Shows a one-time hint with a picture of the game's start button, then hides the overlay window
 * when the hint is closed. Showing it marks the hint as seen in the first-time state after a
 * frame, while closing it writes a preference as well. Closing has two ways in, the hint's own
 * dismissal and a turn to portrait, and both go through `closeOverlay`, which acts once.
 */
import { useEffect, useRef } from "react";
import { useContainer, useWatch } from "@/core/provider";
import { color, sp, useScreenSize, w } from "@/core/units";
import { OVERLAY_ORANGE } from "@/overlay/frame/overlay_colors";
import { useOverlayRouteAwareAnalytics } from "@/overlay/frame/overlay_route_aware_analytics";
import { overlayWindowServiceProvider } from "@/services/guardian/overlay_window";
import { keptPreferenceKeys } from "@/services/preferences/kept_preference_keys";
import { sharedPreferencesServiceProvider } from "@/services/preferences/shared_preferences_service_provider";
import { portraitOrientationProvider } from "@/state/device/portrait_orientation_provider";
import { ftueStateProvider } from "@/state/ftue/ftue_state_provider";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { errorReporterProvider } from "@/util/error_reporter";
import { assetUrl } from "@/values/assets";
import { LumoFTUE } from "@/widgets/ftue/lumo_ftue";
import { Alignments } from "@/widgets/portal/alignment";
import { boldTextStyle, latoTextStyle } from "@/widgets/theme";

/** The preference the native side reads once the hint was closed. */
export const SAW_IN_GAME_FTUE_KEY = keptPreferenceKeys.sawInGameFtue;

/**
 * Each name doubles as a file name under `assets/game_start_buttons`, so a new entry needs its
 * picture there too.
 */
const KNOWN_GAMES: readonly string[] = [
  "bgmi",
  "freefire",
  "freefire_max",
  "pubg_new_state",
  "codm",
  "apex_legends",
];

/** The start-button picture of a game: only the shipped ones; any other game shows "bgmi". */
export function gameStartButtonPath(assetName: string | null | undefined): string {
  // With "codm" the path ends in `codm.jpg`; a null or unlisted name falls back to `bgmi.jpg`
  // instead of a picture that may not exist.
  const name = assetName && KNOWN_GAMES.includes(assetName) ? assetName : "bgmi";
  return `assets/game_start_buttons/${name}.jpg`;
}

/** The first time in a game: points at its start button and asks for a game to claim a reward. */
export function FirstShardInGameFTUE() {
  useOverlayRouteAwareAnalytics("first_shard_ftue");
  const screen = useScreenSize();
  const container = useContainer();
  // Selects just the asset name, which is null without a user or a game title, and so leads to the
  // fallback picture.
  const assetName = useWatch(currUserStateProvider.select((u) => u?.gameTitle?.assetName ?? null));
  const portrait = useWatch(portraitOrientationProvider);
  // A ref, because it must outlast renders and be readable at once, without waiting for a new
  // render.
  const closed = useRef(false);

  const closeOverlay = () => {
    if (closed.current) return;
    // Set before the calls below, so a second close that arrives while they are still running
    // returns early.
    closed.current = true;
    const report = container.read(errorReporterProvider).handler("closing the first-shard hint");
    // Neither call waits for the other: if saving the preference fails, the failure is reported
    // and the window is still asked to hide.
    container
      .read(sharedPreferencesServiceProvider)
      .setBool(SAW_IN_GAME_FTUE_KEY, true)
      .catch(report);
    container.read(overlayWindowServiceProvider).setVisibility(false).catch(report);
  };

  useEffect(() => {
    const frame = requestAnimationFrame(() =>
      container.read(ftueStateProvider.notifier).sawInGameFTUE(),
    );
    // If the view goes before the frame comes, the hint is not marked as seen.
    return () => cancelAnimationFrame(frame);
  }, [container]);

  // Without a dependency list this runs after each render, including the first, so a hint that
  // opens in portrait closes right away. The `closed` flag keeps the repeats harmless.
  useEffect(() => {
    if (portrait) closeOverlay();
  });

  const orange = color(OVERLAY_ORANGE);
  // The barrier tap is turned off, so a stray touch beside the message does not count as closing
  // the hint.
  return (
    <div
      data-testid="first-shard-ftue"
      style={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}
    >
      <LumoFTUE
        show
        delay={0}
        skipDelay={1500}
        fadeDelay={0}
        fadeDuration={100}
        messageWidth={w(240, screen)}
        showSkip
        dismissOnBarrierTap={false}
        highlightType="overlayFirstShardInGameFtue"
        behaviour="info"
        childAnchor={Alignments.bottomCenter}
        messageAnchor={Alignments.topCenter}
        onDismiss={closeOverlay}
        child={
          <img
            src={assetUrl(gameStartButtonPath(assetName))}
            alt=""
            style={{ height: screen.height / 10, display: "block" }}
          />
        }
        message={
          <div style={{ fontSize: sp(12, screen) }}>
            <span style={{ ...boldTextStyle, color: orange, lineHeight: 1.5 }}>Start</span>
            <span style={latoTextStyle()}> and finish your game to claim</span>
            <span style={{ ...latoTextStyle(), color: orange }}> ₹₹₹</span>
          </div>
        }
      />
    </div>
  );
}
