import { type CSSProperties, type ReactNode, useState } from "react";
import { useWatch } from "@/core/provider";
import type { VYREUser } from "@/models/vyre_user";
import {
  readyPlayerMeServiceProvider,
  type Scene,
} from "@/services/avatar/ready_player_me_service";
import {
  avatarPictureVersionProvider,
  withPictureVersion,
} from "@/state/user/avatar_picture_version_provider";
import { assetUrl } from "@/values/assets";
import { greyscaleFilter, LumoColorFilter } from "../switchers/lumo_color_filter";

export const DEFAULT_FIGURE = "assets/identity/avatars/avatar_1.png";
export const FULL_SILHOUETTE = "assets/identity/avatars/avatar_2.png";
export const HALF_SILHOUETTE = "assets/identity/avatars/avatar_half_2.png";
/** The loading silhouette's tint: blue-grey at 80 %. */
export const SILHOUETTE_TINT = 0xcc607d8b;

/** `child` tinted flat with the silhouette colour where it draws. */
export function Silhouette({ child }: { child: ReactNode }) {
  return (
    <LumoColorFilter
      enabled
      filter={{ kind: "blend", color: SILHOUETTE_TINT, mode: "srcIn" }}
      child={child}
    />
  );
}

/**
 * The address of the player's avatar rendered in `scene`, with the picture
 * version; none for a player without an avatar or with an id the avatar
 * service refuses, so no request is made.
 */
export function useAvatarRender(user: VYREUser | null | undefined, scene: Scene): string | null {
  const service = useWatch(readyPlayerMeServiceProvider);
  const version = useWatch(avatarPictureVersionProvider);
  const render = service.getAvatar(user?.rpmAvatarID, scene);
  return render && withPictureVersion(render, version);
}

const FIT_WIDTH: CSSProperties = { width: "100%", height: "auto", display: "block" };

/** The default figure in grey, as wide as its box. */
export function GreyDefaultFigure() {
  return (
    <LumoColorFilter
      enabled
      filter={greyscaleFilter}
      child={
        <img src={assetUrl(DEFAULT_FIGURE)} alt="" style={{ width: "100%", display: "block" }} />
      }
    />
  );
}

/**
 * A network render placed by `draw`; while it loads, the `silhouette` picture
 * tinted flat in the same place. A render that fails leaves the place empty.
 * Both pictures are as wide as the box `draw` puts them in and keep their
 * aspect ratio, so a render is never drawn at its own pixel size.
 */
export function NetworkAvatar({
  url,
  draw,
  silhouette,
}: {
  url: string;
  draw: (image: ReactNode) => ReactNode;
  /** Asset path of the loading silhouette. */
  silhouette: string;
}) {
  const placeholder = draw(
    <Silhouette child={<img src={assetUrl(silhouette)} alt="" style={FIT_WIDTH} />} />,
  );
  const [state, setState] = useState<{ url: string; status: "loading" | "loaded" | "failed" }>({
    url,
    status: "loading",
  });
  const current = state.url === url ? state.status : "loading";
  const fade = (shown: boolean, ms: number, curve: string): CSSProperties => ({
    opacity: shown ? 1 : 0,
    transition: `opacity ${ms}ms ${curve}`,
  });
  return (
    <>
      {current === "loading" && <div style={fade(true, 1000, "ease-out")}>{placeholder}</div>}
      {current !== "failed" &&
        draw(
          <img
            data-testid="avatar-render"
            src={url}
            alt=""
            onLoad={() => setState({ url, status: "loaded" })}
            onError={() => setState({ url, status: "failed" })}
            style={{ ...FIT_WIDTH, ...fade(current === "loaded", 500, "ease-in") }}
          />,
        )}
    </>
  );
}
