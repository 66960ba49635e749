import { color, sp, useScreenSize, w } from "@/core/units";
import type { BattleLootState } from "@/state/battle/loot_box_state_notifier";
import { LumoGestureDetector } from "@/widgets/buttons/lumo_gesture_detector";
import { AMBER, boldItalicTextStyle } from "@/widgets/theme";
import { SPIN_BUTTON_INPUTS, spinButtonTrigger } from "./stage_triggers";
import { useStageTrigger } from "./use_stage_trigger";

/** How a lever that takes no tap is drawn. */
const DISABLED_OPACITY = 0.5;

/** The big "SPIN" lever: pressed in while a spin runs; without an action it does nothing. */
export function SpinButton({
  status,
  onTap,
}: {
  readonly status: BattleLootState;
  readonly onTap: (() => void) | null;
}) {
  const screen = useScreenSize();
  const trigger = useStageTrigger(status, spinButtonTrigger, SPIN_BUTTON_INPUTS);
  const pressed = trigger === "tap";
  // With no action (a prize being celebrated, the intro still running) the lever is
  // dimmed rather than standing ready for a tap it would ignore.
  const ready = onTap !== null || pressed;
  // The lever is drawn inside a 350 by 70 frame (contain), as the animation it stands for.
  const width = w(350, screen);
  const height = width / 5;
  const lever = height * 0.8 * 4;
  return (
    <LumoGestureDetector
      testId="spin-button"
      logAnalytics={false}
      playSound={true}
      onTap={onTap}
      child={
        <div
          data-testid="spin-button-frame"
          style={{ width, height, display: "flex", alignItems: "center", justifyContent: "center" }}
        >
          <div
            data-trigger={trigger}
            aria-disabled={!ready || undefined}
            style={{
              opacity: ready ? 1 : DISABLED_OPACITY,
              filter: ready ? "none" : "grayscale(0.6)",
              transition: "opacity 300ms, filter 300ms",
              ...boldItalicTextStyle,
              width: lever,
              height: lever / 4,
              borderRadius: lever / 8,
              background: `linear-gradient(to bottom, ${color(AMBER)}, ${color(0xffd0821a)})`,
              boxShadow: pressed
                ? "inset 0 4px 8px rgba(0,0,0,0.5)"
                : `0 6px 0 ${color(0xff9a5a0c)}`,
              transform: pressed ? "translateY(5px)" : "none",
              color: "#fff",
              fontSize: sp(26, screen),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              letterSpacing: 2,
            }}
          >
            SPIN
          </div>
        </div>
      }
    />
  );
}
