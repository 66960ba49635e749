/*
 * Runs the coin flight on the test kit's clock and navigator, checking when its dialog opens and
 * closes and when its promise resolves. One test follows an undisturbed flight, the other opens a
 * page over it midway.
 */
import { act, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { kitTestScope } from "@/widgets/testing/kit_test_scope";
import { COIN_FLIGHT_MS, playCoinRedeemAnimation } from "./play_coin_redeem_animation";

/** The home's battle actions and credits counter, as the flight's ends. */
function home() {
  const kit = kitTestScope();
  kit.render(
    <div>
      <div data-testid="counter" style={{ position: "absolute", left: 262, top: 16 }} />
      <div data-testid="actions" style={{ position: "absolute", left: 54, top: 520 }} />
    </div>,
  );
  let done = false;
  // Starts the flight without returning its promise, so `act(fly)` does not wait for an end that
  // comes only once the clock is advanced.
  const fly = () => {
    const flight = playCoinRedeemAnimation({
      navigator: kit.navigator,
      clock: kit.clock,
      image: "assets/battle/coin.png",
      source: { current: screen.getByTestId("actions") },
      target: screen.getByTestId("counter"),
    });
    void flight.then(() => {
      done = true;
    });
  };
  return { kit, fly, done: () => done };
}

/**
 * Counts zero when the dialog is gone, so the same helper checks both the flight and its end.
 */
const coins = () =>
  screen.queryByTestId("coin-redeem-animation")?.querySelectorAll("img").length ?? 0;

describe("the coin flight", () => {
  it("flies four coins in a dialog of its own, which closes itself after 1500 ms", async () => {
    const { kit, fly, done } = home();
    act(fly);
    // Stops at 1484 ms, just before the end; the 32 ms further down bring it to 1516 ms, just past
    // it.
    await kit.advance(COIN_FLIGHT_MS - 16);
    expect(kit.navigator.top.name).toBe("coin_redeem_animation");
    expect(coins()).toBe(4);
    expect(done()).toBe(false);
    await kit.advance(32);
    expect(kit.navigator.top.name).toBe("page");
    expect(coins()).toBe(0);
    expect(done()).toBe(true);
  });

  it("ends without closing a page opened over it", async () => {
    const { kit, fly, done } = home();
    act(fly);
    await kit.advance(500);
    kit.cover();
    // Brings the clock to 2000 ms, well past the flight's end, while the cover is still on top.
    await kit.advance(COIN_FLIGHT_MS);
    expect(done()).toBe(true);
    expect(kit.navigator.top.name).toBe("cover");
    expect(screen.getByText("cover")).toBeTruthy();
  });
});
