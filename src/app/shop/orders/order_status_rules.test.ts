/*
 * Checks the rules that turn an order into its status look, its name and its explanation pieces.
 * Tables of cases feed a small builder whose JSON goes through UserOrder.fromJson, so the model's
 * parsing is exercised along with the rules.
 */
import { describe, expect, it } from "vitest";
import { UserOrder } from "@/models/user_order";
import { ORDER_SUPPORT_EMAIL } from "@/values/order_support";
import { OrderStatusExtension, orderName, statusInfoPieces } from "./order_status_rules";

const title = (name: string) => ({
  id: "g",
  name,
  preference: 1,
  assetName: "freefire",
  currencyName: "Diamonds",
});
/**
 * Builds a shop order for "Pods" unless told otherwise. A missing game becomes Free Fire while an
 * explicit null means no game title, and product must be exactly false to leave the product out.
 * Status and source are plain strings, so a case can pass raw values that the parser has to map.
 */
const order = (over: {
  source?: string;
  status?: string;
  category?: string;
  game?: string | null;
  product?: boolean;
  statusData?: Record<string, string>;
}) =>
  UserOrder.fromJson({
    id: "order-1",
    source: over.source ?? "shop",
    status: over.status ?? "pending",
    statusData: over.statusData ?? {},
    data: {
      currency: 500,
      gameTitle: over.game === null ? null : title(over.game ?? "Free Fire"),
      product:
        over.product === false
          ? null
          : {
              id: "p",
              name: "Pods",
              category: over.category ?? "earbuds",
              price: 1,
              unlockLevel: 1,
            },
    },
  });

describe("status looks", () => {
  it.each([
    ["pending", "Pending Review", 0xffffffff, null, 10],
    ["approved", "Order Approved", 0xfff5aa38, null, 60],
    ["parked", "Action Required", 0xffaaaaaa, "warning", 40],
    ["completed", "Completed", 0xff71c261, "check", 60],
    ["rejected", "Rejected", 0xffeb7376, "cross", 40],
    ["refunded", "Order Refunded", 0xfff5aa38, "cross", 40],
  ] as const)("%s", (status, text, colour, icon, progress) => {
    // All four getters are compared as one tuple, so a row fails if any part of a look changes.
    // Approved and refunded share a colour and differ in text, icon and progress.
    expect([
      OrderStatusExtension.getText(status),
      OrderStatusExtension.getColor(status),
      OrderStatusExtension.getIcon(status),
      OrderStatusExtension.barProgress(status),
    ]).toEqual([text, colour, icon, progress]);
  });

  it("reads an unknown status as pending", () => {
    // The look tables have no fallback entry, so reading a look with an unmapped status would
    // throw; the parser has to settle on a known one first.
    expect(order({ status: "lost" }).status).toBe("pending");
  });
});

describe("orderName", () => {
  // The wallet order without a game is named "500 Item" although the builder still gives it the
  // product "Pods": a wallet order does not fall back to its product's name.
  it.each([
    [{ source: "currency_wallet", game: "Free Fire Max" }, "500 FF Max Diamonds"],
    [{ source: "currency_wallet", game: "Free Fire" }, "500 FF Diamonds"],
    [{ source: "currency_wallet", game: "BGMI" }, "500 BGMI Diamonds"],
    [{ source: "currency_wallet", game: null }, "500 Item"],
    [{}, "Pods"],
    [{ product: false }, "Item"],
  ])("%j is %s", (over, name) => {
    expect(orderName(order(over))).toBe(name);
  });
});

describe("the second step's texts", () => {
  // Whole arrays are expected because a piece's position decides its highlight. In the parked
  // currency rows the empty string at index 1 keeps " GUID." at index 3, an odd place. The reason
  // made of spaces checks that a blank one gives way to the general refund text.
  it.each([
    ["pending", {}, []],
    ["completed", {}, []],
    [
      "approved",
      { source: "currency_wallet" },
      [
        "Your order is approved!\n",
        "500 FF Diamonds",
        " will be\ntransferred in the next ",
        "7 days.",
      ],
    ],
    [
      "approved",
      { category: "vouchers" },
      [
        "Your order is approved!\n",
        "Pods",
        " will be\ndelivered to your email\naddress within 7 days.",
      ],
    ],
    [
      "approved",
      {},
      [
        "Your order is approved!\n",
        "Pods",
        " will be\ndelivered after ",
        "confirmation\n",
        "of your address.\nPlease check your e-mail.",
      ],
    ],
    [
      "parked",
      { category: "vouchers" },
      [
        "There was an issue with the order.\nPlease check your ",
        "email",
        "\nfor further ",
        "instructions.",
      ],
    ],
    [
      "parked",
      { source: "currency_wallet" },
      [
        "Your order is pending!\nPlease check your email and\n",
        "",
        "provide us the correct",
        " GUID.",
      ],
    ],
    [
      "parked",
      { category: "currency" },
      [
        "Your order is pending!\nPlease check your email and\n",
        "",
        "provide us the correct",
        " GUID.",
      ],
    ],
    [
      "refunded",
      { source: "currency_wallet", game: "BGMI" },
      ["Refunded coins due to the\nongoing ban on ", "BGMI"],
    ],
    [
      "refunded",
      { category: "currency", game: "BGMI" },
      ["Refunded currency due to the\nongoing ban on ", "BGMI"],
    ],
    ["refunded", { statusData: { reason: "Out of stock" } }, ["Out of stock"]],
    [
      "refunded",
      { statusData: { reason: "   " } },
      [
        "Order has been refunded!\nReach out to us at",
        `\n${ORDER_SUPPORT_EMAIL}`,
        " with your\nOrder ID for more information.",
      ],
    ],
    [
      "rejected",
      {},
      [
        "Order has been rejected!\nPlease contact ",
        ORDER_SUPPORT_EMAIL,
        "\nwith your Order ID and\ngame history proofs.",
      ],
    ],
  ])("%s %j", (status, over, pieces) => {
    // The spread comes last and would override the status, so the rows keep theirs in the first
    // column.
    expect(statusInfoPieces(order({ status, ...over }))).toEqual(pieces);
  });
});
