import { assetUrl } from "@/values/assets";

export const ENERGY_ICON_PATH = "assets/energy/energy.png";

/** The energy picture, at `width` pixels when given, else at its own size. */
export function EnergyIcon({ width }: { readonly width?: number }) {
  return <img src={assetUrl(ENERGY_ICON_PATH)} alt="energy" width={width} draggable={false} />;
}
