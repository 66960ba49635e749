import type { ReactNode } from "react";
import { h, useScreenSize } from "@/core/units";
import type { VYREUser } from "@/models/vyre_user";
import {
  GreyDefaultFigure,
  HALF_SILHOUETTE,
  NetworkAvatar,
  useAvatarRender,
} from "./avatar_pictures";

/** Width over height of the default figure's picture. */
const DEFAULT_FIGURE_ASPECT = 300 / 600;

export interface AvatarImageProps {
  readonly user?: VYREUser | null;
  readonly offsetY: number;
  readonly scale: number;
}

/** The upper half of the player's avatar; the grey default figure without one. */
export function HalfAvatarImage({ user, offsetY, scale }: AvatarImageProps) {
  const screen = useScreenSize();
  const url = useAvatarRender(user, "fullbody_portrait_v1_transparent");
  const rpmAvatarBuilder = (image: ReactNode) => (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        justifyContent: "center",
        alignItems: "flex-start",
      }}
    >
      <div
        style={{
          // As wide as the box; taller than it as the picture asks.
          position: "absolute",
          left: 0,
          width: "100%",
          top: `${(offsetY + 0.71) * 100}%`,
          transform: `translateY(-${(offsetY + 0.71) * 100}%) scale(${scale})`,
        }}
      >
        {image}
      </div>
    </div>
  );
  if (!url) {
    return (
      <div
        data-testid="half-avatar-default"
        style={{ position: "absolute", inset: 0, display: "flex", justifyContent: "center" }}
      >
        <div
          style={{
            width: "100%",
            height: "80%",
            overflow: "hidden",
            display: "flex",
            justifyContent: "center",
            transform: `translateY(${offsetY - h(5.5, screen)}px) scale(${scale * 1.8})`,
          }}
        >
          {/* The whole figure fitted inside the box (as tall as the box), its top 80 % kept. */}
          <div style={{ height: "125%", aspectRatio: DEFAULT_FIGURE_ASPECT, flex: "none" }}>
            <GreyDefaultFigure />
          </div>
        </div>
      </div>
    );
  }
  return <NetworkAvatar url={url} draw={rpmAvatarBuilder} silhouette={HALF_SILHOUETTE} />;
}
