/*
 * Checks how ShopRepository turns a product into an order request, and an answer into an order id
 * or a grouped shop. The rows of a table feed two loops, one comparing the result and the recorded
 * call, the other making the service fail. A test takes its repository and its recording service
 * from the same container and queues the reply before calling. The remaining tests cover order
 * answers that lack an id and the text of the documents themselves.
 */
import { describe, expect, it } from "vitest";
import { provider } from "@/core/provider";
import { RecordReadError } from "@/core/record";
import { graphQLErrors, repositoryTestBed } from "@/main/testing/recording_gql_service";
import { GameTitle } from "@/models/game_title";
import { MetaData, ShopProduct, type ShopProductsGroupByGrindLevel } from "@/models/shop_product";
import {
  GraphQLException,
  RateLimitException,
  ServerMaintanceException,
} from "@/services/gql/app_exceptions";
import {
  ACTIVE_SHOP_PRODUCTS,
  CREATE_CURRENCY_SHOP_ORDER,
  CREATE_SHOP_ORDER,
  CREATE_WALLET_ORDER,
  ShopRepository,
} from "./shop_repository";

const repositoryProvider = provider((ref) => new ShopRepository(ref));

function setUp() {
  const bed = repositoryTestBed();
  return { ...bed, repo: bed.container.read(repositoryProvider) };
}

const bgmi = new GameTitle({
  id: "game-bgmi",
  name: "Battlegrounds Mobile India",
  preference: 1,
  assetName: "bgmi",
});

/**
 * The id is built from the category, which is why product("currency") is expected as p-currency in
 * the variables. Without a title, metaData itself is null, not a MetaData around a null title.
 */
function product(category: ShopProduct["category"], gameTitle: GameTitle | null = null) {
  return new ShopProduct({
    id: `p-${category}`,
    name: "Thing",
    category,
    price: 500,
    unlockLevel: 2,
    metaData: gameTitle === null ? null : new MetaData({ gameTitle }),
  });
}

/**
 * The extra text is spliced in right before the closing brace, so it has to start with a comma.
 * Left out, the product has no metaData key at all.
 */
const productJson = (id: string, extra = "") =>
  `{"id": "${id}", "name": "Sound Pods", "category": "earbuds", "grindLevel": "medium",
    "remainingStock": 4, "lowStockThreshold": 5, "imageSmall": "/assets/shop/earbuds.svg",
    "imageMedium": null, "imageLarge": null, "featured": false, "knockedOff": true,
    "price": 1800, "unlockLevel": 3${extra}}`;

interface OperationCase {
  name: string;
  call: (repo: ShopRepository) => Promise<unknown>;
  method: "query" | "mutate";
  document: string;
  variables: Record<string, unknown>;
  useProd: boolean | undefined;
  answer: string;
  /**
   * A never parameter accepts a check of any argument type, so rows that yield a string and the
   * row that yields a shop fit one array. The caller has to cast the result in return.
   */
  check: (result: never) => void;
}

