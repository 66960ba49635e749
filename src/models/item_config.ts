import type { ShopProductGrindLevelEnum } from "@/models/shop_product";

/**
 * The display colours (0xAARRGGBB) of a price band. A plain value: two
 * configurations are equal only when they are the same object.
 */
export class ItemConfig {
  constructor(
    readonly accentColor: number,
    readonly baseColor: number,
    readonly glowColor: number,
  ) {}
}

/** The colours of a price band; a product without a band gets the low band's. */
export function getItemConfiguration(
  grindLevel: ShopProductGrindLevelEnum | null | undefined,
): ItemConfig {
  switch (grindLevel) {
    case "high":
    case "high1":
      return new ItemConfig(0xffd97949, 0xff0f1923, 0xfffb6f13);
    case "medium":
    case "medium1":
      return new ItemConfig(0xff9e369e, 0xff0f1923, 0xff8c2a8c);
    default:
      return new ItemConfig(0xff13b153, 0xff0f1923, 0xff398e48);
  }
}
