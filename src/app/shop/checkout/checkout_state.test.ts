/*
 * Exercises the checkout notifier against fake repositories, analytics and notices, with a clock
 * moved by hand. Each case builds its own bed, calls the notifier as the checkout pages would, and
 * then compares page, step, error and recorded calls. Promises settled by the test hold a request
 * open, which is how overlapping calls are checked. The cases follow a run in order: start page
 * and steps, sending the code, verifying it, placing the order.
 */
import { describe, expect, it } from "vitest";
import { overrideWithValue } from "@/core/provider";
import { clockTimers, timersProvider } from "@/core/timeline";
import { ManualClock } from "@/core/timeline/testing/manual_clock";
import { player, stateTestBed } from "@/main/testing/state_test_bed";
import { ShopProduct } from "@/models/shop_product";
import { MyOrders } from "@/models/user_order";
import {
  type OrderHistoryRepository,
  orderHistoryRepositoryProvider,
} from "@/repositories/order_history_repository";
import type { ShopRepository } from "@/repositories/shop_repository";
import { EMAIL_NOT_VERIFIED_CODE, shopRepositoryProvider } from "@/repositories/shop_repository";
import type { UserRepository } from "@/repositories/user_repository";
import {
  type AnalyticsService,
  analyticsServiceProvider,
} from "@/services/analytics/analytics_service";
import { GraphQLException } from "@/services/gql/app_exceptions";
import { otpStateProvider } from "@/state/auth/otp_state_providers";
import { orderHistoryFutureProvider } from "@/state/shop/order_history_future_provider";
import { noticePresenterProvider } from "@/util/notice_presenter_provider";
import { SOMETHING_WENT_WRONG } from "@/values/shared_texts";
import { CODE_NOT_SENT, checkoutStateProvider, ORDER_FAILED } from "./checkout_state";

/**
 * Shared by the products and the saved game ids below. The checkout compares the two by the game's
 * id, so using one object makes them match.
 */
const bgmi = { id: "game-bgmi", name: "BGMI", preference: 1, assetName: "bgmi" };
/**
 * Passing null leaves the product without metadata and so without a game; leaving the argument out
 * gives it the game above.
 */
const product = (category: string, game: object | null = bgmi) =>
  ShopProduct.fromJson({
    id: "p1",
    name: "Item",
    category,
    price: 100,
    unlockLevel: 1,
    metaData: game === null ? null : { gameTitle: game },
  });

