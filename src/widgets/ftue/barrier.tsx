import type { ReactNode } from "react";
import { color, withOpacity } from "@/core/units";
import { useIsCurrentModal } from "@/util/navigator_extension";
import { NEAR_BLACK } from "@/widgets/theme";
import { useTweenTo } from "../animation/use_tween_to";
import { FullScreenTapCatcher } from "../buttons/full_screen_tap_catcher";
import { PortalTarget } from "../portal/portal_target";

/** The dark of the barrier: NEAR_BLACK at 85 % opacity. */
export const BARRIER_COLOR = withOpacity(NEAR_BLACK, 0.85);
export const BARRIER_FADE_MS = 400;
/** How long a kit layer stays after it is hidden. */
export const LAYER_CLOSE_DELAY_MS = 200;

function BarrierLayer({ visible, onTap }: { visible: boolean; onTap: () => void }) {
  const opacity = useTweenTo(visible ? 1 : 0, { duration: BARRIER_FADE_MS, initial: 0 });
  return (
    <FullScreenTapCatcher
      onTap={onTap}
      testId="barrier"
      child={
        <div
          style={{ position: "absolute", inset: 0, background: color(BARRIER_COLOR), opacity }}
        />
      }
    />
  );
}

export interface BarrierProps {
  readonly child?: ReactNode;
  readonly onTap: () => void;
  readonly visible: boolean;
}

/**
 * The full-screen dark layer above every route while `visible` and its own
 * route is on top: it fades in over 400 ms and swallows every tap, giving the
 * tap sound and calling `onTap`.
 */
export function Barrier({ child, onTap, visible }: BarrierProps) {
  const current = useIsCurrentModal();
  const shown = visible && current;
  return (
    <PortalTarget
      visible={shown}
      closeDelay={LAYER_CLOSE_DELAY_MS}
      follower={<BarrierLayer visible={shown} onTap={onTap} />}
    >
      {child}
    </PortalTarget>
  );
}
