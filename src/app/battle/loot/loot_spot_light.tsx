/*
 * Draws a fixed spotlight image and, over it, a coloured glow when the status calls for one. The
 * status becomes a trigger name through `useStageTrigger`, and that name looks up the colour.
 */
import { color } from "@/core/units";
import type { BattleLootState } from "@/state/battle/loot_box_state_notifier";
import { assetUrl } from "@/values/assets";
import { SPOT_LIGHT_INPUTS, spotLightTrigger, TRIGGER_GLOW } from "./stage_triggers";
import { useStageTrigger } from "./use_stage_trigger";

/** The light over the wheel, coloured by the prize's rarity once the wheel stops. */
export function LootSpotLight({ status }: { readonly status: BattleLootState }) {
  const trigger = useStageTrigger(status, spotLightTrigger, SPOT_LIGHT_INPUTS);
  // A trigger with no colour of its own gives null, which leaves out the glow layer.
  const glow = TRIGGER_GLOW[trigger] ?? null;
  // The gradient appends `aa` to the colour as its alpha, about 67%, so `color` has to return
  // six-digit hex here.
  return (
    <div
      data-testid="loot-spot-light"
      data-trigger={trigger}
      style={{ position: "absolute", inset: 0, pointerEvents: "none" }}
    >
      <img
        src={assetUrl("assets/lootbox/spotlight.png")}
        alt=""
        style={{
          position: "absolute",
          left: "50%",
          top: 0,
          width: "90%",
          transform: "translateX(-50%)",
          opacity: 0.5,
        }}
      />
      {glow !== null && (
        <div
          style={{
            position: "absolute",
            inset: 0,
            background: `radial-gradient(circle at 50% 30%, ${color(glow)}aa 0%, transparent 55%)`,
            mixBlendMode: "screen",
          }}
        />
      )}
    </div>
  );
}
