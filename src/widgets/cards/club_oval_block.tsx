import type { CSSProperties } from "react";
import { h, useScreenSize, w } from "@/core/units";
import { assetUrl } from "@/values/assets";
import { cityAsset } from "@/values/shipped_assets";

export interface ClubOvalBlockProps {
  /** Design units: `size` w wide and `size` h high. */
  readonly size: number;
  /** The city's name (a club name's first word); an unknown one draws the empty emblem. */
  readonly city: string;
  readonly fit?: CSSProperties["objectFit"];
}

/** A club's city emblem. */
export function ClubOvalBlock({ size, city, fit }: ClubOvalBlockProps) {
  const screen = useScreenSize();
  return (
    <img
      data-testid="club-oval-block"
      src={assetUrl(cityAsset(city))}
      alt=""
      style={{ width: w(size, screen), height: h(size, screen), objectFit: fit, display: "block" }}
    />
  );
}
