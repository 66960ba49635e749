import type { CSSProperties } from "react";
import { assetUrl } from "@/values/assets";

/** The credits coin, drawn where a picture is missing. */
export const COIN_ASSET = "assets/battle/coin.png";

/**
 * A picture address from the backend, or null when it is none the app loads:
 * only addresses on this origin or on https.
 */
export function productImageUrl(address: string | null | undefined): string | null {
  if (!address) return null;
  if (address.startsWith("/") && !address.startsWith("//")) return address;
  try {
    return new URL(address).protocol === "https:" ? address : null;
  } catch {
    return null;
  }
}

/** A product picture from the network, contained in its box; the coin when there is none. */
export function ProductImage({
  address,
  style,
  testId,
}: {
  readonly address: string | null | undefined;
  readonly style?: CSSProperties;
  readonly testId?: string;
}) {
  const url = productImageUrl(address);
  return (
    <img
      data-testid={testId}
      src={url ?? assetUrl(COIN_ASSET)}
      alt=""
      draggable={false}
      style={{ objectFit: "contain", ...style }}
    />
  );
}
