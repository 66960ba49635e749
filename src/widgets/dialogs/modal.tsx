import type { ReactNode } from "react";
import { Curves } from "@/core/timeline";
import { useIsCoveredPage } from "@/util/navigator_extension";
import { useTweenTo } from "../animation/use_tween_to";
import { Barrier, LAYER_CLOSE_DELAY_MS } from "../ftue/barrier";
import { PortalTarget } from "../portal/portal_target";

export const MODAL_ANIMATION_MS = 200;
/** Pixels the content sinks by when closed. */
export const MODAL_DROP = 50;

function ModalContent({ modal, visible }: { modal: ReactNode; visible: boolean }) {
  const t = useTweenTo(visible ? 1 : 0, {
    duration: MODAL_ANIMATION_MS,
    curve: Curves.easeOut,
    initial: 0,
  });
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div
        data-testid="modal-content"
        style={{
          opacity: t,
          transform: `translateY(${(1 - t) * MODAL_DROP}px)`,
          pointerEvents: visible ? "auto" : "none",
        }}
      >
        {modal}
      </div>
    </div>
  );
}

export interface ModalProps {
  /** The trigger view, in place. */
  readonly child: ReactNode;
  /** The framed content, centred above the darkened screen. */
  readonly modal: ReactNode;
  readonly visible: boolean;
  readonly onClose: () => void;
}

/**
 * The dialog's layers: the barrier, whose tap closes, and above it the
 * content, rising into place as it fades in and sinking as it fades out.
 */
export function Modal({ child, modal, visible, onClose }: ModalProps) {
  // Like the barrier, the content shows over its own page only: while another
  // route covers that page it waits, and shows again when the page is on top.
  const covered = useIsCoveredPage();
  const shown = visible && !covered;
  return (
    <Barrier
      visible={visible}
      onTap={onClose}
      child={
        <PortalTarget
          visible={shown}
          closeDelay={LAYER_CLOSE_DELAY_MS}
          interactive={false}
          follower={<ModalContent modal={modal} visible={shown} />}
        >
          {child}
        </PortalTarget>
      }
    />
  );
}
