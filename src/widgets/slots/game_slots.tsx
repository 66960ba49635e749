import { useRead } from "@/core/provider";
import { color, useScreenSize, w } from "@/core/units";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import { assetUrl } from "@/values/assets";
import { missionAsset } from "@/values/shipped_assets";
import { GREY_TEXT } from "@/widgets/theme";
import { WIP } from "../retry/wip";

export const SLOT_OUTLINE = GREY_TEXT;
export const LOCK_PICTURE = "assets/battle/lock.png";

/** The side of a showcase slot: 58 w. */
function useGameSlotSize(): number {
  return w(58, useScreenSize());
}

export interface LockedSlotProps {
  readonly size?: number;
  readonly borderColor: number;
  readonly lockColor: number;
  /** The slot explains itself with `message` on tap. */
  readonly isWip: boolean;
  readonly message: string;
}

/** A locked showcase slot with its padlock. */
export function LockedSlot({ size, borderColor, lockColor, isWip, message }: LockedSlotProps) {
  const read = useRead();
  const defaultSide = useGameSlotSize();
  const side = size ?? defaultSide;
  return (
    <WIP
      active={isWip}
      message={message}
      alignment={{ x: 0, y: -1.5 }}
      onTap={() => read(analyticsServiceProvider).logButtonEvent("lockedSlotPressed")}
      child={
        <div
          data-testid="locked-slot"
          style={{
            boxSizing: "border-box",
            width: side,
            height: side,
            border: `1px solid ${color(borderColor)}`,
            borderRadius: 8,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {/* The padlock tinted: its shape as a mask over the colour. */}
          <div
            style={{
              width: side * 0.298,
              aspectRatio: "1",
              background: color(lockColor),
              mask: `url(${assetUrl(LOCK_PICTURE)}) center / contain no-repeat`,
              WebkitMask: `url(${assetUrl(LOCK_PICTURE)}) center / contain no-repeat`,
            }}
          />
        </div>
      }
    />
  );
}

/** A showcase slot with a mission's badge; a badge the app does not ship leaves it empty. */
export function MissionSlot({ missionName }: { missionName: string }) {
  const side = useGameSlotSize();
  const picture = missionAsset(missionName);
  return (
    <div
      data-testid="mission-slot"
      style={{
        boxSizing: "border-box",
        width: side,
        height: side,
        border: `1px solid ${color(SLOT_OUTLINE)}`,
        borderRadius: 8,
        overflow: "hidden",
      }}
    >
      {picture && (
        <img key={missionName} src={assetUrl(picture)} alt="" style={{ width: "100%" }} />
      )}
    </div>
  );
}
