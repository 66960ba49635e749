import type { ServiceState } from "@/models/shared/service_state";

/** The guardian is on while the service runs, even paused. */
export function isGuardianOn(state: ServiceState): boolean {
  return state === "auto" || state === "manual" || state === "paused";
}

/** What a tap on a mode tile does. */
export type ModeTileTap = "switchMode" | "nothing" | "comingSoon" | "autoModeDialog";

/**
 * The tap of a mode tile: nothing while the guardian is off; a selected tile
 * does nothing; "Automatic" shows "Coming Soon" while the flag is off and the
 * auto-mode dialog for a game without automatic mode.
 */
export function modeTileTap(
  tile: "manual" | "auto",
  state: ServiceState,
  autoModeFlag: boolean,
  gameSupportsAuto: boolean,
): ModeTileTap {
  if (!isGuardianOn(state)) return "nothing";
  if (tile === "auto") {
    if (!gameSupportsAuto) return "autoModeDialog";
    if (!autoModeFlag) return "comingSoon";
  }
  const selected = tile === state;
  // Paused shows no tiles; only a running mode switches.
  if (selected || state === "paused") return "nothing";
  return "switchMode";
}
