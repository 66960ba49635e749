/*
 * Checks how the loot-box selector draws its boxes at rest, during an upgrade and after the box
 * was opened. `section` seeds a container with a user and a bronze base shard, renders the section
 * and hands back what a test needs to drive it. Tests then replace the temporary shard state or
 * the open flag, move the scope's clock on and read the outcome from data attributes, inline
 * styles and the animation control provider.
 */
import { act, cleanup, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Shard, UserShard } from "@/models/shard";
import { VYREUser } from "@/models/vyre_user";
import { lootBoxOpenStateProvider } from "@/state/overlay/energy_game_state";
import { baseShardProvider } from "@/state/overlay/overlay_shared_state";
import { tempShardStateProvider } from "@/state/overlay/temp_shard_state_notifier";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { setState } from "@/util/notifier_extensions";
import { kitTestScope } from "@/widgets/testing/kit_test_scope";
import { animationControlProvider } from "./energy_game_providers";
import { LootBoxSection, SELECTOR_MS } from "./loot_box_section";

// Unmounts the tree of the last test; a leftover one would make `getByTestId` throw on duplicate
// ids.
afterEach(cleanup);

/**
 * Builds a new object on each call, so two shards of one tier are still different values.
 */
const shard = (tier: string) => new UserShard({ shard: new Shard({ name: tier }), points: 10 });

function section() {
  const scope = kitTestScope();
  const c = scope.container;
  // The empty listener keeps a subscription on the open flag from before the first render.
  c.listen(lootBoxOpenStateProvider, () => {});
  setState(currUserStateProvider, c, new VYREUser({ id: "u", currentEnergy: 2 }));
  const base = shard("bronze");
  // Must be set before the render, and the same object is returned because the tests use it as the
  // key of `tempShardStateProvider`.
  setState(baseShardProvider, c, base);
  scope.render(<LootBoxSection />);
  return { scope, c, base };
}

const box = (tier: string) => screen.getByTestId(`selector-${tier}`);
const selected = () => screen.getByTestId("loot-box-selector").dataset.selected;
/**
 * Gives undefined when the tier's box holds no loot box at all.
 */
const drawn = (tier: string) =>
  box(tier).querySelector("[data-testid=shard-loot-box]")?.getAttribute("data-state");

describe("the loot-box selector", () => {
  it("at rest shows the tier's box alone, big and prompting", async () => {
    const { scope } = section();
    await scope.frame();
    expect(selected()).toBe("bronze");
    expect(box("bronze").style.width).not.toBe("0px");
    expect(box("gold").style.width).toBe("0px");
    expect(drawn("bronze")).toBe("prompt");
  });

  it.each([
    // ms into the 3-second run: the selected tier, what its box draws, the gold box's dimming
    [0, "bronze", "prompt"],
    [700, "bronze", "static"],
    [1400, "gold", "static"],
    [SELECTOR_MS + 50, "gold", "prompt"],
  ] as const)(
    "after a bronze to gold upgrade, at %i ms selects %s (%s)",
    async (ms, tier, state) => {
      const { scope, c, base } = section();
      await scope.frame();
      await act(async () => {
        await c.read(tempShardStateProvider(base).notifier).updateShardState(shard("gold"));
      });
      // Read before any time is advanced: the change of shard alone has to start the run.
      expect(c.read(animationControlProvider)).toBe("playing");
      await scope.advance(ms, 50);
      expect(selected()).toBe(tier);
      expect(drawn(tier)).toBe(state);
      // Tiers below the selected one are dimmed.
      expect(box("bronze").style.opacity).toBe(tier === "gold" ? "0.5" : "1");
      // Applies to the last row, which goes 50 ms beyond the end of the run; the earlier rows stop
      // while it is still going.
      if (ms > SELECTOR_MS) expect(c.read(animationControlProvider)).toBe("stopped");
    },
  );

  it("keeps its rest when a change leaves the tier as it was", async () => {
    const { scope, c, base } = section();
    await scope.frame();
    await act(async () => {
      // A failed upgrade's answer, or a finalisation: another value of the same tier.
      await c.read(tempShardStateProvider(base).notifier).updateShardState(shard("bronze"));
    });
    // No clock step is needed, since the upgrade case shows that a run reports "playing" as soon
    // as the shard changes.
    expect(c.read(animationControlProvider)).toBe("stopped");
  });

  it("turns the selected border from orange to slate once the box is opened", async () => {
    const { scope, c } = section();
    await scope.frame();
    const before = box("bronze").style.borderColor;
    act(() => setState(lootBoxOpenStateProvider, c, true));
    expect(box("bronze").style.borderColor).not.toBe(before);
    expect(box("bronze").style.borderColor).toContain("58");
  });
});

describe("the loot-box selector's boxes", () => {
  it("grow and shrink through an upgrade without React's warning about mixed border styles", async () => {
    // Records what React logs and keeps it off the test output.
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    try {
      const { scope, c, base } = section();
      await scope.frame();
      await act(async () => {
        await c.read(tempShardStateProvider(base).notifier).updateShardState(shard("gold"));
      });
      await scope.advance(SELECTOR_MS + 50, 50);
      // Other logged errors are ignored; a match looks at the first argument, which holds React's
      // message format.
      const conflicts = errors.mock.calls.filter((call) =>
        String(call[0]).includes("conflicting property"),
      );
      expect(conflicts).toEqual([]);
    } finally {
      // In `finally`, so a failed expectation does not leave the console silenced for later tests.
      errors.mockRestore();
    }
  });
});
