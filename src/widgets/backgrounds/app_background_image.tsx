import { type ReactNode, useState } from "react";
import { color } from "@/core/units";
import { assetUrl } from "@/values/assets";
import { BACKGROUND_NAVY } from "@/widgets/theme";

export const STANDARD_BACKGROUND = "assets/images/standard_bg.png";

export type BackgroundFit = "cover" | "contain" | "fill" | "none" | "scale-down";

export interface AppBackgroundImageProps {
  /** The screen drawn over the picture. */
  readonly children?: ReactNode;
  /** Path under the public folder; the standard background by default. */
  readonly assetPath?: string;
  readonly fit?: BackgroundFit;
}

/** A full-bleed picture behind the screen; the standard background when the picture cannot be loaded. */
export function AppBackgroundImage({
  children,
  assetPath = STANDARD_BACKGROUND,
  fit = "cover",
}: AppBackgroundImageProps) {
  const [failed, setFailed] = useState<string | null>(null);
  const shown = failed === assetPath ? STANDARD_BACKGROUND : assetPath;
  return (
    <div
      style={{
        position: "relative",
        width: "100%",
        height: "100%",
        backgroundColor: color(BACKGROUND_NAVY),
        overflow: "hidden",
      }}
    >
      <img
        src={assetUrl(shown)}
        alt=""
        data-testid="app-background-image"
        onError={() => {
          if (shown !== STANDARD_BACKGROUND) setFailed(assetPath);
        }}
        style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: fit }}
      />
      <div style={{ position: "relative", width: "100%", height: "100%" }}>{children}</div>
    </div>
  );
}
