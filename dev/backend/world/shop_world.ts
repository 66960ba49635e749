import currencyBundles from "../fixtures/shop/currency_bundles.json" with { type: "json" };
import orders from "../fixtures/shop/orders.json" with { type: "json" };
import products from "../fixtures/shop/products.json" with { type: "json" };
import type { World } from "../world.ts";
import { areaState } from "./area_state.ts";
import { clampedFigure } from "./figures.ts";

export type ShopCategory =
  "backpack" | "clothing" | "currency" | "earbuds" | "phone" | "tablet" | "vouchers";

export type GrindLevel = "high" | "medium" | "low" | "high1" | "medium1" | "low1";

export interface ShopProductRecord {
  id: string;
  name: string;
  category: ShopCategory;
  price: number;
  unlockLevel: number;
  checkoutType: "shop" | "wallet";
  grindLevel: GrindLevel;
  /** Null: never runs out. */
  remainingStock: number | null;
  lowStockThreshold: number | null;
  imageSmall: string | null;
  imageMedium: string | null;
  imageLarge: string | null;
  featured: boolean;
  knockedOff: boolean;
  /** The game whose currency a currency product is. */
  gameTitleId: string | null;
  /** Only active products are in the catalogue and can be ordered. */
  active: boolean;
}

/** An amount of a game's currency bought from the wallet. */
export interface CurrencyBundleRecord {
  id: string;
  gameTitleId: string;
  amount: number;
  price: number;
}

export type OrderStatus = "pending" | "rejected" | "parked" | "refunded" | "approved" | "completed";

export interface OrderRecord {
  id: string;
  userId: string;
  source: "shop" | "currency_wallet";
  status: OrderStatus;
  createdAt: string;
  statusData: Record<string, string>;
  /** Null for wallet orders, which buy a bundle rather than a product. */
  productId: string | null;
  gameTitleId: string | null;
  currency: number;
  /** The credits paid; a seeded order without it paid its product's price. */
  price?: number;
  /** Set once the price has gone back to the player. */
  refunded?: boolean;
}

export interface ShopState {
  readonly products: Map<string, ShopProductRecord>;
  readonly currencyBundles: Map<string, CurrencyBundleRecord>;
  /** Oldest first, as they were placed. */
  readonly orders: OrderRecord[];
  nextOrderNumber: number;
}

/** Orders still on their way; the others are done, one way or another. */
export const CURRENT_ORDER_STATUSES: ReadonlySet<OrderStatus> = new Set([
  "pending",
  "parked",
  "approved",
]);

/** Categories that are shipped; currency and vouchers are delivered online. */
export const PHYSICAL_CATEGORIES: ReadonlySet<ShopCategory> = new Set([
  "backpack",
  "clothing",
  "earbuds",
  "phone",
  "tablet",
]);

function orderNumber(id: string): number {
  const match = /^order-(\d+)$/.exec(id);
  return match === null ? 0 : Number(match[1]);
}

/**
 * The shop of one world, seeded from the fixtures on first use; orders of
 * players the world does not know are left out, so the seed stays consistent.
 */
export const shopStateOf = areaState((world: World): ShopState => {
  const seededOrders = (structuredClone(orders) as OrderRecord[]).filter((order) =>
    world.players.has(order.userId),
  );
  return {
    products: new Map(
      (structuredClone(products) as ShopProductRecord[]).map((product) => [product.id, product]),
    ),
    currencyBundles: new Map(
      (structuredClone(currencyBundles) as CurrencyBundleRecord[]).map((bundle) => [
        bundle.id,
        bundle,
      ]),
    ),
    orders: seededOrders,
    nextOrderNumber: Math.max(1000, ...seededOrders.map((order) => orderNumber(order.id))) + 1,
  };
});

/** A new order id, never one the world has used. */
export function newOrderId(state: ShopState): string {
  const id = `order-${state.nextOrderNumber}`;
  state.nextOrderNumber += 1;
  return id;
}

export const ORDER_STATUSES: readonly OrderStatus[] = [
  "pending",
  "rejected",
  "parked",
  "refunded",
  "approved",
  "completed",
];

/**
 * Moves an order on, as the back office does. The first move to "refunded"
 * gives the price back to the player; any later one gives nothing.
 */
export function setOrderStatus(
  world: World,
  order: OrderRecord,
  status: OrderStatus,
  statusData: Record<string, string> | undefined,
): void {
  order.status = status;
  if (statusData !== undefined) order.statusData = { ...statusData };
  if (status !== "refunded" || order.refunded) return;
  order.refunded = true;
  const state = shopStateOf(world);
  const product = order.productId === null ? undefined : state.products.get(order.productId);
  const player = world.players.get(order.userId);
  if (player !== undefined) {
    player.credits = clampedFigure(player.credits, order.price ?? product?.price ?? 0);
  }
}
