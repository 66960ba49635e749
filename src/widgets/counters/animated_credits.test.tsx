/*
 * Runs the credits counter through equal, changed, failed and foreign answers, with the stored
 * balance kept in memory and the latest one supplied by each test. `setUp` overrides both
 * providers, then a test renders the counter and steps the kit's time through the one-second run.
 * Outcomes are read from the numbers and label on screen, from the list of stored values and from
 * the kit's call log.
 */
import { screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { overrideWith } from "@/core/provider";
import {
  CurrentUserCreditsStateNotifier,
  currUserCreditsProvider,
  latestCurrUserCreditsProvider,
} from "@/state/wallet/current_user_credits_state_notifier";
import { kitTestScope } from "../testing/kit_test_scope";
import { AnimatedCredits } from "./animated_credits";
import { counterIconRect, vyreCreditGlobalKeyProvider } from "./counter_keys";

/** Stored credits kept in memory; `update` publishes at once. */
class MemoryCredits extends CurrentUserCreditsStateNotifier {
  /**
   * `stores` is the caller's own array, so a test can see what was stored without reaching for the
   * notifier.
   */
  constructor(
    private readonly start: number,
    readonly stores: number[],
  ) {
    // The same id as the default of `askedFor` in `setUp`, so an answer belongs to this player
    // unless a test says otherwise.
    super("u1");
  }
  override build(): number {
    return this.start;
  }
  /**
   * Publishing makes the stored balance equal the latest one, so the rebuilt counter finds a
   * change of 0 and drops its label.
   */
  override async update(credits: number): Promise<void> {
    this.stores.push(credits);
    this.state = credits;
  }
}

/**
 * The answer carries `askedFor` as its player, which the counter compares with the owner of the
 * stored balance; the spy around `latest` lets a test count fetches.
 */
function setUp(stored: number, latest: () => Promise<number>, askedFor = "u1") {
  const stores: number[] = [];
  const fetch = vi.fn(latest);
  const kit = kitTestScope({
    overrides: [
      overrideWith(currUserCreditsProvider, () => new MemoryCredits(stored, stores)),
      overrideWith(latestCurrUserCreditsProvider, async () => ({
        playerId: askedFor,
        value: await fetch(),
      })),
    ],
  });
  return { kit, stores, fetch };
}

/**
 * Both stacked copies in render order: the first fades out during a run, the second fades in.
 */
const numbers = () =>
  screen.getAllByTestId("counter-number").map((n) => [n.textContent, Number(n.style.opacity)]);
const label = () => screen.queryByTestId("counter-change");

describe("AnimatedCredits", () => {
  it("equal balances: no label, no run, onComplete after the build", async () => {
    const { kit, stores } = setUp(500, async () => 500);
    const onComplete = vi.fn();
    kit.render(<AnimatedCredits source="home" animateChange onComplete={onComplete} />);
    await kit.advance(32);
    expect(label()).toBeNull();
    expect(stores).toEqual([]);
    // Not an exact count, because each build that finds the balances equal calls it again.
    expect(onComplete).toHaveBeenCalled();
  });

  it("1,500 to 1,200 shows -300 in red, fades the number out and in, then shows 1K", async () => {
    const { kit, stores } = setUp(1500, async () => 1200);
    const onComplete = vi.fn();
    kit.render(<AnimatedCredits source="home" animateChange onComplete={onComplete} />);
    await kit.advance(16);
    expect(label()?.textContent).toBe("-300");
    expect(label()?.dataset.colour).toBe("loss");
    // Lands late in the label's fade-in, which fills up at 500 ms, and inside the number's
    // fade-out from 400 to 600 ms.
    await kit.advance(480);
    expect(Number(label()?.style.opacity)).toBeGreaterThan(0.9);
    expect(numbers()[0][1]).toBeLessThan(1);
    expect(onComplete).not.toHaveBeenCalled();
    // 16 + 480 + 540 = 1036 ms, just past the 1000 ms run, after which the store happens first and
    // `onComplete` second.
    await kit.advance(540);
    expect(stores).toEqual([1200]);
    expect(onComplete).toHaveBeenCalled();
    expect(label()).toBeNull();
    expect(numbers()).toEqual([
      ["1K", 0],
      ["1K", 1],
    ]);
  });

  it("a failed fetch keeps the stored count on show and still completes", async () => {
    const { kit, stores } = setUp(42, async () => {
      throw new Error("offline");
    });
    const onComplete = vi.fn();
    kit.render(<AnimatedCredits source="home" animateChange onComplete={onComplete} />);
    await kit.advance(32);
    expect(onComplete).toHaveBeenCalled();
    expect(stores).toEqual([]);
    // No run was started, so the controller still stands at 0, where the first copy is fully
    // opaque.
    expect(numbers()[0]).toEqual(["42", 1]);
  });

  it("an answer asked for another player is none: no label, no store", async () => {
    // The store belongs to "u1", so an answer for "u0" is treated as still loading; if it were
    // accepted, the change would be 7277.
    const { kit, stores } = setUp(500, async () => 7777, "u0");
    kit.render(<AnimatedCredits source="home" animateChange />);
    // Longer than a full run, so a run started by mistake would have stored its value by now.
    await kit.advance(1100);
    expect(label()).toBeNull();
    expect(stores).toEqual([]);
    expect(numbers()[0]).toEqual(["500", 1]);
  });

  it("without animateChange: no label and no onComplete, one refetch after the first frame", async () => {
    const { kit, fetch } = setUp(10, async () => 99);
    const onComplete = vi.fn();
    kit.render(<AnimatedCredits source="shop" animateChange={false} onComplete={onComplete} />);
    await kit.advance(64);
    // The latest balance is not watched here; the fetch comes from the counter's own refetch when
    // it mounts.
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(label()).toBeNull();
    expect(onComplete).not.toHaveBeenCalled();
  });

  it("publishes its icon under the source; a tap logs with the count and sounds", async () => {
    const { kit } = setUp(7, async () => 7);
    kit.render(<AnimatedCredits source="home" animateChange={false} />);
    await kit.frame();
    const icon = kit.container.read(vyreCreditGlobalKeyProvider("home"));
    expect(icon?.tagName).toBe("IMG");
    expect(counterIconRect(kit.container, vyreCreditGlobalKeyProvider, "home")).not.toBeNull();
    // No counter is shown for "wallet", so no icon was published there to measure.
    expect(counterIconRect(kit.container, vyreCreditGlobalKeyProvider, "wallet")).toBeNull();
    screen.getByTestId("counter-home").click();
    expect(kit.calls).toContain('event creditsTapped {"credits":7,"source":"home"}');
    expect(kit.calls).toContain("sound buttonTap");
  });
});
