// @vitest-environment node
import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { beforeEach, describe, expect, it } from "vitest";
import { provider } from "@/core/provider";
import { repositoryTestBed, resultOfResponse } from "@/main/testing/recording_gql_service";
import { ShopProduct } from "@/models/shop_product";
import { OrderHistoryRepository } from "@/repositories/order_history_repository";
import {
  CREATE_CURRENCY_SHOP_ORDER,
  CREATE_SHOP_ORDER,
  ShopRepository,
} from "@/repositories/shop_repository";
import { GraphQLException } from "@/services/gql/app_exceptions";
import { parseOrderControl } from "../shop_control_route.ts";
import { startBackendSession } from "../testing/backend_session.ts";
import { setOrderStatus, shopStateOf } from "../world/shop_world.ts";
import { NO_ROWS } from "./handler_support.ts";

/**
 * One session serves the whole file, and the expected balances assume the seeded figures at the
 * start of each test: one test leaves Ava with 20 credits, yet later ones count on 420 again.
 * State carried over from test to test would break them.
 */
const session = startBackendSession();
const { backend } = session;

// An order needs a verified address: the players who order here have one.
beforeEach(() => {
  // createOrder refuses a player whose email is null before it looks at the product, so without
  // this Ava's orders would fail with that refusal instead of the one under test. slice(5) drops
  // the "user-" prefix, so "user-ava" gives "ava".
  for (const id of ["user-ava", "user-bo", "user-dex"]) {
    backend.world.players.get(id)!.email = `${id.slice(5)}@vyre.test`;
  }
});

/**
 * The raw GraphQL answer. A refusal arrives here as an entry in errors and is not thrown, unlike
 * in the repositories, where it surfaces as a GraphQLException.
 */
type Body = { data: Record<string, unknown> | null; errors?: { message: string }[] };

/**
 * Issues a token for the given player on each call, so the request passes the server's own
 * authentication. It is both the transport behind clientAs and the direct way in for requests the
 * repositories would not make.
 */
async function send(userId: string, document: string, variables: Record<string, unknown>) {
  const token = backend.world.issueToken(userId);
  const response = await session.server.query(document, { token, variables });
  return (await response.json()) as Body;
}

const shopProvider = provider((ref) => new ShopRepository(ref));
const ordersProvider = provider((ref) => new OrderHistoryRepository(ref));

/**
 * Each call sets up its own test bed, with userId fixed in the responder. Clients of several
 * players can therefore be used side by side in one test, all acting on the same backend world.
 */
function clientAs(userId: string) {
  const bed = repositoryTestBed();
  bed.gql.respondWith(async (call) =>
    resultOfResponse(await send(userId, call.document, call.variables)),
  );
  return { shop: bed.container.read(shopProvider), orders: bed.container.read(ordersProvider) };
}

/**
 * Fetches the catalogue anew on each call, so the stock figure is current, but the product
 * returned is a snapshot that later orders do not change. The featured list goes last because find
 * takes the first match: "prod-bgmi-325" is in both medium and featured, and the medium entry has
 * the metaData.
 */
async function productNamed(shop: ShopRepository, id: string): Promise<ShopProduct> {
  const catalogue = await shop.getActiveShopProducts();
  // The price bands carry the game of a currency; the featured list does not.
  const all = [...catalogue.high, ...catalogue.medium, ...catalogue.low, ...catalogue.featured];
  const product = all.find((entry) => entry.id === id);
  // A mistyped or inactive id stops the test here, before it could be mistaken for a refusal by
  // the server.
  if (product === undefined) throw new Error(`${id} is not in the catalogue`);
  return product;
}

/** The server's own text of a refusal. */
async function refusalOf(attempt: Promise<unknown>): Promise<string> {
  // A fulfilled promise becomes null, which fails the instance check below. An order that
  // unexpectedly goes through therefore fails the test.
  const error = await attempt.then(
    () => null,
    (failure: unknown) => failure,
  );
  expect(error).toBeInstanceOf(GraphQLException);
  return (error as GraphQLException).errors[0].message;
}

