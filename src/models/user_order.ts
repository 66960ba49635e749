import {
  defineEnum,
  defineRecord,
  type EnumMember,
  f,
  isJsonMap,
  type ReadContext,
} from "@/core/record";
import { GameTitle } from "@/models/game_title";
import { ShopProduct } from "@/models/shop_product";
import { VYREUser } from "@/models/vyre_user";

export const OrderStatus = defineEnum("OrderStatus", [
  "pending",
  "rejected",
  "parked",
  "refunded",
  "approved",
  "completed",
] as const);
export type OrderStatus = EnumMember<typeof OrderStatus>;

/** Where an order was placed. */
export const OrderType = defineEnum("OrderType", ["shop", "wallet"] as const, {
  jsonNames: { wallet: "currency_wallet" },
});
export type OrderType = EnumMember<typeof OrderType>;

/**
 * The backend's notes on an order's status. Unlike a plain map, every value
 * must be a text: the status screen shows them as they are.
 */
function readTextMap(json: unknown, ctx: ReadContext): Readonly<Record<string, string>> {
  if (!isJsonMap(json)) return ctx.fail("expected an object of texts");
  for (const [key, value] of Object.entries(json)) {
    if (typeof value !== "string") ctx.fail(`note "${key}" is not a text`);
  }
  return Object.freeze({ ...(json as Record<string, string>) });
}

export class OrderData extends defineRecord("OrderData", {
  gameTitle: f.record(() => GameTitle).nullable(),
  product: f.record(() => ShopProduct).nullable(),
  currency: f.int().def(0),
}) {}

export class UserOrder extends defineRecord("UserOrder", {
  id: f.text(),
  source: f.enumeration<OrderType>(OrderType, { unknown: "shop" }).def("shop"),
  status: f.enumeration<OrderStatus>(OrderStatus, { unknown: "pending" }).def("pending"),
  orderInfo: f.record(() => OrderData).key("data"),
  statusData: f.map().custom({ read: readTextMap }).nullable(),
  createdAt: f.date().nullable(),
  user: f.record(() => VYREUser).nullable(),
}) {}

/** The player's orders, split by the backend into current and past ones. */
export class MyOrders extends defineRecord("MyOrders", {
  current: f.list(f.record(() => UserOrder)).def([]),
  past: f.list(f.record(() => UserOrder)).def([]),
}) {
  /** Current orders, then past ones, in a fresh list. */
  get allOrders(): UserOrder[] {
    return [...this.current, ...this.past];
  }

  /** The first order with that id; a current order wins over a past one. */
  getByOrderID(id: string): UserOrder | null {
    return this.allOrders.find((order) => order.id === id) ?? null;
  }
}
