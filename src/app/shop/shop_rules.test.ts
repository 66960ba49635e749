/*
 * Checks the decision and arithmetic functions behind the shop, its checkout and its order pages
 * by calling them directly, without rendering anything. The fixture builders at the top supply the
 * fields a product or user is built from, and each case overrides just the ones it is about. Most
 * cases are tables whose last columns hold the expected result, so a changed rule shows up as a
 * changed row.
 */
import { describe, expect, it } from "vitest";
import { ShopProduct } from "@/models/shop_product";
import { MyOrders, UserOrder } from "@/models/user_order";
import { VYREUser } from "@/models/vyre_user";
import { savedGameUID } from "./checkout/details_pages";
import { emailProblem, filterEmailInput, secondsLeft } from "./checkout/email_pages";
import { checkoutProgress, totalStepCount } from "./checkout/unified_checkout_screen";
import { featuredOpens, withBandEntry } from "./featured_carousel";
import { historyRows } from "./orders/order_history";
import { barHeights } from "./orders/order_status_screen";
import { checkoutButtonLook } from "./shop_item_details_dialog";

/**
 * One game title for both the currency product and the saved id in withUid; the case that expects
 * "5123" needs the two to agree.
 */
const bgmi = { id: "game-bgmi", name: "BGMI", preference: 1, assetName: "bgmi" };
/**
 * The overrides are spread last, so a case's own fields replace the defaults, as with the name in
 * the featured taps.
 */
const product = (over: Record<string, unknown> = {}) =>
  ShopProduct.fromJson({
    id: "p1",
    name: "Pods",
    category: "earbuds",
    price: 100,
    unlockLevel: 1,
    ...over,
  });
const currency = product({ category: "currency", metaData: { gameTitle: bgmi } });
const user = (over: Record<string, unknown> = {}) =>
  VYREUser.fromJson({ id: "u", username: "kiran", ...over });
const withUid = { inGameIDs: [{ inGameID: "5123", gameTitle: bgmi }] };

describe("the checkout button", () => {
  it.each([
    ["complete", 100, "Buy", 0xfff5aa38, 0xfffeffff, "buy"],
    ["complete", 99, "Buy", 0xff446a8c, 0xff91979e, null],
    ["inCompleteProfile", 99, "Complete profile to Buy", 0xfff5aa38, 0xfffeffff, "profile"],
    ["anonymousAccount", 0, "Link Account to Buy", 0xfff5aa38, 0xfffeffff, "profile"],
    ["anonymousAccount", 100, "Link Account to Buy", 0xfff5aa38, 0xfffeffff, "profile"],
  ] as const)("%s with %i credits for 100", (profile, credits, label, fill, text, action) => {
    // The price is 100 throughout, so 100 credits is the exact boundary that still buys and 99 the
    // first amount that does not. Credits matter for a complete profile alone: an anonymous
    // account with 0 still gets the active colours and the "profile" action.
    const look = checkoutButtonLook(profile, credits, 100);
    expect([look.label, look.buttonColor, look.labelColor, look.action]).toEqual([
      label,
      fill,
      text,
      action,
    ]);
  });
});

describe("featured taps", () => {
  it.each([
    [true, "Pods", false],
    [false, "Pods", true],
    [false, "Pods (DISABLED)", false],
    [false, "disabled cap", false],
  ])("interaction off %s, %s opens: %s", (off, name, opens) => {
    // The match on "disabled" ignores case and position in the name, and the switch in the first
    // column keeps even a plain product shut.
    expect(featuredOpens(product({ name }), off)).toBe(opens);
  });

  it("takes the band's entry of the same product, which carries the game", () => {
    // This featured copy has no metaData, so the game can come only from the band entry with the
    // same id, "p1". The product "other" has no such entry and keeps its own id.
    const featured = product({ category: "currency" });
    expect(withBandEntry(featured, [currency]).metaData?.gameTitle?.id).toBe("game-bgmi");
    expect(withBandEntry(product({ id: "other" }), [currency]).id).toBe("other");
  });
});

