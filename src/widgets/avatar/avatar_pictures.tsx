import { type CSSProperties, type ReactNode, useState } from "react";
import { LumoColorFilter } from "../switchers/lumo_color_filter";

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
 * A network render drawn by `draw`, the `placeholder` while it loads; a
 * render that fails leaves the place empty.
 */
export function NetworkAvatar({
  url,
  draw,
  placeholder,
}: {
  url: string;
  draw: (image: ReactNode) => ReactNode;
  placeholder: ReactNode;
}) {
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
            style={{ display: "block", ...fade(current === "loaded", 500, "ease-in") }}
          />,
        )}
    </>
  );
}