/**
 * Reads the balance straight from the world, so a check on charging does not depend on what the
 * API reports.
 */
const credits = (userId: string) => backend.world.players.get(userId)!.credits;

describe("the catalogue", () => {
  it("groups the active products, featured ones apart, with the game of each currency", async () => {
    const { shop } = clientAs("user-ava");
    const catalogue = await shop.getActiveShopProducts();
    const ids = (list: readonly ShopProduct[]) => list.map((product) => product.id);
    // A featured product is listed twice: the phone is also in high and "prod-bgmi-325" also in
    // medium.
    expect(ids(catalogue.featured)).toEqual(["prod-vyre-phone", "prod-bgmi-325"]);
    expect(ids(catalogue.high)).toEqual(["prod-vyre-phone", "prod-arena-tab"]);
    expect(ids(catalogue.medium)).toEqual([
      "prod-sound-pods",
      "prod-squad-backpack",
      "prod-gift-voucher",
      "prod-bgmi-325",
    ]);
    expect(ids(catalogue.low)).toEqual(["prod-freefire-100", "prod-bgmi-60", "prod-club-hoodie"]);
    expect(catalogue.low[1].metaData?.gameTitle?.assetName).toBe("bgmi");
    // This is the squad backpack. Selection looks at the active flag and not at stock, so a
    // sold-out product stays listed with 0 left.
    expect(catalogue.medium[1].remainingStock).toBe(0);
  });

  it("shows only pictures the app ships", () => {
    const publicDir = fileURLToPath(new URL("../../../public", import.meta.url));
    // Reads the stored products instead of the catalogue, so inactive ones are checked too.
    const images = [...shopStateOf(backend.world).products.values()].flatMap((product) =>
      [product.imageSmall, product.imageMedium, product.imageLarge].filter(
        (image) => image !== null,
      ),
    );
    // Paths are joined without a separator, so an image has to begin with a slash. Comparing the
    // filtered list with an empty one makes a failure print the missing paths.
    expect(images.filter((image) => !existsSync(`${publicDir}${image}`))).toEqual([]);
  });
});

