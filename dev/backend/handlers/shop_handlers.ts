import {
  type FieldArguments,
  GraphQLError,
  registerMutation,
  registerQuery,
} from "../operation_registry.ts";
import {
  newOrderId,
  type OrderRecord,
  PHYSICAL_CATEGORIES,
  type ShopProductRecord,
  type ShopState,
  shopStateOf,
} from "../world/shop_world.ts";
import type { World, WorldPlayer } from "../world.ts";
import { callerPlayer, intArg, NO_ROWS, optionalStringArg, stringArg } from "./handler_support.ts";
import { newestFirst, orderView } from "./order_view.ts";
import { xpView } from "./player_view.ts";

/** The most orders one ticker request may ask for. */
const MAX_ORDERS_LIMIT = 50;

const GRIND_GROUPS = {
  high: ["high", "high1"],
  medium: ["medium", "medium1"],
  low: ["low", "low1"],
} as const;

function productFields(product: ShopProductRecord) {
  return {
    id: product.id,
    name: product.name,
    category: product.category,
    grindLevel: product.grindLevel,
    remainingStock: product.remainingStock,
    lowStockThreshold: product.lowStockThreshold,
    imageSmall: product.imageSmall,
    imageMedium: product.imageMedium,
    imageLarge: product.imageLarge,
    featured: product.featured,
    knockedOff: product.knockedOff,
    price: product.price,
    unlockLevel: product.unlockLevel,
  };
}

function productWithMetaData(world: World, product: ShopProductRecord) {
  const title =
    product.gameTitleId === null ? undefined : world.gameTitles.get(product.gameTitleId);
  return {
    ...productFields(product),
    metaData: {
      gameTitle:
        title === undefined
          ? null
          : {
              id: title.id,
              name: title.name,
              preference: title.preference,
              assetName: title.assetName,
            },
    },
  };
}

/** The active catalogue by price band; featured products are also listed on their own. */
export function activeShopProducts(world: World, state: ShopState) {
  const active = [...state.products.values()].filter((product) => product.active);
  const inGroup = (levels: readonly string[]) =>
    active
      .filter((product) => levels.includes(product.grindLevel))
      .map((product) => productWithMetaData(world, product));
  return {
    featured: active.filter((product) => product.featured).map(productFields),
    high: inGroup(GRIND_GROUPS.high),
    medium: inGroup(GRIND_GROUPS.medium),
    low: inGroup(GRIND_GROUPS.low),
  };
}

/** Takes the price from the caller's credits, refusing what they cannot afford. */
function charge(player: WorldPlayer, price: number): void {
  if (player.credits < price) {
    throw new GraphQLError(`not enough credits: ${price} needed, ${player.credits} available`);
  }
  player.credits -= price;
}

function placeShopOrder(world: World, state: ShopState, player: WorldPlayer, args: FieldArguments) {
  const product = state.products.get(stringArg(args, "productID"));
  if (product === undefined || !product.active)
    throw new GraphQLError("no such product in the shop");
  // The featured list carries no game title, so an order from it names none:
  // the product's own game applies then. Naming another game is refused.
  const gameTitleID = optionalStringArg(args, "gameTitleID");
  if (
    product.category === "currency" &&
    gameTitleID !== null &&
    gameTitleID !== product.gameTitleId
  ) {
    throw new GraphQLError("this currency is for another game");
  }
  const level = xpView(player.xp).level;
  if (level < product.unlockLevel) {
    throw new GraphQLError(`this item unlocks at level ${product.unlockLevel}`);
  }
  if (product.remainingStock !== null && product.remainingStock <= 0) {
    throw new GraphQLError("out of stock");
  }
  charge(player, product.price);
  if (product.remainingStock !== null) product.remainingStock -= 1;
  // Currency goes to the player's id in its game: without one the order waits for it.
  const missingGameId =
    product.category === "currency" &&
    !(player.inGameIds ?? []).some((entry) => entry.gameTitleId === product.gameTitleId);
  const order: OrderRecord = {
    id: newOrderId(state),
    userId: player.id,
    source: "shop",
    status: missingGameId ? "parked" : "pending",
    price: product.price,
    createdAt: new Date().toISOString(),
    statusData: {},
    productId: product.id,
    gameTitleId: product.category === "currency" ? product.gameTitleId : null,
    currency: 0,
  };
  state.orders.push(order);
  return orderView(world, state, order);
}

