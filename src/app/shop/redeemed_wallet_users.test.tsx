/*
 * Checks the accent colour rule, the displayed name and the rendered strip of recent redemptions.
 * Orders are built through UserOrder.fromJson, so the model's own parsing takes part in each case.
 * The rendering tests replace the order repository with a stub that returns the given orders or
 * throws, render the widget, wait a frame for the asynchronous fetch to settle, and then look
 * elements up by test id.
 */
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { overrideWithValue } from "@/core/provider";
import { UserOrder } from "@/models/user_order";
import {
  type OrderHistoryRepository,
  orderHistoryRepositoryProvider,
} from "@/repositories/order_history_repository";
import { kitTestScope } from "@/widgets/testing/kit_test_scope";
import { getBorderColor, RedeemedWalletUsers, redeemerName } from "./redeemed_wallet_users";

const game = (assetName: string) => ({ id: "g", name: "Game", preference: 1, assetName });
/**
 * Leaving a field out takes its default, while null has its own meaning: a null username gives an
 * order with no user, a null band a product with no grind level. An empty username survives,
 * because ?? replaces just null and undefined. The random id keeps the React keys of several
 * orders apart.
 */
const order = (
  over: { band?: string | null; username?: string | null; picture?: boolean; asset?: string } = {},
) =>
  UserOrder.fromJson({
    id: `o-${Math.random()}`,
    user: over.username === null ? null : { id: "u", username: over.username ?? "ava" },
    data: {
      gameTitle: game(over.asset ?? "bgmi"),
      product:
        over.picture === false
          ? null
          : {
              id: "p",
              name: "Pods",
              category: "earbuds",
              price: 10,
              unlockLevel: 1,
              grindLevel: over.band ?? null,
              imageSmall: "/assets/svgs/phone.svg",
            },
    },
  });

describe("getBorderColor", () => {
  const five = ["low", "medium", "low", "medium", "low"].map((band) => order({ band }));
  // Positions 5 and 6 carry the bands low and medium, yet the table expects the high colour for
  // both, which pins the cut-off after position 4.
  const seven = [...five, order({ band: "low" }), order({ band: "medium" })];
  it.each([
    [five, 0, 0xff13b153],
    [five, 1, 0xff9e369e],
    [five, 4, 0xff13b153],
    [seven, 5, 0xffd97949],
    [seven, 6, 0xffd97949],
    [[order({ band: null })], 0, 0xffd97949],
    [[order({ picture: false })], 0, 0xffd97949],
    [[], 0, 0xffd97949],
  ])("%#: position %i", (orders, index, colour) => {
    expect(getBorderColor(orders, index)).toBe(colour);
  });
});

describe("redeemerName", () => {
  it.each([
    ["ava", "Ava"],
    ["", "Someone"],
    [null, "Someone"],
  ])("%j reads %s", (username, name) => {
    expect(redeemerName(order({ username }))).toBe(name);
  });
});

describe("RedeemedWalletUsers", () => {
  const scope = (orders: UserOrder[] | Error) =>
    kitTestScope({
      overrides: [
        overrideWithValue(orderHistoryRepositoryProvider, {
          getLatestCompletedOrders: async () => {
            // Throwing inside an async function gives a rejected promise, as a failed request
            // would.
            if (orders instanceof Error) throw orders;
            return orders;
          },
        } as unknown as OrderHistoryRepository),
      ],
    });

  it.each([
    ["no orders", [] as UserOrder[]],
    ["a failure", new Error("down")],
  ])("keeps an empty box with %s", async (_, orders) => {
    const s = scope(orders);
    s.render(<RedeemedWalletUsers />);
    await s.frame();
    expect(screen.getByTestId("redeemed-placeholder")).toBeTruthy();
  });

  it("shows the name and the currency icon of Free Fire Max as Free Fire's", async () => {
    // Without a product there is no picture, so the item falls back to the game's icon.
    const s = scope([order({ picture: false, asset: "freefire_max", username: "bo" })]);
    s.render(<RedeemedWalletUsers />);
    await s.frame();
    expect(screen.getAllByText("Bo")[0]).toBeTruthy();
    const icon = screen.getAllByTestId("Game_currency_showcase")[0];
    expect(icon.getAttribute("src")).toContain("assets/svgs/currencies/freefire.svg");
  });

  it("moves text and picture together, the strips taking the shown order's colour", async () => {
    const s = scope([order({ band: "low" }), order({ band: "medium" })]);
    s.render(<RedeemedWalletUsers />);
    await s.frame();
    const accents = () => screen.getAllByTestId("redeemed-accent").map((el) => el.dataset.color);
    // Two strips are on the page, one above the text and one above the picture, hence two equal
    // entries. Dataset values are strings, so the numbers are converted.
    expect(accents()).toEqual([String(0xff13b153), String(0xff13b153)]);
    // Goes just past the 2000 ms interval, so the second order, at index 1, is the current one.
    await s.advance(2100, 100);
    expect(accents()).toEqual([String(0xff9e369e), String(0xff9e369e)]);
    expect(screen.getByTestId("redeemed-texts").dataset.page).toBe("1");
  });
});
