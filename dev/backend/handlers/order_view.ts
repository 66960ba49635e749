/*
 * Turns stored orders into the shape the app reads. ordersView picks one player's orders, sorts
 * them once and splits them by status; orderView then looks up each order's game and product by id
 * at read time.
 */
import {
  CURRENT_ORDER_STATUSES,
  type OrderRecord,
  type ShopProductRecord,
  type ShopState,
  shopStateOf,
} from "../world/shop_world.ts";
import type { World, WorldPlayer } from "../world.ts";

function orderProductView(product: ShopProductRecord | undefined) {
  if (product === undefined) return null;
  const { id, name, category, price, unlockLevel, imageSmall } = product;
  return { id, name, category, price, unlockLevel, imageSmall };
}

export function orderView(world: World, state: ShopState, order: OrderRecord) {
  // A null id and an id the world does not know both end as undefined, and so as a null game in
  // the view.
  const title = order.gameTitleId === null ? undefined : world.gameTitles.get(order.gameTitleId);
  const product = order.productId === null ? undefined : state.products.get(order.productId);
  return {
    id: order.id,
    source: order.source,
    status: order.status,
    createdAt: order.createdAt,
    statusData: { ...order.statusData },
    data: {
      gameTitle:
        title === undefined
          ? null
          : {
              id: title.id,
              assetName: title.assetName,
              name: title.name,
              currencyName: title.currencyName,
              preference: title.preference,
            },
      currency: order.currency,
      product: orderProductView(product),
    },
  };
}

/**
 * Compares text, so it follows time only while createdAt keeps one sortable format.
 */
export const newestFirst = (a: OrderRecord, b: OrderRecord) =>
  b.createdAt.localeCompare(a.createdAt);

/** A player's own orders, newest first: those on their way and those done. */
export function ordersView(world: World, player: WorldPlayer) {
  const state = shopStateOf(world);
  // The filter returns a new array, so the sort does not reorder the shop's own orders. Both lists
  // below keep this order.
  const own = state.orders.filter((order) => order.userId === player.id).sort(newestFirst);
  const view = (order: OrderRecord) => orderView(world, state, order);
  return {
    current: own.filter((order) => CURRENT_ORDER_STATUSES.has(order.status)).map(view),
    past: own.filter((order) => !CURRENT_ORDER_STATUSES.has(order.status)).map(view),
  };
}