describe("checkout runs", () => {
  it.each([
    ["e-mail, an item", user({ email: "a@b.co" }), product(), 2, [0, 100, 100]],
    ["e-mail, currency without id", user({ email: "a@b.co" }), currency, 3, [0, 50, 100]],
    ["e-mail, currency with id", user({ email: "a@b.co", ...withUid }), currency, 2, [0, 100, 100]],
    ["no e-mail, an item", user(), product(), 4, [0, 33, 66, 99, 100]],
    ["empty e-mail, currency without id", user({ email: "" }), currency, 5, [0, 25, 50, 75, 100]],
  ])("%s", (_, who, item, total, progress) => {
    expect(totalStepCount(who, item)).toBe(total);
    // The index is the step, starting at 0. With 4 steps the values rise by 33, the whole part of
    // 100 / 3, so step 3 stands at 99 and step 4 at 100. With 2 steps, step 1 already reaches 100
    // and step 2 stays there.
    expect(progress.map((_, step) => checkoutProgress(total, step))).toEqual(progress);
  });

  it.each([
    [user(withUid), currency, "5123"],
    [user(), currency, ""],
    [null, currency, ""],
  ])("saved game id %#", (who, item, uid) => {
    expect(savedGameUID(who, item)).toBe(uid);
  });
});

describe("the e-mail field", () => {
  it.each([
    ["", "Email ID cannot be empty"],
    ["   ", "Invalid Email ID. Try again!"],
    ["a@b", "Invalid Email ID. Try again!"],
    ["a@b.c", "Invalid Email ID. Try again!"],
    ["a@b.abcde", "Invalid Email ID. Try again!"],
    ["  kiran@vyre.test  ", null],
    ["kiran@vyre.info", null],
  ])("%j: %s", (typed, problem) => {
    // Spaces alone count as invalid, not as empty, while spaces around a good address are
    // accepted. An ending of one letter or of five is refused; "info" with four passes.
    expect(emailProblem(typed)).toBe(problem);
  });

  it("drops characters outside the filter", () => {
    expect(filterEmailInput("a!b,c@d#e+f&g.h i")).toBe("abc@d#e+f&g.h i");
  });

  it.each([
    [0, 179],
    [999, 179],
    [1000, 178],
    [31_000, 148],
  ])("a 179-second count %i ms on shows %i", (ms, left) => {
    // Only whole seconds count: 999 ms still shows 179, 1000 ms shows 178, and 31,000 ms gives 179
    // - 31 = 148.
    expect(secondsLeft(179, 0, ms)).toBe(left);
  });
});

describe("the order status bar", () => {
  // The block is 210 design units high less 16 of margin: 194 at 640, 242.5 at 800.
  it.each([
    ["pending", 194, 19.4],
    ["completed", 194, 116.4],
    ["refunded", 242.5, 97],
    ["approved", 242.5, 145.5],
  ] as const)("%s fills progress/100 of %f", (status, space, fill) => {
    // The expected fills put pending at 10, refunded at 40, and completed and approved at 60: 194
    // × 10 / 100 = 19.4 and 242.5 × 40 / 100 = 97.
    const bar = barHeights(status, space);
    expect(bar.fill).toBeCloseTo(fill);
    expect(bar.track).toBeLessThanOrEqual(space);
  });
});

describe("history rows", () => {
  const order = (id: string) => UserOrder.fromJson({ id, data: {} });
  it("leaves out the header of an empty group, the gap always between", () => {
    // The gap row stays even when one group is empty, so a single order still gives three rows.
    const rows = historyRows(new MyOrders({ current: [], past: [order("a")] }));
    expect(rows.map((row) => row.kind)).toEqual(["gap", "header", "order"]);
    const both = historyRows(new MyOrders({ current: [order("b")], past: [] }));
    expect(both.map((row) => row.kind)).toEqual(["header", "order", "gap"]);
  });
});
