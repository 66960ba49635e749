/*
 * Draws the capture service's state as a card and turns taps into commands. `GuardianControls`
 * watches the state notifier and hands the state down to the switch and the tiles. The switch
 * starts or stops the service, while a tile tap goes through `modeTileTap`, which picks between
 * switching mode, opening the dialog and doing nothing. Commands run through `useGuardianCommand`,
 * and their effect comes back only as a new `serviceState`. The one piece of local state is
 * whether the dialog is open.
 */
import { type CSSProperties, useState } from "react";
import { useRead, useWatch } from "@/core/provider";
import { color, h, r, sp, useScreenSize, w } from "@/core/units";
import type { ServiceState } from "@/models/shared/service_state";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import { remoteConfigServiceProvider } from "@/services/remote_config/remote_config_service_provider";
import { currentUserGameSupportsAutoMode } from "@/state/guardian/current_user_game_supports_auto_mode";
import { guardianStateNotifierProvider } from "@/state/guardian/guardian_state_notifier";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { errorReporterProvider } from "@/util/error_reporter";
import { AnalyticsEvent } from "@/values/analytics_event";
import { Modal } from "../dialogs/modal";
import { GuardianMascotIcon } from "../ftue/guardian_mascot_icon";
import { WIP } from "../retry/wip";
import { boldItalicTextStyle, boldTextStyle, regularTextStyle, TRANSPARENT, WHITE } from "../theme";
import {
  GUARDIAN_DARK_ORANGE,
  GUARDIAN_DARK_SLATE,
  GUARDIAN_GREEN,
  GUARDIAN_GREY_BLUE,
  GUARDIAN_RED,
  GUARDIAN_SLATE,
} from "./guardian_colors";
import { isGuardianOn, modeTileTap } from "./guardian_controls_rules";

/**
 * Shared by the knob's slide and the colour changes, so that they end together.
 */
const SWITCH_MS = 200;

/**
 * Gives a runner that starts a command and returns at once; `what` names the action for the error
 * report. A command has to fail by rejecting its promise, since `catch` sees nothing thrown before
 * the promise is returned.
 */
function useGuardianCommand() {
  const read = useRead();
  // The commands are not waited for: a failure is reported, the card follows the service.
  return (what: string, command: () => Promise<void>) => {
    command().catch(read(errorReporterProvider).handler(what));
  };
}

/** The on/off switch: it only sends the command; the card changes when the service reports. */
function GuardianToggle({ on }: { on: boolean }) {
  const screen = useScreenSize();
  const read = useRead();
  const run = useGuardianCommand();
  const notifier = read(guardianStateNotifierProvider.notifier);
  const width = w(60, screen);
  const height = w(24, screen);
  // The knob is 2 units less than the track's height, which leaves 1 unit around it. With one
  // pixel to the unit, its left edge is at 1 when off and at 60 - 22 - 1 = 37 when on.
  const knob = w(22, screen);
  const toggle = () => {
    // Paused counts as on, so a tap while paused stops the guardian and does not resume it.
    if (on) {
      run("stopping the guardian", () => notifier.stop());
      return;
    }
    // Logged before the command is sent, so the event counts attempts to start, including those
    // that fail.
    void read(analyticsServiceProvider).logEvent(AnalyticsEvent.guardianStarted, {
      source: "battle_status",
    });
    run("starting the guardian", () => notifier.start());
  };
  // Common to both labels; each adds its own side, opposite the knob: ON at the left while the
  // knob is right, OFF the other way round.
  const text: CSSProperties = {
    ...boldItalicTextStyle,
    fontSize: sp(12, screen),
    position: "absolute",
    top: "50%",
    transform: "translateY(-50%)",
    pointerEvents: "none",
  };
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      data-testid="guardian-toggle"
      onClick={toggle}
      style={{
        position: "relative",
        width,
        height,
        padding: 0,
        border: "none",
        borderRadius: height / 2,
        background: color(on ? GUARDIAN_SLATE : GUARDIAN_GREY_BLUE),
        transition: `background ${SWITCH_MS}ms`,
        cursor: "pointer",
      }}
    >
      <span
        style={{
          position: "absolute",
          top: (height - knob) / 2,
          left: on ? width - knob - (height - knob) / 2 : (height - knob) / 2,
          width: knob,
          height: knob,
          borderRadius: "50%",
          background: color(on ? GUARDIAN_GREEN : GUARDIAN_RED),
          transition: `left ${SWITCH_MS}ms, background ${SWITCH_MS}ms`,
        }}
      />
      {on ? (
        <span style={{ ...text, left: w(8, screen) }}>ON</span>
      ) : (
        <span style={{ ...text, right: w(6, screen) }}>OFF</span>
      )}
    </button>
  );
}

interface ModeTileProps {
  readonly tile: "manual" | "auto";
  readonly state: ServiceState;
  /**
   * Adds the small label over the tile's text; it does not block the tap.
   */
  readonly comingSoon: boolean;
  /**
   * Called on every tap, even while the guardian is off or the tile is selected: the button is
   * never disabled, so the caller decides what a tap means.
   */
  readonly onTap: () => void;
}

