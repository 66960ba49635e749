import type { ReactNode } from "react";
import { color, withOpacity } from "@/core/units";
import { useIsCurrentModal } from "@/util/navigator_extension";
import { useTweenTo } from "@/widgets/animation/use_tween_to";
import { FullScreenTapCatcher } from "@/widgets/buttons/full_screen_tap_catcher";
import { ChildOverlayPortal } from "@/widgets/ftue/child_overlay_portal";
import { ChildSizeNotifier } from "@/widgets/portal/child_size_notifier";
import { PortalTarget } from "@/widgets/portal/portal_target";
import { NEAR_BLACK } from "@/widgets/theme";

/** The dark behind the spread-out pinned messages: NEAR_BLACK at 80 %. */
const PINNED_BARRIER_OPACITY = 0.8;
const PINNED_BARRIER_FADE_MS = 400;
/** How long barrier and copy stay once the layer closes, fading back. */
const PINNED_OVERLAY_CLOSE_MS = 200;

function PinnedBarrier({ visible, onTap }: { visible: boolean; onTap: () => void }) {
  const opacity = useTweenTo(visible ? PINNED_BARRIER_OPACITY : 0, {
    duration: PINNED_BARRIER_FADE_MS,
    initial: 0,
  });
  return (
    <FullScreenTapCatcher
      onTap={onTap}
      testId="pinned-barrier"
      child={
        <div
          data-testid="pinned-barrier-dark"
          style={{
            position: "absolute",
            inset: 0,
            background: color(withOpacity(NEAR_BLACK, opacity)),
          }}
        />
      }
    />
  );
}

/**
 * The pinned layer, and while `show` holds (and its screen is on top) a dark
 * barrier over every route with a copy of the layer above it, at the layer's
 * measured size and place. A tap on either closes it through `onDismiss`;
 * both stay a moment after, while the dark fades back.
 */
export function PinnedMessageOverlay({
  child,
  show,
  onDismiss,
}: {
  readonly child: ReactNode;
  readonly show: boolean;
  readonly onDismiss: () => void;
}) {
  const current = useIsCurrentModal();
  const visible = show && current;
  return (
    <ChildSizeNotifier
      child={child}
      builder={(size, measured) => (
        <PortalTarget
          visible={visible}
          closeDelay={PINNED_OVERLAY_CLOSE_MS}
          follower={<PinnedBarrier visible={visible} onTap={onDismiss} />}
        >
          <ChildOverlayPortal
            child={measured}
            visible={visible}
            width={size.width}
            height={size.height}
            onDismiss={onDismiss}
            dismissible
            behaviour="info"
          />
        </PortalTarget>
      )}
    />
  );
}