function placeWalletOrder(world: World, state: ShopState, player: WorldPlayer, bundleId: string) {
  const bundle = state.currencyBundles.get(bundleId);
  if (bundle === undefined) throw new GraphQLError("no such currency bundle");
  charge(player, bundle.price);
  const order: OrderRecord = {
    id: newOrderId(state),
    userId: player.id,
    source: "currency_wallet",
    status: "pending",
    price: bundle.price,
    createdAt: new Date().toISOString(),
    statusData: {},
    productId: null,
    gameTitleId: bundle.gameTitleId,
    currency: bundle.amount,
  };
  state.orders.push(order);
  return orderView(world, state, order);
}

registerQuery("activeShopProducts", {
  auth: "user",
  resolve: ({ world }) => activeShopProducts(world, shopStateOf(world)),
});

/** The refusal of an order by a player without a verified address; the checkout asks for one. */
export const EMAIL_NOT_VERIFIED = {
  message: "a verified e-mail address is needed to order",
  code: "EMAIL_NOT_VERIFIED",
} as const;

// Shop orders name a product (and, for currency, its game); wallet orders a currency bundle.
// Either needs the address the order is confirmed to, verified, before anything is charged.
registerMutation("createOrder", {
  auth: "user",
  resolve: ({ world, userId }, args) => {
    const player = callerPlayer(world, userId);
    if (player.email === null) {
      throw new GraphQLError(EMAIL_NOT_VERIFIED.message, EMAIL_NOT_VERIFIED.code);
    }
    const state = shopStateOf(world);
    const data = args.data as FieldArguments;
    return args.source === "currency_wallet"
      ? placeWalletOrder(world, state, player, stringArg(data, "currencyBundleID"))
      : placeShopOrder(world, state, player, data);
  },
});

registerQuery("getOrder", {
  auth: "user",
  resolve: ({ world, userId }, args) => {
    const state = shopStateOf(world);
    const order = state.orders.find((entry) => entry.id === stringArg(args, "id"));
    // Someone else's order is as good as missing, unless staff asks.
    if (order === undefined || (order.userId !== userId && !world.users.get(userId)?.isStaff)) {
      throw new GraphQLError(NO_ROWS);
    }
    return orderView(world, state, order);
  },
});

// The wallet's ticker: the latest completed deliveries of everyone, names only.
registerQuery("getOrders", {
  auth: "user",
  resolve: ({ world }, args) => {
    const limit = Math.min(intArg(args, "limit", 1), MAX_ORDERS_LIMIT);
    const state = shopStateOf(world);
    const completed = state.orders
      .filter((order) => {
        const product = order.productId === null ? undefined : state.products.get(order.productId);
        return (
          order.status === "completed" &&
          product !== undefined &&
          PHYSICAL_CATEGORIES.has(product.category)
        );
      })
      .sort(newestFirst)
      .slice(0, limit);
    return completed.map((order) => {
      const view = orderView(world, state, order);
      const title =
        order.gameTitleId === null ? undefined : world.gameTitles.get(order.gameTitleId);
      return {
        id: order.id,
        user: { id: order.userId, username: world.players.get(order.userId)?.username ?? null },
        data: {
          gameTitle:
            title === undefined
              ? null
              : { ...view.data.gameTitle, currencyRedeemedCount: title.currencyRedeemedCount },
          product: view.data.product,
        },
      };
    });
  },
});
