import type { InventoryItem } from "@/models/inventory_item";
import { LootBoxType } from "@/models/loot_box";
import { assetUrl } from "@/values/assets";

interface KindLook {
  readonly label: string;
  readonly picture: string;
}

const BRONZE: KindLook = { label: "Bronze Lootbox", picture: "assets/lootbox/bronze_wide.png" };
const LOOKS: ReadonlyMap<string, KindLook> = new Map([
  ["mega_gold", { label: "Gold Lootbox", picture: "assets/lootbox/gold_wide.png" }],
  ["mega_silver", { label: "Silver Lootbox", picture: "assets/lootbox/silver_wide.png" }],
  ["mega_platinum", { label: "Platinum Lootbox", picture: "assets/lootbox/platinum_wide.png" }],
  ["referral_reward", { label: "Referral Lootbox", picture: "assets/lootbox/gold.png" }],
]);

/** The tile's label of a kind name; empty for a missing name, bronze for every other. */
export function lootBoxName(kind: string | null): string {
  if (kind === null) return "";
  return (LOOKS.get(kind) ?? BRONZE).label;
}

/** The tile's picture of a kind name; bronze for a missing or unknown one. */
export function lootBoxPicture(kind: string | null): string {
  return (LOOKS.get(kind ?? "mega_bronze") ?? BRONZE).picture;
}

/** A loot box's picture, scaled to fit inside its tile. */
export function LootBoxImage({ kind }: { kind: string | null }) {
  return (
    <img
      src={assetUrl(lootBoxPicture(kind))}
      alt=""
      style={{ width: "100%", height: "100%", objectFit: "contain", minHeight: 0 }}
    />
  );
}

/** The loot-box kind of an item: its data under its type name ("lootbox" for a box). */
export function lootBoxKind(item: InventoryItem): string | null {
  const value = item.data?.[item.type];
  return typeof value === "string" ? value : null;
}

/** The box type a claim opens: the kind name under "lootbox", mega bronze when missing or unknown. */
export function lootBoxTypeOf(item: InventoryItem): LootBoxType {
  return LootBoxType.fromJsonName(item.data?.lootbox) ?? "megaBronze";
}
