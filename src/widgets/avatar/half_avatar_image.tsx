import type { ReactNode } from "react";
import { useWatch } from "@/core/provider";
import { h, useScreenSize } from "@/core/units";
import type { VYREUser } from "@/models/vyre_user";
import { readyPlayerMeServiceProvider } from "@/services/avatar/ready_player_me_service";
import {
  avatarPictureVersionProvider,
  withPictureVersion,
} from "@/state/user/avatar_picture_version_provider";
import { assetUrl } from "@/values/assets";
import { greyscaleFilter, LumoColorFilter } from "../switchers/lumo_color_filter";
import { DEFAULT_FIGURE, HALF_SILHOUETTE, NetworkAvatar, Silhouette } from "./avatar_pictures";

export interface AvatarImageProps {
  readonly user?: VYREUser | null;
  readonly offsetY: number;
  readonly scale: number;
}

/** The upper half of the player's avatar; the grey default figure without one. */
export function HalfAvatarImage({ user, offsetY, scale }: AvatarImageProps) {
  const screen = useScreenSize();
  const service = useWatch(readyPlayerMeServiceProvider);
  // An id the avatar service refuses counts as none: no request is made.
  const version = useWatch(avatarPictureVersionProvider);
  const render = service.getAvatar(user?.rpmAvatarID, "fullbody_portrait_v1_transparent");
  const url = render && withPictureVersion(render, version);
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
          position: "absolute",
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
            transform: `translateY(${offsetY - h(5.5, screen)}px) scale(${scale * 1.8})`,
          }}
        >
          <LumoColorFilter
            enabled
            filter={greyscaleFilter}
            child={
              <img
                src={assetUrl(DEFAULT_FIGURE)}
                alt=""
                style={{ width: "100%", display: "block" }}
              />
            }
          />
        </div>
      </div>
    );
  }
  return (
    <NetworkAvatar
      url={url}
      draw={rpmAvatarBuilder}
      placeholder={rpmAvatarBuilder(
        <Silhouette child={<img src={assetUrl(HALF_SILHOUETTE)} alt="" />} />,
      )}
    />
  );
}
