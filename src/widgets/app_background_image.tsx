import type { ReactNode } from "react";
import { assetUrl } from "@/values/assets";

export const STANDARD_BACKGROUND = "assets/images/standard_bg.png";

export interface AppBackgroundImageProps {
  readonly children?: ReactNode;
  /** Path under the public folder. */
  readonly image?: string;
  /** How the image fills the screen (a CSS background size). */
  readonly fit?: "cover" | "contain" | "fill";
}

/** A full-screen background picture behind its child. */
export function AppBackgroundImage({
  children,
  image = STANDARD_BACKGROUND,
  fit = "cover",
}: AppBackgroundImageProps) {
  return (
    <div
      style={{
        position: "relative",
        width: "100%",
        height: "100%",
        backgroundColor: "#0F1923",
        backgroundImage: `url("${assetUrl(image)}")`,
        backgroundSize: fit === "fill" ? "100% 100%" : fit,
        backgroundPosition: "center",
        backgroundRepeat: "no-repeat",
      }}
    >
      {children}
    </div>
  );
}