/** A pending answer the test settles when it likes. */
function deferred<T>() {
  // The assertions hold because a Promise runs its executor synchronously: both functions are
  // assigned before deferred returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Builds a signed-in checkout whose outside calls are fakes. Every fake succeeds by default, so a
 * case passes in only the answer it is about. The returned object adds the recorders, the notifier
 * and a close function to the general test bed.
 */
async function bed(
  options: {
    send?: () => Promise<boolean>;
    verify?: () => Promise<string>;
    place?: () => Promise<string>;
    inGameIDs?: object[];
  } = {},
) {
  const clock = new ManualClock(0);
  const events: string[] = [];
  const notices: string[] = [];
  // Counts requests that reached a repository, as opposed to calls made on the notifier. Wallet
  // orders are not counted; they are recognised by their own order id.
  const calls = { send: 0, place: 0, history: 0 };
  const b = await stateTestBed({
    userRepository: {
      sendVerificationEmail: async () => {
        calls.send += 1;
        return (options.send ?? (async () => true))();
      },
      verifyEmailOTP: options.verify ?? (async () => "a@b.co"),
    } as Partial<UserRepository>,
    overrides: [
      overrideWithValue(timersProvider, clockTimers(clock, 0)),
      overrideWithValue(shopRepositoryProvider, {
        placeOrder: () => {
          calls.place += 1;
          return (options.place ?? (async () => "order-1"))();
        },
        placeWalletOrder: async () => "order-w",
      } as unknown as ShopRepository),
      overrideWithValue(analyticsServiceProvider, {
        logEvent: async (event: string, parameters?: object) => {
          // Name and parameters are joined into one string, so an event without parameters reads
          // "emailAlreadyLinkedError {}" in the expectations.
          events.push(`${event} ${JSON.stringify(parameters ?? {})}`);
        },
      } as unknown as AnalyticsService),
      overrideWithValue(noticePresenterProvider, (notice) => void notices.push(notice.text)),
      overrideWithValue(orderHistoryRepositoryProvider, {
        getUserOrderHistory: async () => {
          calls.history += 1;
          return new MyOrders({});
        },
      } as unknown as OrderHistoryRepository),
    ],
  });
  // Sign-in comes before the checkout is first read. The notifier watches the user id, so a later
  // change of user would rebuild it with a fresh state.
  b.signIn(player("u1", { inGameIDs: options.inGameIDs ?? [] }));
  // The provider disposes itself when unused, so this empty listener keeps one notifier alive for
  // the case. Calling close removes the listener and stands for leaving the checkout.
  const sub = b.container.listen(checkoutStateProvider, () => {});
  const notifier = b.container.read(checkoutStateProvider.notifier);
  // Reads anew on each call, because the notifier replaces its state object rather than changing
  // it.
  const state = () => b.container.read(checkoutStateProvider);
  return { ...b, clock, events, notices, calls, notifier, state, close: () => sub() };
}

describe("checkout pages and steps", () => {
  // 3 leads to the game id, 4 and 5 to the e-mail, and any other total to the saved details. The
  // step stays 0 because choosing the start page does not go through the move that counts.
  it.each([
    [2, "savedDetails"],
    [3, "gamerUIDPrompt"],
    [4, "emailPrompt"],
    [5, "emailPrompt"],
    [7, "savedDetails"],
  ])("a run of %i steps starts on %s at step 0", async (total, page) => {
    const b = await bed();
    b.notifier.totalStepCount(total);
    expect([b.state().currentScreen, b.state().currentStep]).toEqual([page, 0]);
  });

  it("counts the summary twice, the second 800 ms on, and not once the checkout is gone", async () => {
    const b = await bed();
    b.notifier.gotoCheckoutSummary();
    expect([b.state().currentScreen, b.state().currentStep]).toEqual(["checkoutSummary", 1]);
    // Opening the summary counts step 1 at once. At 799 ms the timer has not fired; the next
    // millisecond reaches 800 and gives step 2.
    b.clock.advance(799);
    expect(b.state().currentStep).toBe(1);
    b.clock.advance(1);
    expect(b.state().currentStep).toBe(2);

    const gone = await bed();
    gone.notifier.gotoCheckoutSummary();
    gone.close();
    gone.clock.advance(1000);
    // Disposing the notifier cancels its timers, so nothing is left waiting on the clock, which is
    // stricter than checking that the step did not change.
    expect(gone.clock.pendingFrames).toBe(0);
  });
});

describe("sending the code", () => {
  // Columns: the backend's answer, the returned boolean, the page, the error text and the logged
  // events. A GraphQL error passes its own message on to the player, and one containing "taken" is
  // also logged; an error of another kind, such as the TypeError, becomes the general text.
  it.each([
    ["sent", async () => true, true, "otpPrompt", null, []],
    ["not sent", async () => false, false, "emailPrompt", CODE_NOT_SENT, []],
    [
      "taken",
      () =>
        Promise.reject(
          new GraphQLException([{ message: "email already taken", path: null, extensions: null }]),
        ),
      false,
      "emailPrompt",
      "email already taken",
      ["emailAlreadyLinkedError {}"],
    ],
    [
      "refused otherwise",
      () =>
        Promise.reject(
          new GraphQLException([
            { message: "invalid email address", path: null, extensions: null },
          ]),
        ),
      false,
      "emailPrompt",
      "invalid email address",
      [],
    ],
    [
      "down",
      () => Promise.reject(new TypeError("fetch failed")),
      false,
      "emailPrompt",
      SOMETHING_WENT_WRONG,
      [],
    ],
  ])("%s", async (_, send, answer, page, error, events) => {
    const b = await bed({ send });
    expect(await b.notifier.sendVerificationEmail("a@b.co")).toBe(answer);
    expect([b.state().currentScreen, b.state().error, b.state().isLoading]).toEqual([
      page,
      error,
      false,
    ]);
    // The address is stored only after the backend reports a code sent, so a failed attempt leaves
    // it null.
    expect(b.state().userEmail).toBe(answer ? "a@b.co" : null);
    expect(b.events).toEqual(events);
  });

  it("ignores a second request while one runs, and a resend stays on its page", async () => {
    const pending = deferred<boolean>();
    const b = await bed({ send: () => pending.promise });
    // The busy flag is set before the first await, so the second call already finds it and returns
    // false without reaching the repository. The true argument marks a resend, which skips the
    // move to the code page; the page therefore stays the initial emailPrompt.
    const first = b.notifier.sendVerificationEmail("a@b.co", true);
    expect(await b.notifier.sendVerificationEmail("a@b.co", true)).toBe(false);
    pending.resolve(true);
    expect(await first).toBe(true);
    expect([b.calls.send, b.state().currentScreen]).toEqual([1, "emailPrompt"]);
  });
});

describe("verifying the code", () => {
  const saved = [{ inGameID: "5123", gameTitle: bgmi }];
  it.each([
    ["currency without a game id", product("currency"), [], "gamerUIDPrompt"],
    ["currency with one", product("currency"), saved, "savedDetails"],
    ["an item", product("phone", null), [], "savedDetails"],
  ])("%s goes on to the right details page", async (_, item, inGameIDs, page) => {
    const b = await bed({ inGameIDs });
    // Verification takes the address from the state and throws without one, so a code has to be
    // sent first. That move counts step 1 and the move after verification step 2.
    await b.notifier.sendVerificationEmail("a@b.co");
    await b.notifier.verifyEmailOTP("424242", item);
    expect([b.state().currentScreen, b.state().currentStep]).toEqual([page, 2]);
  });

  it("marks a refused code invalid and stays", async () => {
    // The notifier marks the code invalid both when the user state answers false and when it
    // throws, so this expectation does not depend on where the rejection is caught.
    const b = await bed({ verify: () => Promise.reject(new Error("invalid verification code")) });
    await b.notifier.sendVerificationEmail("a@b.co");
    await b.notifier.verifyEmailOTP("000000", product("phone"));
    expect([b.state().currentScreen, b.container.read(otpStateProvider)]).toEqual([
      "otpPrompt",
      "invalid",
    ]);
  });
});

describe("placing the order", () => {
  it("gives the id, or null with the plain failure text, and takes one order at a time", async () => {
    const pending = deferred<string>();
    const b = await bed({ place: () => pending.promise });
    const first = b.notifier.createShopOrder(product("phone"));
    // Called directly, a second order gets null while the first is pending, unlike
    // confirmPurchase, which joins the running one.
    expect(await b.notifier.createShopOrder(product("phone"))).toBeNull();
    pending.resolve("order-9");
    expect(await first).toBe("order-9");
    expect([b.calls.place, b.state().orderID]).toEqual([1, "order-9"]);

    const failed = await bed({ place: () => Promise.reject(new TypeError("socket hang up")) });
    expect(await failed.notifier.createShopOrder(product("phone"))).toBeNull();
    expect([failed.state().orderID, failed.state().error, failed.state().isLoading]).toEqual([
      null,
      SOMETHING_WENT_WRONG,
      false,
    ]);
  });

  it("takes a second Confirm Purchase during the order as the same purchase, told once", async () => {
    const pending = deferred<string>();
    const b = await bed({ place: () => pending.promise });
    b.notifier.totalStepCount(2);
    const first = b.notifier.confirmPurchase(product("phone"));
    // The second press receives the promise of the first, so both resolve to true from one order.
    // Had it failed instead, a failure notice would have appeared.
    const second = b.notifier.confirmPurchase(product("phone"));
    await Promise.resolve();
    expect(b.notices).toEqual([]);
    pending.resolve("order-9");
    expect([await first, await second]).toEqual([true, true]);
    // One repository call, no notice and step 1: the summary was entered once, and the clock is
    // not advanced, so the delayed second step has not come.
    expect([b.calls.place, b.notices, b.state().currentScreen, b.state().currentStep]).toEqual([
      1,
      [],
      "checkoutSummary",
      1,
    ]);
    expect(b.events.filter((e) => e.startsWith("orderPlaced"))).toEqual([
      'orderPlaced {"order_id":"order-9"}',
    ]);
  });

  // A placed order invalidates the list, giving the first fetch plus one more, 2 in all. A refused
  // order returns before the invalidation, so the count stays 1.
  it.each([
    ["an order placed", 2, async (): Promise<string> => "order-1"],
    ["a refused order", 1, (): Promise<string> => Promise.reject(new Error("refused"))],
  ] as const)(
    "after %s the shop's order list is fetched %i times in all",
    async (_, fetched, place) => {
      const b = await bed({ place });
      // The shop stays open under the checkout, watching the player's orders.
      b.container.listen(orderHistoryFutureProvider, () => {});
      // Waits for the first fetch to finish before ordering, so that a later fetch can be put down
      // to the order. The second wait below lets a refetch complete before counting.
      await b.container.read(orderHistoryFutureProvider.future);
      await b.notifier.confirmPurchase(product("phone"));
      await b.container.read(orderHistoryFutureProvider.future);
      expect(b.calls.history).toBe(fetched);
    },
  );

  it("goes back to the e-mail step when the backend knows no verified address", async () => {
    // The refusal is recognised by the code in the extensions, not by the message, so the wording
    // here does not matter.
    const refusal = new GraphQLException([
      {
        message: "a verified e-mail address is needed to order",
        path: ["createOrder"],
        extensions: { code: EMAIL_NOT_VERIFIED_CODE },
      },
    ]);
    const b = await bed({ place: () => Promise.reject(refusal) });
    // Moves off the initial page first. A fresh checkout already stands on emailPrompt, and
    // without this the expectation would hold even if the refusal moved nothing.
    b.notifier.gotoSavedDetails();
    expect(await b.notifier.createShopOrder(product("phone"))).toBeNull();
    expect([b.state().currentScreen, b.state().error, b.state().isLoading]).toEqual([
      "emailPrompt",
      null,
      false,
    ]);
  });

  // Each expectation lists the page, the logged order event and the notice, with null for one that
  // must be absent. The wallet row keeps a shop answer of "order-1", so seeing "order-w" proves
  // that the wallet method was used.
  it.each([
    [
      "a shop product",
      "shop",
      async (): Promise<string> => "order-1",
      ["checkoutSummary", 'orderPlaced {"order_id":"order-1"}', null],
    ],
    [
      "a wallet product",
      "wallet",
      async (): Promise<string> => "order-1",
      ["checkoutSummary", 'orderPlaced {"order_id":"order-w"}', null],
    ],
    [
      "a refused order",
      "shop",
      (): Promise<string> => Promise.reject(new Error("refused")),
      ["savedDetails", null, ORDER_FAILED],
    ],
  ] as const)(
    "confirming %s places its order by its checkout, then logs it and shows the summary, or tells the player",
    async (_name, checkoutType, place, expected) => {
      const b = await bed({ place });
      b.notifier.totalStepCount(2);
      const placed = await b.notifier.confirmPurchase(
        ShopProduct.fromJson({ ...product("phone").toJson(), checkoutType }),
      );
      // A null event in the table stands for a refused order, so the returned boolean is derived
      // from it: true for the two placed orders, false for the refusal.
      expect(placed).toBe(expected[1] !== null);
      expect([
        b.state().currentScreen,
        b.events.find((e) => e.startsWith("orderPlaced")) ?? null,
        b.notices[0] ?? null,
      ]).toEqual(expected);
    },
  );
});
