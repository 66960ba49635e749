/*
 * Renders the battle and shard popups in a test scope whose container holds the state and whose
 * `calls` list keeps logged events as text. State and overrides are put in place before each
 * render, and the tests then read the drawn text, the recorded events and the ftue state.
 */
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { overrideWith } from "@/core/provider";
import { shardTierBands } from "@/models/shard";
import { VYREUser } from "@/models/vyre_user";
import { ftueStateProvider } from "@/state/ftue/ftue_state_provider";
import { shardsFutureProvider } from "@/state/shards/user_excess_shard_state_notifier";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { kitTestScope } from "../testing/kit_test_scope";
import { BattleCarouselPopup } from "./battle_carousel_popup";
import { ShardPointsDistributionPopup } from "./shard_points_distribution_popup";

const player = (club: string | null) =>
  VYREUser.fromJson({
    id: "u1",
    club: club ? { id: "c", name: club, slug: "c", color: "fff" } : null,
  });

describe("BattleCarouselPopup", () => {
  it.each([true, false])(
    "logs manually_triggered %s and marks the battle explanation seen",
    async (manual) => {
      const kit = kitTestScope();
      // Set before rendering, so the first drawing already has the club.
      kit.container.read(currUserStateProvider.notifier).state = player("Bangalore Raiders");
      kit.render(<BattleCarouselPopup manuallyTriggered={manual} />);
      // The seen flag is written from a clock callback, so a frame has to pass before it can be
      // read.
      await kit.frame();
      expect(kit.calls).toContain(`event battleInfoDialogOpened {"manually_triggered":${manual}}`);
      expect(kit.container.read(ftueStateProvider).hasSeenBattleInfo).toBe(true);
      expect(screen.getByTestId("battle-info-popup").textContent).toContain("to Bangalore");
      expect(
        screen.getByTestId("battle-info-popup").querySelector("img")?.getAttribute("src"),
      ).toMatch(/city\/bangalore\.png$/);
    },
  );

  it("leaves the city line out without a club", () => {
    const kit = kitTestScope();
    kit.container.read(currUserStateProvider.notifier).state = player(null);
    kit.render(<BattleCarouselPopup manuallyTriggered />);
    // "contribute" occurs in the city line alone; the check after it shows that the other lines
    // are still drawn.
    expect(screen.getByTestId("battle-info-popup").textContent).not.toContain("contribute");
    expect(screen.getByText(/As club MVP/)).toBeTruthy();
  });
});

describe("ShardPointsDistributionPopup", () => {
  it("a failed tier load shows the retry view; its retry shows the tiers, the highlighted one outlined", async () => {
    // The override reads this on each load, so it has to be flipped before the click for the
    // refresh to succeed.
    let fail = true;
    const kit = kitTestScope({
      overrides: [
        overrideWith(shardsFutureProvider, async () => {
          if (fail) throw new Error("down");
          return shardTierBands(0);
        }),
      ],
    });
    kit.render(<ShardPointsDistributionPopup manuallyTriggered highlightedShard="gold" />);
    await kit.frame();
    expect(kit.calls).toContain('event shardDistributionDialogOpened {"manually_triggered":true}');
    // Waits for the failed load to be drawn; the retry button must be the sole button, as the
    // query throws on several.
    const retry = await screen.findByRole("button");
    fail = false;
    fireEvent.click(retry);
    await screen.findByText("Shards");
    const tiles = screen.getAllByTestId("shard-tile");
    // `textContent` joins title and points without a space: "Gold" and "31 - 50 BP" give "Gold31 -
    // 50 BP".
    expect(tiles.map((t) => t.textContent)).toEqual([
      "Platinum> 50 BP",
      "Gold31 - 50 BP",
      "Silver16 - 30 BP",
      "Bronze0 - 15 BP",
    ]);
    // Data attributes read back as strings, hence "true" and not true.
    expect(tiles.map((t) => t.dataset.highlighted)).toEqual(["false", "true", "false", "false"]);
  });
});