describe("placing orders", () => {
  it("takes the credits and a unit of stock, and lists the order as current", async () => {
    const { shop, orders } = clientAs("user-ava");
    const id = await shop.placeOrder(await productNamed(shop, "prod-bgmi-60"));
    // Ava starts with 420 credits and the product costs 400.
    expect(credits("user-ava")).toBe(20);
    const order = await orders.getByOrderID(id);
    // Ava has no BGMI id saved: the currency waits for one.
    expect([order.status, order.source, order.orderInfo.gameTitle?.id]).toEqual([
      "parked",
      "shop",
      "game-bgmi",
    ]);
    expect((await orders.getUserOrderHistory()).current[0].id).toBe(id);
    // Kiran has a BGMI id saved, so the same product goes straight to pending instead of parked.
    const kiran = clientAs("user-shop-kiran");
    const saved = await kiran.shop.placeOrder(await productNamed(kiran.shop, "prod-bgmi-60"));
    expect((await kiran.orders.getByOrderID(saved)).status).toBe("pending");

    backend.world.players.get("user-staff")!.credits = 100_000;
    const staff = clientAs("user-staff").shop;
    const tab = await productNamed(staff, "prod-arena-tab");
    await staff.placeOrder(tab);
    // The product has to be fetched again, as tab still holds the count from before the order.
    // Stock goes from 2 to 1.
    expect((await productNamed(staff, "prod-arena-tab")).remainingStock).toBe(1);
  });

  it("refuses the order after the last unit, and charges nothing for it", async () => {
    backend.world.players.get("user-staff")!.credits = 100_000;
    const { shop } = clientAs("user-staff");
    const tab = await productNamed(shop, "prod-arena-tab");
    await shop.placeOrder(tab);
    await shop.placeOrder(tab);
    // The third order sends the same old snapshot, so the refusal comes from the server's own
    // count. Stock is checked before the charge, which leaves 100,000 - 36,000 = 64,000 credits.
    expect(await refusalOf(shop.placeOrder(tab))).toBe("out of stock");
    expect(credits("user-staff")).toBe(100_000 - 2 * 18_000);
  });

  // The server checks level, then stock, then credits, and the first failure decides the message.
  // Each row must pass the checks before its own: the sold-out row, for instance, needs a buyer
  // whose level is high enough.
  it.each([
    [
      "more than the caller's credits",
      "user-ava",
      "prod-bgmi-325",
      /^not enough credits: 2000 needed, 420 available$/,
    ],
    ["a product sold out", "user-staff", "prod-squad-backpack", /^out of stock$/],
    [
      "a product above the caller's level",
      "user-ava",
      "prod-sound-pods",
      /^this item unlocks at level 4$/,
    ],
  ])("refuses %s", async (_name, userId, productId, message) => {
    const { shop } = clientAs(userId);
    const before = credits(userId);
    expect(await refusalOf(shop.placeOrder(await productNamed(shop, productId)))).toMatch(message);
    expect(credits(userId)).toBe(before);
  });

  it.each([
    [
      "a currency for another game",
      CREATE_CURRENCY_SHOP_ORDER,
      { productID: "prod-bgmi-60", gameTitleID: "game-freefire" },
    ],
    ["a retired product", CREATE_SHOP_ORDER, { productID: "prod-retired-cap", gameTitleID: "" }],
  ])("refuses %s", async (_name, document, variables) => {
    // Sent as a raw document because productNamed cannot supply a retired product, which the
    // catalogue leaves out.
    const body = await send("user-cyra", document, variables);
    expect(body.errors).toHaveLength(1);
    expect(credits("user-cyra")).toBe(980);
  });

  it("takes a currency's own game when the order names none, as from the featured list", async () => {
    const body = await send("user-ava", CREATE_CURRENCY_SHOP_ORDER, {
      productID: "prod-bgmi-60",
      gameTitleID: "",
    });
    const id = (body.data as { createOrder: { id: string } }).createOrder.id;
    // Reads the order back by id, which shows that the game was stored with it.
    const order = await clientAs("user-ava").orders.getByOrderID(id);
    expect(order.orderInfo.gameTitle?.id).toBe("game-bgmi");
  });

  it("buys a currency bundle from the wallet", async () => {
    const { shop, orders } = clientAs("user-ava");
    // Bundles are not part of the shop catalogue, so this one is built by hand. The server looks
    // it up by id and charges the price in its own record: 420 - 300 = 120.
    const bundle = new ShopProduct({
      id: "bundle-bgmi-60",
      name: "60 UC",
      category: "currency",
      price: 300,
      unlockLevel: 1,
      checkoutType: "wallet",
    });
    const id = await shop.placeWalletOrder(bundle);
    expect(credits("user-ava")).toBe(120);
    const order = await orders.getByOrderID(id);
    // The backend stores the source as "currency_wallet", while the client's model shows "wallet".
    // The 60 is the bundle's amount, and a wallet order has no product.
    expect([order.source, order.orderInfo.currency, order.orderInfo.product]).toEqual([
      "wallet",
      60,
      null,
    ]);
    // The remaining 120 credits do not cover another 300.
    expect(await refusalOf(shop.placeWalletOrder(bundle))).toMatch(/^not enough credits/);
  });
});

