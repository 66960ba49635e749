/*
 * Draws a player's whole body inside the nearest positioned box, which the caller must provide.
 * The avatar address decides the branch: with one, the network picture and its loading silhouette
 * share a single placing function; without one, a grey figure with a question mark is centred and
 * enlarged. Both branches scale with the caller's factor.
 */
import type { ReactNode } from "react";
import { h, r, useScreenSize, w } from "@/core/units";
import {
  FULL_SILHOUETTE,
  GreyDefaultFigure,
  NetworkAvatar,
  useAvatarRender,
} from "./avatar_pictures";
import type { AvatarImageProps } from "./half_avatar_image";

/** The player's full-body avatar; the grey figure with a question mark without one. */
export function FullAvatarImage({ user, offsetY, scale }: AvatarImageProps) {
  const screen = useScreenSize();
  const url = useAvatarRender(user, "fullbody_posture_v1_transparent");
  // The top percentage counts the box's height, the translate percentage the picture's own. With a
  // 400 px box, a 600 px picture and offsetY 0.5, that is 200 - 300 = -100, which centres it
  // before scaling.
  const rpmAvatarBuilder = (image: ReactNode) => (
    <div
      style={{
        // As wide as the box; taller than it as the picture asks.
        position: "absolute",
        left: 0,
        width: "100%",
        // offsetY 0: the image's top at the box's top; 1: its bottom at the box's bottom.
        top: `${offsetY * 100}%`,
        transform: `translateY(-${offsetY * 100}%) scale(${1.5 * scale})`,
      }}
    >
      {image}
    </div>
  );
  if (!url) {
    // Here offsetY counts as pixels, not as a fraction. At scale 1 the 22% wide figure grows 4.5
    // times to 99% of the box, and the question mark grows with it.
    return (
      <div
        data-testid="full-avatar-default"
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          transform: `translate(${w(7, screen)}px, ${offsetY - h(28, screen)}px) scale(${4.5 * scale})`,
        }}
      >
        <div style={{ position: "relative", width: "22%" }}>
          <GreyDefaultFigure />
          <span
            aria-hidden="true"
            style={{
              position: "absolute",
              left: "50%",
              top: "50%",
              transform: `translate(calc(-50% - ${w(2, screen)}px), -50%)`,
              width: r(6, screen),
              height: r(6, screen),
              borderRadius: "50%",
              border: "0.5px solid white",
              color: "white",
              fontSize: r(5, screen),
              lineHeight: `${r(6, screen)}px`,
              textAlign: "center",
            }}
          >
            ?
          </span>
        </div>
      </div>
    );
  }
  return <NetworkAvatar url={url} draw={rpmAvatarBuilder} silhouette={FULL_SILHOUETTE} />;
}
