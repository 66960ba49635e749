/*
 * Draws the debris image behind an optional coloured glow, both faded as one layer that takes no
 * pointer events. Opacity follows the status itself, while the glow follows the last fired
 * trigger.
 */
import { color } from "@/core/units";
import type { BattleLootState } from "@/state/battle/loot_box_state_notifier";
import { assetUrl } from "@/values/assets";
import { useTweenTo } from "@/widgets/animation/use_tween_to";
import { TRIGGER_GLOW, WEAPONS_TABLE_INPUTS, weaponsTableTrigger } from "./stage_triggers";
import { useStageTrigger } from "./use_stage_trigger";

/** The stage floor: dim while waiting or spinning, lit in the prize's rarity after a stop. */
export function WeaponsTable({ status }: { readonly status: BattleLootState }) {
  // A first build stays at "reset", so a table mounted already in "epic" has no glow until the
  // status changes. "common" maps to "reset" too: full 0.4 opacity, no glow.
  const trigger = useStageTrigger(status, weaponsTableTrigger, WEAPONS_TABLE_INPUTS);
  const opacity = useTweenTo(status === "initial" || status === "running" ? 0.25 : 0.4, {
    duration: 300,
  });
  // An unlisted name would give undefined, which passes the check against null below.
  const glow = TRIGGER_GLOW[trigger] ?? null;
  return (
    <div
      data-testid="weapons-table"
      data-trigger={trigger}
      style={{ position: "absolute", inset: 0, opacity, pointerEvents: "none" }}
    >
      <img
        src={assetUrl("assets/images/debris.png")}
        alt=""
        style={{ position: "absolute", left: 0, right: 0, bottom: 0, width: "100%" }}
      />
      {glow !== null && (
        <div
          style={{
            position: "absolute",
            inset: 0,
            background: `radial-gradient(ellipse at 50% 80%, ${color(glow)} 0%, transparent 60%)`,
          }}
        />
      )}
    </div>
  );
}