const operations: OperationCase[] = [
  {
    name: "placeOrder of a currency product with a game title",
    call: (repo) => repo.placeOrder(product("currency", bgmi)),
    method: "mutate",
    document: CREATE_CURRENCY_SHOP_ORDER,
    variables: { productID: "p-currency", gameTitleID: "game-bgmi" },
    useProd: undefined,
    answer: `{"createOrder": {"id": "o-1", "status": "pending"}}`,
    check: (id: string) => expect(id).toBe("o-1"),
  },
  {
    name: "placeOrder of a currency product without a game title",
    call: (repo) => repo.placeOrder(product("currency")),
    method: "mutate",
    document: CREATE_CURRENCY_SHOP_ORDER,
    variables: { productID: "p-currency", gameTitleID: "" },
    useProd: undefined,
    answer: `{"createOrder": {"id": "o-2", "status": "pending"}}`,
    check: (id: string) => expect(id).toBe("o-2"),
  },
  {
    name: "placeOrder of a phone still sends an empty gameTitleID",
    call: (repo) => repo.placeOrder(product("phone")),
    method: "mutate",
    document: CREATE_SHOP_ORDER,
    variables: { productID: "p-phone", gameTitleID: "" },
    useProd: undefined,
    answer: `{"createOrder": {"id": "o-3", "status": "pending"}}`,
    check: (id: string) => expect(id).toBe("o-3"),
  },
  {
    name: "placeOrder of a voucher with a game title names it only in the variables",
    // The category picks the document, not the title: a voucher with a title keeps the plain
    // order, while a currency product without one, above, still gets the currency order.
    call: (repo) => repo.placeOrder(product("vouchers", bgmi)),
    method: "mutate",
    document: CREATE_SHOP_ORDER,
    variables: { productID: "p-vouchers", gameTitleID: "game-bgmi" },
    useProd: undefined,
    answer: `{"createOrder": {"id": "o-4", "status": "pending"}}`,
    check: (id: string) => expect(id).toBe("o-4"),
  },
  {
    name: "placeWalletOrder",
    // The product's id travels as currencyBundleID, and its game title is not sent.
    call: (repo) => repo.placeWalletOrder(product("currency", bgmi)),
    method: "mutate",
    document: CREATE_WALLET_ORDER,
    variables: { currencyBundleID: "p-currency" },
    useProd: undefined,
    answer: `{"createOrder": {"id": "o-5"}}`,
    check: (id: string) => expect(id).toBe("o-5"),
  },
  {
    name: "getActiveShopProducts",
    call: (repo) => repo.getActiveShopProducts(),
    method: "query",
    document: ACTIVE_SHOP_PRODUCTS,
    variables: {},
    useProd: false,
    answer: `{"activeShopProducts": {"featured": [${productJson("f1")}],
      "high": [], "low": [],
      "medium": [${productJson(
        "m1",
        `, "metaData": {"gameTitle": {"id": "game-bgmi",
        "name": "Battlegrounds Mobile India", "preference": 1, "assetName": "bgmi"}}`,
      )}]}}`,
    check: (shop: ShopProductsGroupByGrindLevel) => {
      // The f1 product carries grindLevel medium too, so its place under featured comes from the
      // answer's key, not from that field.
      expect(shop.featured.map((item) => item.id)).toEqual(["f1"]);
      expect(shop.featured[0].metaData).toBeNull();
      expect(shop.medium[0].metaData?.gameTitle?.assetName).toBe("bgmi");
      // The answer names no checkoutType; the value is supplied on reading.
      expect(shop.medium[0].checkoutType).toBe("shop");
      expect([shop.medium[0].remainingStock, shop.medium[0].grindLevel]).toEqual([4, "medium"]);
      expect(shop.high).toEqual([]);
    },
  },
];

describe("ShopRepository operations", () => {
  it.each(operations)("$name", async (op) => {
    const { gql, repo } = setUp();
    gql.answer(op.answer);
    op.check((await op.call(repo)) as never);
    // toEqual treats an undefined property like a missing one, so the order rows accept a call
    // recorded without useProd, but not one with false.
    expect(gql.calls).toEqual([
      { method: op.method, document: op.document, variables: op.variables, useProd: op.useProd },
    ]);
  });

  it.each(operations)("$name passes the service's exceptions on unchanged", async (op) => {
    for (const failure of [
      new ServerMaintanceException(),
      new RateLimitException(),
      new GraphQLException(graphQLErrors("out of stock")),
    ]) {
      const { gql, repo } = setUp();
      gql.answer(failure);
      await expect(op.call(repo)).rejects.toBe(failure);
    }
  });

  it.each([
    ["no createOrder", `{}`],
    ["a createOrder without id", `{"createOrder": {"status": "pending"}}`],
  ])("an order answer with %s fails", async (_name, answer) => {
    const { gql, repo } = setUp();
    // Two answers are queued because the test places two orders on one repository, one through
    // each method.
    gql.answer(answer).answer(answer);
    await expect(repo.placeOrder(product("phone"))).rejects.toThrow(RecordReadError);
    await expect(repo.placeWalletOrder(product("currency"))).rejects.toThrow(RecordReadError);
  });

  it("the order documents carry their source as a literal", () => {
    expect(CREATE_SHOP_ORDER).toContain("createOrder(source: shop, data: {productID: $productID})");
    expect(CREATE_CURRENCY_SHOP_ORDER).toContain(
      "createOrder(source: shop, data: {productID: $productID, gameTitleID: $gameTitleID})",
    );
    expect(CREATE_WALLET_ORDER).toContain(
      "createOrder(source: currency_wallet, data: {currencyBundleID: $currencyBundleID})",
    );
    expect(CREATE_WALLET_ORDER).not.toContain("status");
  });

  it("asks for metaData in every group but featured", () => {
    // Splits at a line break and exactly four spaces before a group name, so a field of the same
    // name nested deeper does not split. slice(1) drops the text before the first group, which
    // leaves four flags, and featured has to come first.
    const groups = ACTIVE_SHOP_PRODUCTS.split(/\n {4}(?=featured|high|medium|low)/).slice(1);
    expect(groups.map((group) => group.includes("metaData"))).toEqual([false, true, true, true]);
  });
});
