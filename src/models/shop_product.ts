import { defineEnum, defineRecord, type EnumMember, f } from "@/core/record";
import { GameTitle } from "@/models/game_title";

export const CheckoutType = defineEnum("CheckoutType", ["shop", "wallet"] as const);
export type CheckoutType = EnumMember<typeof CheckoutType>;

export const ShopProductCategoryEnum = defineEnum("ShopProductCategoryEnum", [
  "backpack",
  "clothing",
  "currency",
  "earbuds",
  "phone",
  "tablet",
  "vouchers",
] as const);
export type ShopProductCategoryEnum = EnumMember<typeof ShopProductCategoryEnum>;

/** A product's price band, which sets its card's colours. */
export const ShopProductGrindLevelEnum = defineEnum("ShopProductGrindLevelEnum", [
  "high",
  "medium",
  "low",
  "high1",
  "medium1",
  "low1",
] as const);
export type ShopProductGrindLevelEnum = EnumMember<typeof ShopProductGrindLevelEnum>;

export class MetaData extends defineRecord("MetaData", {
  gameTitle: f.record(() => GameTitle).nullable(),
}) {}

export class ShopProduct extends defineRecord("ShopProduct", {
  id: f.text(),
  name: f.text(),
  category: f.enumeration<ShopProductCategoryEnum>(ShopProductCategoryEnum, { unknown: "phone" }),
  price: f.int(),
  unlockLevel: f.int(),
  checkoutType: f.enumeration<CheckoutType>(CheckoutType, { unknown: "shop" }).def("shop"),
  grindLevel: f
    .enumeration<ShopProductGrindLevelEnum>(ShopProductGrindLevelEnum, { unknown: "high" })
    .nullable(),
  remainingStock: f.int().nullable(),
  lowStockThreshold: f.int().nullable(),
  imageSmall: f.text().nullable(),
  imageMedium: f.text().nullable(),
  imageLarge: f.text().nullable(),
  featured: f.bool().nullable(),
  knockedOff: f.bool().nullable(),
  metaData: f.record(() => MetaData).nullable(),
}) {}

/**
 * The active catalogue by price band, in the backend's order. Its string
 * form covers every nested field and serves as the shop's change
 * fingerprint, so it must stay the generic, complete one.
 */
export class ShopProductsGroupByGrindLevel extends defineRecord("ShopProductsGroupByGrindLevel", {
  featured: f.list(f.record(() => ShopProduct)).def([]),
  high: f.list(f.record(() => ShopProduct)).def([]),
  medium: f.list(f.record(() => ShopProduct)).def([]),
  low: f.list(f.record(() => ShopProduct)).def([]),
}) {}