describe("order history", () => {
  it("splits the caller's orders into current and past, newest first", async () => {
    const history = await clientAs("user-ava").orders.getUserOrderHistory();
    // Pending and parked both count as current. Ids do not follow age: order-1002 comes before
    // order-1003.
    expect(history.current.map((order) => [order.id, order.status])).toEqual([
      ["order-1002", "pending"],
      ["order-1003", "parked"],
    ]);
    expect(history.past.map((order) => order.id)).toEqual(["order-1001"]);
    expect(history.past[0].statusData).toEqual({ message: "Delivered", trackingID: "VY-88120" });
  });

  it("keeps one player's order from another, but not from staff", async () => {
    // Another player's order gets the same answer as an id that does not exist, so the reply does
    // not reveal that the order is there.
    expect(await refusalOf(clientAs("user-bo").orders.getByOrderID("order-1001"))).toBe(NO_ROWS);
    const seen = await clientAs("user-staff").orders.getByOrderID("order-1001");
    expect(seen.orderInfo.product?.name).toBe("Sound Pods");
  });

  it("tickers the latest completed deliveries of everyone, newest first, within the limit", async () => {
    const latest = await clientAs("user-dex").orders.getLatestCompletedOrders();
    // Dex owns none of these orders: the ticker covers all players. The server keeps completed
    // orders whose product is in a physical category, so a completed currency order would not
    // appear.
    expect(latest.map((order) => [order.id, order.user?.username])).toEqual([
      ["order-1008", "bo_headshot"],
      ["order-1004", "cyra_loot"],
      ["order-1001", "ava_strike"],
    ]);
  });
});

describe("the back office's order control", () => {
  const orderOf = (id: string) => shopStateOf(backend.world).orders.find((o) => o.id === id)!;

  it("moves an order on, and a refund gives the price back once", async () => {
    const kiran = () => backend.world.players.get("user-shop-kiran")!;
    const before = kiran().credits;
    // The first refund returns 2500 credits and the second returns nothing. The second also passes
    // no status data, and the reason given with the first is still there afterwards.
    setOrderStatus(backend.world, orderOf("order-2001"), "approved", undefined);
    setOrderStatus(backend.world, orderOf("order-2001"), "refunded", { reason: "Out of stock" });
    setOrderStatus(backend.world, orderOf("order-2001"), "refunded", undefined);
    expect(kiran().credits).toBe(before + 2500);
    const order = await clientAs("user-shop-kiran").orders.getByOrderID("order-2001");
    expect([order.status, order.statusData]).toEqual(["refunded", { reason: "Out of stock" }]);
    // A seeded refund was paid back already.
    setOrderStatus(backend.world, orderOf("order-2006"), "refunded", undefined);
    expect(kiran().credits).toBe(before + 2500);
  });

  // A null refusal marks a body that must be accepted unchanged. The { n: 1 } row shows that being
  // an object is not enough for statusData to pass.
  it.each([
    [{ orderId: "order-2001", status: "completed" }, null],
    [{ orderId: "order-2001", status: "shipped" }, "status is one of"],
    [{ orderId: 7, status: "completed" }, "orderId names an order"],
    [{ orderId: "order-2001", status: "parked", statusData: { n: 1 } }, "statusData is an object"],
    [{ orderId: "order-2001", status: "parked", extra: true }, "unknown fields: extra"],
  ])("reads %j", (body, refusal) => {
    // A refusal comes back as a value and is not thrown, hence the String conversion before its
    // text is compared.
    const parsed = parseOrderControl(body);
    if (refusal === null) expect(parsed).toEqual(body);
    else expect(String(parsed)).toContain(refusal);
  });

  it("lists the buyer's seeded orders in every status", async () => {
    const history = await clientAs("user-shop-kiran").orders.getUserOrderHistory();
    // The set and the sort reduce the history to which statuses occur, so the number and order of
    // the seeded orders can change freely.
    const statuses = new Set(history.allOrders.map((order) => order.status));
    expect([...statuses].sort()).toEqual([
      "approved",
      "completed",
      "parked",
      "pending",
      "refunded",
      "rejected",
    ]);
  });

  it("lists the buyer's saved game ids in their own record", async () => {
    const answer = await send(
      "user-shop-kiran",
      "query me { me { inGameIDs { inGameID gameTitle { id } } } }",
      {},
    );
    // This saved id is what lets Kiran's BGMI order above start as pending.
    expect(answer.data).toEqual({
      me: { inGameIDs: [{ inGameID: "5123467890", gameTitle: { id: "game-bgmi" } }] },
    });
  });
});
