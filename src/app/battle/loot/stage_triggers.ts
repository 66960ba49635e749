import type { BattleLootState } from "@/state/battle/loot_box_state_notifier";
import { AMBER, SKY_BLUE } from "@/widgets/theme";

/** The weapons table's reaction to a new status (null: none). */
export function weaponsTableTrigger(status: BattleLootState): string | null {
  switch (status) {
    case "epic":
      return "goToEpic";
    case "rare":
      return "goToRare";
    case "legendary":
      return "goToLegendary";
    default:
      return "reset";
  }
}

/** The spot light's reaction to a new status (null: none). */
export function spotLightTrigger(status: BattleLootState): string | null {
  switch (status) {
    case "running":
      return null;
    case "epic":
      return "goToEpic";
    case "rare":
      return "goToRare";
    case "common":
      return "goToCommon";
    case "legendary":
      return "goToLegendary";
    default:
      return "reset";
  }
}

/** The spin button's reaction: pressed while a spin runs, back at rest otherwise. */
export function spinButtonTrigger(status: BattleLootState): string {
  return status === "running" ? "tap" : "reset";
}

/** The light each trigger leaves the stage in (0xAARRGGBB), null when dark. */
export const TRIGGER_GLOW: Readonly<Record<string, number | null>> = {
  reset: null,
  goToCommon: 0xff9fb3c8,
  goToRare: SKY_BLUE,
  goToEpic: 0xffa45cf0,
  goToLegendary: AMBER,
};

/** The trigger inputs each stage view's state machine has. */
export const SPOT_LIGHT_INPUTS = ["goToLegendary", "goToEpic", "goToRare", "goToCommon", "reset"];
export const SPIN_BUTTON_INPUTS = ["tap", "reset"];
export const WEAPONS_TABLE_INPUTS = ["goToLegendary", "goToEpic", "goToRare", "reset"];