function ModeTile({ tile, state, comingSoon, onTap }: ModeTileProps) {
  const screen = useScreenSize();
  const tileColor = tile === "manual" ? GUARDIAN_DARK_ORANGE : GUARDIAN_GREEN;
  // Works because the two running states carry the same names as the tiles; in any other state
  // neither tile is selected.
  const selected = state === tile;
  const off = !isGuardianOn(state);
  // Dark slate while off, the tile's own colour when selected, white otherwise: in "manual" the
  // Manual label is orange and the Automatic one white.
  const textColor = color(off ? GUARDIAN_DARK_SLATE : selected ? tileColor : WHITE);
  return (
    <button
      type="button"
      data-testid={`guardian-tile-${tile}`}
      data-selected={selected}
      onClick={onTap}
      style={{
        // The tiles share what their labels leave: the selected tile's mascot widens its own.
        flex: "1 1 auto",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: w(4, screen),
        padding: `${h(6, screen)}px 0`,
        border: "none",
        background: "transparent",
        cursor: off ? "default" : "pointer",
      }}
    >
      {selected ? (
        <GuardianMascotIcon type={tile === "manual" ? "warning" : "success"} width={20} />
      ) : null}
      <span
        style={{
          position: "relative",
          ...boldTextStyle,
          fontSize: sp(14, screen),
          color: textColor,
        }}
      >
        {tile === "manual" ? "Manual" : "Automatic"}
        {comingSoon ? (
          <span
            style={{
              position: "absolute",
              right: 0,
              top: -sp(6, screen),
              fontSize: sp(6, screen),
              whiteSpace: "nowrap",
              color: textColor,
            }}
          >
            Coming Soon
          </span>
        ) : null}
      </span>
    </button>
  );
}

/**
 * The capture's status card: the product name and the on/off switch above
 * the mode tiles (or "Paused"). Nothing here changes the state itself: the
 * card follows what the capture service reports.
 */
export function GuardianControls() {
  const screen = useScreenSize();
  const read = useRead();
  const run = useGuardianCommand();
  const { serviceState } = useWatch(guardianStateNotifierProvider);
  const supported = useWatch(currentUserGameSupportsAutoMode);
  // Empty without a user or a game title; it is used only in the dialog's text.
  const gameName = useWatch(currUserStateProvider.select((u) => u?.gameTitle?.gameName ?? ""));
  const autoModeFlag = read(remoteConfigServiceProvider).enableGuardianAutoMode;
  const [dialog, setDialog] = useState(false);
  const on = isGuardianOn(serviceState);
  // Makes one handler per tile. The rules run at the tap, not while drawing, with the state and
  // flags of the latest render.
  const tap = (tile: "manual" | "auto") => () => {
    // For example, in "manual" a tap on Automatic gives "switchMode" when the flag is on and the
    // game supports it, and "autoModeDialog" when the game does not, whatever the flag.
    switch (modeTileTap(tile, serviceState, autoModeFlag, supported)) {
      case "switchMode":
        // `toggleMode` is given no target. The rules let a tap come this far only from the
        // unselected tile of a running mode, so the other mode is the one that was tapped.
        run("switching the guardian mode", () =>
          read(guardianStateNotifierProvider.notifier).toggleMode(),
        );
        return;
      case "autoModeDialog":
        setDialog(true);
        return;
      // Takes in both "nothing" and "comingSoon"; the wording for the second is handed to `WIP`
      // below.
      default:
        return;
    }
  };
  // A game without automatic mode is not marked as coming soon even while the flag is off: its
  // tile opens the dialog, in step with `modeTileTap`, which checks support before the flag.
  const comingSoon = supported && !autoModeFlag;
  const autoTile = (
    <ModeTile tile="auto" state={serviceState} comingSoon={comingSoon} onTap={tap("auto")} />
  );
  // Paused needs its own test because `isGuardianOn` counts it as on. Off and paused fill the
  // lower row with slate, and a running mode leaves it transparent.
  const bottomBackground =
    serviceState === "paused" || !on ? color(GUARDIAN_SLATE) : color(TRANSPARENT);
  // The dialog only informs: closing it clears the local flag and sends no command.
  return (
    <Modal
      visible={dialog}
      onClose={() => setDialog(false)}
      modal={
        <div
          role="dialog"
          aria-label="Auto mode support"
          data-testid="auto-mode-dialog"
          style={{
            padding: w(16, screen),
            borderRadius: r(8, screen),
            background: color(GUARDIAN_DARK_SLATE),
            textAlign: "center",
          }}
        >
          <div style={{ ...regularTextStyle, fontSize: sp(15, screen), whiteSpace: "pre-line" }}>
            {`${gameName} does not support \n Automatic Mode yet.`}
          </div>
          <div style={{ ...regularTextStyle, fontSize: sp(10, screen) }}>
            We are working towards it!
          </div>
        </div>
      }
      child={
        <div
          data-testid="guardian-controls"
          data-state={serviceState}
          style={{
            border: `1px solid ${color(GUARDIAN_SLATE)}`,
            borderRadius: r(8, screen),
            overflow: "hidden",
          }}
        >
          <div
            style={{
              display: "flex",
              alignItems: "center",
              justifyContent: "space-between",
              padding: `${h(6, screen)}px ${w(10, screen)}px`,
            }}
          >
            <span style={{ ...boldTextStyle, fontSize: sp(14, screen) }}>VYRE</span>
            <GuardianToggle on={on} />
          </div>
          <div style={{ height: 1, background: color(GUARDIAN_SLATE) }} />
          <div style={{ background: bottomBackground, display: "flex", minHeight: h(36, screen) }}>
            {serviceState === "paused" ? (
              <span
                style={{
                  ...boldTextStyle,
                  fontSize: sp(14, screen),
                  margin: "auto",
                }}
              >
                Paused
              </span>
            ) : (
              <>
                <ModeTile
                  tile="manual"
                  state={serviceState}
                  comingSoon={false}
                  onTap={tap("manual")}
                />
                {comingSoon ? <WIP active={on} message="Coming Soon" child={autoTile} /> : autoTile}
              </>
            )}
          </div>
        </div>
      }
    />
  );
}
