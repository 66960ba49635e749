import { h, useScreenSize } from "@/core/units";
import { assetUrl } from "@/values/assets";
import { cityAsset } from "@/values/shipped_assets";

export interface CityOvalFitHeightProps {
  /** Design units of height. */
  readonly height: number;
  /** The city's name, any case; a city the app has no emblem for shows the empty one. */
  readonly city: string;
}

/** The city's emblem, fitted to a height. */
export function CityOvalFitHeight({ height, city }: CityOvalFitHeightProps) {
  const screen = useScreenSize();
  const px = h(height, screen);
  return (
    <img
      data-testid="city-oval"
      src={assetUrl(cityAsset(city))}
      alt=""
      style={{ height: px, width: "auto", objectFit: "contain", display: "block" }}
    />
  );
}
